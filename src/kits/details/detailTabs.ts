// What the tabs of a record detail page show, by the page's record type:
// the tab strip, the related sections and their rights, and the display
// texts of field rows, approval badges and opportunity rings.

/** 1 customer (also a pool customer), 2 business opportunity, 3 contract, 4 receivable, 5 contact. */
export type DetailTabType = 1 | 2 | 3 | 4 | 5

/** -1 activity records, 0 details, 1 related, 2 call records. */
export type TabCode = -1 | 0 | 1 | 2

export interface TabEntry {
  code: TabCode
  label: string
}

/** The strip in display order. */
export function tabStrip(type: unknown): TabEntry[] {
  const t = Number(type)
  const out: TabEntry[] = []
  if (t !== 4) out.push({ code: -1, label: '活动记录' })
  out.push({ code: 0, label: '详细信息' })
  if (t === 1) out.push({ code: 2, label: '通话记录' })
  out.push({ code: 1, label: '相关操作' })
  return out
}

export function firstTab(type: unknown): TabCode {
  const t = Number(type)
  return t === 3 || t === 4 ? 0 : -1
}

export type SectionKey = 'product' | 'members' | 'contacts' | 'business' | 'contract' | 'receivablesPlan' | 'receivables' | 'record' | 'file'

export interface RelatedSection {
  key: SectionKey
  name: string
  /** the code "+新建" sends; none for sections without it */
  code?: 0 | 1 | 2 | 3 | 5 | 6
  /** the right that offers "+新建" */
  right?: string
}

const SECTIONS: (RelatedSection & { types: number[] })[] = [
  { key: 'product', name: '产品', types: [2, 3] },
  // the team right sits under leads on business and contract pages alike
  { key: 'members', name: '相关团队', types: [2, 3], code: 5, right: 'crm.leads.teamsave' },
  { key: 'contacts', name: '联系人', types: [1, 2], code: 0, right: 'crm.contacts.save' },
  { key: 'business', name: '商机', types: [1, 5], code: 1, right: 'crm.business.save' },
  { key: 'contract', name: '合同', types: [1, 2], code: 2, right: 'crm.contract.save' },
  { key: 'receivablesPlan', name: '回款计划', types: [3], code: 6, right: 'crm.receivables.save' },
  { key: 'receivables', name: '回款', types: [1, 3], code: 3, right: 'crm.receivables.save' },
]

/** The record sections of a type, in order; 操作记录 and 附件 follow on every type. */
export function relatedSections(type: unknown): RelatedSection[] {
  const t = Number(type)
  return SECTIONS.filter((s) => s.types.includes(t)).map(({ types: _types, ...s }) => s)
}

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0
}

const NONE = ' - '

function firstOf(v: unknown, key: string): unknown {
  const first = Array.isArray(v) ? v[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>)[key] : undefined
}

const LIST_NAME: Record<string, string> = {
  ownerUserName: 'realname',
  createUserName: 'realname',
  companyUserId: 'realname',
  customerId: 'customerName',
  contractId: 'contractNum',
  businessId: 'businessName',
  contactsId: 'name',
}

function shown(v: unknown): string {
  if (isBlank(v)) return NONE
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v)
  return NONE
}

/** The display text of a field row of the basic-info tab. */
export function fieldText(row: { fieldName?: unknown; value?: unknown } | null | undefined): string {
  if (!row) return NONE
  const name = typeof row.fieldName === 'string' ? row.fieldName : ''
  const v = row.value
  if (Object.prototype.hasOwnProperty.call(LIST_NAME, name)) {
    // a user or relation field holds a list; the plain value of an older record is shown as it is
    return Array.isArray(v) ? shown(firstOf(v, LIST_NAME[name]!)) : shown(v)
  }
  if (name === 'preOwnerUserName' || name === 'mapAddress') {
    const key = name === 'mapAddress' ? 'address' : 'realname'
    return v && typeof v === 'object' && !Array.isArray(v) ? shown((v as Record<string, unknown>)[key]) : shown(v)
  }
  return shown(v)
}

export interface Badge {
  icon: 'pass' | 'review' | 'failed'
  text: string
}

/** The approval badge of a contract or receivable; null for the states that show none. */
export function approvalBadge(checkStatus: unknown): Badge | null {
  switch (Number(checkStatus === '' || checkStatus === null ? NaN : checkStatus)) {
    case 1:
      return { icon: 'pass', text: '通过' }
    case 3:
      return { icon: 'review', text: '审核中' }
    case 2:
      return { icon: 'failed', text: '拒绝' }
    case 4:
      return { icon: 'failed', text: '撤回' }
    case 8:
      return { icon: 'failed', text: '已作废' }
    default:
      return null
  }
}

/** The progress ring of an opportunity: won 100, lost or invalid 0, else the stage's rate. */
export function businessRing(count: unknown): number {
  const c = count && typeof count === 'object' ? (count as Record<string, unknown>) : {}
  const end = Number(c.isEnd)
  if (end === 1) return 100
  if (end === 2 || end === 3) return 0
  const rate = Number(c.rate)
  return Number.isFinite(rate) ? Math.min(100, Math.max(0, rate)) : 0
}

export function memberRole(power: unknown): string {
  const p = Number(power)
  return p === 3 ? '负责人' : p === 1 ? '普通员工' : '其他'
}

const PICTURES = ['jpg', 'png', 'gif', 'jpeg']

/** Whether an attachment opens full screen (pictures) or is refused. */
export function attachmentKind(name: unknown): 'picture' | 'other' {
  const n = typeof name === 'string' ? name : ''
  const dot = n.lastIndexOf('.')
  if (dot < 0) return 'other'
  return PICTURES.includes(n.slice(dot + 1).toLowerCase()) ? 'picture' : 'other'
}

/** First character of a name, for the round badges; empty for none. */
export function initial(v: unknown): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  return Array.from(s)[0] ?? ''
}

/** Text of a value, empty for none. */
export function txt(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

type FieldRow = Record<string, unknown>

/**
 * A record's field information as the details tab shows it: entries of
 * `authLevel` 3 in the basic block, the rest in the system block, each in the
 * server's order; the products (their own section) left out; `shown` may give
 * an entry another value.
 */
export function splitFieldBlocks(fields: unknown, shown: (f: FieldRow) => FieldRow = (f) => f): { messageList: FieldRow[]; systemList: FieldRow[] } {
  const messageList: FieldRow[] = []
  const systemList: FieldRow[] = []
  for (const f of Array.isArray(fields) ? fields : []) {
    if (!f || typeof f !== 'object' || Array.isArray(f)) continue
    const field = f as FieldRow
    if (field.fieldName === 'product') continue
    const entry = shown(field)
    if (Number(entry.authLevel) === 3) messageList.push(entry)
    else systemList.push(entry)
  }
  return { messageList, systemList }
}
