// What the office approval pages share: the state badges, the two row
// templates (itinerary and expense) with the field walk that picks one, the
// save body of the form, the details' more-menu rule and the texts of the
// approval flow and of the decisions.
import type { FieldMeta } from '@/components/form-component/types'
import type { FormGroup } from '@/components/form-component-two/logic'
import { readSelection, RELATED_KINDS } from '@/components/add-item/entries'
import { readOptionalList, type OptionalEntry } from '@/components/invoice-step/steps'
import { getDetailName, getStatusName, getXhStatusList } from '@/utils/util'
import { joinIds, text } from '@/packages/me/components/work/work'
import { isObjectRecord } from '@/utils/isRecord'

type Row = Record<string, unknown>


// ---------------------------------------------------------------- states

export type BadgeTone = 'wait' | 'pass' | 'refuse' | 'review' | 'withdraw'

const TONES: Record<string, BadgeTone> = { 0: 'wait', 1: 'pass', 2: 'refuse', 3: 'review', 4: 'withdraw' }

/** The badge of an approval's state: 0 to 4 have a name and a look, anything else neither. */
export function approvalBadge(status: unknown): { text: string; tone: BadgeTone | '' } {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status) : ''
  const tone = TONES[key]
  return tone ? { text: getXhStatusList(key) ?? '', tone } : { text: '', tone: '' }
}

// ---------------------------------------------------------------- row templates

export interface TemplateField {
  field: string
  name: string
  formType: string
  setting?: string[]
  value?: unknown
  [key: string]: unknown
}

export interface RowTemplate extends FormGroup {
  title: string
  formType: 'business_cause' | 'examine_cause'
  otherFields: TemplateField[]
}

const BATCH: TemplateField = { field: 'batchId', name: '', formType: 'batchId' }

/** The itinerary row; the one-way or return choice is labelled as what it is. */
export function itineraryTemplate(withBatch = true): RowTemplate {
  const fields: TemplateField[] = [
    { field: 'vehicle', name: '交通工具', formType: 'select', setting: ['飞机', '火车', '汽车', '其他'] },
    { field: 'trip', name: '单程往返', formType: 'select', setting: ['单程', '往返'] },
    { field: 'startAddress', name: '出发城市', formType: 'text' },
    { field: 'endAddress', name: '目的城市', formType: 'text' },
    { field: 'startTime', name: '开始时间', formType: 'datetime' },
    { field: 'endTime', name: '结束时间', formType: 'datetime' },
    { field: 'duration', name: '时长（天）', formType: 'number' },
    { field: 'description', name: '备注', formType: 'textarea' },
  ]
  return { title: '行程明细', formType: 'business_cause', otherFields: withBatch ? [...fields, { ...BATCH }] : fields }
}

export function expenseTemplate(withBatch = true): RowTemplate {
  const fields: TemplateField[] = [
    { field: 'startAddress', name: '出发城市', formType: 'text' },
    { field: 'endAddress', name: '目的城市', formType: 'text' },
    { field: 'startTime', name: '开始时间', formType: 'datetime' },
    { field: 'endTime', name: '结束时间', formType: 'datetime' },
    { field: 'traffic', name: '交通费（元）', formType: 'number' },
    { field: 'stay', name: '住宿费（元）', formType: 'number' },
    { field: 'diet', name: '餐饮费（元）', formType: 'number' },
    { field: 'other', name: '其他费用（元）', formType: 'number' },
    { field: 'description', name: '费用明细描述', formType: 'textarea' },
    { field: 'money', name: '合计（元）', formType: 'disabled' },
    { field: 'img', name: '上传发票图片', formType: 'img' },
  ]
  return { title: '报销费用明细', formType: 'examine_cause', otherFields: withBatch ? [...fields, { ...BATCH }] : fields }
}

/** The template a cause field's kind asks for; none for any other kind. */
export function templateFor(causeKind: unknown, withBatch = true): RowTemplate | null {
  if (causeKind === 'business_cause') return itineraryTemplate(withBatch)
  if (causeKind === 'examine_cause') return expenseTemplate(withBatch)
  return null
}

/** One row of the template holding the values of a stored row (empty where it has none). */
export function filledRow(template: RowTemplate, stored: unknown): RowTemplate {
  const values = isObjectRecord(stored) ? stored : {}
  return {
    ...template,
    otherFields: template.otherFields.map((f) => {
      const v = values[f.field]
      return { ...f, setting: f.setting ? [...f.setting] : undefined, value: Array.isArray(v) ? v.map((x) => (isObjectRecord(x) ? { ...x } : x)) : (v ?? '') }
    }),
  }
}

/** The sub-form's rows: one empty row on create, one per stored row on edit (one empty row when none is stored). */
export function rowsFor(template: RowTemplate, stored?: unknown): RowTemplate[] {
  const list = Array.isArray(stored) ? stored.filter(isObjectRecord) : []
  return list.length ? list.map((r) => filledRow(template, r)) : [filledRow(template, {})]
}

// ---------------------------------------------------------------- field walk

const ADJUST: Record<string, Partial<FieldMeta>> = {
  客户名称: { subordinateList: ['contractId', 'contractMoney'], superiorList: [] },
  合同编号: { subordinateList: ['contractMoney'], superiorList: ['customerId'] },
  合同金额: { subordinateList: [], superiorList: ['customerId', 'contractId'], selectIconHide: true },
}

export interface FieldWalk {
  formData: FieldMeta[]
  /** the custom fields, sent whole with the save */
  fieldList: FieldMeta[]
  /** a cause field was met */
  formTwoShow: boolean
  /** the rows' template, null without a cause field or for a cause of another kind */
  template: RowTemplate | null
}

/** Every field of every group in order, adjusted by name; the cause field chooses the template. */
export function walkFields(groups: unknown): FieldWalk {
  const out: FieldWalk = { formData: [], fieldList: [], formTwoShow: false, template: null }
  for (const group of Array.isArray(groups) ? groups : []) {
    for (const raw of Array.isArray(group) ? group : []) {
      if (!isObjectRecord(raw) || typeof raw.fieldName !== 'string') continue
      const f = { ...(raw as unknown as FieldMeta), ...(ADJUST[text(raw.name)] ?? {}) }
      if (f.fieldName === 'cause') {
        out.formTwoShow = true
        out.template = templateFor(f.formType)
      }
      if (f.formType !== 'desc_text' && Number(f.fieldType) !== 1) out.fieldList.push(f)
      out.formData.push(f)
    }
  }
  return out
}

// ---------------------------------------------------------------- save body

export interface ApprovalFlowData {
  dataMap: Row
  label: 0
  examineId: number | string
  optionalList: OptionalEntry[]
}

export interface SaveInput {
  categoryId: unknown
  /** the approval's id on edit, null on create */
  examineId: unknown
  batchId: string
  form: Row
  form2: Row
  addFormitem: Row
  fieldList: FieldMeta[]
  /** the sub-form has rows */
  hasRows: boolean
  examineFlowData: ApprovalFlowData
  /** storage `invoiceList`: the flow with the approvers picked */
  pickedFlow: unknown
}

const asNumber = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** The related records as four id texts, also under `addBusiness`, with the uploads. */
export function relationBody(addFormitem: Row): Row {
  const related = readSelection(addFormitem.addBusiness)
  const joined: Record<string, string> = {}
  for (const k of RELATED_KINDS) joined[k] = joinIds(related[k], 'id')
  const list = (v: unknown): unknown => (Array.isArray(v) && v.length ? v : '')
  return { file: list(addFormitem.file), img: list(addFormitem.img), addBusiness: { ...joined }, ...joined }
}

/** The body of "/oa/oaExamine/setOaExamine". */
export function saveBody(input: SaveInput): Row {
  const form2 = input.form2
  const own = (o: Row, k: string) => Object.prototype.hasOwnProperty.call(o, k)
  // a custom field carries what the form holds for it, a row value first
  const field = input.fieldList.map((f) => ({ ...f, value: own(form2, f.fieldName) ? form2[f.fieldName] : own(input.form, f.fieldName) ? input.form[f.fieldName] : f.value }))
  const rows = Array.isArray(form2.addForm) ? (form2.addForm as unknown[]) : []
  return {
    oaExamine: { categoryId: asNumber(input.categoryId), ...input.form, batchId: input.batchId, examineId: asNumber(input.examineId) },
    oaExamineRelation: relationBody(input.addFormitem),
    field,
    oaExamineTravelList: input.hasRows ? [form2, ...rows] : [],
    examineFlowData: { ...input.examineFlowData, optionalList: readOptionalList(input.pickedFlow).optionalList },
  }
}

// ---------------------------------------------------------------- details

export interface MenuItem {
  name: string
  color: string
  action: 'edit' | 'delete'
}

/** "编辑" for the submitter of a refused or withdrawn approval, "删除" for any withdrawn one. */
export function moreMenu(info: Row, userId: unknown): MenuItem[] {
  const status = Number(info.examineStatus)
  const creator = isObjectRecord(info.createUser) ? info.createUser.userId : undefined
  const own = creator !== undefined && creator !== null && text(creator) !== '' && String(creator) === String(userId ?? '')
  const out: MenuItem[] = []
  if ((status === 2 || status === 4) && own) out.push({ name: '编辑', color: '#333333', action: 'edit' })
  if (status === 4) out.push({ name: '删除', color: '#FF3A3A', action: 'delete' })
  return out
}

export interface FlowUser {
  realname?: string
  examineTime?: string
  [key: string]: unknown
}

export interface FlowEntry {
  examineType?: number | string
  type?: number | string
  examineStatus?: number | string
  remarks?: string
  userList?: FlowUser[]
  [key: string]: unknown
}

const usersOf = (s: FlowEntry): FlowUser[] => (Array.isArray(s.userList) ? s.userList.filter(isObjectRecord) : [])

/** "XX" without approvers, the first character of one, the count + "人" for several. */
export function stepAvatar(step: FlowEntry): string {
  const users = usersOf(step)
  if (users.length === 0) return 'XX'
  if (users.length === 1) return Array.from(text(users[0]!.realname))[0] ?? ''
  return users.length + '人'
}

/** The mark of a step: passed (1, 6), in review (0, 3), failed (2, 4). */
export function stepMark(status: unknown): 'pass' | 'review' | 'fail' | '' {
  const s = Number(status)
  if (s === 1 || s === 6) return 'pass'
  if (s === 0 || s === 3) return 'review'
  if (s === 2 || s === 4) return 'fail'
  return ''
}

export const approverText = (step: FlowEntry): string => getDetailName(step as Parameters<typeof getDetailName>[0])

/** After "审批记录": the second step's approvers and state; nothing for a shorter list. */
export function flowSummary(list: FlowEntry[]): string {
  const second = list[1]
  return second ? approverText(second) + getStatusName(second.examineStatus as number) : ''
}

export const firstTime = (step: FlowEntry): string => text(usersOf(step)[0]?.examineTime)

/** The field lines of the details: plain values only, the cause apart. */
export function fieldLines(lines: unknown): Array<{ name: string; value: string }> {
  return (Array.isArray(lines) ? lines.filter(isObjectRecord) : [])
    .filter((l) => l.fieldName !== 'cause' && l.value !== null && l.value !== undefined && typeof l.value !== 'object')
    .map((l) => ({ name: text(l.name), value: text(l.value) }))
}

export type RowLine = { kind: 'text'; label: string; value: string } | { kind: 'pictures'; label: string; pictures: Row[] }

/** A stored row under its template: pictures when it has any, every other field as label and value. */
export function rowLines(template: RowTemplate | null, row: unknown): RowLine[] {
  if (!template) return []
  const values = isObjectRecord(row) ? row : {}
  const out: RowLine[] = []
  for (const f of template.otherFields) {
    if (f.field === 'batchId') continue
    if (f.field === 'img') {
      const pictures = Array.isArray(values.img) ? values.img.filter(isObjectRecord) : []
      if (pictures.length) out.push({ kind: 'pictures', label: '发票图片', pictures })
      continue
    }
    out.push({ kind: 'text', label: f.name, value: text(values[f.field]) })
  }
  return out
}

export interface DecisionWords {
  title: string
  confirm: string
  placeholder: string
  done: string
  /** a remark is needed */
  needsRemark: boolean
}

export const DECISIONS: Record<1 | 2 | 4, DecisionWords> = {
  1: { title: '审批通过', confirm: '通过', placeholder: '请输入审批意见(选填)', done: '已通过', needsRemark: false },
  2: { title: '审批拒绝', confirm: '拒绝', placeholder: '请输入审批意见', done: '已拒绝', needsRemark: true },
  4: { title: '审批撤回', confirm: '撤回', placeholder: '请输入审批意见', done: '已撤回', needsRemark: true },
}

/** The form for editing an approval, as the details open it. */
export function editRoute(info: Row): string {
  const q = (k: string, v: unknown) => k + '=' + encodeURIComponent(text(v))
  return '/packages/me/views/addApprove/addApprove?' + [q('examineId', info.examineId), q('batchId', info.batchId), q('id', info.categoryId), q('title', info.categoryTitle), 'label=10'].join('&')
}
