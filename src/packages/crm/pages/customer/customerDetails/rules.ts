// The customer details page's rules that depend only on the record, the
// rights and the cached list: the bottom bar, the more sheet, the texts of the
// confirmations and the previous / next customer.
import { hasRight } from '@/utils/rights'

type Row = Record<string, unknown>

export { barIcon } from '@/kits/details/barIcons'

const same = (v: unknown, n: number): boolean => v === n || v === String(n)

/** 写跟进, 呼叫, 锁定 / 已锁定, 编辑, 更多: each only with its right; 呼叫 and 更多 always. */
export function customerBar(info: Row, authInfo: unknown): string[] {
  const out: string[] = []
  if (hasRight(authInfo, 'crm.followRecord.save')) out.push('写跟进')
  out.push('呼叫')
  if (hasRight(authInfo, 'crm.customer.lock')) {
    if (same(info.status, 2)) out.push('已锁定')
    else if (same(info.status, 1)) out.push('锁定')
  }
  if (hasRight(authInfo, 'crm.customer.update')) out.push('编辑')
  out.push('更多')
  return out
}

/** The more sheet's entries, without the closing "取消". */
export function moreEntries(authInfo: unknown): string[] {
  const out: string[] = []
  if (hasRight(authInfo, 'crm.customer.transfer')) out.push('转移')
  if (hasRight(authInfo, 'crm.customer.putinpool')) out.push('放入公海')
  if (hasRight(authInfo, 'crm.customer.dealStatus')) out.push('更改成交状态')
  if (hasRight(authInfo, 'crm.customer.delete')) out.push('删除')
  return out
}

export type ConfirmKind = 1 | 2 | 3 | 4 | 5 | 6

export const CONFIRM_TEXT: Record<ConfirmKind, string> = {
  1: '确定解锁该客户吗？',
  2: '确定锁定该客户吗？锁定后将不会掉入公海',
  3: '确定要把成交状态改成未成交吗？',
  4: '确定要把成交状态改成已成交吗？',
  5: '确定删除吗？',
  6: '确定放入公海吗？',
}

/** The confirmation of "更改成交状态": 3 for a dealt record, 4 for one not dealt, none otherwise. */
export function dealConfirm(dealStatus: unknown): ConfirmKind | null {
  if (same(dealStatus, 1)) return 3
  if (same(dealStatus, 0)) return 4
  return null
}

/** A dealt or locked customer is put into a pool only after a confirmation. */
export function poolNeedsConfirm(info: Row): boolean {
  return same(info.dealStatus, 1) || same(info.status, 2)
}

export function positionOf(list: Row[], customerId: unknown): number {
  const id = String(customerId ?? '')
  return list.findIndex((r) => r && String(r.customerId ?? '') === id)
}

/** The current customer is the last cached one (an empty list counts): the next list page is asked first. */
export function needsNextPage(list: Row[], customerId: unknown): boolean {
  return positionOf(list, customerId) === list.length - 1
}

export type Step = { kind: 'none' } | { kind: 'end' } | { kind: 'move'; customerId: string }

/** Where a move goes in the (possibly extended) cached list; 0 previous, 1 next. */
export function stepTarget(list: Row[], customerId: unknown, direction: 0 | 1): Step {
  const pos = positionOf(list, customerId)
  const idAt = (i: number): Step => ({ kind: 'move', customerId: String(list[i]?.customerId ?? '') })
  if (direction === 0) return pos <= 0 ? { kind: 'none' } : idAt(pos - 1)
  if (pos === list.length - 1) return { kind: 'end' }
  return idAt(pos < 0 ? 0 : pos + 1)
}

/** The header title by the customer kind held in the root store. */
export function detailsTitle(customerType: unknown): string {
  return (String(customerType ?? '') === '1' ? '个人' : '企业') + '客户详情'
}
