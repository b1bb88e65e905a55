// Store module of the follow-up bulletin: one tab per record kind with
// follow-up records, and each kind's rows. Replies come in any order; each
// touches only its own kind.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { Row } from '@/kits/search/searchPaging'
import { buildTabs, typeToNameData, type FollowKindTab } from '../bulletin'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface FollowBulletinState {
  logId: string
  /**
   * Position matters: `buildTabs` stores each tab's index in its query, and `setTab` replaces by
   * that same position.
   */
  classList: FollowKindTab[]
  tabs: string[]
  /**
   * Keyed by `crmType`, not by tab position.
   */
  followList: Record<number, Row[]>
  typeToNameData: Record<number, string>
}

type Ctx = ActionContext<FollowBulletinState, RootState>

/**
 * Drops null and primitive entries, so code reading a row's fields can rely on an object.
 */
const rowsOf = (list: unknown): Row[] => (Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as Row[]) : [])

export const followBulletinrModule = {
  namespaced: true,
  state: (): FollowBulletinState => ({ logId: '', classList: [], tabs: [], followList: {}, typeToNameData: { ...typeToNameData } }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    // Must be committed before `queryLogRecordCount` is dispatched, because the tabs built from
    // its reply copy this id into their queries; with an empty id they ask for today instead.
    setLogId(state, logId: string) {
      state.logId = logId
    },
    // Replaces the whole tab, and does nothing when no tab stands at the index, for instance after
    // a new count returned fewer kinds.
    setTab(state, { index, tab }: { index: number; tab: FollowKindTab }) {
      if (state.classList[index]) state.classList.splice(index, 1, tab)
    },
  },
  actions: {
    async queryLogRecordCount({ state }: Ctx, body: { type: 5; logId?: number | string; today?: 1 }): Promise<ApiEnvelope> {
      const res = await api.queryLogRecordCount(body)
      hideLoadingCustom()
      // On any other code the earlier tabs and rows stay as they were.
      if (res.code === 0) {
        const tabs = buildTabs(res.data, state.logId)
        // Every kind starts with an empty list, and rows of the earlier tabs are dropped.
        state.followList = Object.fromEntries(tabs.map((t) => [t.crmType, []]))
        state.tabs = tabs.map((t) => t.name)
        state.classList = tabs
      }
      return res
    },
    /** A page of one kind: page 1 replaces its rows, later pages append; a missing list counts as empty. */
    async queryLogBulletinByType({ state }: Ctx, query: FollowKindTab['query'] & { page: number; limit: number }): Promise<ApiEnvelope> {
      const res = await api.queryLogBulletinByType({ ...query })
      hideLoadingCustom()
      if (res.code === 0) {
        const rows = rowsOf(res.data?.list)
        // The kind's rows are read after the reply is in, so what other replies stored meanwhile
        // is kept. With 10 rows held for kind 2, a page 2 of 4 rows makes 14. Rows are not
        // compared by id, so a page asked twice would appear twice.
        state.followList = { ...state.followList, [query.crmType]: query.page === 1 ? rows : [...(state.followList[query.crmType] ?? []), ...rows] }
      }
      return res
    },
  },
} satisfies Module<FollowBulletinState, RootState>

export const followBulletinrPageModule = definePageModule('followBulletinrModule', followBulletinrModule)

export default followBulletinrModule
