// The invoice form's rules apart from the screen: the two fixed groups, the
// field list as the form shows it, the record's values taken into the groups,
// and the body of a save.
import type { FieldMeta } from '@/components/form-component'
import type { FormGroup } from '@/components/form-component-two'
import { readOptionalList, type OptionalEntry } from '@/components/invoice-step'
import { INVOICE_TYPES } from '@/kits/details/info'
import { isObjectRecord } from '@/utils/isRecord'

type Row = Record<string, unknown>

const text = (field: string, name: string) => ({ field, name, formType: 'text' })

/** "发票信息" (its titles picked from the customer's) and "邮寄信息". */
export const INVOICE_GROUPS: FormGroup[] = [
  {
    title: '发票信息',
    rightText: '选择发票信息',
    otherFields: [
      { field: 'titleType', name: '抬头类型', formType: 'select', setting: ['单位', '个人'] },
      text('invoiceTitle', '开票抬头'),
      text('taxNumber', '纳税人识别号'),
      text('depositBank', '开户行'),
      text('depositAccount', '开户账号'),
      text('depositAddress', '开票地址'),
      text('telephone', '电话'),
    ],
  },
  {
    title: '邮寄信息',
    otherFields: [text('contactsName', '联系人'), text('contactsMobile', '联系方式'), text('contactsAddress', '邮寄地址'), text('contactsEmail', '邮箱'), text('contactsWeixin', '微信')],
  },
]

/** The seven keys a picked title fills. */
export const TITLE_KEYS = ['titleType', 'invoiceTitle', 'taxNumber', 'depositBank', 'depositAccount', 'depositAddress', 'telephone'] as const
/** The twelve keys of both groups in root `form2`. */
export const GROUP_KEYS: string[] = INVOICE_GROUPS.flatMap((g) => (g.otherFields ?? []).map((f) => f.field))

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** The field groups of the reply, in order, as one list. */
export function flattenFields(data: unknown): FieldMeta[] {
  const groups = Array.isArray(data) ? data : []
  return groups.flatMap((g) => (Array.isArray(g) ? g : [g])).filter((f): f is FieldMeta => isObjectRecord(f) && typeof f.fieldName === 'string')
}

function optionName(entry: unknown): unknown {
  if (isObjectRecord(entry)) return entry.name ?? entry.value
  return entry
}

/**
 * The field list as the form shows it: the customer, contract and contract
 * amount tied together (the contract waits for a customer, the amount for a
 * contract and has no picker arrow), a stored invoice type code n as the n-th
 * option's name.
 */
export function prepareFields(fields: FieldMeta[]): FieldMeta[] {
  return fields.map((f) => {
    if (f.fieldName === 'customerId') return { ...f, subordinateList: ['contractId', 'contractMoney'], superiorList: [] }
    if (f.fieldName === 'contractId') return { ...f, subordinateList: ['contractMoney'], superiorList: ['customerId'] }
    if (f.fieldName === 'contractMoney') return { ...f, subordinateList: [], superiorList: ['customerId', 'contractId'], selectIconHide: true }
    if (f.fieldName === 'invoiceType' && f.value !== null && f.value !== undefined && f.value !== '') {
      const at = num(f.value)
      const setting = Array.isArray(f.setting) ? f.setting : []
      if (Number.isInteger(at) && at >= 1 && at <= setting.length) return { ...f, value: optionName(setting[at - 1]) }
    }
    return f
  })
}

/** 抬头类型 of a stored invoice, for editing: 1 "单位", 2 "个人", anything else empty (and saved as null again). */
export function storedTitleName(v: unknown): string {
  const n = num(v)
  return n === 1 ? '单位' : n === 2 ? '个人' : ''
}

/** 抬头类型 of a picked title: 1 "单位", anything else "个人". */
export const pickedTitleName = (v: unknown): string => (num(v) === 1 ? '单位' : '个人')

/** 抬头类型 as it is saved: 1 "单位", 2 "个人", anything else null. */
export function titleTypeCode(name: unknown): 1 | 2 | null {
  return name === '单位' ? 1 : name === '个人' ? 2 : null
}

/** 开票类型 as it is saved: the code of the option's name; a code stays a code; anything else empty. */
export function invoiceTypeCode(v: unknown): number | '' {
  const byName = INVOICE_TYPES.find((t) => t.name === v)
  if (byName) return byName.value
  const n = num(v)
  return INVOICE_TYPES.some((t) => t.value === n) ? n : ''
}

const blank = (v: unknown): unknown => (v === undefined || v === null ? '' : v)

/** The groups' values of a stored invoice (root `form2`). */
export function storedGroups(record: Row): Row {
  const out: Row = {}
  for (const key of GROUP_KEYS) out[key] = key === 'titleType' ? storedTitleName(record.titleType) : blank(record[key])
  return out
}

/** The title section of root `form2` after a stored title was picked; the mailing group stays. */
export function pickedTitle(form2: Row, title: Row): Row {
  const out: Row = { ...form2 }
  for (const key of TITLE_KEYS) out[key] = key === 'titleType' ? pickedTitleName(title.titleType) : blank(title[key])
  return out
}

export interface SaveInput {
  formData: FieldMeta[]
  /** root `form` */
  form: Row
  /** root `form2` */
  form2: Row
  /** the ids behind the customer and contract fields */
  customerId: unknown
  contractId: unknown
  examineFlowData: Row
  /** the previewed steps; null when the preview answered no step list */
  flowList: unknown[] | null
  /** the stored steps with the picks (storage `invoiceList`) */
  picks: unknown
  /** editing: the invoice and its batch */
  edit?: { invoiceId: unknown; batchId: unknown }
}

export type SaveOutcome = { ok: true; body: Row } | { ok: false; msg: string }

/** The body of an add or update, or why it is not sent. */
export function saveBody(i: SaveInput): SaveOutcome {
  const { optionalList, missing } = readOptionalList(i.picks, i.flowList ?? [])
  if (i.flowList && missing) return { ok: false, msg: '请完善审批信息' }
  const entity: Row = {}
  for (const f of i.formData) {
    const key = f.fieldName
    if (key === 'customerId') entity[key] = i.customerId
    else if (key === 'contractId') entity[key] = i.contractId
    else if (key === 'invoiceType') entity[key] = invoiceTypeCode(i.form[key])
    else entity[key] = i.form[key]
  }
  for (const key of GROUP_KEYS) entity[key] = key === 'titleType' ? titleTypeCode(i.form2[key]) : blank(i.form2[key])
  if (i.edit) {
    entity.batchId = i.edit.batchId
    entity.invoiceId = i.edit.invoiceId
  }
  const body: Row = { entity, field: [] }
  if (i.flowList) body.examineFlowData = { ...i.examineFlowData, optionalList: optionalList as OptionalEntry[] }
  return { ok: true, body }
}
