// Store module of the pool search (registered under the customer search's
// name; the two pages are never open together): one pool's customers whose
// name matches the typed text.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { clearBatch, loadSearchPage, type LoadResult, type PageArg, type Row, type SearchRows } from '@/packages/crm/pages/customer/searchCustomer/searchPaging'
import * as api from './api'

export type { LoadResult, Row }

export interface PoolSearchState extends SearchRows {
  type: 2
  search: string
  /** the pool searched, from the page's query; sent as received */
  poolId: number | string
}

type Ctx = ActionContext<PoolSearchState, RootState>

export const poolSearchModule: Module<PoolSearchState, RootState> = {
  namespaced: true,
  state: (): PoolSearchState => ({ resources: [], type: 2, search: '', poolId: 0, loadSeq: 0 }),
  getters: {
    noneGetter: () => null,
  },
  mutations: {
    none: () => undefined,
  },
  actions: {
    async loadData({ state }: Ctx, page: PageArg): Promise<LoadResult> {
      const res = await loadSearchPage(state, page.num, () =>
        api.loadData({ type: state.type, search: state.search, page: page.num, limit: page.size, poolId: state.poolId }),
      )
      hideLoadingCustom()
      return res
    },

    async attention(_ctx: Ctx, customerId: number | string): Promise<ApiEnvelope> {
      const res = await api.attention({ customerId })
      hideLoadingCustom()
      return res
    },

    queryContacts(_ctx: Ctx, customerId: number | string): Promise<ApiEnvelope> {
      return api.queryContacts({ customerId, pageType: 0 })
    },

    async addCrmActivityRecord({ commit }: Ctx, record: ActivityRecord): Promise<void> {
      clearBatch(commit, await api.addCrmActivityRecord({ ...record }))
      hideLoadingCustom()
    },
  },
}

export default poolSearchModule
