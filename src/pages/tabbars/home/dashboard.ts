import { hasPermission, hasRight } from '@/utils/rights'
import { isRecord } from '@/utils/isRecord'

export { hasPermission, hasRight }

/**
 * Pure shaping and formatting of the home dashboard: no store, no requests,
 * so the rules can be tested as tables.
 */

export interface Option { value: string; label: string }

export interface TrendSeries {
  name: string
  data: number[]
  type: 'column' | 'line'
  max: number
  /** the column series is drawn against the right-hand value axis */
  index?: 1
  color?: string
}

export interface TrendData { categories: string[]; series: [TrendSeries, TrendSeries] }

export interface GaugeBand { value: number; color: string }
export interface GaugeData { categories: GaugeBand[]; series: [{ name: string; data: number }] }
export interface GaugeConfig { title: { name: string }; subtitle: { name: string } }

/** Trend and completion metric codes. */
export const selectData: Option[] = [
  { value: '1', label: '合同金额' },
  { value: '2', label: '回款金额' },
  { value: '3', label: '总通话数' },
  { value: '4', label: '有效通话数' },
  { value: '5', label: '总通话时长' },
  { value: '6', label: '有效通话时长' },
]

/** Ranking metric codes (there is no 6 or 7). */
export const selectData2: Option[] = [
  { value: '1', label: '合同金额' },
  { value: '2', label: '回款金额' },
  { value: '3', label: '合同数' },
  { value: '4', label: '新增客户数' },
  { value: '5', label: '新增联系人' },
  { value: '8', label: '新增跟进记录数' },
  { value: '9', label: '总通话数' },
  { value: '10', label: '有效通话数' },
  { value: '11', label: '总通话时长' },
  { value: '12', label: '有效通话时长' },
]

/** A metric code may be the number 1 (initial) or the picker's text ("3"). */
export function labelOf(list: Option[], code: unknown): string {
  return list.find((o) => o.value === String(code))?.label ?? ''
}

/** Metric kind: 1-2 amounts, 3-4 counts, 5-6 durations. */
function kindOf(code: unknown): 'amount' | 'count' | 'time' {
  const n = Number(code)
  if (n === 3 || n === 4) return 'count'
  if (n === 5 || n === 6) return 'time'
  return 'amount'
}

/** Titles of the trend chart's left (target) and right (achieved) value axes. */
export function trendAxisTitles(code: unknown): { typeTitle: string; typeTitle1: string } {
  const k = kindOf(code)
  if (k === 'count') return { typeTitle: '当月目标数量', typeTitle1: '数量' }
  if (k === 'time') return { typeTitle: '当月目标时长', typeTitle1: '时长' }
  return { typeTitle: '当月目标金额', typeTitle1: '金额' }
}

/** Unit written after the completion figures. */
export function performanceUnit(code: unknown): string {
  const k = kindOf(code)
  return k === 'count' ? '个' : k === 'time' ? '秒' : '元'
}

/**
 * Axis top: the smallest of 1000, 10000, … not below v, and v rounded up to a
 * whole hundredth of it (12.5 → 20, 1001 → 1100).
 */
export function computeMax(v: number): number {
  if (!Number.isFinite(v) || v <= 0) return 0
  let b = 1000
  while (v > b) b *= 10
  const step = b / 100
  return Math.ceil(v / step) * step
}

/** A finite number out of a server value; anything else counts as 0. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** Shapes the trend reply's `data` for the mixed chart; a missing list draws empty axes. */
export function shapeTrend(data: unknown, code: unknown): TrendData {
  const { typeTitle, typeTitle1 } = trendAxisTitles(code)
  const column: TrendSeries = { name: typeTitle1, data: [], type: 'column', max: 0, index: 1 }
  const line: TrendSeries = { name: typeTitle, data: [], type: 'line', max: 0, color: '#2fc25b' }
  const categories: string[] = []
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  for (const row of list) {
    const r = isRecord(row) ? row : {}
    categories.push(r.type == null ? '' : String(r.type))
    column.data.push(toNumber(r.money))
    line.data.push(toNumber(r.achievement))
  }
  // Both axes share one top so the columns and the target line compare directly.
  const top = computeMax(Math.max(0, ...column.data, ...line.data))
  column.max = top
  line.max = top
  return { categories, series: [column, line] }
}

/** Gauge bands and value out of the completion reply's `data`. */
export function shapeGauge(data: unknown): { gauge: GaugeData; config: GaugeConfig } {
  const p = isRecord(data) ? toNumber(data.proportion) : 0
  return {
    gauge: {
      categories: [
        { value: 0.2, color: '#1890ff' },
        { value: 0.8, color: '#2fc25b' },
        { value: 1, color: '#f04864' },
      ],
      series: [{ name: '完成率', data: p / 100 }],
    },
    config: { title: { name: '' }, subtitle: { name: `${p}%` } },
  }
}

/** Message-tab badge: "99+" above 99, nothing at 0 or below. */
export function badgeText(total: number): string | null {
  if (!(total > 0)) return null
  return total > 99 ? '99+' : String(total)
}

/** A value not answered yet (or not a plain value) shows empty. */
export function show(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'string') return v
  if (typeof v === 'boolean') return String(v)
  return ''
}

/** Completion figure: two decimals above 0, as it came otherwise. */
export function completionFigure(v: unknown, unit: string): string {
  const n = toNumber(v)
  if (n > 0) return n.toFixed(2) + unit
  const s = show(v)
  return s === '' ? '' : s + unit
}

export type RankingKind = 'money' | 'count' | 'time'

/** Value columns of the ranking by metric code. */
export function rankingColumns(code: unknown): { kind: RankingKind; headers: string[] } {
  switch (Number(code)) {
    case 1: return { kind: 'money', headers: ['合同金额', '目标完成率'] }
    case 2: return { kind: 'money', headers: ['回款金额', '目标完成率'] }
    case 3: return { kind: 'count', headers: ['合同数（个）'] }
    case 4: return { kind: 'count', headers: ['新增客户数（个）'] }
    case 5: return { kind: 'count', headers: ['新增联系人（个）'] }
    case 8: return { kind: 'count', headers: ['新增跟进记录数（条）'] }
    case 9: return { kind: 'count', headers: ['总通话数（个）'] }
    case 10: return { kind: 'count', headers: ['有效通话数（个）'] }
    case 11: return { kind: 'time', headers: ['总通话时长（秒）'] }
    case 12: return { kind: 'time', headers: ['有效通话时长（秒）'] }
    default: return { kind: 'count', headers: [] }
  }
}

/** The value cells of one ranking row. */
export function rankingCells(row: unknown, kind: RankingKind): string[] {
  const r = isRecord(row) ? row : {}
  if (kind === 'money') {
    const money = show(r.money)
    const rate = show(r.rate)
    return [money === '' ? '' : '¥' + money, rate === '' ? '' : rate + '%']
  }
  return [show(kind === 'time' ? r.time : r.count)]
}

export interface Shortcut {
  caption: string
  icon: string
  /** right key "branch.object.action" of authInfo; empty when a permission string decides */
  auth: string
  page: string
  badge?: 'approve'
}

/** Whether a shortcut is granted: its right key, or for the cashier and students the permission string. */
export function shortcutGranted(s: Pick<Shortcut, 'auth' | 'page'>, authInfo: unknown): boolean {
  if (!s.page) return false
  return hasRight(authInfo, s.auth)
}

/** The shortcut grid; the cashier and the students get an empty route without their permission string. */
export function buildShortcuts(permissions: unknown): Shortcut[] {
  const cashier = hasPermission(permissions, 'cashstand:list')
  const student = hasPermission(permissions, 'member:member:list')
  return [
    { caption: '个人客户', icon: 'customer-person', auth: 'crm.customer.index', page: '/packages/crm/pages/customer/customer?active=0&customerType=1' },
    { caption: '企业客户', icon: 'customer-company', auth: 'crm.customer.index', page: '/packages/crm/pages/customer/customer?active=0&customerType=2' },
    { caption: '商机', icon: 'business', auth: 'crm.business.index', page: '/packages/crm/pages/business/business' },
    { caption: '合同', icon: 'contract', auth: 'crm.contract.index', page: '/packages/crm/pages/contract/contract' },
    { caption: '回款', icon: 'collection', auth: 'crm.receivables.index', page: '/packages/crm/pages/collection/collection' },
    { caption: '线索', icon: 'leads', auth: 'crm.leads.index', page: '/packages/me/views/clue/clue' },
    { caption: '公海', icon: 'pool', auth: 'crm.pool.index', page: '/packages/crm/pages/highSeas/highSeas' },
    { caption: '审批', icon: 'approve', auth: 'manage.examineFlow.examineIndex', page: '/packages/home/pages/allApprove/allApprove', badge: 'approve' },
    { caption: '收银台', icon: 'cashier', auth: '', page: cashier ? '/packages/crm/pages/cashier/cashier' : '' },
    { caption: '学员', icon: 'student', auth: '', page: student ? '/packages/crm/pages/student/student' : '' },
  ]
}

