// The contract form's product lines. Here a line's `discount` and the
// whole-order discount are percentages OF the price (100 = full price), while
// the opportunity form takes them off the price; lines and discounts handed
// over from an opportunity are converted once. Amounts are worked in whole
// cents; an amount computed from a discount is a whole number (halves up).
// Also the member fields a course contract shows, with their prefills.
import { amountOf, fromCents, roundHalfUp, toCents } from '@/utils/amount'
import type { FieldMeta } from '@/components/form-component'
import type { ProductLine } from '@/packages/crm/components/productLines'
import { isObjectRecord } from '@/utils/isRecord'

/** The whole-order discount: the text as typed, or a number as a stored contract loads it; '' is none. */
export type OrderDiscount = string | number


/** Unit price typed: the discount follows from it (0 for a product without a price). */
export function onUnitPrice(line: ProductLine, typed: unknown): ProductLine {
  const salesPrice = fromCents(toCents(typed))
  const price = toCents(line.price)
  return { ...line, salesPrice, discount: price === 0 ? 0 : roundHalfUp((toCents(salesPrice) * 100) / price) }
}

/** Discount typed (empty counts as 0): the unit price follows, as a whole number. */
export function onLineDiscount(line: ProductLine, typed: unknown): ProductLine {
  const discount = amountOf(typed)
  return { ...line, discount, salesPrice: roundHalfUp((toCents(line.price) * discount) / 10000) }
}

/** No whole-order discount: the empty text, or the number 0 a stored contract may carry. A typed "0" is a discount. */
export function noOrderDiscount(d: unknown): boolean {
  return d === undefined || d === null || d === 0 || (typeof d === 'string' && d.trim() === '')
}

export interface ContractTotals {
  lines: ProductLine[]
  /** the sum of the subtotals, not rounded */
  lineSum: number
  /** the total after the whole-order discount */
  totalPrice: number
}

/** Every subtotal (quantity × unit price), their sum and the total. */
export function recomputeContract(lines: ProductLine[], orderDiscount: OrderDiscount): ContractTotals {
  let sum = 0
  const out = lines.map((l) => {
    const cents = Math.round(toCents(l.salesPrice) * amountOf(l.num))
    sum += cents
    return { ...l, subtotal: fromCents(cents) }
  })
  const totalPrice = noOrderDiscount(orderDiscount) ? fromCents(sum) : roundHalfUp((sum * amountOf(orderDiscount)) / 10000)
  return { lines: out, lineSum: fromCents(sum), totalPrice }
}

// ---------------------------------------------------------------- from an opportunity

/** An opportunity's discount (taken off) as this form's (of the price): d becomes 100 − d; none stays none. */
export function fromOpportunityDiscount(d: unknown): string {
  if (d === undefined || d === null || (typeof d === 'string' && d.trim() === '')) return ''
  return String(fromCents(toCents(100 - amountOf(d))))
}

/** An opportunity's saved line as a line of this form: only the discount changes. */
export function fromOpportunityLine(line: Record<string, unknown>): ProductLine {
  const d = line.discount
  const none = d === undefined || d === null || (typeof d === 'string' && d.trim() === '')
  return { ...(line as ProductLine), ...(none ? {} : { discount: amountOf(fromOpportunityDiscount(d)) }) }
}

/** The lines of a product query text (JSON), converted; anything else is no lines. */
export function handedOverLines(text: unknown): ProductLine[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter(isObjectRecord).map(fromOpportunityLine) : []
}

// ---------------------------------------------------------------- member fields

export const MEMBER_FIELDS = ['memberName', 'memberPhone', 'memberCard', 'memberProject', 'memberMajor'] as const
const COURSE_CATEGORIES = ['录播', '面授', '直播', '套餐']
const EDUCATION = 'cou_education_type'
const CERTIFICATES = ['cou_certificate_type', 'cou_position_type']

export const isMemberField = (f: { fieldName?: unknown }): boolean => typeof f.fieldName === 'string' && f.fieldName.startsWith('member')

const isEducation = (l: Record<string, unknown>) => l.majorCode === EDUCATION
const isCourse = (l: Record<string, unknown>) => typeof l.categoryName === 'string' && COURSE_CATEGORIES.includes(l.categoryName)
const isCertificate = (l: Record<string, unknown>) => typeof l.majorCode === 'string' && CERTIFICATES.includes(l.majorCode)

/** The member fields the lines call for; null when none shows. */
export function memberFieldNames(lines: Record<string, unknown>[]): string[] | null {
  const names: string[] = [...MEMBER_FIELDS]
  if (lines.some(isEducation)) names.push('memberShcool', 'memberEducation')
  if (lines.some(isCourse)) names.push('memberLevel')
  return names.length > MEMBER_FIELDS.length || lines.some(isCertificate) ? names : null
}

/** The list the form shows: every field, the member fields only where `names` names them (flagged `show`). */
export function showMemberFields(fields: FieldMeta[], names: string[] | null): FieldMeta[] {
  for (const f of fields) if (isMemberField(f)) f.show = !!names && names.includes(f.fieldName)
  return fields.filter((f) => !isMemberField(f) || f.show === true)
}

export interface MemberPrefill {
  memberProject: string
  memberMajor: string
  memberShcool: string
  memberEducation: string
}

type MemberKey = keyof MemberPrefill

/** Which member field an ancestor's `majorType` fills, by the kind of line. */
const EDUCATION_MAP: Record<number, MemberKey> = { 0: 'memberProject', 2: 'memberShcool', 3: 'memberEducation', 4: 'memberMajor' }
const COURSE_MAP: Record<number, MemberKey> = { 1: 'memberProject', 2: 'memberMajor' }
const CERTIFICATE_MAP: Record<number, MemberKey> = { 0: 'memberProject', 2: 'memberMajor' }

/** The prefills from the lines' `ancestors`: education lines first, then course lines, then certificate and position lines. */
export function memberPrefill(lines: Record<string, unknown>[]): MemberPrefill {
  const out: MemberPrefill = { memberProject: '', memberMajor: '', memberShcool: '', memberEducation: '' }
  const add = (key: MemberKey, name: string) => {
    if (name === '') return
    // a name the text already holds is not added again
    if (out[key] === '') out[key] = name
    else if (!out[key].includes(name)) out[key] += ',' + name
  }
  const walk = (pick: (l: Record<string, unknown>) => boolean, map: Record<number, MemberKey>) => {
    for (const l of lines.filter(pick)) {
      for (const a of Array.isArray(l.ancestors) ? l.ancestors.filter(isObjectRecord) : []) {
        const key = map[Number(a.majorType)]
        const name = typeof a.majorName === 'string' ? a.majorName : typeof a.majorName === 'number' ? String(a.majorName) : ''
        if (key) add(key, name)
      }
    }
  }
  walk(isEducation, EDUCATION_MAP)
  walk(isCourse, COURSE_MAP)
  walk(isCertificate, CERTIFICATE_MAP)
  return out
}
