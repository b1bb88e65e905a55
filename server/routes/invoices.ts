// Routes of the invoice pages beyond the generic record store: the list rows
// and the search, the form's fields and saves (a submitted invoice files an
// approval record of label 3 and follows its state), the record with its field
// information, the marking as invoiced, the titles stored for a customer, and
// the log of an approval record.
import type { ApiRequest, Ctx, Route } from '../router'
import { fail, ok, pageOf, type Reply } from '../envelope'
import { moduleByWord } from '../fixtures/modules'
import { timeText, type CrmRecord } from '../fixtures/records'
import type { FlowSeed } from '../fixtures/approval'
import { INVOICE_FIELDS, INVOICE_TITLES, SEEDED_INVOICE_APPROVALS, invoiceFlow, invoiceRecordId } from '../fixtures/invoices'
import { userById, type State } from '../state'
import { logAction as crmLog, queryList, submittedValues } from './crm'
import { approvalRecord, fileApproval, flowProblem, onApprovalStatus, seedApprovalRecords, type ApprovalRecord } from './examine-records'
import { asRecord, asText, nowText, shownField, systemFields } from './util'

/**
 * The `!` is for the type checker alone. The definition is looked up once at load and then handed
 * to queryList and to the action log.
 */
const INVOICES = moduleByWord('crmInvoice')!
/**
 * A missing list is created and stored back into the state, so a caller that adds to the returned
 * array, as `add` does, changes the state itself.
 */
const records = (state: State, word: string): CrmRecord[] => (state.records[word] ??= [])
const invoices = (state: State) => records(state, 'crmInvoice')
/**
 * Ids are compared as trimmed text, so 12 and ' 12 ' find the same record. A blank id gives
 * undefined before any comparison, so it can't hit a record whose own id is an empty text.
 */
const findIn = (state: State, word: string, idField: string, id: unknown): CrmRecord | undefined =>
  asText(id).trim() === '' ? undefined : records(state, word).find((r) => String(r[idField]) === asText(id).trim())
const invoiceOf = (state: State, id: unknown) => findIn(state, 'crmInvoice', 'invoiceId', id)

/**
 * Blank text becomes NaN and not the 0 that `Number('')` would give. `amount` depends on this to
 * tell a missing sum from a sum of zero.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : asText(v).trim() === '' ? NaN : Number(asText(v)))
/** An amount kept in whole cents; '' for none. */
const amount = (v: unknown): number | '' => (Number.isFinite(num(v)) ? Math.round(num(v) * 100) / 100 : '')
const blank = (v: unknown): boolean => v === undefined || v === null || asText(v).trim() === ''

const GONE = '发票不存在或已被删除'

/**
 * The id in the path wins over one in the input; the first that isn't empty is taken.
 */
function pathId(req: ApiRequest): string {
  return asText(req.params.id) || asText(req.input.invoiceId) || asText(req.input.id)
}

const logAction = (state: State, id: unknown, userId: number, content: string[]): void => crmLog(state, INVOICES, id, userId, content)

// ---------------------------------------------------------------- approval records

// when each withdrawal happened, per record store (the store keeps no time of it)
const withdrawals = new WeakMap<object, Map<number, string>>()
/**
 * The map hangs on the identity of `state.records`. A state that gets a new records object starts
 * without withdrawal times, and the old map can be garbage-collected along with the old object.
 */
function withdrawnAt(state: State): Map<number, string> {
  let m = withdrawals.get(state.records)
  if (!m) {
    m = new Map()
    withdrawals.set(state.records, m)
  }
  return m
}

// Files an approval record for each seeded entry whose invoice exists, then writes the past
// decisions straight into the steps. Entries with no invoice are passed over, and without a flow
// nothing is seeded.
seedApprovalRecords((state, file) => {
  const flow = invoiceFlow()
  if (!flow) return
  for (const s of SEEDED_INVOICE_APPROVALS) {
    const inv = invoiceOf(state, s.invoiceId)
    if (!inv) continue
    // Steps of examineType 4 are those where the submitter names the people. Each such step gets
    // the same list of picks.
    const picked = flow.steps.filter((st) => st.examineType === 4).map((st) => ({ flowId: st.flowId, userList: s.picks }))
    const record = file({ label: 3, typeId: s.invoiceId, flow, createUserId: Number(inv.createUserId), createTime: asText(inv.createTime), optionalList: picked, recordId: invoiceRecordId(s.invoiceId) })
    for (const d of s.decided) {
      // `d.step` is a position in the record's steps, counted from 0. A step or user that isn't
      // there is skipped silently.
      const entry = record.steps[d.step]?.users.find((u) => u.userId === d.userId)
      if (entry) Object.assign(entry, { status: d.status, remarks: d.remarks, examineTime: timeText(d.daysAgo, 15) })
    }
    // The decisions above were assigned directly, so nothing has worked out a status from them.
    // Copying the invoice's checkStatus makes the record and its invoice start in agreement; it
    // has to come after filing, which gives the record a status of its own.
    record.status = Number(inv.checkStatus)
    if (s.withdrawnDaysAgo !== undefined) withdrawnAt(state).set(record.recordId, timeText(s.withdrawnDaysAgo, 16))
  }
})

// a decision on an invoice's current record moves the invoice with it
onApprovalStatus(3, (state, record) => {
  // Status 4 is a withdrawal. Its time is noted before the invoice is looked at, so a record that
  // the invoice no longer points to still gets one for its log.
  if (record.status === 4) withdrawnAt(state).set(record.recordId, nowText())
  const inv = invoiceOf(state, record.typeId)
  // A resubmitted invoice points to its newest record. If examineRecordId is 12, a status change
  // on record 11 must leave the invoice alone, or an old decision would overwrite the state of the
  // current round.
  if (inv && String(inv.examineRecordId) === String(record.recordId)) inv.checkStatus = record.status
})

/** The flow of a submission, with the picks of each step the submitter chooses; a step left without one is refused. */
function flowOf(state: State, examineFlowData: unknown, submitter: number): { flow: FlowSeed; optionalList: unknown } | string {
  const flow = invoiceFlow()
  if (!flow) return '审批流程不存在'
  // Flow data that asRecord can't read as an object counts as a submission without picks, and
  // flowProblem then judges whether the flow allows that.
  const data = asRecord(examineFlowData) ?? {}
  // A text from flowProblem is the refusal and goes back unchanged; otherwise the pair is
  // returned. Callers tell the two apart with `typeof flow === 'string'`.
  return flowProblem(state, flow, submitter, data.optionalList) ?? { flow, optionalList: data.optionalList }
}

/**
 * The invoice must already have its invoiceId, since that becomes the record's typeId. Writing
 * examineRecordId back is what makes the new record the current one for the status handler above;
 * an earlier record merely loses that link.
 */
function submit(state: State, inv: CrmRecord, flow: { flow: FlowSeed; optionalList: unknown }, userId: number): void {
  const record = fileApproval(state, { label: 3, typeId: Number(inv.invoiceId), flow: flow.flow, createUserId: userId, optionalList: flow.optionalList })
  inv.examineRecordId = record.recordId
  inv.checkStatus = record.status
}

/** The log of an approval record: its submission, every decision in time order, a withdrawal. */
export function recordLog(state: State, record: ApprovalRecord): Record<string, unknown>[] {
  const name = (id: number) => userById(state, id)?.realname ?? ''
  // Status 0 means the person hasn't decided, so those entries stay out of the log. The sort
  // compares times as text, which is time order as long as they share one format that starts with
  // the year.
  const decisions = record.steps
    .flatMap((s) => s.users)
    .filter((u) => u.status !== 0)
    .map((u) => ({ examineUserName: name(u.userId), examineStatus: u.status, examineTime: u.examineTime, remarks: u.remarks }))
    .sort((a, b) => a.examineTime.localeCompare(b.examineTime))
  // The submission is put in front by hand with log status 6, and a withdrawal is appended last.
  // Neither takes part in the sort, so a decision with the same time can't slip before the
  // submission.
  const out = [{ examineUserName: name(record.createUserId), examineStatus: 6, examineTime: record.createTime, remarks: '' }, ...decisions]
  if (record.status === 4) out.push({ examineUserName: name(record.createUserId), examineStatus: 4, examineTime: withdrawnAt(state).get(record.recordId) ?? '', remarks: '' })
  return out
}

// ---------------------------------------------------------------- the record

/** An invoice as the pages read it: its people by name. */
function invoiceView(state: State, inv: CrmRecord): CrmRecord {
  // Names come from the staff list first, and the stored name is used when the user isn't found.
  // The result is a copy, so the stored invoice keeps its own values.
  return {
    ...inv,
    ownerUserName: userById(state, inv.ownerUserId)?.realname ?? asText(inv.ownerUserName),
    createUserName: userById(state, inv.createUserId)?.realname ?? asText(inv.createUserName),
  }
}

/** A relation field's value as the field and information routes give it: a one-entry list. */
function fieldValue(inv: CrmRecord, name: string): unknown {
  // A blank id gives '' and not a list holding an empty entry. Otherwise the name comes from the
  // invoice itself, where applyValues stored it.
  if (name === 'customerId') return blank(inv.customerId) ? '' : [{ customerId: inv.customerId, customerName: inv.customerName }]
  if (name === 'contractId') return blank(inv.contractId) ? '' : [{ contractId: inv.contractId, contractNum: inv.contractNum }]
  return inv[name] ?? ''
}

/**
 * Each definition is copied before its value is added, so values of one invoice don't end up in
 * the shared INVOICE_FIELDS. Without an invoice the values are '', which is the empty form.
 */
function fieldsOf(inv: CrmRecord | undefined): unknown[] {
  return INVOICE_FIELDS.map((g) => g.map((f) => ({ ...f, value: inv ? fieldValue(inv, f.fieldName) : '' })))
}

/**
 * Together with GROUP_KEYS this decides what a save may write: applyValues ignores a key that is
 * in neither list.
 */
const FIELD_NAMES = INVOICE_FIELDS.flat().map((f) => f.fieldName)
const GROUP_KEYS = [
  'titleType',
  'invoiceTitle',
  'taxNumber',
  'depositBank',
  'depositAccount',
  'depositAddress',
  'telephone',
  'contactsName',
  'contactsMobile',
  'contactsAddress',
  'contactsEmail',
  'contactsWeixin',
]

/**
 * Returns the first problem found, or undefined. A new invoice must have a customer and an amount;
 * an edit is checked on these two only if it sends them, so a partial save passes. `selfId` keeps
 * an edited invoice from clashing with its own number, and is '' for a new one.
 */
function problemOf(state: State, values: Record<string, unknown>, selfId: string, creating: boolean): string | undefined {
  if ((creating || 'customerId' in values) && !findIn(state, 'crmCustomer', 'customerId', values.customerId)) return '请选择客户'
  if (!blank(values.contractId) && !findIn(state, 'crmContract', 'contractId', values.contractId)) return '合同不存在'
  // An amount of 0 passes, because `amount` gives '' only for what isn't a finite number, such as
  // 'abc' or blank text.
  if ((creating || 'invoiceMoney' in values) && amount(values.invoiceMoney) === '') return '开票金额不能为空'
  const number = asText(values.invoiceApplyNumber).trim()
  if (number && invoices(state).some((r) => String(r.invoiceId) !== selfId && asText(r.invoiceApplyNumber).trim() === number)) return '发票申请编号已存在'
  return undefined
}

/** The record's fields from a save: the invoice's own and both groups, names of what the ids point to. */
function applyValues(state: State, inv: CrmRecord, values: Record<string, unknown>): string[] {
  const changes: string[] = []
  for (const key of [...FIELD_NAMES, ...GROUP_KEYS]) {
    // A key that wasn't sent leaves the stored value alone, whereas a key sent as null goes on and
    // clears the value, with two exceptions: titleType becomes null and a blank invoiceApplyNumber
    // is skipped, so the number stays.
    if (!(key in values)) continue
    let v = values[key]
    // Values are normalised before the comparison below. With 100 stored and '100.00' sent, both
    // sides read '100' and no change is logged. titleType keeps 1 or 2 as a number, and
    // invoiceType keeps whole numbers, so '2' becomes 2 and '1.5' becomes ''.
    if (key === 'invoiceMoney' || key === 'contractMoney') v = amount(v)
    else if (key === 'titleType') v = num(v) === 1 || num(v) === 2 ? num(v) : null
    else if (key === 'invoiceType') v = Number.isInteger(num(v)) ? num(v) : ''
    else if (key === 'invoiceApplyNumber' && blank(v)) continue
    else v = v === undefined || v === null ? '' : v
    // The old amount is read here, before the assignment below replaces it. This is the one field
    // whose change is described in the log.
    if (key === 'invoiceMoney' && String(inv[key] ?? '') !== String(v)) changes.push(`将 开票金额 由 ${asText(inv[key]) || '空'} 修改为 ${asText(v) || '空'}`)
    inv[key] = v
  }
  // The names are looked up after the loop so that they follow the ids just written. This happens
  // on each save, even if the ids didn't change, and a record that can't be found leaves ''.
  const customer = findIn(state, 'crmCustomer', 'customerId', inv.customerId)
  inv.customerName = customer?.customerName ?? ''
  const contract = findIn(state, 'crmContract', 'contractId', inv.contractId)
  inv.contractNum = contract?.num ?? ''
  return changes
}

/**
 * The counter belongs to the module and not to the state, so it keeps counting when a state is
 * reset.
 */
let numbered = 0
/**
 * The first number drawn on 18 June 2025 in a fresh process is FP20250618001. Padding is a minimum
 * width: the thousandth ends in 1000.
 */
const nextNumber = (): string => `FP${nowText().slice(0, 10).replace(/-/g, '')}${String(++numbered).padStart(3, '0')}`

/**
 * All checks run before anything is changed, so a refused save uses up no id and leaves no
 * approval record.
 */
function add(req: ApiRequest, { state }: Ctx): Reply {
  const values = submittedValues(req.body)
  if (typeof values === 'string') return fail(values)
  const body = asRecord(req.body)!
  const problem = problemOf(state, values, '', true)
  if (problem) return fail(problem)
  // Without examineFlowData no approval record is filed, and the invoice keeps the checkStatus 1
  // set below, which `update` treats as approved. With it, `submit` replaces that status.
  const flow = body.examineFlowData === undefined ? undefined : flowOf(state, body.examineFlowData, req.user.userId)
  if (typeof flow === 'string') return fail(flow)
  let number = asText(values.invoiceApplyNumber).trim()
  // Numbers are drawn until one is free. The counter doesn't look at the stored invoices, so a
  // drawn number may already be taken.
  while (number === '' || invoices(state).some((r) => asText(r.invoiceApplyNumber) === number)) number = nextNumber()
  const id = ++state.nextId
  const now = nowText()
  const inv: CrmRecord = {
    invoiceId: id,
    invoiceApplyNumber: number,
    checkStatus: 1,
    invoiceStatus: 0,
    invoiceNumber: '',
    realInvoiceDate: '',
    logisticsNumber: '',
    ownerUserId: req.user.userId,
    createUserId: req.user.userId,
    createTime: now,
    updateTime: now,
    batchId: asText(values.batchId),
  }
  // The settled number is laid over the submitted values, so applyValues writes the trimmed or
  // drawn one. This has to precede `submit`, so that the approval is filed for a filled-in
  // invoice.
  applyValues(state, inv, { ...values, invoiceApplyNumber: number })
  if (flow) submit(state, inv, flow, req.user.userId)
  invoices(state).unshift(inv)
  logAction(state, id, req.user.userId, ['新建了发票'])
  return ok({ invoiceId: id })
}

/** Only an invoice neither in review nor approved is edited; a save with a flow submits it again. */
function update(req: ApiRequest, { state }: Ctx): Reply {
  const values = submittedValues(req.body)
  if (typeof values === 'string') return fail(values)
  const body = asRecord(req.body)!
  const inv = invoiceOf(state, values.invoiceId)
  if (!inv) return fail(GONE)
  // 3 is in review and 1 is approved; both are refused before the values are checked. Other
  // states, such as 4 after a withdrawal, go on.
  const status = num(inv.checkStatus)
  if (status === 3) return fail('审核中的发票撤回后才可以编辑')
  if (status === 1) return fail('已通过的发票不可以编辑')
  const problem = problemOf(state, values, String(inv.invoiceId), false)
  if (problem) return fail(problem)
  // An edit without examineFlowData changes the fields and leaves checkStatus and the current
  // approval record as they are.
  const flow = body.examineFlowData === undefined ? undefined : flowOf(state, body.examineFlowData, req.user.userId)
  if (typeof flow === 'string') return fail(flow)
  const changes = applyValues(state, inv, values)
  inv.updateTime = nowText()
  if (flow) submit(state, inv, flow, req.user.userId)
  // If the amount didn't change there is nothing to describe, so a general entry is logged.
  logAction(state, inv.invoiceId, req.user.userId, changes.length ? changes : ['编辑了发票'])
  return ok(inv.invoiceId)
}

function information(req: ApiRequest, { state }: Ctx): Reply {
  const inv = invoiceOf(state, pathId(req))
  if (!inv) return fail(GONE)
  // Relation fields go through fieldValue, so customer and contract arrive here in the same
  // one-entry list form as in the form's fields.
  const basic = INVOICE_FIELDS.flat().map((f) => shownField(f, fieldValue(inv, f.fieldName)))
  const view = invoiceView(state, inv)
  return ok([...basic, ...systemFields(view.ownerUserName, view.createUserName, inv)])
}

const SEARCHED = ['invoiceApplyNumber', 'invoiceNumber', 'customerName', 'contractNum']

export const invoiceRoutes: Route[] = [
  {
    method: 'POST',
    path: '/crm/crmInvoice/queryPageList',
    // The search text is withheld from queryList and applied here to the four SEARCHED fields; a
    // match in one is enough, and upper and lower case differ. Paging comes last, so it works on
    // the filtered rows.
    handle(req, { state }) {
      const search = asText(req.input.search).trim()
      const list = queryList(state, INVOICES, { ...req.input, search: '' }, req.user.userId)
        .filter((r) => !search || SEARCHED.some((k) => asText(r[k]).includes(search)))
        .map((r) => invoiceView(state, r))
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
  { method: 'POST', path: '/crm/crmInvoice/field', handle: () => ok(fieldsOf(undefined)) },
  {
    method: 'POST',
    path: '/crm/crmInvoice/field/:id',
    handle(req, { state }) {
      const inv = invoiceOf(state, req.params.id)
      return inv ? ok(fieldsOf(inv)) : fail(GONE)
    },
  },
  { method: 'POST', path: '/crm/crmInvoice/add', handle: add },
  { method: 'POST', path: '/crm/crmInvoice/update', handle: update },
  {
    method: 'POST',
    path: '/crm/crmInvoice/queryById/:id',
    handle(req, { state }) {
      const inv = invoiceOf(state, pathId(req))
      return inv ? ok({ ...invoiceView(state, inv), dataAuth: 1 }) : fail(GONE)
    },
  },
  { method: 'POST', path: '/crm/crmInvoice/information/:id', handle: information },
  {
    method: 'POST',
    path: '/crm/crmInvoice/updateInvoiceStatus',
    // Serves both the first marking and a later correction. Only checkStatus 1 is let through, and
    // the three invoicing details are overwritten together.
    handle(req, { state }) {
      const b = asRecord(req.body) ?? req.input
      const inv = invoiceOf(state, b.invoiceId)
      if (!inv) return fail(GONE)
      if (num(inv.checkStatus) !== 1) return fail('审核通过的发票才可以开票')
      // This must be read before invoiceStatus is set to 1 below, or a first marking would be
      // logged as a reset.
      const again = num(inv.invoiceStatus) === 1
      for (const key of ['invoiceNumber', 'logisticsNumber', 'realInvoiceDate']) inv[key] = asText(b[key])
      inv.invoiceStatus = 1
      inv.updateTime = nowText()
      logAction(state, inv.invoiceId, req.user.userId, [again ? '重置了开票信息' : '标记为已开票'])
      return ok(null, '操作成功')
    },
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/queryInvoiceInfo',
    // A customer with no stored titles gets an empty page and no error. The titles are copied, so
    // the fixture's objects don't leave this handler.
    handle(req) {
      const b = asRecord(req.body) ?? req.input
      const search = asText(b.search).trim()
      const list = (INVOICE_TITLES[Number(asText(b.customerId))] ?? []).filter((t) => !search || asText(t.invoiceTitle).includes(search)).map((t) => ({ ...t }))
      return ok(pageOf(list, b.page, b.limit))
    },
  },
  {
    method: 'POST',
    path: '/examine/examineRecord/queryExamineRecordLog',
    // An unknown record id is refused, while a record without decisions still gives the one line
    // of its submission.
    handle(req, { state }) {
      const record = approvalRecord(state, req.input.recordId)
      return record ? ok(recordLog(state, record)) : fail('审批记录不存在')
    },
  },
]
