// Store module of the work-log list: the cards, and the filter drawer's three
// tabs (direction, members, period with category and words).
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { FillTabEntry } from '@/kits/list/types'
import { loadRowsInto } from '@/kits/list/latestReply'
import { text } from '@/packages/me/components/work/work'
import * as api from './api'
import type { LogQuery } from './api'
import { definePageModule } from '@/store/pageModule'
import type { WorkLog } from './types'

/**
 * State behind the cards and the drawer. loadRowsInto receives this whole object together with the
 * key 'list', so renaming list means changing that key too.
 */
export interface LogModuleState {
  fillTab: FillTabEntry[]
  /** the tabs as they start, from which the look action rebuilds the drawer */
  fillTab2: FillTabEntry[]
  list: WorkLog[]
  loadSeq: number
}

/**
 * The sceneId is what the drawer answers under the field name type, so it ends up as
 * LogQuery.type; the name is only shown. The defaults elsewhere in this module name 'recent30',
 * which must stay in this list.
 */
export const DATE_SCENES: ReadonlyArray<{ name: string; sceneId: string }> = [
  { name: '今天', sceneId: 'today' },
  { name: '昨天', sceneId: 'yesterday' },
  { name: '本周', sceneId: 'week' },
  { name: '上周', sceneId: 'lastWeek' },
  { name: '最近30天', sceneId: 'recent30' },
  { name: '最近60天', sceneId: 'recent60' },
  { name: '本月', sceneId: 'month' },
  { name: '上月', sceneId: 'lastMonth' },
  { name: '本季度', sceneId: 'quarter' },
  { name: '上季度', sceneId: 'lastQuarter' },
  { name: '本年', sceneId: 'year' },
  { name: '去年', sceneId: 'lastYear' },
]

/** The list's filters as it starts: the last 30 days, every direction, member and category, no words. */
export const defaultLogQuery = (): LogQuery => ({ search: '', type: 'recent30', createUserId: '', by: '', categoryId: '' })

/**
 * Builds new tab, item and scene objects on each call, so two results can be changed
 * independently. Without members the second tab is simply empty, which is how the drawer stands
 * until queryUserList has answered.
 */
export function logFillTab(members: Record<string, unknown>[] = []): FillTabEntry[] {
  return [
    {
      name: '全部日志',
      fieldName: 'by',
      defalut: '',
      sort: [
        { text: '全部日志', name: '全部日志', value: '' },
        { text: '我发出的', name: '我发出的', value: 1 },
        { text: '我收到的', name: '我收到的', value: 2 },
      ],
    },
    { name: '全部成员', fieldName: 'createUserId', type: 'checkAll', checkAll: true, sort: members.map((m) => ({ ...m, name: text(m.name), value: m.value as string | number })), defalut: '' },
    {
      name: '日期',
      isDefalutFill: true,
      defalutFill: [
        { type: 'sceneSelect', title: '筛选场景', name: '筛选场景', fieldName: 'type', defalut: 'recent30', index: 0, list: DATE_SCENES.map((s) => ({ ...s })) },
        {
          type: 'sceneSelect',
          title: '类型',
          name: '类型',
          fieldName: 'categoryId',
          defalut: '',
          index: 0,
          list: [
            { name: '全部', sceneId: '' },
            { name: '日报', sceneId: 1 },
            { name: '周报', sceneId: 2 },
            { name: '月报', sceneId: 3 },
          ],
        },
        { type: 'text', title: '工作内容', value: '', fieldName: 'search' },
      ],
    },
  ]
}

/** A staff user as a member option of the drawer. */
export function memberOption(user: Record<string, unknown>): Record<string, unknown> {
  // The user's own fields are spread first, so text, name, value and color win over fields of the
  // same name. For example { userId: 2, realname: '周若溪' } gains value 2 and the name '周若溪'.
  return { ...user, text: text(user.realname), name: text(user.realname), value: user.userId, color: '#333333' }
}

/**
 * The drawer's tabs showing `query`: every tab and every item of the date tab
 * starts at the query's value; the members tab marks the ids of `createUserId`.
 */
export function tabsShowing(start: FillTabEntry[], query: LogQuery): FillTabEntry[] {
  // Tabs and date items are copied, not edited, so the same starting tabs can serve again for the
  // next query.
  return start.map((tab) => {
    if (tab.isDefalutFill) {
      return {
        ...tab,
        changeValue: query.search,
        defalutFill: (tab.defalutFill ?? []).map((item) => {
          // Each item finds its value through its own fieldName, so an item whose fieldName is not
          // a key of the query gets undefined.
          const v = (query as unknown as Record<string, unknown>)[item.fieldName]
          // Scene items take the query's value in changeValue, whereas the text item takes it in
          // value, with an empty string when there is none.
          if (item.type === 'sceneSelect') return { ...item, changeValue: sceneValue(item.list, v) }
          return { ...item, value: v ?? '' }
        }),
      }
    }
    // A tab without a fieldName looks up the key '' and so starts empty.
    const key = tab.fieldName ?? ''
    return { ...tab, changeValue: (query as unknown as Record<string, unknown>)[key] ?? '' }
  })
}

// a scene chip is matched by identity: the chip's own value, so "2" marks the chip 2
function sceneValue(list: Array<{ sceneId: unknown }> | undefined, v: unknown): unknown {
  // Both sides are compared as text: '3' finds the chip with sceneId 3 and the number 3 is
  // returned. A missing value is compared as '', which finds the chip for all categories.
  const hit = (list ?? []).find((s) => String(s.sceneId) === String(v ?? ''))
  // The test is on the chip found, not on its sceneId, because '' is a valid sceneId and would
  // count as false. A value without a chip is passed on unchanged.
  return hit ? hit.sceneId : v
}

type Ctx = ActionContext<LogModuleState, RootState>
/**
 * The list reply may carry a stale mark, so callers should look at it before they use the rows.
 */
export type LogLoad = ApiEnvelope<{ list?: WorkLog[] }> & { stale?: boolean }

export const logModule = {
  namespaced: true,
  // A factory gives each registration its own state, and the two calls of logFillTab keep the
  // shown tabs and the starting tabs apart.
  state: (): LogModuleState => ({ fillTab: logFillTab(), fillTab2: logFillTab(), list: [], loadSeq: 0 }),
  mutations: {
    // Replaces the shown tabs only; fillTab2 stays as the base for the next rebuild.
    setFillTab(state, tabs: FillTabEntry[]) {
      state.fillTab = tabs
    },
    // Empties the cards but leaves loadSeq alone, so clearing does not reset the count of loads.
    clearList(state) {
      state.list = []
    },
  },
  actions: {
    async loadData({ state }: Ctx, body: LogQuery & { page: number; limit: number }): Promise<LogLoad> {
      // The request is passed as a function, so loadRowsInto decides when it starts and gets the
      // page number along with it.
      const res = await loadRowsInto(state, 'list', body.page, () => api.loadData(body))
      hideLoadingCustom()
      return res
    },
    async queryUserList({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryUserList({ pageType: 0 })
      // On any other code both sets of tabs stay as they were, and the caller can read the failure
      // from the returned reply.
      if (res.code === 0) {
        // Null and non-object entries are dropped first, because memberOption reads realname from
        // each user and would throw on null. A reply without a list gives an empty members tab.
        const users = Array.isArray(res.data?.list) ? (res.data.list.filter((u) => u && typeof u === 'object') as Record<string, unknown>[]) : []
        state.fillTab = logFillTab(users.map(memberOption))
        // Built a second time instead of reusing fillTab, so the two share no tab objects.
        state.fillTab2 = logFillTab(users.map(memberOption))
      }
      hideLoadingCustom()
      return res
    },
    // Only sends the request; state.list is not touched, so removing or reloading the card is up
    // to the caller.
    deleteById(_ctx: Ctx, data: { logId: number | string }): Promise<ApiEnvelope> {
      return api.deleteById(data)
    },
  },
} satisfies Module<LogModuleState, RootState>

export const logPageModule = definePageModule('logModule', logModule)

export default logModule
