// Store module of the customer bulletin: its customers, or (with `active` 1)
// the contacts, and the call record of a contact called from the list.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { loadRowsInto } from '@/kits/list/latestReply'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { logCall, type LoadResult, type Row } from '@/kits/search/searchPaging'
import { withPaging, type BulletinQuery } from '../bulletin'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

/**
 * Customers and contacts are kept in separate arrays, so loading one kind does not overwrite the
 * other.
 */
export interface CustomeBulletinState {
  resources: Row[]
  contactsResources: Row[]
  /** 0 the customers, 1 the contacts; anything else lists nothing */
  active: number
  loadSeq: number
}

type Ctx = ActionContext<CustomeBulletinState, RootState>

export const customeBulletinrModule = {
  namespaced: true,
  state: (): CustomeBulletinState => ({ resources: [], contactsResources: [], active: 0, loadSeq: 0 }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    // Only records the choice: nothing is fetched or emptied here, so a `loadData` has to follow
    // for the chosen list to fill.
    setActive(state, active: number) {
      state.active = active
    },
  },
  actions: {
    async loadData({ state }: Ctx, query: BulletinQuery): Promise<LoadResult> {
      // The target array and the route are picked together before the request goes out, so
      // changing `active` while it is under way does not send its rows to the other array. For num
      // 3, `loadRowsInto` is told page 3 and the body carries page 3 too.
      const res = await (state.active !== 0
        ? loadRowsInto(state, 'contactsResources', query.num, () => api.queryContacts(withPaging(query)))
        : loadRowsInto(state, 'resources', query.num, () => api.queryLogBulletinByType(withPaging(query))))
      hideLoadingCustom()
      return res
    },
    // Resolves to nothing, so the caller gets no reply envelope to check; the request function is
    // handed to `logCall`, which is given the commit as well.
    addCrmActivityRecord: ({ commit }: Ctx, record: ActivityRecord): Promise<void> => logCall(commit, api.addCrmActivityRecord, record),
  },
} satisfies Module<CustomeBulletinState, RootState>

export const customeBulletinrPageModule = definePageModule('customeBulletinrModule', customeBulletinrModule)

export default customeBulletinrModule
