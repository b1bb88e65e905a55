/**
 * The message centre: unread counts of the message classes, counts of the
 * to-do categories and their total (the message tab's badge). Registered by
 * the home tab on its load, by the message tab only when it is absent.
 * The actions write the state themselves; the module has no mutations.
 */
import type { ActionContext, Module } from 'vuex'
import { getCdnUrl } from '@/config'
import type { RootState } from '@/store/state'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/types'
import arrowRight from '@/static/img/home/arrow-right.svg'
import * as api from './api'
import { BACKLOG_READ, UNREAD_READ } from './api'
import { eachRead, type LoadReads } from '@/utils/loadReads'
import { isRecord } from '@/utils/isRecord'
import { definePageModule } from '@/store/pageModule'
export { isRecord }

export interface MessageClass {
  name: string
  label: number
  countKey: string
  num: number
  tips: string
  icon: string
  rightIcon: string
}

export interface BacklogCategory {
  name: string
  crmType: string
  infoType: string
  model: number
  num: number
  tips: string
  hidden: boolean
  src: string
  /** looked up instead of infoType when present */
  key?: string
}

export interface MenuNode { name?: string; children?: MenuNode[] }

export interface MessageState {
  tabs2: { name: string; num: number }[]
  tabList: number[]
  currentTab: number
  totalNum: number
  isShow: boolean
  messageList: MessageClass[]
  leftSides: BacklogCategory[]
}

function cdn(path: string): string {
  return getCdnUrl() + path
}

function messageClasses(): MessageClass[] {
  const rows: [string, number, string, string][] = [
    ['公告', 4, 'announceCount', 'announce'],
    ['日志', 2, 'logCount', 'log'],
    ['办公审批', 3, 'examineCount', 'examine'],
    ['任务', 1, 'taskCount', 'task'],
    ['客户管理', 6, 'crmCount', 'crm'],
    ['日程', 5, 'eventCount', 'event'],
  ]
  return rows.map(([name, label, countKey, icon]) => ({
    name, label, countKey, num: 0, tips: '暂无消息', icon: cdn(`/static/message/${icon}.png`), rightIcon: arrowRight,
  }))
}

function backlogCategory(name: string, crmType: string, infoType: string, model: number, tips = ''): BacklogCategory {
  // the office approvals have no record kind
  return { name, crmType, infoType, model, num: 0, tips, hidden: true, src: cdn(`/static/backlog/${crmType || 'examine'}.png`) }
}

/** A review category; the office approvals (`ortherType` 1) are counted by their own route. */
export interface ReviewRow extends BacklogCategory { ortherType?: 1 }

/** What waits for the user's review: three CRM categories and the office approvals. */
export function reviewCategories(): ReviewRow[] {
  return [
    backlogCategory('待审核合同', 'contract', 'checkContract', 5),
    backlogCategory('待审核回款', 'receivables', 'checkReceivables', 6),
    backlogCategory('待审核发票', 'invoice', 'checkInvoice', 10),
    { ...backlogCategory('待我审批（办公）', '', '', 0), ortherType: 1 },
  ]
}

/**
 * Counts the review categories: the three CRM counts, then, only when they
 * came, the office count. Answers the reply of the CRM counts.
 */
export async function countReviews(rows: ReviewRow[], backlog: () => Promise<ApiEnvelope>, office: () => Promise<unknown>): Promise<ApiEnvelope> {
  const res = await backlog()
  if (res.code !== 0) return res
  applyBacklog(rows, res.data)
  await office()
  return res
}

export interface ReviewState { leftSides: ReviewRow[]; num: number }

/**
 * The review badge's two actions (home and me tabs): `loadMessage` counts the
 * categories and sums them into `num`; `queryOaExamineList` the office row.
 */
export function reviewActions(api: { num(): Promise<ApiEnvelope>; queryOaExamineList(): Promise<ApiEnvelope> }) {
  type Ctx = ActionContext<ReviewState, RootState>
  return {
    /** `reads`: the load it is part of, whose backlog counts it shares */
    async loadMessage({ state, dispatch }: Ctx, reads: LoadReads = eachRead): Promise<ApiEnvelope> {
      const res = await countReviews(state.leftSides, () => reads.read(BACKLOG_READ, () => api.num()), () => dispatch('queryOaExamineList'))
      if (res.code === 0) state.num = sumNums(state.leftSides)
      return res
    },
    async queryOaExamineList({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryOaExamineList()
      applyOfficeCount(state.leftSides, res)
      return res
    },
  }
}

/** The office row's count out of a reply of the waiting office approvals; a failed reply changes nothing. */
export function applyOfficeCount(rows: ReviewRow[], res: ApiEnvelope): void {
  if (res.code !== 0) return
  const total = isRecord(res.data) ? toCount(res.data.totalRow) : 0
  for (const r of rows) if (r.ortherType === 1) r.num = total
}

export function backlogCategories(): BacklogCategory[] {
  return [
    backlogCategory('今日需联系线索', 'leads', 'todayLeads', 11, '下次跟进时间为今日的线索'),
    backlogCategory('今日需联系客户', 'customer', 'todayCustomer', 1, '下次跟进时间为今日的客户'),
    backlogCategory('今日需联系商机', 'business', 'todayBusiness', 12, '下次跟进时间为今日的商机'),
    backlogCategory('分配给我的线索', 'leads', 'followLeads', 2, '转移之后未跟进的线索'),
    backlogCategory('分配给我的客户', 'customer', 'followCustomer', 3, '转移、领取、分配之后未跟进的客户，默认显示自己负责的客户'),
    backlogCategory('待进入公海的客户', 'customer', 'putInPoolRemind', 4),
    backlogCategory('待审核合同', 'contract', 'checkContract', 5),
    backlogCategory('待审核回款', 'receivables', 'checkReceivables', 6),
    { ...backlogCategory('待回款提醒', 'receivables_plan', 'remindReceivables', 7), key: 'remindReceivablesPlan' },
    backlogCategory('即将到期的合同', 'contract', 'endContract', 8, '根据“合同到期时间”及设置的“提前提醒天数”提醒'),
    backlogCategory('待审核发票', 'invoice', 'checkInvoice', 10),
  ]
}

/** A count out of a reply; empty, negative or malformed values count as 0. */
export function toCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Writes the counts of a backlog reply into its categories: a category whose
 * key the reply carries is shown with that count, any other is hidden and
 * keeps its last count.
 */
export function applyBacklog(rows: BacklogCategory[], data: unknown): void {
  const counts = isRecord(data) ? data : {}
  const has = (k: string | undefined): boolean => !!k && Object.prototype.hasOwnProperty.call(counts, k)
  for (const row of rows) {
    if (has(row.key) || has(row.infoType)) {
      row.num = toCount(counts[row.key ?? row.infoType])
      row.hidden = false
    } else {
      row.hidden = true
    }
  }
}

export function sumNums(rows: { num: number }[]): number {
  return rows.reduce((s, r) => s + toCount(r.num), 0)
}

/** True when a top-level "Crm" holds "Custom" holding "Message" (at any position). */
export function hasMessageMenu(tree: unknown): boolean {
  if (!Array.isArray(tree)) return false
  const kids = (n: unknown): unknown[] => (isRecord(n) && Array.isArray(n.children) ? n.children : [])
  const named = (n: unknown, name: string): boolean => isRecord(n) && n.name === name
  return tree.some((crm) => named(crm, 'Crm') && kids(crm).some((c) => named(c, 'Custom') && kids(c).some((m) => named(m, 'Message'))))
}

export const messageModule = {
  namespaced: true,
  state: (): MessageState => ({
    tabs2: [{ name: '消息', num: 0 }, { name: '待办', num: 0 }],
    tabList: [0, 1],
    currentTab: 0,
    totalNum: 0,
    isShow: false,
    messageList: messageClasses(),
    leftSides: backlogCategories(),
  }),
  actions: {
    /** `reads`: the load it is part of (the home tab's), whose counts it shares */
    async loadMessage({ state, dispatch }, reads: LoadReads = eachRead): Promise<ApiEnvelope> {
      const res = await reads.read(BACKLOG_READ, () => api.loadData())
      if (res.code === 0) {
        applyBacklog(state.leftSides, res.data)
        state.tabs2[1].num = sumNums(state.leftSides)
      }
      await dispatch('queryUnreadCount', reads)
      state.totalNum = toCount(state.tabs2[0].num) + toCount(state.tabs2[1].num)
      return res
    },
    async queryUnreadCount({ state }, reads: LoadReads = eachRead): Promise<ApiEnvelope> {
      const res = await reads.read(UNREAD_READ, () => api.queryUnreadCount())
      if (res.code === 0) {
        const counts = isRecord(res.data) ? res.data : {}
        let sum = 0
        for (const item of state.messageList) {
          item.num = toCount(counts[item.countKey])
          sum += item.num
        }
        state.tabs2[0].num = sum
      } else {
        msg(typeof res.msg === 'string' && res.msg ? res.msg : '获取消息失敗')
      }
      return res
    },
    async getRouters({ state }): Promise<ApiEnvelope> {
      const res = await api.getRouters()
      if (res.code === 0 && hasMessageMenu(res.data)) state.isShow = true
      return res
    },
    async queryList(): Promise<ApiEnvelope> {
      const res = await api.queryList()
      if (res.code !== 0) msg(typeof res.msg === 'string' && res.msg ? res.msg : '获取消息失敗')
      return res
    },
  },
} satisfies Module<MessageState, RootState>

export const messagePageModule = definePageModule('messageModule', messageModule)

export default messageModule
