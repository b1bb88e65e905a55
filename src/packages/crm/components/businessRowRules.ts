// What one opportunity row shows beside its texts: the ring and the amount.
import { amountText } from '@/utils/amount'
import { businessRing } from '@/kits/details/detailTabs'

type Row = Record<string, unknown>

/** Won 100, lost or invalid 0, else the current stage's rate (0 for a row without one). */
export function rowRing(row: Row): number {
  const count = row.businessStatusCount && typeof row.businessStatusCount === 'object' ? (row.businessStatusCount as Row) : {}
  return businessRing({ isEnd: row.isEnd, rate: count.rate })
}

/** "¥" + the amount, or nothing for an empty or zero amount. */
export function rowAmount(row: Row): string {
  const m = row.money
  if (m === undefined || m === null || m === '' || m === 0) return ''
  return '¥' + amountText(m)
}

/** The expected deal date, "无" without one. */
export function rowDealDate(row: Row): string {
  const d = row.dealDate
  return typeof d === 'string' && d !== '' ? d : typeof d === 'number' ? String(d) : '无'
}
