// The follow-up page's rules that need no screen: when saving is enabled, the
// record it writes, and the order of "save and go on to the next customer".
import type { ActivityRecord } from '@/packages/crm/components/callRecord'

type Row = Record<string, unknown>

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** 1 with a note, a record type and, for a customer, a follow status (its current one counts). */
export function enabledFlag(p: { content: string; recordType: string; isCustomer: boolean; followStatus: unknown }): 0 | 1 {
  return p.content !== '' && p.recordType !== '' && (!p.isCustomer || filled(p.followStatus)) ? 1 : 0
}

export interface FollowInput {
  /** the query's kind and id, as texts */
  activityType: string
  id: string
  businessList: Row[]
  contactData: Row | null
  batchId: string
  content: string
  contactTime: string
  recordType: string
}

/** The record: linked opportunities joined by ",", the contact only when one was chosen. */
export function buildFollowRecord(p: FollowInput): ActivityRecord {
  const record: ActivityRecord = {
    activityType: p.activityType,
    activityTypeId: p.id,
    businessIds: p.businessList.map((b) => (b.businessId === undefined || b.businessId === null ? '' : String(b.businessId))).filter((id) => id !== '').join(','),
    isEvent: 0,
    batchId: p.batchId,
    content: p.content,
    nextTime: p.contactTime,
    category: p.recordType,
  }
  const contactsId = p.contactData?.contactsId
  if (contactsId !== undefined && contactsId !== null && contactsId !== '') record.contactsIds = contactsId as string | number
  return record
}

export type NextEvent = 'saveCheck' | 'saveCall'

export const NEXT_TEXT: Record<NextEvent, string> = { saveCheck: '保存查看下一个', saveCall: '保存拨打下一个' }

/**
 * Save and go on: the event first (customer details moves on meanwhile), then
 * the save. Nothing while disabled or while a save is under way.
 */
export function saveAndNext(event: NextEvent, p: { active: number; saving: boolean; emit(name: string, text: string): void; save(): unknown }): boolean {
  if (p.active === 0 || p.saving) return false
  p.emit(event, NEXT_TEXT[event])
  void p.save()
  return true
}
