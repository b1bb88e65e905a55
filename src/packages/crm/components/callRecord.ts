// Calls placed to a CRM record: gather its numbers, then log the call as an
// activity record and dial at once. Every calling screen goes through here so
// the order (fresh batch, record sent, dial without waiting) is one rule; the
// to-do lists wait for the record's reply before the call (`askAfterRecord`).
import { askToCall, dialNow, isPhoneNumber, setStorage } from '@/platform'
import { msg } from '@/utils/util'
import type { CallPerson, NumInfo } from './types'

/** A follow-up or call record, the body of "/crm/crmActivity/addCrmActivityRecord". */
export interface ActivityRecord {
  activityType: number | string
  activityTypeId: number | string
  businessIds: string
  contactsIds?: string | number
  isEvent: 0
  batchId: string
  content: string
  /** left out of lead calls */
  nextTime?: string
  category: string
  phone?: string
  activityId?: number | string
}

/** The record a call is logged against. */
export interface CallTarget {
  /** 1 lead, 2 customer (also a pool customer), 3 contact */
  activityType: number
  activityTypeId: number | string
}

export interface NumberHolder {
  mobileNumber?: unknown
  telephoneNumber?: unknown
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

function hasNumber(r: NumberHolder | null | undefined): boolean {
  return !!r && (text(r.mobileNumber) !== '' || text(r.telephoneNumber) !== '')
}

export function emptyNumInfo(): NumInfo {
  return { cunstomer: { name: '', phone: '', tel: '' }, contacts: [] }
}

/**
 * A customer's numbers with those of its contacts. Null when nobody has one.
 * The customer block is filled only when the customer itself has a number.
 */
export function customerNumInfo(
  customer: NumberHolder & { customerName?: unknown },
  contacts: unknown,
): NumInfo | null {
  const info = emptyNumInfo()
  if (hasNumber(customer)) {
    info.cunstomer = { name: text(customer.customerName), phone: text(customer.mobileNumber), tel: text(customer.telephoneNumber) }
  }
  for (const c of Array.isArray(contacts) ? contacts : []) {
    if (typeof c !== 'object' || c === null) continue
    const row = c as NumberHolder & { name?: unknown }
    if (!hasNumber(row)) continue
    info.contacts.push({ name: text(row.name), phone: text(row.mobileNumber), tel: text(row.telephoneNumber) })
  }
  return collectNumbers(info).length ? info : null
}

/** A contact's own numbers; null when it has none. */
export function contactNumInfo(contact: NumberHolder & { name?: unknown }): NumInfo | null {
  if (!hasNumber(contact)) return null
  const info = emptyNumInfo()
  info.cunstomer = { name: text(contact.name), phone: text(contact.mobileNumber), tel: text(contact.telephoneNumber) }
  return info
}

/** The numbers in calling order: the record's mobile and landline, then each contact's. */
export function collectNumbers(info: NumInfo): string[] {
  const out: string[] = []
  const add = (p: CallPerson) => {
    if (p.phone) out.push(p.phone)
    if (p.tel) out.push(p.tel)
  }
  add(info.cunstomer)
  info.contacts.forEach(add)
  return out
}

/** The numbers of one person's sheet: `phone` and `tel` are offered, `count` is what its title counts. */
export interface OwnNumbers {
  info: NumInfo
  count: number
}

/**
 * A lead's or a colleague's sheet: the title counts the shown numbers
 * (`mobile`, `telephone`), the rows offer the diallable ones, which may differ.
 */
export function ownNumbers(name: unknown, offered: { phone: unknown; tel: unknown }, counted: unknown[]): OwnNumbers {
  const info = emptyNumInfo()
  info.cunstomer = { name: text(name), phone: text(offered.phone), tel: text(offered.tel) }
  return { info, count: counted.filter((v) => text(v) !== '').length }
}

/** The call log: "拨电话" / "打电话", no linked records, the batch given. */
export function buildCallRecord(target: CallTarget, batchId: string, phone?: string, opts: { withNextTime?: boolean } = {}): ActivityRecord {
  const record: ActivityRecord = {
    activityType: target.activityType,
    activityTypeId: target.activityTypeId,
    businessIds: '',
    contactsIds: '',
    isEvent: 0,
    batchId,
    content: '拨电话',
    category: '打电话',
  }
  if (opts.withNextTime !== false) record.nextTime = ''
  if (phone !== undefined) record.phone = phone
  return record
}

/** What the rule needs of the store and the phone; the store is the root Vuex store. */
export interface CallDeps {
  commit(type: string, payload?: unknown): void
  state: { batchId?: unknown }
  dial(phone: string): boolean
}

export interface PlaceCallOptions {
  /** posts the record, e.g. through the page module's `addCrmActivityRecord` */
  send: (record: ActivityRecord) => Promise<unknown>
  /** false leaves `phone` out of the record (the pool search) */
  withPhone?: boolean
  /** false leaves `nextTime` out of the record (lead calls) */
  withNextTime?: boolean
  /** keep the batch the root store holds; a fresh one only when it is empty (lead details) */
  reuseBatch?: boolean
  /** the record's reply, once it has come */
  onLogged?: (reply: unknown) => void
}

const batchOf = (state: { batchId?: unknown }): string => (typeof state.batchId === 'string' ? state.batchId : '')

/**
 * Call-then-dial: a fresh batchId (or the one kept, with `reuseBatch`), the
 * record sent without waiting for its reply, and the number dialled in the
 * same step. A failed log never stops the call; the request layer has
 * reported it.
 */
export function placeCall(deps: CallDeps, target: CallTarget, phone: string, opts: PlaceCallOptions): boolean {
  if (!opts.reuseBatch || batchOf(deps.state) === '') deps.commit('setBatchId')
  const record = buildCallRecord(target, batchOf(deps.state), opts.withPhone === false ? undefined : phone, { withNextTime: opts.withNextTime })
  opts
    .send(record)
    .then((reply) => opts.onLogged?.(reply))
    .catch(() => undefined)
  return deps.dial(phone)
}

/** The store as the calling screens hand it over. */
export type CallStore = Pick<CallDeps, 'commit' | 'state'>

/**
 * The calling screens' one road: a number that cannot be dialled is refused
 * with a message and not logged as a call; otherwise call-then-dial, dialled at
 * once or (`ask`) by asking the system to call.
 */
export function callFromPage(store: CallStore, target: CallTarget, phone: string, opts: PlaceCallOptions & { ask?: boolean }): boolean {
  if (!isPhoneNumber(phone)) {
    msg('号码格式不正确')
    return false
  }
  const { commit, state } = store
  return placeCall({ commit, state, dial: opts.ask ? askToCall : dialNow }, target, phone, opts)
}

/** Asks the system to call a colleague: nothing is logged, nothing is sent. */
export function askWithoutRecord(phone: string): boolean {
  if (!isPhoneNumber(phone)) {
    msg('号码格式不正确')
    return false
  }
  return askToCall(phone)
}

export interface RecordedCallOptions {
  /** posts the record; its reply is awaited */
  send: (record: ActivityRecord) => Promise<unknown>
  /** false leaves `nextTime` out of the record (lead calls) */
  withNextTime?: boolean
}

/**
 * Record-then-call: a fresh batch, the record sent, and once its reply has
 * come, whatever it says, the number called. A filed record clears its batch;
 * a reply that never comes (an expired sign-in) places no call.
 */
export async function callAfterRecord(deps: CallDeps, target: CallTarget, phone: string, opts: RecordedCallOptions): Promise<boolean> {
  deps.commit('setBatchId')
  const record = buildCallRecord(target, batchOf(deps.state), phone, { withNextTime: opts.withNextTime })
  try {
    const reply = await opts.send(record)
    if (reply && typeof reply === 'object' && (reply as { code?: unknown }).code === 0) {
      deps.commit('setBatchId', '')
      setStorage('batchId', '')
    }
  } catch {
    // the request layer has reported it; the call goes ahead
  }
  return deps.dial(phone)
}

/** The to-do lists' road: a number that cannot be dialled is refused; otherwise record-then-ask-to-call. */
export async function askAfterRecord(store: Pick<CallDeps, 'commit' | 'state'>, target: CallTarget, phone: string, opts: RecordedCallOptions): Promise<boolean> {
  if (!isPhoneNumber(phone)) {
    msg('号码格式不正确')
    return false
  }
  return callAfterRecord({ commit: store.commit, state: store.state, dial: askToCall }, target, phone, opts)
}
