// What the lead and invoice detail tabs show for a field value, and the size
// text of an attachment.
import { isArray, isObject } from '@/utils/util'

export interface FieldRow {
  name?: string
  value?: unknown
  fieldName?: string
  formType?: string
  [key: string]: unknown
}

/** What a value's text reads of its row. */
export interface FieldValue {
  value?: unknown
  fieldName?: unknown
}

const NONE = '无'

const emptyish = (v: unknown): boolean => v === undefined || v === '' || v === 0 || v === null

function entryField(list: unknown[], key: string): string {
  const first = list[0]
  const v = isObject(first) ? first[key] : undefined
  return v === undefined || v === null ? '' : String(v)
}

/** A value of the lead's basic block. */
export function basicValue(row: FieldValue): string {
  const v = row.value
  if (v === null) return NONE
  if (isArray(v) && (row.fieldName === 'customerId' || row.fieldName === 'contractId')) {
    if (v.length === 0) return NONE
    return entryField(v, row.fieldName === 'customerId' ? 'customerName' : 'contractNum')
  }
  if (isArray(v) || isObject(v)) return ''
  return emptyish(v) ? NONE : String(v)
}

/** A value of the lead's system block: a list of users shows the first one's name. */
export function systemValue(row: FieldValue): string {
  const v = row.value
  if (isArray(v)) return v.length === 0 ? NONE : entryField(v, 'realname')
  if (isObject(v)) return ''
  return emptyish(v) ? NONE : String(v)
}

export const INVOICE_TYPES: { value: number; name: string }[] = [
  { value: 1, name: '增值税专用发票' },
  { value: 2, name: '增值税普通发票' },
  { value: 3, name: '增值税普通电子发票' },
  { value: 4, name: '地税通用机打发票' },
  { value: 5, name: '收据' },
]

export interface Relation {
  nameField: string
  idField: string
  page: string
  query: string
}

export const RELATIONS: Record<string, Relation> = {
  customer: { nameField: 'customerName', idField: 'customerId', page: '/packages/crm/pages/customer/customerDetails/customerDetails', query: 'customerId' },
  contacts: { nameField: 'name', idField: 'contactsId', page: '/packages/crm/pages/customer/contactsDetails/contactsDetails', query: 'contactsId' },
  business: { nameField: 'businessName', idField: 'businessId', page: '/packages/crm/pages/business/businessDetails/businessDetails', query: 'businessId' },
  contract: { nameField: 'contractNum', idField: 'contractId', page: '/packages/crm/pages/contract/contractDetails/contractDetails', query: 'contractId' },
}

/** The related record of a relation field: the value itself, or the first of a list. */
export function relatedRecord(row: FieldRow): Record<string, unknown> | null {
  const v = row.value
  if (isObject(v)) return v
  if (isArray(v) && v.length > 0 && isObject(v[0])) return v[0]
  return null
}

export const isRelation = (row: FieldRow): boolean => typeof row.formType === 'string' && Object.prototype.hasOwnProperty.call(RELATIONS, row.formType)

/** A value of an invoice field group. */
export function groupValue(row: FieldRow): string {
  if (isRelation(row)) {
    const rec = relatedRecord(row)
    const name = rec ? rec[RELATIONS[row.formType!]!.nameField] : undefined
    return name === undefined || name === null ? '' : String(name)
  }
  const v = row.value
  if (row.fieldName === 'invoiceType') {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return INVOICE_TYPES.find((t) => t.value === n)?.name ?? ''
  }
  if (row.formType === 'user' && isArray(v)) return v.map((u) => (isObject(u) && u.realname != null ? String(u.realname) : '')).join(',')
  if (v === undefined || v === null) return ''
  if (isArray(v) || isObject(v)) return ''
  return String(v)
}

/** The page a relation value links to, or null without a related record or id. */
export function relationLink(row: FieldRow): string | null {
  if (!isRelation(row)) return null
  const rel = RELATIONS[row.formType!]!
  const rec = relatedRecord(row)
  const id = rec ? rec[rel.idField] : undefined
  if (id === undefined || id === null || id === '') return null
  return rel.page + '?' + rel.query + '=' + encodeURIComponent(String(id))
}
