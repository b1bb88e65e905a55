// The cashier pages' rules apart from the screens: the month as sent and as
// shown, the amount a bill search sends, what a bill row shows, a bill handed
// over as JSON text, and what the bill details' two buttons do for the user.
import { getCdnUrl } from '@/config'
import { toCents } from '@/utils/amount'
import { readRecordJson } from '@/utils/isRecord'
import { hasPermission, hasRight } from '@/utils/rights'

type Row = Record<string, unknown>

/** The month as the requests carry it: the year and the two-digit month ("202605"). */
export function ymOf(year: number, month: number): string {
  return String(year) + String(month).padStart(2, '0')
}

/** The month as the filter line shows it: the year, "-" and the month without a leading zero ("2026-5"). */
export function monthText(year: number, month: number): string {
  return `${year}-${month}`
}

/** The amount a bill search sends: the typed yuan in whole cents, only above 0. */
export function searchMoney(typed: unknown): number | undefined {
  const cents = toCents(typed)
  return cents > 0 ? cents : undefined
}

export type Channel = 'wechat' | 'alipay' | null

/** 1 and 2 came by WeChat, 3 and 4 by Alipay. */
export function channelOf(collectMoneyType: unknown): Channel {
  const n = Number(collectMoneyType)
  if (n === 1 || n === 2) return 'wechat'
  if (n === 3 || n === 4) return 'alipay'
  return null
}

const CHANNEL_PICTURES = { wechat: () => getCdnUrl() + '/static/img/cashier/wechat.png', alipay: () => getCdnUrl() + '/static/img/cashier/alipay.png' }

/** The picture of the channel a bill came by; '' for none. */
export function channelPicture(collectMoneyType: unknown): string {
  const c = channelOf(collectMoneyType)
  return c ? CHANNEL_PICTURES[c]() : ''
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const isLinked = (bill: Row): boolean => text(bill.orderNum).trim() !== ''

/** The bill of the query `data`, read under a guard: JSON of a record, else null. */
export const readBill = (raw: unknown): Row | null => readRecordJson(raw)

/** What a tap on "关联合同" or "新建并关联合同" does for this user. */
export function billAction(which: 'link' | 'create', permissions: unknown, authInfo: unknown): 'open' | '无权限' {
  const connect = hasPermission(permissions, 'cashstand:relacontract')
  if (which === 'link') return connect ? 'open' : '无权限'
  return connect && hasRight(authInfo, 'crm.contract.save') ? 'open' : '无权限'
}
