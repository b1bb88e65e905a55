/**
 * The home dashboard: its statistics query, the twelve bulletin figures, the
 * trend, the target completion, the ranking, the approvals count and the
 * recount of the message-tab badge. Actions write the state themselves; each
 * reply replaces only its own fields, so a failed reload keeps what is shown.
 */
import type { Module } from 'vuex'
import { getCdnUrl } from '@/config'
import { openPage } from '@/platform'
import type { RootState } from '@/store/state'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/types'
import arrowRight from '@/static/img/home/arrow-right.svg'
import { applyBacklog, isRecord, reviewActions, reviewCategories, sumNums, toCount } from '../message/messageModule'
import type { BacklogCategory, ReviewRow } from '../message/messageModule'
import * as api from './api'
import { BACKLOG_READ, UNREAD_READ } from '../message/api'
import { eachRead, type LoadReads } from '@/utils/loadReads'
import type { StatsQuery } from './api'
import { updateMessageBadge } from './badge'
import { shapeGauge, shapeTrend } from './dashboard'
import type { GaugeConfig, GaugeData, TrendData } from './dashboard'
import { fillTabs, type FillTab } from './fillTabs'
import { definePageModule } from '@/store/pageModule'

export { fillTabs, type FillOption, type FillTab } from './fillTabs'

export type { ReviewRow }
export interface HomeMessageClass { name: string; label?: number; countKey?: string; num: number; tips: string; icon: string; rightIcon: string }

/**
 * `ranking` casts the reply to this shape without checking its rows, so the fields are optional
 * and the figures stay `unknown` until whoever shows them has tested them.
 */
export interface RankingRow { realname?: string; money?: unknown; rate?: unknown; count?: unknown; time?: unknown; sort?: unknown }
export interface RankingData { ranking?: RankingRow[]; self?: RankingRow }

/**
 * The chart fields hold an empty object until their first successful reply. `salesTrendLable`,
 * `performanceLable` and `rankingLabel` are the codes sent as `label` with their own block's
 * request, so changing one affects the next request and not the data already held.
 */
export interface HomeState {
  query: StatsQuery
  fillTab: FillTab[]
  briefList: { label: string; field: string }[]
  bulletin: { data?: Record<string, unknown>; [k: string]: unknown }
  salesTrendData: TrendData | Record<string, never>
  chartsDataGauge1: GaugeData | Record<string, never>
  chartConfig: GaugeConfig | Record<string, never>
  chartsDataGauge1Data: { proportion?: unknown; achievementMoneys?: unknown; money?: unknown; [k: string]: unknown }
  salesTrendLable: number | string
  performanceLable: number | string
  rankingLabel: number | string
  rankingData: RankingData
  leftSides: ReviewRow[]
  num: number
  backlogSides: BacklogCategory[]
  messageList: HomeMessageClass[]
  tabs2: { name: string; num: number }[]
}

export const briefList: { label: string; field: string }[] = [
  { label: '新增客户(人)', field: 'customerCount' },
  { label: '新增联系人(人)', field: 'contactsCount' },
  { label: '新增商机(个)', field: 'businessCount' },
  { label: '新增合同(个)', field: 'contractCount' },
  { label: '合同金额(元)', field: 'contractMoney' },
  { label: '商机金额(元)', field: 'businessMoney' },
  { label: '回款金额(元)', field: 'receivablesMoney' },
  { label: '新增跟进记录(条)', field: 'recordCount' },
  { label: '拨打电话数(条)', field: 'countCallAmount' },
  { label: '有效通话数(条)', field: 'validCallAmount' },
  { label: '通话分钟(分)', field: 'talkTime' },
  { label: '电话接通率(%)', field: 'callCompletingRate' },
]

const icon = (kind: string): string => getCdnUrl() + `/static/backlog/${kind}.png`

/**
 * Starts a category at count 0 and hidden. The picture is named after `crmType`, so 'leads' gives
 * /static/backlog/leads.png, and an empty type falls back to the 'examine' picture.
 */
function row(name: string, crmType: string, infoType: string, model: number, tips = ''): BacklogCategory {
  return { name, crmType, infoType, model, num: 0, tips, hidden: true, src: icon(crmType || 'examine') }
}

/** The home data table's to-do categories (it counts "待回访合同" too). */
function homeBacklog(): BacklogCategory[] {
  // Builds new row objects on each call, because the counts are kept in the rows themselves and a
  // shared list would carry them from one state to the next. `model` is a code of its own and does
  // not follow the order shown: the first three rows have 11, 1 and 12.
  return [
    row('今日需联系线索', 'leads', 'todayLeads', 11, '下次跟进时间为今日的线索'),
    row('今日需联系客户', 'customer', 'todayCustomer', 1, '下次跟进时间为今日的客户'),
    row('今日需联系商机', 'business', 'todayBusiness', 12, '下次跟进时间为今日的商机'),
    row('分配给我的线索', 'leads', 'followLeads', 2, '转移之后未跟进的线索'),
    row('分配给我的客户', 'customer', 'followCustomer', 3, '转移、领取、分配之后未跟进的客户，默认显示自己负责的客户'),
    row('待进入公海的客户', 'customer', 'putInPoolRemind', 4),
    row('待审核合同', 'contract', 'checkContract', 5),
    row('待审核回款', 'receivables', 'checkReceivables', 6),
    row('待回款提醒', 'receivables_plan', 'remindReceivablesPlan', 7),
    row('即将到期的合同', 'contract', 'endContract', 8, '根据“合同到期时间”及设置的“提前提醒天数”提醒'),
    row('待回访合同', 'contract', 'returnVisitRemind', 9),
    row('待审核发票', 'invoice', 'checkInvoice', 10),
  ]
}

/** The home data table's message classes; "公告" has no count key, so it never counts here. */
function homeMessageClasses(): HomeMessageClass[] {
  const cls = (name: string, label?: number, countKey?: string): HomeMessageClass => ({
    name, label, countKey, num: 0, tips: '暂无消息', icon: getCdnUrl() + '/static/message/class.png', rightIcon: arrowRight,
  })
  // The third argument is the key looked up in the unread reply. Adding a class with a key also
  // adds its count to the message tab's total.
  return [cls('公告'), cls('日志', 2, 'logCount'), cls('办公审批', 3, 'examineCount'), cls('任务', 1, 'taskCount'), cls('客服管理', 6, 'crmCount'), cls('日程', 5, 'eventCount')]
}

const RATE_TEXT: Record<string, string> = {
  today: '较昨天', yesterday: '较前天', week: '较上周', lastWeek: '较前周', month: '较上月',
  lastMonth: '较前月', quarter: '较上季度', lastQuarter: '较上上季度', year: '较去年', lastYear: '较前年',
}

export function rateText(type: unknown): string {
  // A missing or empty type is read as 'month', so a query without a type gives '较上月'.
  const t = type === undefined || type === null || type === '' ? 'month' : String(type)
  // The own-property test keeps a type such as 'toString' from finding a function inherited from
  // Object. Types outside the table give an empty text.
  return Object.prototype.hasOwnProperty.call(RATE_TEXT, t) ? RATE_TEXT[t] : ''
}

function failText(res: ApiEnvelope, fallback: string): string {
  return typeof res.msg === 'string' && res.msg ? res.msg : fallback
}

/**
 * Used as the module's state factory, so each registration starts from new objects. The entries of
 * `briefList` are copied for the same reason: a change in the state must not reach the exported
 * constant. The order of `tabs2` is fixed, since the actions address messages as index 0 and
 * to-dos as index 1.
 */
export function createHomeState(): HomeState {
  return {
    query: {},
    fillTab: fillTabs(),
    briefList: briefList.map((b) => ({ ...b })),
    bulletin: {},
    salesTrendData: {},
    chartsDataGauge1: {},
    chartConfig: {},
    chartsDataGauge1Data: {},
    salesTrendLable: 1,
    performanceLable: 1,
    rankingLabel: 1,
    rankingData: {},
    leftSides: reviewCategories(),
    num: 0,
    backlogSides: homeBacklog(),
    messageList: homeMessageClasses(),
    tabs2: [{ name: '消息', num: 0 }, { name: '待办', num: 0 }],
  }
}

/**
 * State is written in the actions and the one mutation is empty, so Vuex's strict mode would
 * report these writes as errors. `satisfies` checks the module's shape while keeping its exact
 * type.
 */
export const homeModule = {
  namespaced: true,
  state: createHomeState,
  getters: { noneGetter: () => 0 },
  mutations: { none: () => undefined },
  actions: {
    /** The bulletin; whatever its outcome, the four other blocks follow together. `reads`: the load it is part of. */
    async queryBulletin({ state, dispatch }, reads: LoadReads = eachRead): Promise<ApiEnvelope> {
      const res = await api.queryBulletin({ ...state.query })
      if (res.code === 0) state.bulletin = isRecord(res.data) ? res.data : {}
      // Copied after the wait, so the other blocks use the filter as it stands now, even if it
      // changed while the bulletin was loading. They share this one object, and the three
      // statistics actions spread it instead of changing it. None is awaited: the returned promise
      // settles with the bulletin's reply alone.
      const query = { ...state.query }
      void dispatch('salesTrend', query)
      void dispatch('queryPerformance', query)
      void dispatch('ranking', query)
      void dispatch('loadMessage', reads)
      return res
    },
    async salesTrend({ state }, query: StatsQuery = {}): Promise<ApiEnvelope> {
      // Shaped by the code it was asked with, so a late reply cannot mislabel its series.
      const label = state.salesTrendLable
      // `label` comes after the spread, so it wins over a label already in the query.
      const res = await api.salesTrend({ ...query, label })
      if (res.code === 0) state.salesTrendData = shapeTrend(res.data, label)
      return res
    },
    async queryPerformance({ state }, query: StatsQuery = {}): Promise<ApiEnvelope> {
      const res = await api.queryPerformance({ ...query, label: state.performanceLable })
      if (res.code === 0) {
        const { gauge, config } = shapeGauge(res.data)
        // The three gauge fields are replaced with no wait between them, so the drawing, its
        // configuration and the raw figures come from the same reply.
        state.chartsDataGauge1 = gauge
        state.chartConfig = config
        state.chartsDataGauge1Data = isRecord(res.data) ? res.data : {}
      }
      return res
    },
    async ranking({ state }, query: StatsQuery = {}): Promise<ApiEnvelope> {
      const res = await api.ranking({ ...query, label: state.rankingLabel })
      // A successful reply without a record clears the ranking, while an unsuccessful code leaves
      // the earlier one in place.
      if (res.code === 0) state.rankingData = isRecord(res.data) ? (res.data as RankingData) : {}
      return res
    },
    /** The approvals badge: the three CRM review counts and the office count. */
    ...reviewActions({ num: () => api.num(), queryOaExamineList: () => api.queryOaExamineList() }),
    /** Recounts the message-tab badge; lowers the loader in every case. */
    async loadInformation({ state, dispatch }, reads: LoadReads = eachRead): Promise<ApiEnvelope> {
      const res = await reads.read(BACKLOG_READ, () => api.loadInformation())
      if (res.code === 0) {
        applyBacklog(state.backlogSides, res.data)
        state.tabs2[1].num = sumNums(state.backlogSides)
        // Awaited because the badge below reads `tabs2[0].num`, which this action writes. If the
        // unread request is refused, the earlier message total is still there and goes into the
        // sum.
        await dispatch('queryUnreadCount', reads)
        // With 3 unread messages and 5 to-dos the badge is given 8.
        updateMessageBadge(toCount(state.tabs2[0].num) + toCount(state.tabs2[1].num), true)
      }
      hideLoadingCustom()
      return res
    },
    async queryUnreadCount({ state }, reads: LoadReads = eachRead): Promise<ApiEnvelope> {
      const res = await reads.read(UNREAD_READ, () => api.queryUnreadCount())
      if (res.code === 0) {
        const counts = isRecord(res.data) ? res.data : {}
        let sum = 0
        for (const c of state.messageList) {
          // A class without a key is passed over before its count is touched, so it keeps its 0
          // and adds nothing.
          if (!c.countKey) continue
          c.num = toCount(counts[c.countKey])
          sum += c.num
        }
        // Written once after the loop, so the tab never shows a partial sum. With `logCount` 2,
        // `taskCount` 1 and zeros elsewhere it becomes 3.
        state.tabs2[0].num = sum
      } else {
        msg(failText(res, '獲取消息失敗'))
      }
      return res
    },
    /** Sends a photographed identity card; on success opens the new-customer form with what was read. */
    async uploadImg(_ctx, base64: string): Promise<ApiEnvelope> {
      const res = await api.uploadImg(base64)
      if (res.code === 0) {
        const data = isRecord(res.data) ? res.data : {}
        // Turns anything but a string or number into an empty text, so a field the card reading
        // left out arrives blank and not as "undefined".
        const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
        // The values come from a photograph: encode them so they cannot add query keys.
        void openPage(
          '/packages/crm/pages/customer/addCustomer/addCustomer?customerName=' +
            encodeURIComponent(text(data.name)) +
            '&fliedJeqgso=' +
            encodeURIComponent(text(data.num)),
        )
      }
      hideLoadingCustom()
      return res
    },
    rateText({ state }): string {
      // This calls the module-level function, not the action of the same name. Vuex wraps an
      // action's result in a promise, so a dispatcher has to await the text.
      return rateText(state.query.type)
    },
  },
} satisfies Module<HomeState, RootState>

export const homePageModule = definePageModule('homeModule', homeModule)

export default homeModule
