// The sales tab's figures and funnel, as pure rules: no store, no requests.
import { isRecord } from '@/utils/isRecord'
import type { FunnelOption } from './echarts'

export interface Figure { caption: string; field: string }
export interface FigureBlock { title: string; figures: Figure[] }

/** The fourteen figures of "/crm/crmInstrument/queryDataInfo", by block, in screen order. */
export const FIGURE_BLOCKS: FigureBlock[] = [
  {
    title: '客户统计',
    figures: [
      { caption: '新增客户数', field: 'allCustomer' },
      { caption: '成交客户数', field: 'dealCustomer' },
      { caption: '跟进客户数', field: 'activityNum' },
      { caption: '进入公海客户数', field: 'putInPoolNum' },
      { caption: '公海池领取客户数', field: 'receiveNum' },
    ],
  },
  {
    title: '商机统计',
    figures: [
      { caption: '商机总金额', field: 'businessMoney' },
      { caption: '新增商机数', field: 'allBusiness' },
      { caption: '赢单', field: 'endBusiness' },
      { caption: '输单', field: 'loseBusiness' },
    ],
  },
  {
    title: '合同统计',
    figures: [
      { caption: '合同总金额', field: 'contractMoney' },
      { caption: '回款总金额', field: 'receivablesMoney' },
      { caption: '新增合同', field: 'allContract' },
      { caption: '已到期的合同', field: 'endContract' },
      { caption: '即将到期的合同', field: 'expireContract' },
    ],
  },
]

/** A figure exactly as the server sent it; a missing or non-plain value shows nothing. */
export function figureText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return ''
}

export interface FunnelPoint { name: string; value: number }
export interface FunnelData { series: [{ data: FunnelPoint[] }] }

/** The stages of a funnel reply, in answer order: each its `name`, sized by its `money`. */
export function funnelPoints(data: unknown): FunnelData {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  const points = list.map((stage): FunnelPoint => {
    const s = isRecord(stage) ? stage : {}
    const money = typeof s.money === 'number' ? s.money : typeof s.money === 'string' && s.money.trim() !== '' ? Number(s.money) : 0
    return { name: typeof s.name === 'string' || typeof s.name === 'number' ? String(s.name) : '', value: Number.isFinite(money) ? money : 0 }
  })
  return { series: [{ data: points }] }
}

/** The points to draw, or none while the funnel has no first series with a point. */
export function drawnPoints(funnel: unknown): FunnelPoint[] {
  if (!isRecord(funnel) || !Array.isArray(funnel.series)) return []
  const first: unknown = funnel.series[0]
  return isRecord(first) && Array.isArray(first.data) ? (first.data as FunnelPoint[]) : []
}

const COLOURS = ['#2997FE', '#45B0FF', '#36CBCB', '#4ECB73', '#FBD437', '#F2637B', '#975FE5']

/** One stage per point, in answer order (no sorting), labelled by name. */
export function funnelOption(points: FunnelPoint[]): FunnelOption {
  const max = Math.max(0, ...points.map((p) => p.value))
  return {
    animation: false,
    color: COLOURS,
    tooltip: { trigger: 'item', confine: true, formatter: '{b}: {c}' },
    series: [
      {
        type: 'funnel',
        sort: 'none',
        left: '10%',
        width: '80%',
        top: 10,
        bottom: 10,
        min: 0,
        max: max > 0 ? max : 1,
        minSize: '20%',
        gap: 2,
        label: { show: true, position: 'inside', color: '#fff', fontSize: 12, formatter: '{b}' },
        data: points.map((p) => ({ name: p.name, value: p.value })),
      },
    ],
  }
}
