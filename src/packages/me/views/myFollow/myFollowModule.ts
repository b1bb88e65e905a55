// Store module of the follow-up record list: the records shown, the drawer's
// two tabs (who wrote them; kind, keyword and period) and the values of the
// request.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { LoadResult, Row } from '@/kits/search/searchPaging'
import type { FillAnswer, FillTabEntry } from '@/kits/list/types'
import { loadRowsInto } from '@/kits/list/latestReply'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

/**
 * Holds the rows and the request's values side by side; loadList reads the values from here, so a
 * filter must be written into state before the list is loaded.
 */
export interface MyFollowState {
  fillTab: FillTabEntry[]
  list: Row[]
  /**
   * crmType and label carry the same chosen kind, and the request sends both.
   */
  crmType: string
  label: string
  userId: string
  search: unknown
  subUser: string
  /** the period, a DateRange value */
  type: string
  /**
   * Typed as the literal 0, and isUser as the literal 1, so neither can be set to another value
   * without changing the type.
   */
  queryType: 0
  isUser: 1
  loadSeq: number
}

/**
 * Pairs of shown label and request value; the drawer's select takes them as label and value.
 */
const PERIODS: Array<[string, string]> = [
  ['今天', 'today'],
  ['昨天', 'yesterday'],
  ['本周', 'week'],
  ['上周', 'lastWeek'],
  ['本月', 'month'],
  ['上月', 'lastMonth'],
  ['本季度', 'quarter'],
  ['上季度', 'lastQuarter'],
  ['本年', 'year'],
  ['去年', 'lastYear'],
]

/**
 * Values are text, with '' for no restriction. Only some of the kinds a record can have are
 * offered as a filter.
 */
const KINDS: Array<[string, string]> = [
  ['全部', ''],
  ['线索', '1'],
  ['客户', '2'],
  ['联系人', '3'],
  ['商机', '5'],
  ['合同', '6'],
]

/**
 * Returns new objects on each call, so an edited drawer does not leak into the next state. The
 * field names here are the keys applyAnswer reads from the answer, so both must change together.
 */
export function initialFillTab(): FillTabEntry[] {
  return [
    {
      name: '类型',
      type: 'sort',
      fieldName: 'subUser',
      defalut: '',
      sort: [
        { fieldName: 'subUser', name: '全部', value: '' },
        { fieldName: 'subUser', name: '我创建的', value: '0' },
        { fieldName: 'subUser', name: '我下属创建的', value: '1' },
      ],
    },
    {
      name: '高级筛选',
      isDefalutFill: true,
      defalutFill: [
        { type: 'sceneSelect', title: '类型', fieldName: 'label', value: '', defalut: '', list: KINDS.map(([name, value]) => ({ name, value, sceneId: value })) },
        { type: 'text', title: '关键字搜索', fieldName: 'search', value: '' },
        { type: 'select', title: '全部时间', fieldName: 'date', value: '', setting: PERIODS.map(([label, value]) => ({ label, value })) },
      ],
    },
  ]
}

/**
 * Numbers become text and anything else, such as undefined or an array, becomes '', so a field
 * missing from the answer clears its filter.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The drawer's answer written into the request's values; an empty period keeps the last one. */
export function applyAnswer(state: Pick<MyFollowState, 'crmType' | 'label' | 'subUser' | 'type' | 'search'>, answer: FillAnswer): void {
  // Writes straight into the object it is given, setting both kind fields from the one answer.
  state.crmType = state.label = text(answer.label)
  state.subUser = text(answer.subUser)
  // With type 'week' and an answer without a date, type stays 'week'; a date of 'year' replaces
  // it.
  if (text(answer.date) !== '') state.type = text(answer.date)
  // Stored as answered, without conversion to text, which is why the state types it as unknown.
  state.search = answer.search
}

type Ctx = ActionContext<MyFollowState, RootState>

export const myFollowModule = {
  namespaced: true,
  // The period starts at 'month' although the drawer's date field starts empty, so the first
  // request already covers this month only.
  state: (): MyFollowState => ({
    fillTab: initialFillTab(),
    list: [],
    crmType: '',
    label: '',
    userId: '',
    search: '',
    subUser: '',
    type: 'month',
    queryType: 0,
    isUser: 1,
    loadSeq: 0,
  }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    loadList({ state }: Ctx, page: { num: number; size: number }): Promise<LoadResult> {
      // The body is built inside the callback, so it takes the filters as they stand when
      // loadRowsInto calls it. The paging names differ: num is sent as page and size as limit.
      return loadRowsInto(state, 'list', page.num, () => api.loadList({
        page: page.num,
        limit: page.size,
        crmType: state.crmType,
        label: state.label,
        type: state.type,
        userId: state.userId,
        queryType: state.queryType,
        search: state.search,
        subUser: state.subUser,
        isUser: state.isUser,
      }))
    },
  },
} satisfies Module<MyFollowState, RootState>

export const myFollowPageModule = definePageModule('myFollowModule', myFollowModule)

export default myFollowModule
