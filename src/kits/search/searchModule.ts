// The store module of a type-to-search page: its rows, paged through
// `loadData` from what the page's `ask` requests; only the reply to the latest
// request writes the rows. The page adds its own state and actions.
import type { ActionContext, ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/utils/request'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { loadSearchPage, logCall, starCustomer, type LoadResult, type PageArg, type SearchRows } from './searchPaging'

export interface SearchModuleParts<S, A> {
  state: () => S
  /** the request of one page */
  ask: (ctx: ActionContext<S, RootState>, page: PageArg) => Promise<ApiEnvelope<ListData>>
  getters?: GetterTree<S, RootState>
  mutations?: MutationTree<S>
  actions?: A
}

/** The module of a search page; its action names stay known to the type (`definePageModule`). */
export function searchModule<S extends SearchRows, A extends ActionTree<S, RootState> = Record<never, never>>(parts: SearchModuleParts<S, A>) {
  const loadData = async (ctx: ActionContext<S, RootState>, page: PageArg): Promise<LoadResult> => {
    const res = await loadSearchPage(ctx.state, page.num, () => parts.ask(ctx, page))
    hideLoadingCustom()
    return res
  }
  return {
    namespaced: true,
    state: parts.state,
    ...(parts.getters ? { getters: parts.getters } : {}),
    ...(parts.mutations ? { mutations: parts.mutations } : {}),
    actions: { loadData, ...parts.actions } as { loadData: typeof loadData } & A,
  } satisfies Module<S, RootState>
}

/** The empty getter and mutation the list modules have always carried. */
export const placeholders = {
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
}

interface CustomerRowApi {
  attention: (data: { customerId: number | string }) => Promise<ApiEnvelope>
  queryContacts: (data: { customerId: number | string; pageType: 0 }) => Promise<ApiEnvelope<ListData>>
  addCrmActivityRecord: (data: Record<string, unknown>) => Promise<ApiEnvelope>
}

/** What a customer row asks of its list's store: the star, the contacts for the call sheet, the logged call. */
export function customerRowActions<S>(api: CustomerRowApi) {
  return {
    attention: (_ctx: ActionContext<S, RootState>, customerId: number | string): Promise<ApiEnvelope> => starCustomer(api.attention, customerId),
    queryContacts: (_ctx: ActionContext<S, RootState>, customerId: number | string): Promise<ApiEnvelope<ListData>> =>
      api.queryContacts({ customerId, pageType: 0 }),
    addCrmActivityRecord: ({ commit }: ActionContext<S, RootState>, record: ActivityRecord): Promise<void> => logCall(commit, api.addCrmActivityRecord, record),
  } satisfies ActionTree<S, RootState>
}
