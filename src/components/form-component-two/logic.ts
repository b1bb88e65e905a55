// The grouped form's rules, apart from the screen: initialising root `form2`
// from the page's groups, detail rows, options, day counts and the cost sum.
// Amounts are added in cents, so no float noise reaches the screen or the server.
import type { Form2, FormRecord } from '@/store'
import { toDate } from '@/utils/util'
import { getBatchId } from '@/utils/util'
import { amountProblem, toCents } from '@/utils/amount'
import { isRecord } from '@/utils/isRecord'

export interface GroupField {
  field: string
  name?: string
  formType?: string
  setting?: unknown[]
  isNull?: number
  value?: unknown
  disabled?: boolean
  superiorList?: unknown[]
  subordinateList?: unknown[]
  [key: string]: unknown
}

export interface FormGroup {
  title?: string
  icon?: string
  describe?: string
  rightText?: string
  formType?: string
  otherFields?: GroupField[]
  [key: string]: unknown
}

export const COST_KEYS = ['traffic', 'stay', 'diet', 'other'] as const
export const DAY_MS = 86_400_000

export function fieldsOf(group: FormGroup | undefined): GroupField[] {
  return Array.isArray(group?.otherFields) ? group.otherFields.filter((f) => isRecord(f) && typeof f.field === 'string') : []
}

/** A copy of a value: lists and records copied, everything else as it is. */
function copyValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyValue)
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copyValue(x)]))
  return v
}

function startValue(f: GroupField): unknown {
  const v = f.value
  return v === '' || v === 0 || v === null || v === undefined ? '' : copyValue(v)
}

function writeFields(target: FormRecord, fields: GroupField[]): void {
  for (const f of fields) {
    target[f.field] = startValue(f)
    if (f.field === 'batchId' && target.batchId === '') target.batchId = getBatchId()
  }
}

export const hasApproveType = (approveType: unknown): boolean => approveType !== undefined && approveType !== null && approveType !== ''

/**
 * The new `form2` and the template of added detail rows. Only the keys the
 * groups name are written; other top keys and rows beyond the groups stay.
 */
export function initForm2(current: Form2 | undefined, groups: FormGroup[], approveType: unknown): { form2: Form2; template: FormRecord } {
  const base = isRecord(current) ? current : { addForm: [] }
  const addForm = Array.isArray(base.addForm) ? [...base.addForm] : []
  const form2: Form2 = { ...base, addForm }
  const detailed = hasApproveType(approveType)
  groups.forEach((g, n) => {
    if (detailed && n >= 1) {
      const row: FormRecord = {}
      writeFields(row, fieldsOf(g))
      addForm[n - 1] = row
    } else writeFields(form2, fieldsOf(g))
  })
  const template: FormRecord = {}
  for (const [k, v] of Object.entries(form2)) if (k !== 'addForm') template[k] = copyValue(v)
  return { form2, template }
}

/** A row for "增加明细": the template's values, the next number and a batch of its own. */
export function newDetailRow(template: FormRecord, rowsBefore: number): FormRecord {
  const row = copyValue(template) as FormRecord
  row.index = rowsBefore + 2
  row.batchId = getBatchId()
  return row
}

export function rowNumber(row: FormRecord, position: number): number | string {
  const i = row.index
  return i === undefined || i === null || i === '' ? position + 2 : (i as number | string)
}

export interface PickOption {
  value: unknown
  label: string
}

export function optionsOf(setting: unknown): PickOption[] {
  const list = Array.isArray(setting) ? setting : []
  return list.map((o, i) => {
    if (isRecord(o)) {
      const value = o.value === '' || o.value === 0 || o.value === undefined || o.value === null ? i : o.value
      const label = o.name !== undefined && o.name !== null ? String(o.name) : String(o.value ?? '')
      return { value, label }
    }
    return { value: i, label: String(o ?? '') }
  })
}

/** The last option whose value or label is the current value; `previous` when none is. */
export function preselect(options: PickOption[], current: unknown, previous: number): number {
  let at = -1
  options.forEach((o, i) => {
    if (o.value === current || o.label === current) at = i
  })
  return at >= 0 ? at : previous
}

function timeOf(text: unknown): number {
  if (typeof text !== 'string' || text === '') return NaN
  return toDate(text.replace(/-/g, '/')).getTime()
}

/** Whole days from start to end, any part of a day counting as one; NaN when a time is unreadable. */
export function dayCount(start: unknown, end: unknown): number {
  return Math.ceil((timeOf(end) - timeOf(start)) / DAY_MS)
}

const filled = (v: unknown): boolean => v !== '' && v !== null && v !== undefined

/** After a start or end time changed: the row's `duration` (written as it comes). */
export function applyDayCount(row: FormRecord, key: string): void {
  const other = key === 'startTime' ? row.endTime : key === 'endTime' ? row.startTime : undefined
  if (!filled(other)) return
  const n = dayCount(row.startTime, row.endTime)
  row.duration = Number.isNaN(n) ? '' : n
}

/** The day total of the top level and every detail row; `bad` when a pair ends before it starts. */
export function totalDays(form2: Form2): { total: number; bad: boolean } {
  const rows: FormRecord[] = [form2, ...(Array.isArray(form2.addForm) ? form2.addForm : [])]
  let total = 0
  let bad = false
  for (const r of rows) {
    if (!filled(r.startTime) || !filled(r.endTime)) continue
    const start = timeOf(r.startTime)
    const end = timeOf(r.endTime)
    if (!(end > start)) {
      bad = true
      continue
    }
    total += Math.ceil((end - start) / DAY_MS)
  }
  return { total, bad }
}

export function centsText(cents: number): string {
  const neg = cents < 0
  const abs = Math.abs(cents)
  return (neg ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/** The four costs of a row added up, with two decimals. */
export function costSum(row: FormRecord): string {
  return centsText(COST_KEYS.reduce((sum, k) => sum + toCents(row[k]), 0))
}

export const isCostKey = (key: string): boolean => (COST_KEYS as readonly string[]).includes(key)

/** The toast of the first cost, in the top row or a detail row, that is no amount; null when every one is. */
export function costProblem(form2: Form2, fields: GroupField[]): string | null {
  const costs = fields.filter((f) => isCostKey(f.field))
  const rows: FormRecord[] = [form2, ...(Array.isArray(form2.addForm) ? form2.addForm : [])]
  for (const row of rows) {
    for (const f of costs) {
      const problem = amountProblem(f.name ?? f.field, row[f.field])
      if (problem) return problem
    }
  }
  return null
}

/** A float-number field derived from others shows "-". */
export function isDerived(f: GroupField): boolean {
  const sub = Array.isArray(f.subordinateList) ? f.subordinateList : null
  const sup = Array.isArray(f.superiorList) ? f.superiorList : []
  return sub !== null && sub.length === 0 && sup.length > 0
}

export const INPUT_KINDS = ['text', 'email', 'mobile', 'number']
export const PICK_KINDS = ['select', 'category', 'datetime', 'customer', 'contract']
export const SHOWN_KINDS = [...INPUT_KINDS, ...PICK_KINDS, 'floatnumber', 'textarea', 'disabled', 'img']
