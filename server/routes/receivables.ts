// Routes of the receivable pages beyond the generic record store: the form's
// fields (with the plan and the way of payment), the saves (a submission files
// an approval record of label 2 and follows its state; an online payment waits
// for the customer as 待支付), the record with its ways of payment and plan by
// name, its field blocks, the plans and pay templates of a contract, and the
// plan form.
import type { ApiRequest, Ctx, Route } from '../router'
import { fail, ok, type Reply } from '../envelope'
import { moduleByWord } from '../fixtures/modules'
import type { CrmRecord } from '../fixtures/records'
import {
  NO_TEMPLATES,
  PAY_TEMPLATES,
  PLAN_FIELDS,
  RECEIVABLE_FIELDS,
  RECEIVABLE_FLOW,
  SEEDED_RECEIVABLE_APPROVALS,
  receivableRecordId,
  type PayTemplate,
} from '../fixtures/receivables'
import { timeText } from '../fixtures/records'
import { userById, type State } from '../state'
import { logAction as crmLog, submittedValues } from './crm'
import { fileApproval, flowProblem, onApprovalStatus, seedApprovalRecords } from './examine-records'
import { asRecord, asText, nowText } from './util'

/**
 * Creates a missing store and keeps it in the state, so callers get the live array and can push or
 * unshift on it directly.
 */
const records = (state: State, word: string): CrmRecord[] => (state.records[word] ??= [])
const receivables = (state: State) => records(state, 'crmReceivables')
const plans = (state: State) => records(state, 'crmReceivablesPlan')
/**
 * Ids are compared as trimmed text, so 7003 and '7003' find the same record. A blank id finds
 * nothing, even if some record has a blank in that field.
 */
const findIn = (state: State, word: string, idField: string, id: unknown): CrmRecord | undefined =>
  asText(id).trim() === '' ? undefined : records(state, word).find((r) => String(r[idField]) === asText(id).trim())
const receivableOf = (state: State, id: unknown) => findIn(state, 'crmReceivables', 'receivablesId', id)
const contractOf = (state: State, id: unknown) => findIn(state, 'crmContract', 'contractId', id)
const planOf = (state: State, id: unknown) => findIn(state, 'crmReceivablesPlan', 'planId', id)

/**
 * A blank gives NaN, because Number('') would be 0 and 0 is a real state code. Comparisons with
 * NaN are false, so a missing checkStatus matches no state.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : asText(v).trim() === '' ? NaN : Number(asText(v)))
/** Amounts are kept in whole cents. */
const amount = (v: unknown): number => (Number.isFinite(num(v)) ? Math.round(num(v) * 100) / 100 : 0)
const blank = (v: unknown): boolean => v === undefined || v === null || asText(v).trim() === ''

const GONE = '回款已删除'
const RECEIVABLES = moduleByWord('crmReceivables')!
const PLANS = moduleByWord('crmReceivablesPlan')!

/** The templates a contract offers, their codes as the content server's addresses. */
function templatesFor(req: ApiRequest, contractId: unknown): Record<string, unknown>[] {
  if (NO_TEMPLATES.has(num(contractId))) return []
  const host = asText(req.headers.host)
  // The stored path is taken out of the copy and replaced by a full address; a template without a
  // path gets neither key. With no Host header the address starts at /cdn and is resolved against
  // the page's own host.
  return PAY_TEMPLATES.map(({ collectionQrCodePath, ...t }) => ({ ...t, ...(collectionQrCodePath ? { collectionQrCodeUrl: (host ? 'http://' + host : '') + '/cdn' + collectionQrCodePath } : {}) }))
}

const templateOf = (id: unknown): PayTemplate | undefined => PAY_TEMPLATES.find((t) => String(t.payTemplateId) === asText(id))
/**
 * Pay types 1 and 3 are paid by the customer online, which decides whether a save without approval
 * waits in state 9. An unknown template counts as not online.
 */
const isOnline = (t: PayTemplate | undefined): boolean => !!t && (t.payType === 1 || t.payType === 3)

// ---------------------------------------------------------------- approval records

seedApprovalRecords((state, file) => {
  // Rebuilds the approval history behind the seeded receivables: file the record, replay the
  // decisions, then set the outcome. A seed whose receivable is absent from the store is skipped.
  for (const s of SEEDED_RECEIVABLE_APPROVALS) {
    const r = receivableOf(state, s.receivablesId)
    if (!r) continue
    const picked = [{ flowId: 710203, userList: s.picks }]
    // The record id is derived from the receivable's id instead of being left to the filing, and
    // the filing time is the receivable's own creation time.
    const record = file({ label: 2, typeId: s.receivablesId, flow: RECEIVABLE_FLOW, createUserId: s.createUserId, createTime: asText(r.createTime), optionalList: picked, recordId: receivableRecordId(s.receivablesId) })
    for (const d of s.decided ?? []) {
      // Takes the user's first entry still at status 0. A user who stands in two steps therefore
      // has his first decision put on the earlier step and his second on the later one.
      const entry = record.steps.flatMap((st) => st.users).find((u) => u.userId === d.userId && u.status === 0)
      if (entry) Object.assign(entry, { status: d.status, remarks: d.remarks, examineTime: timeText(d.daysAgo, 15) })
    }
    // Writing to the entries does not work out the overall state, so it is set by hand. The
    // receivable's own checkStatus is not touched here; the seeds of both have to agree.
    record.status = s.status
  }
})

// a decision on a receivable's current record moves the receivable with it
onApprovalStatus(2, (state, record) => {
  const r = receivableOf(state, record.typeId)
  // A resubmission leaves the earlier record behind and points examineRecordId at the new one.
  // Without this comparison a decision on the old record would change the state of the newer
  // submission.
  if (r && String(r.examineRecordId) === String(record.recordId)) r.checkStatus = record.status
})

/** A submission's picks: a step the submitter chooses must have one. */
function picksOf(state: State, examineFlowData: unknown, submitter: number): { optionalList: unknown } | string {
  const data = asRecord(examineFlowData) ?? {}
  // A text from flowProblem is the refusal to show; no text means the picks can be filed. Callers
  // tell the two apart by typeof.
  return flowProblem(state, RECEIVABLE_FLOW, submitter, data.optionalList) ?? { optionalList: data.optionalList }
}

/**
 * Files the record and ties the receivable to it. Call it once the receivable has its id and
 * values, since the record refers to it by receivablesId.
 */
function submit(state: State, r: CrmRecord, optionalList: unknown, userId: number): void {
  const record = fileApproval(state, { label: 2, typeId: Number(r.receivablesId), flow: RECEIVABLE_FLOW, createUserId: userId, optionalList })
  // The listener above moves a receivable only if this id matches the decided record, so leaving
  // it out would freeze the receivable in review.
  r.examineRecordId = record.recordId
  // The record's own state replaces the 3 that nextState announced, so the two start out equal.
  r.checkStatus = record.status
}

// ---------------------------------------------------------------- the form

function fieldValue(r: CrmRecord, name: string): unknown {
  // The form takes a chosen customer or contract as a list of one object with id and name, and an
  // empty string when none is chosen.
  if (name === 'customerId') return blank(r.customerId) ? '' : [{ customerId: r.customerId, customerName: r.customerName }]
  if (name === 'contractId') return blank(r.contractId) ? '' : [{ contractId: r.contractId, contractNum: r.contractNum }]
  return r[name] ?? ''
}

function fieldsOf(r: CrmRecord | undefined): unknown[] {
  // Copies each field before adding the value; writing to RECEIVABLE_FIELDS itself would leak one
  // receivable's values into later forms.
  return RECEIVABLE_FIELDS.map((g) => g.map((f) => ({ ...f, value: r ? fieldValue(r, f.fieldName) : '' })))
}

/** The form's helpers and the states the server decides, never kept as they come. */
const HELPERS = ['receivablesId', 'checkStatus', 'examineRecordId', 'customerName', 'contractNum', 'contractName', 'examineFlowData']

/**
 * Returns the first thing wrong, or undefined. `self` is the record being edited, left out of the
 * duplicate checks so that it doesn't clash with its own number or plan; an add passes undefined.
 * Later checks lean on the customer and contract found by the earlier ones, so the order matters.
 */
function problemOf(state: State, values: Record<string, unknown>, self: CrmRecord | undefined): string | undefined {
  const customer = findIn(state, 'crmCustomer', 'customerId', values.customerId)
  if (!customer) return '请选择客户'
  const contract = contractOf(state, values.contractId)
  if (!contract) return '请选择合同'
  if (String(contract.customerId) !== String(customer.customerId)) return '该合同不属于所选客户'
  if (num(contract.checkStatus) === 8) return '已作废的合同不能回款'
  // amount() turns text that is no number into 0 and rounds to cents first, so 'abc' and 0.004 are
  // both refused here.
  if (!(amount(values.money) > 0)) return '回款金额必须大于0'
  // A contract in NO_TEMPLATES offers no way of payment, so even a known template id is refused
  // for it.
  if (!templateOf(values.returnType) || NO_TEMPLATES.has(num(contract.contractId))) return '请选择回款方式'
  const number = asText(values.number).trim()
  // A blank number passes: add generates one and update keeps the old one.
  if (number && receivables(state).some((r) => r !== self && asText(r.number).trim() === number)) return '回款编号已存在'
  if (!blank(values.planId)) {
    const plan = planOf(state, values.planId)
    if (!plan || String(plan.contractId) !== String(contract.contractId)) return '回款计划不属于该合同'
    // One plan is settled by at most one other receivable, whatever that receivable's state,
    // drafts included. openPlans hides plans by the same rule, so the form and the save agree.
    if (receivables(state).some((r) => r !== self && String(r.planId) === String(plan.planId))) return '该期回款计划已回款'
  }
  return undefined
}

/**
 * Requires values that problemOf has accepted: the customer and contract are looked up again and
 * taken as found.
 */
function applyValues(state: State, r: CrmRecord, values: Record<string, unknown>): void {
  // Fields the request leaves out keep their stored value. The money, ids and names set below must
  // come after this copy, or the raw values of the request would win.
  Object.assign(r, Object.fromEntries(Object.entries(values).filter(([k]) => !HELPERS.includes(k))))
  r.money = amount(values.money)
  const customer = findIn(state, 'crmCustomer', 'customerId', values.customerId)!
  const contract = contractOf(state, values.contractId)!
  Object.assign(r, { customerId: customer.customerId, customerName: customer.customerName, contractId: contract.contractId, contractNum: contract.num, contractName: contract.name })
  // A missing planId clears the plan as well, so a save has to send it again to keep it.
  if (blank(values.planId)) r.planId = ''
}

/**
 * The counter belongs to the module and not to a state, so a reset doesn't start it over. With the
 * counter at 2 on 2025-07-01 the next number is HK20250701003; beyond 999 it grows longer instead
 * of being cut.
 */
let numbered = 0
const nextNumber = (): string => `HK${nowText().slice(0, 10).replace(/-/g, '')}${String(++numbered).padStart(3, '0')}`

/** A number the server gives a receivable left without one. */
export function freeNumber(state: State): string {
  let n = nextNumber()
  // Seeded or typed numbers may already hold the next value. Each try moves the counter on, so the
  // search ends after the taken ones.
  while (receivables(state).some((r) => asText(r.number) === n)) n = nextNumber()
  return n
}

/**
 * The state a save leaves: a draft stays one; a submission goes into approval;
 * an online payment waits for the customer (待支付); a receivable following a
 * contract still in review waits for it (合同审核中); without approval it passes.
 */
function nextState(state: State, values: Record<string, unknown>, body: Record<string, unknown>, submitter: number): { checkStatus: number; approval?: { optionalList: unknown } } | string {
  // The order of these tests is the rule: a draft or a receivable waiting for its contract returns
  // before the picks are looked at, so neither files an approval nor fails for want of one.
  const asked = num(values.checkStatus)
  if (asked === 5) return { checkStatus: 5 }
  if (asked === 6) return { checkStatus: 6 }
  // The presence of the key makes it a submission, whatever it holds; a flow without the needed
  // picks is then refused by picksOf.
  if (body.examineFlowData !== undefined) {
    const picks = picksOf(state, body.examineFlowData, submitter)
    if (typeof picks === 'string') return picks
    return { checkStatus: 3, approval: picks }
  }
  // Reached only without examineFlowData, so an online payment that is submitted for approval goes
  // into review instead of waiting here.
  if (isOnline(templateOf(values.returnType))) return { checkStatus: 9 }
  return { checkStatus: 1 }
}

/**
 * Everything that can refuse the request runs before the id is drawn and the store is touched, so
 * a failed add leaves nothing behind.
 */
function add(req: ApiRequest, { state }: Ctx): Reply {
  const values = submittedValues(req.body)
  if (typeof values === 'string') return fail(values)
  const body = asRecord(req.body)!
  const problem = problemOf(state, values, undefined)
  if (problem) return fail(problem)
  const next = nextState(state, values, body, req.user.userId)
  if (typeof next === 'string') return fail(next)
  const id = ++state.nextId
  const now = nowText()
  const r: CrmRecord = {
    receivablesId: id,
    planId: '',
    remark: '',
    ownerUserId: req.user.userId,
    ownerUserName: req.user.realname,
    createUserId: req.user.userId,
    createUserName: req.user.realname,
    createTime: now,
    updateTime: now,
    batchId: asText(values.batchId),
  }
  // Comes after the defaults in the literal above, so a remark or a plan from the form replaces
  // the empty one.
  applyValues(state, r, values)
  if (blank(r.number)) r.number = freeNumber(state)
  r.checkStatus = next.checkStatus
  // Put at the front, so the newest receivable leads the stored order.
  receivables(state).unshift(r)
  if (next.approval) submit(state, r, next.approval.optionalList, req.user.userId)
  crmLog(state, RECEIVABLES, id, req.user.userId, ['新建了回款'])
  return ok({ receivablesId: id, money: r.money })
}

/** A receivable in review or passed is not edited; a discarded one neither. */
const LOCKED: Record<number, string> = { 3: '审核中的回款撤回后才可以编辑', 1: '已通过的回款不能编辑', 8: '已作废的回款不能编辑' }

/**
 * The receivable is changed in place, so the lock, the form's values and the picks are all checked
 * before the first write.
 */
function update(req: ApiRequest, { state }: Ctx): Reply {
  const values = submittedValues(req.body)
  if (typeof values === 'string') return fail(values)
  const body = asRecord(req.body)!
  const r = receivableOf(state, values.receivablesId)
  if (!r) return fail(GONE)
  // States without an entry, such as 2, 5 or 9, give undefined and may be edited.
  const locked = LOCKED[num(r.checkStatus)]
  if (locked) return fail(locked)
  const problem = problemOf(state, values, r)
  if (problem) return fail(problem)
  const next = nextState(state, values, body, req.user.userId)
  if (typeof next === 'string') return fail(next)
  // Copied now because applyValues overwrites the same object; the log text and a cleared number
  // need the old values.
  const before = { money: r.money, number: r.number }
  applyValues(state, r, values)
  // Clearing the number in the form doesn't draw a new one: the receivable keeps the number it
  // had.
  if (blank(r.number)) r.number = before.number
  r.updateTime = nowText()
  if (next.approval) submit(state, r, next.approval.optionalList, req.user.userId)
  else {
    // Saved without approval, the receivable lets go of its former record, so a late decision on
    // that record no longer reaches it.
    delete r.examineRecordId
    r.checkStatus = next.checkStatus
  }
  // Compared as text, so a stored '900' and a new 900 count as unchanged and the log gets the
  // general entry.
  const changes = String(before.money) !== String(r.money) ? [`将 回款金额 由 ${asText(before.money) || '空'} 修改为 ${asText(r.money)}`] : ['编辑了回款']
  crmLog(state, RECEIVABLES, r.receivablesId, req.user.userId, changes)
  return ok({ receivablesId: r.receivablesId, money: r.money })
}

// ---------------------------------------------------------------- details

/** A receivable as the details read it: its way of payment and its plan by name. */
function receivableView(state: State, r: CrmRecord): CrmRecord {
  // The owner's present name wins, and the stored name is the fallback for a user no longer found.
  // The view is a copy with returnType turned into a name and its id moved to returnTypeId, so it
  // must not be saved back as a record.
  const owner = userById(state, r.ownerUserId)
  return {
    ...r,
    returnType: templateOf(r.returnType)?.payChannelName ?? asText(r.returnType),
    returnTypeId: r.returnType,
    planNum: asText(planOf(state, r.planId)?.num),
    ownerUserName: owner?.realname ?? asText(r.ownerUserName),
    dataAuth: 1,
  }
}

function information(req: ApiRequest, { state }: Ctx): Reply {
  // The id in the path comes first; the one in the body serves when the path gives none.
  const r = receivableOf(state, asText(req.params.id) || req.input.id)
  if (!r) return fail(GONE)
  // Shows ids as readable text: the customer's name, the contract's number and the name of the
  // payment channel.
  const shown = (name: string): unknown => {
    if (name === 'customerId') return r.customerName ?? ''
    if (name === 'contractId') return r.contractNum ?? ''
    if (name === 'returnType') return templateOf(r.returnType)?.payChannelName ?? ''
    return r[name] ?? ''
  }
  // flat() drops the form's rows, since the details show one plain list. authLevel 3 marks these
  // form fields, against 1 for the system fields below.
  const basic = RECEIVABLE_FIELDS.flat().map((f) => ({ fieldId: f.fieldId, fieldName: f.fieldName, name: f.name, formType: f.formType, type: f.type, fieldType: f.fieldType, authLevel: 3, value: shown(f.fieldName) }))
  const system = [
    ['ownerUserName', '负责人', userById(state, r.ownerUserId)?.realname ?? r.ownerUserName],
    ['createUserName', '创建人', userById(state, r.createUserId)?.realname ?? r.createUserName],
    ['createTime', '创建时间', r.createTime],
    ['updateTime', '更新时间', r.updateTime],
  ].map(([fieldName, name, value]) => ({ fieldName, name, formType: 'text', type: 1, fieldType: 1, authLevel: 1, sysInformation: 1, value: value ?? '' }))
  return ok([...basic, ...system])
}

// ---------------------------------------------------------------- plans

/** A contract's plans a receivable may settle: those no other receivable settles. */
function openPlans(state: State, contractId: unknown, receivablesId: unknown): CrmRecord[] {
  // The receivable being edited is left out, so its own plan stays on offer. For contract 6005,
  // where 7003 settles plan 1, a new receivable sees plan 2 and 7003 sees both.
  const taken = new Set(
    receivables(state)
      .filter((r) => String(r.receivablesId) !== asText(receivablesId) && !blank(r.planId))
      .map((r) => String(r.planId)),
  )
  return plans(state)
    .filter((p) => String(p.contractId) === asText(contractId) && !taken.has(String(p.planId)))
    .map((p) => ({ planId: p.planId, num: p.num, returnDate: p.returnDate, money: amount(p.money), returnType: p.returnType ?? '' }))
}

function addPlan(req: ApiRequest, { state }: Ctx): Reply {
  const values = submittedValues(req.body)
  if (typeof values === 'string') return fail(values)
  const contract = contractOf(state, values.contractId)
  if (!contract) return fail('请选择合同')
  // A plan carries both ids, so a contract of another customer is refused before anything is
  // stored.
  if (String(contract.customerId) !== asText(values.customerId)) return fail('该合同不属于所选客户')
  if (!(amount(values.money) > 0)) return fail('计划回款金额必须大于0')
  if (blank(values.returnDate)) return fail('计划回款日期不能为空')
  // Counted before the push: a contract with two plans gives the third the number '3'.
  const own = plans(state).filter((p) => String(p.contractId) === String(contract.contractId))
  const id = ++state.nextId
  // The form's values are spread first so that the server's id, number, cents and owner ids below
  // override them. The date keeps its first ten characters: '2025-09-01 00:00:00' becomes
  // '2025-09-01'.
  plans(state).push({
    ...Object.fromEntries(Object.entries(values).filter(([k]) => !['planId', 'num'].includes(k))),
    planId: id,
    num: String(own.length + 1),
    contractId: contract.contractId,
    customerId: contract.customerId,
    money: amount(values.money),
    returnDate: asText(values.returnDate).slice(0, 10),
    returnType: values.returnType ?? '',
    createUserId: req.user.userId,
    createTime: nowText(),
  })
  crmLog(state, PLANS, id, req.user.userId, ['新建了回款计划'])
  return ok(id)
}

export const receivableRoutes: Route[] = [
  { method: 'POST', path: '/crm/crmReceivables/field', handle: () => ok(fieldsOf(undefined)) },
  {
    method: 'POST',
    path: '/crm/crmReceivables/field/:id',
    // Fills the form from the stored record and not from receivableView, because the form needs
    // the template's id in returnType where the view has its name.
    handle(req, { state }) {
      const r = receivableOf(state, req.params.id)
      return r ? ok(fieldsOf(r)) : fail(GONE)
    },
  },
  { method: 'POST', path: '/crm/crmReceivables/add', handle: add },
  { method: 'POST', path: '/crm/crmReceivables/update', handle: update },
  {
    method: 'POST',
    path: '/crm/crmReceivables/queryById/:id',
    handle(req, { state }) {
      const r = receivableOf(state, req.params.id)
      return r ? ok(receivableView(state, r)) : fail(GONE)
    },
  },
  { method: 'POST', path: '/crm/crmReceivables/information/:id', handle: information },
  {
    method: 'POST',
    path: '/crm/crmContract/queryReceivablesPlansByContractId',
    // An unknown contract is an error, while a known one with no open plan gives an empty list.
    // The contract's stored id is passed on, not the text of the request.
    handle(req, { state }) {
      const c = contractOf(state, req.input.contractId)
      return c ? ok(openPlans(state, c.contractId, req.input.receivablesId)) : fail('合同不存在')
    },
  },
  {
    method: 'GET',
    path: '/crm/crmPayTemplate/filter/:contractId',
    handle(req, { state }) {
      const c = contractOf(state, req.params.contractId)
      return c ? ok(templatesFor(req, c.contractId)) : fail('合同不存在')
    },
  },
  { method: 'POST', path: '/crm/crmReceivablesPlan/field', handle: () => ok(PLAN_FIELDS.map((f) => ({ ...f }))) },
  {
    method: 'POST',
    path: '/crm/crmReceivablesPlan/field/:id',
    handle(req, { state }) {
      const p = planOf(state, req.params.id)
      // The copies keep PLAN_FIELDS free of values, and a field the plan lacks comes out as an
      // empty string.
      return p ? ok(PLAN_FIELDS.map((f) => ({ ...f, value: p[f.fieldName] ?? '' }))) : fail('回款计划不存在')
    },
  },
  { method: 'POST', path: '/crm/crmReceivablesPlan/add', handle: addPlan },
]
