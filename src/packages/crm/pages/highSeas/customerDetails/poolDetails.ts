// Rules of the pool customer details page that depend only on the record and
// the user's rights in the pool: whether the record may still be shown, the
// bottom bar, the field blocks and the confirmations.
import { isRecord } from '@/utils/isRecord'

type Row = Record<string, unknown>

/** `PoolRights`: a key that is true grants the right. */
export interface PoolRights {
  receive?: boolean
  distribute?: boolean
  delete?: boolean
}

const same = (v: unknown, n: number): boolean => v === n || v === String(n)

/** The record is no longer in the pool, or the user may not see it: the page closes. */
export function mustLeave(info: unknown): boolean {
  if (!isRecord(info)) return false
  return same(info.isPool, 0) || same(info.dataAuth, 0)
}

/** The rights of a reply; anything but a record grants nothing. */
export function rightsOf(data: unknown): PoolRights {
  if (!isRecord(data)) return {}
  return { receive: data.receive === true, distribute: data.distribute === true, delete: data.delete === true }
}

/** "删除", "分配", "领取", each only with its right, in that order. */
export function poolBar(rights: PoolRights): string[] {
  const out: string[] = []
  if (rights.delete === true) out.push('删除')
  if (rights.distribute === true) out.push('分配')
  if (rights.receive === true) out.push('领取')
  return out
}

/** The picture of each bar action (the stand-in's content table is checked against it). */
export { barIcon as poolBarIcon } from '@/kits/details/barIcons'

/** The field blocks: "product" never shows; authLevel 3 is the basic block, the rest the system block. */
export function splitInformation(data: unknown): { messageList: Row[]; systemList: Row[] } {
  const messageList: Row[] = []
  const systemList: Row[] = []
  for (const f of Array.isArray(data) ? data : []) {
    if (!isRecord(f) || f.fieldName === 'product') continue
    if (same(f.authLevel, 3)) messageList.push(f)
    else systemList.push(f)
  }
  return { messageList, systemList }
}

/** 5 delete, 6 claim. */
export type PoolConfirm = 5 | 6

export const CONFIRM_TEXT: Record<PoolConfirm, string> = { 5: '确定删除吗？', 6: '确定领取吗？' }

/** The customer id as the id lists of the pool routes want it; null when it is no number. */
export function idNumber(id: unknown): number | null {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
  return Number.isFinite(n) ? n : null
}
