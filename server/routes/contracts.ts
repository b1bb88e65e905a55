// Routes of the contract pages beyond the generic record store: the list rows
// with their receipts, the form's fields, options, discount check and saves
// (a submitted contract files an approval record of label 1 and follows its
// state), the record with its field blocks, lines, team, receivable plans and
// receivables, and the discard (the cashier's routes link a bill to a contract).
import type { ApiRequest, Ctx, Route } from '../router'
import { fail, ok, pageOf, type Reply } from '../envelope'
import { moduleByWord } from '../fixtures/modules'
import type { CrmRecord } from '../fixtures/records'
import { timeText } from '../fixtures/records'
import { FLOWS_BY_ID, type FlowSeed } from '../fixtures/approval'
import {
  CONTRACT_FIELDS,
  DISCOUNT_FLOW,
  DISCOUNT_FLOW_BELOW,
  SEALS,
  SEEDED_APPROVALS,
  approvalRecordId,
  contractFlow,
} from '../fixtures/contracts'
import { userById, type State } from '../state'
import { logAction as crmLog, queryList, submittedValues } from './crm'
import { contractRow } from './details'
import { contractTeam } from './business'
import { fileApproval, flowProblem, onApprovalStatus, seedApprovalRecords } from './examine-records'
import { asRecord, asText, nowText, shownField, systemFields } from './util'
import { newestFirst } from '../order'

/**
 * A missing list is created and stored, so a push into the result reaches the state.
 */
const records = (state: State, word: string): CrmRecord[] => (state.records[word] ??= [])
const contracts = (state: State) => records(state, 'crmContract')
/**
 * Ids are compared as text, so '6005' from a path finds the record numbered 6005. A blank id finds
 * nothing.
 */
const findIn = (state: State, word: string, idField: string, id: unknown): CrmRecord | undefined =>
  asText(id).trim() === '' ? undefined : records(state, word).find((r) => String(r[idField]) === asText(id).trim())
const contractOf = (state: State, id: unknown) => findIn(state, 'crmContract', 'contractId', id)
/**
 * Product lines are kept in a list of their own and tied to their contract by contractId; the
 * filter returns a new array.
 */
const linesOf = (state: State, id: unknown) => records(state, 'crmContractProduct').filter((l) => String(l.contractId) === asText(id))

/**
 * Blank text becomes NaN and not 0, which lets callers tell a value left out from a real zero.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : asText(v).trim() === '' ? NaN : Number(asText(v)))
/** An amount kept in whole cents. */
const amount = (v: unknown): number => (Number.isFinite(num(v)) ? Math.round(num(v) * 100) / 100 : 0)
const blank = (v: unknown): boolean => v === undefined || v === null || asText(v).trim() === ''

const GONE = '合同已删除'

/**
 * The id in the path wins, then contractId, then id. An empty text falls through to the next,
 * which serves routes without an id in their path, such as the discard.
 */
function pathId(req: ApiRequest): string {
  return asText(req.params.id) || asText(req.input.contractId) || asText(req.input.id)
}

const CONTRACTS = moduleByWord('crmContract')!
/**
 * Fixes the module, so the handlers below pass only the contract's id, the user and the text.
 */
const logAction = (state: State, id: unknown, userId: number, content: string[]): void => crmLog(state, CONTRACTS, id, userId, content)

// ---------------------------------------------------------------- approval records

// the seeded contracts' records, filed whenever the record store starts afresh
seedApprovalRecords((state, file) => {
  for (const s of SEEDED_APPROVALS) {
    const c = contractOf(state, s.contractId)
    const flow = s.flow === 'discount' ? DISCOUNT_FLOW : contractFlow()
    // A seed whose contract or flow cannot be found is passed over and does not stop the others.
    if (!c || !flow) continue
    // Steps of examineType 4 take their approvers from the submission, so the seed's picks are put
    // in for each of them.
    const picked = flow.steps.filter((st) => st.examineType === 4).map((st) => ({ flowId: st.flowId, userList: s.picks }))
    const record = file({ label: 1, typeId: s.contractId, flow, createUserId: s.createUserId, createTime: asText(c.createTime), optionalList: picked, recordId: approvalRecordId(s.contractId) })
    for (const d of s.decided ?? []) {
      // Takes the first entry of this user over all steps in order. A decision by somebody who is
      // in no step is dropped.
      const entry = record.steps.flatMap((st) => st.users).find((u) => u.userId === d.userId)
      if (entry) Object.assign(entry, { status: d.status, remarks: d.remarks, examineTime: timeText(d.daysAgo, 15) })
    }
    // The status is set from the seed after the decisions were written into the entries; it is not
    // worked out from them here.
    record.status = s.status
  }
})

// a decision on a contract's current record moves the contract with it
onApprovalStatus(1, (state, record) => {
  const c = contractOf(state, record.typeId)
  // A contract submitted again points to its newer record, so a status change on an earlier one
  // must not move it. A contract without a record id matches none.
  if (c && String(c.examineRecordId) === String(record.recordId)) c.checkStatus = record.status
})

/** The picks of a submission for each step the submitter chooses; a step left without one is refused. */
function flowOf(state: State, examineFlowData: unknown, submitter: number): { flow: FlowSeed; optionalList: unknown } | string {
  // Missing flow data is treated as empty, which leads to the standard contract flow.
  const data = asRecord(examineFlowData) ?? {}
  const categoryId = asText(data.categoryId)
  const flow = categoryId !== '' ? FLOWS_BY_ID[categoryId] : contractFlow()
  if (!flow) return '审批流程不存在'
  // A problem comes back as its text; otherwise the flow and the picks are returned together for
  // submit to file.
  return flowProblem(state, flow, submitter, data.optionalList) ?? { flow, optionalList: data.optionalList }
}

/**
 * Expects a flow that flowOf has accepted. Copying the record's id to the contract is what lets
 * later decisions reach it, and the status is copied so that both start out equal.
 */
function submit(state: State, c: CrmRecord, flow: { flow: FlowSeed; optionalList: unknown }, userId: number): void {
  const record = fileApproval(state, { label: 1, typeId: Number(c.contractId), flow: flow.flow, createUserId: userId, optionalList: flow.optionalList })
  c.examineRecordId = record.recordId
  c.checkStatus = record.status
}

// ---------------------------------------------------------------- the form

/** The value of a relation field as the field route gives it: a one-entry list. */
function relation(state: State, c: CrmRecord, name: string): unknown {
  const id = c[name]
  if (blank(id)) return ''
  // The customer is answered from the name stored with the contract; the other relations are
  // looked up, so they show the current name.
  if (name === 'customerId') return [{ customerId: c.customerId, customerName: c.customerName }]
  if (name === 'businessId') {
    const b = findIn(state, 'crmBusiness', 'businessId', id)
    // A business that no longer exists reads as an empty field, just like one never chosen.
    // Contacts and the signing user below are handled alike.
    return b ? [{ businessId: b.businessId, businessName: b.businessName }] : ''
  }
  if (name === 'contactsId') {
    const p = findIn(state, 'crmContacts', 'contactsId', id)
    return p ? [{ contactsId: p.contactsId, name: p.name }] : ''
  }
  if (name === 'companyUserId') {
    const u = userById(state, id)
    return u ? [{ userId: u.userId, realname: u.realname }] : ''
  }
  return id
}

const RELATIONS = ['customerId', 'businessId', 'contactsId', 'companyUserId']

/**
 * Two kinds of field are not plain values: relations become lists, and product gathers the stored
 * lines with the contract's rate and its money as totalPrice. A field never set gives an empty
 * text, so the form gets no undefined.
 */
function fieldValue(state: State, c: CrmRecord, name: string): unknown {
  if (RELATIONS.includes(name)) return relation(state, c, name)
  if (name === 'product') return { product: linesOf(state, c.contractId).map(({ contractId: _id, ...l }) => l), discountRate: c.discountRate ?? '', totalPrice: c.money ?? 0 }
  return c[name] ?? ''
}

/**
 * Without a contract the same groups come back with empty values, for a new form. Each field is
 * copied, so the shared definitions never receive a contract's values.
 */
function fieldsOf(state: State, c: CrmRecord | undefined): unknown[] {
  return CONTRACT_FIELDS.map((g) => g.map((f) => ({ ...f, value: c ? fieldValue(state, c, f.fieldName) : '' })))
}

/** Lines as they are kept: both names, amounts in whole cents. */
function keptLines(contractId: number, list: unknown): CrmRecord[] {
  // Anything but a list counts as no lines, and entries that are not records are dropped.
  return (Array.isArray(list) ? list : [])
    .map(asRecord)
    .filter((l): l is Record<string, unknown> => !!l)
    .map((l) => {
      // Either key may carry the name; the result is stored under both, so readers of one or the
      // other find it.
      const name = asText(l.name) || asText(l.productName)
      const salesPrice = amount(l.salesPrice)
      const count = Number.isFinite(num(l.num)) ? num(l.num) : 0
      // The submitted line is spread first so that the values worked out here win. A sent subtotal
      // is replaced: a price of 170 and a count of 3 give 510. An unreadable count becomes 0, a
      // missing discount 100.
      return {
        ...l,
        contractId,
        name,
        productName: name,
        productType: asText(l.productType),
        price: amount(l.price),
        salesPrice,
        num: count,
        discount: Number.isFinite(num(l.discount)) ? num(l.discount) : 100,
        subtotal: amount(salesPrice * count),
        useNum: Number(l.useNum) || 0,
      }
    })
}

function keepLines(state: State, contractId: number, product: unknown): void {
  // A save without a product list leaves the lines alone, while an empty list removes them all.
  if (!Array.isArray(product)) return
  // The lines of this contract are replaced as a whole and those of other contracts kept. The
  // state gets a new array, so one fetched earlier is out of date after this.
  state.records.crmContractProduct = [...records(state, 'crmContractProduct').filter((l) => String(l.contractId) !== String(contractId)), ...keptLines(contractId, product)]
}

/** The form's helpers, never kept as fields of the record. */
const HELPERS = ['totalPrice', 'product', 'examineFlowData', 'customerName', 'contractId', 'examineRecordId', 'checkStatus', 'batchId']

/**
 * Returns the first problem as its text, or undefined. A new contract must have a name and an
 * existing customer; an edit is checked on them only when it sends them, so a partial save is
 * possible.
 */
function problemOf(state: State, values: Record<string, unknown>, selfId: string, creating: boolean): string | undefined {
  if ((creating || 'name' in values) && blank(values.name)) return '合同名称不能为空'
  if ((creating || 'customerId' in values) && !findIn(state, 'crmCustomer', 'customerId', values.customerId)) return '请选择客户'
  const number = asText(values.num).trim()
  // selfId keeps a contract from clashing with its own number. For a new contract it is empty and
  // excludes none.
  if (number && contracts(state).some((c) => String(c.contractId) !== selfId && asText(c.num).trim() === number)) return '合同编号已存在'
  return undefined
}

/** The record's fields from a save: ids resolved to the names the lists show. */
function applyValues(state: State, c: CrmRecord, values: Record<string, unknown>): void {
  // Status, record id and contract id are among the names left out, so a save cannot set them
  // through this copy; the handlers assign them.
  const rest = Object.fromEntries(Object.entries(values).filter(([k]) => !HELPERS.includes(k)))
  // A blank money falls back to totalPrice: with only a totalPrice of 549, money becomes 549. If
  // neither key was sent, the stored amount stays.
  if ('money' in rest || 'totalPrice' in values) rest.money = amount(blank(values.money) ? values.totalPrice : values.money)
  // A blank rate stays an empty text, because amount would turn it into 0.
  if ('discountRate' in rest) rest.discountRate = blank(rest.discountRate) ? '' : amount(rest.discountRate)
  Object.assign(c, rest)
  // Runs after the general copy, so the name found in the customer store replaces what the save
  // brought, and the id takes the form it has there.
  if ('customerId' in values) {
    const customer = findIn(state, 'crmCustomer', 'customerId', values.customerId)
    c.customerId = customer?.customerId ?? c.customerId
    c.customerName = customer?.customerName ?? c.customerName
  } else if ('customerName' in values) c.customerName = values.customerName
  // The seal's name follows its id; an unknown or cleared id empties the name.
  if ('sealId' in values) c.sealName = SEALS.find((s) => String(s.sealId) === asText(values.sealId))?.name ?? ''
}

/**
 * The counter lives in the module and not in the state, so a new state does not restart it; add
 * therefore tests each number against the stored contracts.
 */
let numbered = 0
const nextNumber = (): string => {
  const d = nowText().slice(0, 10).replace(/-/g, '')
  // Padding sets a minimum of three digits: 7 gives 007, while 1000 stays four digits long.
  return `HT${d}${String(++numbered).padStart(3, '0')}`
}

/**
 * Everything that can refuse comes first: the body, the values, then the flow. Only after that is
 * an id taken and the contract stored, so a refused request leaves no half-made contract.
 */
function add(req: ApiRequest, { state }: Ctx): Reply {
  const values = submittedValues(req.body)
  if (typeof values === 'string') return fail(values)
  const body = asRecord(req.body)!
  const problem = problemOf(state, values, '', true)
  if (problem) return fail(problem)
  const draft = num(values.checkStatus) === 5
  // A draft needs no approvers yet, so its flow is neither checked nor filed.
  const flow = draft ? undefined : flowOf(state, body.examineFlowData, req.user.userId)
  if (typeof flow === 'string') return fail(flow)
  const id = ++state.nextId
  const now = nowText()
  let number = asText(values.num).trim()
  // A blank number is replaced, and generated ones are tried until one is free. A typed number has
  // passed problemOf and is kept.
  while (number === '' || contracts(state).some((c) => asText(c.num) === number)) number = nextNumber()
  // Status 0 lasts only until submit puts the record's status in its place; a draft keeps its 5.
  const c: CrmRecord = {
    contractId: id,
    num: number,
    checkStatus: draft ? 5 : 0,
    discountRate: '',
    ownerUserId: req.user.userId,
    ownerUserName: req.user.realname,
    createUserId: req.user.userId,
    createUserName: req.user.realname,
    createTime: now,
    updateTime: now,
    signStatus: 0,
    signTime: '',
    signProof: '',
    batchId: asText(values.batchId),
  }
  // The final number is passed in over the submitted one, since a blank num would otherwise
  // overwrite it.
  applyValues(state, c, { ...values, num: number })
  contracts(state).push(c)
  keepLines(state, id, body.product)
  if (flow) submit(state, c, flow, req.user.userId)
  logAction(state, id, req.user.userId, ['新建了合同'])
  return ok({ contractId: id })
}

/** Only a contract that is neither in review nor approved is edited; a save with a flow submits it again. */
function update(req: ApiRequest, { state }: Ctx): Reply {
  const values = submittedValues(req.body)
  if (typeof values === 'string') return fail(values)
  const body = asRecord(req.body)!
  const id = asText(values.contractId)
  const c = contractOf(state, id)
  if (!c) return fail(GONE)
  // The presence of the key decides, so an empty object also asks for a new submission. A save
  // without it leaves the approval status as it was.
  const resubmit = body.examineFlowData !== undefined
  if (resubmit && [1, 3].includes(num(c.checkStatus))) return fail(num(c.checkStatus) === 3 ? '审核中的合同撤回后才可以编辑' : '已通过的合同作废后才可以编辑')
  const problem = problemOf(state, values, String(c.contractId), false)
  if (problem) return fail(problem)
  const draft = num(values.checkStatus) === 5
  // Checked before anything is written, so a missing pick leaves the contract unchanged.
  const flow = resubmit && !draft ? flowOf(state, body.examineFlowData, req.user.userId) : undefined
  if (typeof flow === 'string') return fail(flow)
  // applyValues writes into the same object, so the old values must be taken now for the log.
  const before = { money: c.money, name: c.name }
  applyValues(state, c, values)
  c.updateTime = nowText()
  keepLines(state, Number(c.contractId), body.product)
  // Saved back as a draft, the contract lets go of its approval record. Later decisions on that
  // record no longer match it and cannot change its status.
  if (resubmit && draft) {
    c.checkStatus = 5
    delete c.examineRecordId
  } else if (flow) submit(state, c, flow, req.user.userId)
  // Only money and name are logged with their old and new values, compared as text so that 549 and
  // '549' count as equal. Any other edit gets the general entry.
  const changes: string[] = []
  if (String(before.money) !== String(c.money)) changes.push(`将 合同金额 由 ${asText(before.money) || '空'} 修改为 ${asText(c.money) || '空'}`)
  if (String(before.name) !== String(c.name)) changes.push(`将 合同名称 由 ${asText(before.name) || '空'} 修改为 ${asText(c.name) || '空'}`)
  logAction(state, c.contractId, req.user.userId, changes.length ? changes : ['编辑了合同'])
  return ok(c.contractId)
}

// ---------------------------------------------------------------- details

/** A contract as the pages read it: its receipts worked out, the owner by name. */
export function contractView(state: State, c: CrmRecord): CrmRecord {
  // The name in the staff list wins over the one stored with the contract, which serves when the
  // owner is not found.
  const owner = userById(state, c.ownerUserId)
  return { ...contractRow(state, c), ownerUserName: owner?.realname ?? asText(c.ownerUserName) }
}

function information(req: ApiRequest, { state }: Ctx): Reply {
  const c = contractOf(state, pathId(req))
  if (!c) return fail(GONE)
  const basic = (fieldsOf(state, c).flat() as Record<string, unknown>[]).map((f) =>
    shownField(f, f.fieldName === 'isReceivables' ? (num(f.value) === 1 ? '是' : num(f.value) === 0 && !blank(f.value) ? '否' : '') : f.value),
  )
  const view = contractView(state, c)
  return ok([...basic, ...systemFields(view.ownerUserName, userById(state, c.createUserId)?.realname ?? c.createUserName, c)])
}

/**
 * Shared by the plan and receivable lists. An unknown contract is refused rather than answered
 * with an empty list. Rows are ordered before the page is cut, so the order holds across pages,
 * and map shapes them for the reply.
 */
function byContract(req: ApiRequest, state: State, word: string, order: (rows: CrmRecord[]) => CrmRecord[], map: (r: CrmRecord) => CrmRecord): Reply {
  const c = contractOf(state, req.input.contractId)
  if (!c) return fail(GONE)
  const list = order(records(state, word).filter((r) => String(r.contractId) === String(c.contractId))).map(map)
  return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
}

export const contractRoutes: Route[] = [
  {
    method: 'POST',
    path: '/crm/crmContract/queryPageList',
    handle(req, { state }) {
      // The query runs over all contracts and every match gets its receipts before one page is cut
      // out.
      const list = queryList(state, CONTRACTS, req.input, req.user.userId).map((c) => contractView(state, c))
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
  { method: 'POST', path: '/crm/crmContract/field', handle: (_req, { state }) => ok(fieldsOf(state, undefined)) },
  {
    method: 'POST',
    path: '/crm/crmContract/field/:id',
    handle(req, { state }) {
      const c = contractOf(state, req.params.id)
      return c ? ok(fieldsOf(state, c)) : fail(GONE)
    },
  },
  { method: 'POST', path: '/crm/crmContract/add', handle: add },
  { method: 'POST', path: '/crm/crmContract/update', handle: update },
  {
    method: 'POST',
    path: '/crm/crmContract/queryById/:id',
    handle(req, { state }) {
      const c = contractOf(state, pathId(req))
      return c ? ok({ ...contractView(state, c), dataAuth: 1 }) : fail(GONE)
    },
  },
  { method: 'POST', path: '/crm/crmContract/information/:id', handle: information },
  {
    method: 'POST',
    path: '/crm/crmContract/queryProductListByContractId',
    handle(req, { state }) {
      const c = contractOf(state, req.input.contractId)
      if (!c) return fail(GONE)
      // The contract's id is taken out of each line, as in the product field of the form.
      const list = linesOf(state, c.contractId).map(({ contractId: _id, ...l }) => l)
      return ok({ ...pageOf(list, req.input.page, req.input.limit, req.input.pageType), discountRate: c.discountRate ?? '', money: amount(c.money) })
    },
  },
  {
    method: 'POST',
    path: '/crm/crmContract/getMembers/:id',
    handle(req, { state }) {
      const team = contractTeam(state, pathId(req))
      return team ? ok(team) : fail(GONE)
    },
  },
  {
    method: 'POST',
    path: '/crm/crmContract/queryReceivablesPlanListByContractId',
    // instalments in the order they fall due: by period number
    handle: (req, { state }) => byContract(req, state, 'crmReceivablesPlan', (rows) => rows.slice().sort((a, b) => (Number(a.num) || 0) - (Number(b.num) || 0)), (p) => ({ ...p, money: amount(p.money) })),
  },
  {
    method: 'POST',
    path: '/crm/crmContract/qureyReceivablesListByContractId',
    // Number and money are added under the names receivablesNum and receivablesMoney, next to the
    // stored ones.
    handle: (req, { state }) => byContract(req, state, 'crmReceivables', (rows) => newestFirst(rows, 'receivablesId'), (r) => ({ ...r, receivablesNum: r.number, receivablesMoney: amount(r.money) })),
  },
  {
    method: 'POST',
    path: '/crm/crmContract/contractDiscard',
    handle(req, { state }) {
      const c = contractOf(state, pathId(req))
      if (!c) return fail(GONE)
      // Since the discard sets 8, a second one on the same contract is refused here as well.
      if (num(c.checkStatus) !== 1) return fail('只有审核通过的合同才可以作废')
      c.checkStatus = 8
      c.updateTime = nowText()
      logAction(state, c.contractId, req.user.userId, ['作废了合同'])
      return ok(null, '作废成功')
    },
  },
  { method: 'POST', path: '/crm/crmContract/queryContractSealOptions', handle: () => ok(SEALS.map((s) => ({ ...s }))) },
  {
    method: 'POST',
    path: '/crm/crmProductDiscount/checkIsExamine',
    handle(req) {
      const b = asRecord(req.body) ?? req.input
      if (!Array.isArray(b.product)) return fail('请添加产品')
      // A blank or unreadable rate gives NaN and so names no flow. The comparison is strict, so a
      // rate equal to the limit names none either.
      const rate = num(b.discountRate)
      return ok({ flowId: Number.isFinite(rate) && rate < DISCOUNT_FLOW_BELOW ? DISCOUNT_FLOW.examineId : null })
    },
  },
  {
    method: 'POST',
    path: '/examine/examines/previewFiledName',
    handle: () =>
      ok([
        { fieldName: 'money', name: '合同金额', formType: 'floatnumber' },
        { fieldName: 'discountRate', name: '整单折扣', formType: 'floatnumber' },
      ]),
  },
]
