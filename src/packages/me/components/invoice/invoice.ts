// What the invoice pages share: the approval state tags of the list, the
// search and the details head, the texts that travel in route queries, and the
// footer of the details as the record, its approval record and the rights
// allow it.
import { hasRight } from '@/utils/rights'

export type InvoiceTone = 'grey' | 'green' | 'red' | 'blue'

export interface InvoiceTag {
  text: string
  tone: InvoiceTone
}

const TAGS: Record<number, InvoiceTag> = {
  0: { text: '待审核', tone: 'grey' },
  1: { text: '通过', tone: 'green' },
  2: { text: '拒绝', tone: 'red' },
  3: { text: '审核中', tone: 'blue' },
  4: { text: '撤回', tone: 'grey' },
}

/** A state code as a number; NaN for nothing (an empty text is no 0). */
export function codeOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

function known(checkStatus: unknown): InvoiceTag | null {
  const code = codeOf(checkStatus)
  return Object.prototype.hasOwnProperty.call(TAGS, code) ? TAGS[code]! : null
}

/** The tag of the list and the search: none for a state without a name (a draft, a discarded one). */
export const listTag = (checkStatus: unknown): InvoiceTag | null => known(checkStatus)

/** The details head's state text; empty for a state without a name. */
export const headTip = (checkStatus: unknown): string => known(checkStatus)?.text ?? ''

/** A query value as the page takes it: absent and the text "null" are empty. */
export function queryText(v: unknown): string {
  if (v === undefined || v === null) return ''
  const s = String(v)
  return s === 'null' ? '' : s
}

/** A value put into a route query: an absent or empty one travels as the text "null". */
export function nullText(v: unknown): string {
  if (v === undefined || v === null) return 'null'
  const s = typeof v === 'object' ? '' : String(v)
  return s === '' ? 'null' : s
}

const one = (v: unknown): boolean => codeOf(v) === 1

/** What the details need to build the footer. */
export interface FooterInput {
  checkStatus: unknown
  invoiceStatus: unknown
  examineRecordId: unknown
  /** the approval record's state; {} while there is none */
  examineInfo: unknown
  authInfo: unknown
}

const flagOf = (info: unknown, name: 'isCheck' | 'isRecheck'): boolean =>
  !!info && typeof info === 'object' && !Array.isArray(info) && one((info as Record<string, unknown>)[name])

/** "通过" and "拒绝" in the head: the approver in turn. */
export const canDecide = (examineInfo: unknown): boolean => flagOf(examineInfo, 'isCheck')

/** The footer's actions, in their order. */
export function footerActions(i: FooterInput): string[] {
  const state = codeOf(i.checkStatus)
  const out: string[] = []
  if (state !== 3 && hasRight(i.authInfo, 'crm.invoice.delete')) out.push('删除')
  if (flagOf(i.examineInfo, 'isRecheck')) out.push('撤回')
  if (state !== 1 && state !== 3) out.push('编辑')
  if (hasRight(i.authInfo, 'crm.invoice.transfer')) out.push('转移')
  if (queryText(i.examineRecordId) !== '') out.push('查看审批流程')
  if (hasRight(i.authInfo, 'crm.invoice.updateInvoiceStatus')) out.push(one(i.invoiceStatus) ? '重置开票' : '标记为开票')
  return out
}
