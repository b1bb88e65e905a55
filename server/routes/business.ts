// Routes of the opportunity pages beyond the generic record store: the form's
// fields, status groups and saves (which keep the product lines), the record
// with its stage, the stage flow, the lines, team members, linked contacts and
// contracts, the team of a contract, and the product picker's dictionary and
// sale products. What the seeds do not hold (lines, members, links) lives in a
// store that starts again with every reset.
import type { ApiRequest, Ctx, Route } from '../router'
import { matchRoute } from '../router'
import { fail, httpError, ok, pageOf, type Reply } from '../envelope'
import { newestFirst } from '../order'
import type { CrmRecord } from '../fixtures/records'
import {
  BUSINESS_FIELDS,
  BUSINESS_NO_AUTH,
  CLOSING,
  LINKED_CONTACTS,
  LINKED_CONTRACTS,
  SALE_PRODUCTS,
  STATUS_GROUPS,
  groupOf,
  seedLines,
  seedMembers,
  stageOf,
  withStage,
  type LineSet,
} from '../fixtures/business'
import { userById, type State } from '../state'
import { crmRoutes, submittedValues } from './crm'
import { asRecord, asText, nowText, systemFields } from './util'

/**
 * A member beside the owner. Added members get power 1 or 2; the owner is not stored here, and
 * team() gives the owner's row a power of 3.
 */
export interface Member {
  userId: number
  power: number
}

/**
 * What the record lists do not hold about opportunities, plus the members of contracts. Keys are
 * ids as text, so every lookup has to pass String(id) and not a number.
 */
interface BusinessStore {
  lines: Map<string, LineSet>
  /** "crmBusiness:5001" → members beside the owner */
  members: Map<string, Member[]>
  /**
   * Contact ids by opportunity id; the contacts themselves stay in crmContacts and are looked up
   * when read.
   */
  contacts: Map<string, string[]>
  contracts: Map<string, string[]>
}

/**
 * Tied to the records object, so a state with a new records object gets a new store.
 */
const stores = new WeakMap<object, BusinessStore>()

/**
 * Builds the store on first use and returns the same one from then on. Callers change its maps in
 * place, so they must not keep a copy across a reset.
 */
function businessStore(state: State): BusinessStore {
  const known = stores.get(state.records)
  // This early return also keeps the two action records below from being pushed a second time.
  if (known) return known
  // Object.entries turns numeric keys into text, which matches the text ids used for lookups.
  const byId = <T>(o: Record<number, T>): Map<string, T> => new Map(Object.entries(o))
  const store: BusinessStore = {
    lines: byId(seedLines()),
    members: new Map(Object.entries(seedMembers()).map(([id, m]) => ['crmBusiness:' + id, m])),
    contacts: new Map(Object.entries(LINKED_CONTACTS).map(([id, l]) => [id, l.map(String)])),
    contracts: new Map(Object.entries(LINKED_CONTRACTS).map(([id, l]) => [id, l.map(String)])),
  }
  state.actionRecords.push(
    { actionRecordId: 870001, actionId: 5001, types: 5, createTime: '2025-05-20 09:30:00', createUserId: 1, content: ['新建了商机'] },
    { actionRecordId: 870002, actionId: 5001, types: 5, createTime: '2025-06-12 15:10:00', createUserId: 1, content: ['将 商机金额 由 9800 修改为 19800'] },
  )
  stores.set(state.records, store)
  return store
}

const records = (state: State, word: string): CrmRecord[] => (state.records[word] ??= [])
/**
 * Ids are compared as text, so 5001 and "5001" find the same record. An empty or missing id finds
 * nothing, even if a record had an empty id field.
 */
const findIn = (state: State, word: string, idField: string, id: unknown): CrmRecord | undefined =>
  asText(id) === '' ? undefined : records(state, word).find((r) => String(r[idField]) === asText(id))
const business = (state: State, id: unknown) => findIn(state, 'crmBusiness', 'businessId', id)

/**
 * The id in the path wins, then businessId and then id from the input.
 */
function pathId(req: ApiRequest): string {
  return asText(req.params.id) || asText(req.input.businessId) || asText(req.input.id)
}

const notFound = (): Reply => fail('商机不存在或已被删除')
/**
 * Empty text gives NaN here, because Number('') would be 0 and a field left out would pass for a
 * real value. So num('103') is 103, while a missing statusId or isEnd matches no stage and no
 * closing.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : asText(v).trim() === '' ? NaN : Number(asText(v)))
/** An amount kept in whole cents. */
const money = (v: unknown): number => (Number.isFinite(num(v)) ? Math.round(num(v) * 100) / 100 : 0)

/**
 * Adds one entry to the opportunity's history. The user's name is stored with the entry, so a
 * later change of name does not alter it.
 */
function logAction(state: State, id: unknown, userId: number, content: string[]): void {
  state.actionRecords.push({
    actionRecordId: ++state.nextId,
    actionId: Number(id),
    types: 5,
    createTime: nowText(),
    createUserId: userId,
    realname: userById(state, userId)?.realname ?? '',
    content,
  })
}

/** The form's fields with the record's values: the customer as a record list, a closed stage by its closing id. */
function fieldsOf(state: State, r: CrmRecord | undefined): unknown[] {
  const value = (name: string): unknown => {
    if (!r) return ''
    if (name === 'customerId') {
      const c = findIn(state, 'crmCustomer', 'customerId', r.customerId)
      // The customer field takes a list even for a single record; a customer that can't be found
      // gives an empty list.
      return c ? [{ customerId: c.customerId, customerName: c.customerName }] : []
    }
    // applyStage understands the same number on the way back, so saving the form of a closed
    // opportunity unchanged, with statusId 3, keeps it closed with isEnd 3.
    if (name === 'statusId' && Number(r.isEnd)) return Number(r.isEnd)
    return r[name] ?? ''
  }
  // The fields stay in their groups, and each is copied so that the shared BUSINESS_FIELDS never
  // receives a record's value. With no record, the defaults are filled in.
  return BUSINESS_FIELDS.map((g) => g.map((f) => ({ ...f, value: r ? value(f.fieldName) : f.defaultValue })))
}

/** The values of an add or update, its lines and the rest of its body. */
function submitted(body: unknown): { values: Record<string, unknown>; product: unknown[] | undefined; body: Record<string, unknown> } | string {
  // A string from submittedValues is the message of a refusal; it is passed on, and both callers
  // test for it before they use the result.
  const values = submittedValues(body)
  if (typeof values === 'string') return values
  const b = asRecord(body)!
  // Undefined means that no lines were sent and the kept ones stay; an empty array means that they
  // are to be cleared. keepLines depends on this difference.
  return { values, product: Array.isArray(b.product) ? b.product : undefined, body: b }
}

/** Lines as they are kept: both names, numbers in whole cents. */
function savedLines(list: unknown[]): CrmRecord[] {
  return list
    .map(asRecord)
    .filter((l): l is Record<string, unknown> => !!l)
    .map((l) => {
      // Either name is accepted and then stored under both, so readers of either field find it.
      const name = asText(l.name) || asText(l.productName)
      const salesPrice = money(l.salesPrice)
      const count = Number.isFinite(num(l.num)) ? num(l.num) : 0
      // The spread comes first so that the cleaned numbers replace what was sent. The subtotal is
      // worked out again from salesPrice and num, 100 × 2 = 200, and a sent subtotal is ignored.
      // Numbers that can't be read become 0.
      return { ...l, name, productName: name, price: money(l.price), salesPrice, num: count, discount: Number.isFinite(num(l.discount)) ? num(l.discount) : 0, subtotal: money(salesPrice * count), useNum: Number(l.useNum) || 0 }
    })
}

/** The group and stage a save names; what names neither keeps the record's own. */
function applyStage(target: CrmRecord, values: Record<string, unknown>): void {
  // A typeId that names no group falls back to the record's own, so the stage below is then looked
  // up in the group the record already has.
  const group = groupOf(values.typeId) ?? groupOf(target.typeId)
  target.typeId = group?.typeId ?? target.typeId
  const s = num(values.statusId)
  // Closing ids are tried before stages. With typeId 2, statusId 202 sets that stage and isEnd 0,
  // so an update can reopen a closed record, which boost refuses. StatusId 3 sets only isEnd and
  // keeps the last stage. A stage of another group changes nothing.
  if (CLOSING[s]) target.isEnd = s
  else if (stageOf(group, values.statusId)) {
    target.statusId = s
    target.isEnd = 0
  }
}

/**
 * Submitted keys that are not copied onto the record as they come: the type and stage go through
 * applyStage, the discount is kept with the lines, and the customer's name is read from the
 * customer record.
 */
const HELPERS = ['totalPrice', 'discountRate', 'typeId', 'statusId', 'businessId', 'customerName']

/**
 * Returns the message of the first rule broken, or undefined when the values may be saved. An add
 * must bring a name and a customer; an update is checked only for the fields it names.
 */
function problemOf(state: State, values: Record<string, unknown>, selfId: string, creating: boolean): string | undefined {
  const name = asText(values.businessName).trim()
  if ((creating || 'businessName' in values) && name === '') return '商机名称不能为空'
  // Names are compared trimmed, and the record's own id is left out so that an update may keep its
  // name. An add passes an empty selfId, so it is checked against every opportunity.
  if (name && records(state, 'crmBusiness').some((r) => String(r.businessId) !== selfId && asText(r.businessName).trim() === name)) return '商机名称已存在'
  if ((creating || 'customerId' in values) && !findIn(state, 'crmCustomer', 'customerId', values.customerId)) return '请选择客户'
  return undefined
}

function keepLines(state: State, id: string, product: unknown[] | undefined, discountRate: unknown): void {
  if (!product) return
  // The whole set is replaced, not merged. An empty discount stays empty text so that queryProduct
  // can leave it out, while '10' is kept as the number 10.
  businessStore(state).lines.set(id, { list: savedLines(product), discountRate: asText(discountRate) === '' ? '' : money(discountRate) })
}

/**
 * Every refusal comes before the id is taken and anything is written, so a refused add leaves no
 * trace in the state.
 */
function add(req: ApiRequest, { state }: Ctx): Reply {
  const s = submitted(req.body)
  if (typeof s === 'string') return fail(s)
  const { values, product } = s
  const problem = problemOf(state, values, '', true)
  if (problem) return fail(problem)
  const id = ++state.nextId
  const now = nowText()
  // The customer is known to exist, because problemOf refuses an add without one.
  const customer = findIn(state, 'crmCustomer', 'customerId', values.customerId)!
  // A missing or unknown ownerUserId makes the signed-in user the owner.
  const owner = userById(state, values.ownerUserId) ?? req.user
  const record: CrmRecord = Object.fromEntries(Object.entries(values).filter(([k]) => !HELPERS.includes(k)))
  // These fields are assigned after the submitted ones and override them, so a caller can't set
  // its own createTime, creator or remark. The money falls back to totalPrice when it is missing
  // or empty.
  Object.assign(record, {
    businessId: id,
    customerId: customer.customerId,
    customerName: customer.customerName,
    money: money(values.money === '' || values.money === undefined ? values.totalPrice : values.money),
    isEnd: 0,
    statusRemark: '',
    ownerUserId: owner.userId,
    ownerUserName: owner.realname,
    createUserId: req.user.userId,
    createUserName: req.user.realname,
    createTime: now,
    updateTime: now,
    batchId: asText(values.batchId),
  })
  // This has to follow the assignment above, which sets isEnd to 0 and would otherwise undo a
  // closing id.
  applyStage(record, values)
  // withStage fills in the stage's texts before the record is stored, and unshift puts the new one
  // at the front of the list.
  records(state, 'crmBusiness').unshift(withStage(record))
  keepLines(state, String(id), product, values.discountRate)
  const contactsId = asText(s.body.contactsId)
  // The contact is linked only if it exists; an unknown one is ignored and the add still succeeds.
  if (contactsId !== '' && findIn(state, 'crmContacts', 'contactsId', contactsId)) businessStore(state).contacts.set(String(id), [contactsId])
  logAction(state, id, req.user.userId, ['新建了商机'])
  return ok(id)
}

function update(req: ApiRequest, { state }: Ctx): Reply {
  const s = submitted(req.body)
  if (typeof s === 'string') return fail(s)
  const { values, product } = s
  const id = asText(values.businessId)
  const record = business(state, id)
  if (!record) return notFound()
  const problem = problemOf(state, values, id, false)
  if (problem) return fail(problem)
  // The old values are copied now, because the record is changed in place below.
  const before = { money: record.money, statusName: record.statusName }
  // Only the submitted fields are carried over, so what the body leaves out keeps its value.
  const rest = Object.fromEntries(Object.entries(values).filter(([k]) => !HELPERS.includes(k)))
  if ('money' in rest) rest.money = money(rest.money)
  // The customer's name is stored on the record too and must change together with the id.
  if ('customerId' in rest) rest.customerName = findIn(state, 'crmCustomer', 'customerId', rest.customerId)?.customerName
  Object.assign(record, rest, { updateTime: nowText() })
  applyStage(record, values)
  // Derives statusName and the other stage fields from the ids that applyStage just set; without
  // it the comparison below would see the old name.
  withStage(record)
  keepLines(state, id, product, values.discountRate)
  const changes: string[] = []
  // Compared as text, so 9800 and "9800" count as unchanged. Empty money is written as 空 in the
  // history.
  if (String(before.money) !== String(record.money)) changes.push(`将 商机金额 由 ${asText(before.money) || '空'} 修改为 ${asText(record.money) || '空'}`)
  if (before.statusName !== record.statusName) changes.push(`将 商机阶段 由 ${asText(before.statusName)} 修改为 ${asText(record.statusName)}`)
  if (changes.length) logAction(state, id, req.user.userId, changes)
  return ok(record.businessId)
}

/**
 * Moves an open opportunity to another stage of its group or closes it. Both paths end in
 * withStage, so the texts and rate follow the new ids.
 */
function boost(req: ApiRequest, { state }: Ctx): Reply {
  const b = asRecord(req.body)
  const record = business(state, b?.businessId)
  if (!b || !record) return notFound()
  // Once isEnd is set this route changes nothing more, not even to another closing value.
  if (Number(record.isEnd)) return fail('商机已结束，不能更改阶段')
  const before = asText(record.statusName)
  const end = num(b.isEnd)
  // A body without isEnd gives NaN, which matches no closing, so the request is then read as a
  // change of stage.
  if (CLOSING[end]) {
    record.isEnd = end
    record.statusRemark = asText(b.statusRemark)
  } else {
    // The stage is looked up in the record's own group: statusId 201 fails for 5001, while 103 is
    // accepted. The return comes before any write.
    const s = stageOf(groupOf(record.typeId), b.statusId)
    if (!s) return fail('商机阶段无效')
    record.statusId = s.statusId
  }
  withStage(record)
  record.updateTime = nowText()
  logAction(state, record.businessId, req.user.userId, [`将 商机阶段 由 ${before} 修改为 ${asText(record.statusName)}`])
  return ok()
}

/**
 * Lists the form's fields with their values, then a product entry, then the system fields. The
 * groups are flattened because the details form a single list.
 */
function information(req: ApiRequest, { state }: Ctx): Reply {
  const r = business(state, pathId(req))
  if (!r) return notFound()
  const owner = userById(state, r.ownerUserId)
  const basic = (fieldsOf(state, r).flat() as Record<string, unknown>[]).map((f) => ({ ...f, authLevel: 3 }))
  const product = { fieldName: 'product', name: '产品', formType: 'product', type: 0, fieldType: 1, authLevel: 3, value: '' }
  // The owner's current name is preferred; the one stored on the record serves when the user can't
  // be found.
  return ok([...basic, product, ...systemFields(owner?.realname ?? asText(r.ownerUserName), r.createUserName, r)])
}

/**
 * Builds a team with the owner's row first. Undefined means that the record does not exist, which
 * callers can tell from a team that has only its owner.
 */
function team(state: State, word: string, idField: string, id: string): Record<string, unknown>[] | undefined {
  const r = findIn(state, word, idField, id)
  if (!r) return undefined
  const row = (userId: unknown, power: number) => {
    const u = userById(state, userId)
    return { userId: Number(userId), realname: u?.realname ?? '', deptName: '', power }
  }
  // The key joins the list's word and the id, so an opportunity and a contract with the same
  // number keep separate teams.
  const members = businessStore(state).members.get(word + ':' + id) ?? []
  return [row(r.ownerUserId, 3), ...members.map((m) => row(m.userId, m.power))]
}

/** Adds staff to the teams of the records named by `ids`; owners and members already there are kept as they are. */
function addMembers(word: string, idField: string) {
  // Each route gets its own handler, which remembers the list and id field it was made for.
  return (req: ApiRequest, { state }: Ctx): Reply => {
    const b = asRecord(req.body)
    const ids = Array.isArray(b?.ids) ? b.ids.map(asText).filter(Boolean) : []
    const memberIds = Array.isArray(b?.memberIds) ? b.memberIds.map(asText).filter(Boolean) : []
    if (ids.length === 0) return fail('请选择要添加团队成员的数据')
    if (memberIds.length === 0) return fail('请选择团队成员')
    // One unknown person refuses the whole request before the store is touched.
    if (memberIds.some((u) => !userById(state, u))) return fail('团队成员不存在')
    // Anything but 2 becomes 1, so a request can't hand out the owner's power of 3.
    const power = num(b?.power) === 2 ? 2 : 1
    const store = businessStore(state)
    for (const id of ids) {
      const r = findIn(state, word, idField, id)
      if (!r) return fail('数据不存在或已被删除')
      const list = store.members.get(word + ':' + id) ?? []
      // The list is checked as it grows, so a person named twice in one request is added once.
      // Existing members keep the power they had.
      for (const u of memberIds) if (String(r.ownerUserId) !== u && !list.some((m) => String(m.userId) === u)) list.push({ userId: Number(u), power })
      store.members.set(word + ':' + id, list)
    }
    return ok()
  }
}

/** The team of a contract (owner first), for the contract pages. */
export function contractTeam(state: State, contractId: string): Record<string, unknown>[] | undefined {
  return team(state, 'crmContract', 'contractId', contractId)
}

/**
 * Adds the payment figures to a copy of the contract, counting only receivables with checkStatus
 * 1. With a total of 10000 and 2500 received, 7500 is left and the progress is 25. If 12000 came
 * in, the remainder stops at 0 while the progress reads 120.
 */
function contractRow(state: State, c: CrmRecord): CrmRecord {
  const total = money(c.money)
  const received = records(state, 'crmReceivables')
    .filter((r) => String(r.contractId) === String(c.contractId) && Number(r.checkStatus) === 1)
    .reduce((n, r) => n + money(r.money), 0)
  // The check for a positive total avoids a division by zero for contracts without money.
  return { ...c, contractName: c.name, receivedMoney: received, unreceivedMoney: Math.max(0, total - received), receivedProgress: total > 0 ? Math.round((received / total) * 100) : 0 }
}

/**
 * Hands a request to the record routes of crmRoutes. It matches against that list alone, so a
 * route here that shares the path can call it without coming back to itself. The params are those
 * of the new match.
 */
async function generic(req: ApiRequest, ctx: Ctx): Promise<Reply> {
  const match = matchRoute(crmRoutes, req.method, req.path)
  if (!match) return httpError(404, 'not found')
  return match.route.handle({ ...req, params: match.params }, ctx)
}

export const businessRoutes: Route[] = [
  { method: 'POST', path: '/crm/crmBusiness/field', handle: (_req, { state }) => ok(fieldsOf(state, undefined)) },
  {
    method: 'POST',
    path: '/crm/crmBusiness/field/:id',
    handle(req, { state }) {
      const r = business(state, req.params.id)
      return r ? ok(fieldsOf(state, r)) : notFound()
    },
  },
  { method: 'POST', path: '/crm/crmBusiness/queryBusinessStatusOptions', handle: () => ok(groupsOut()) },
  { method: 'POST', path: '/crm/crmBusiness/add', handle: add },
  { method: 'POST', path: '/crm/crmBusiness/update', handle: update },
  {
    method: 'POST',
    path: '/crm/crmBusiness/queryById/:id',
    handle(req, { state }) {
      const r = business(state, pathId(req))
      if (!r) return notFound()
      const owner = userById(state, r.ownerUserId)
      // The reply is a copy with the owner's current name. Ids in BUSINESS_NO_AUTH get dataAuth 0,
      // though the record is still sent.
      return ok({ ...r, ownerUserName: owner?.realname ?? r.ownerUserName ?? '', dataAuth: BUSINESS_NO_AUTH.includes(Number(r.businessId)) ? 0 : 1 })
    },
  },
  { method: 'POST', path: '/crm/crmBusiness/information/:id', handle: information },
  {
    method: 'POST',
    path: '/crm/crmBusiness/queryBusinessStatus/:id',
    handle(req, { state }) {
      const r = business(state, pathId(req))
      if (!r) return notFound()
      const g = groupOf(r.typeId)
      // The stages are copied, so a change to the reply can't reach the shared groups. A record
      // whose group is unknown gets an empty stage list.
      return ok({ statusList: g ? g.statusList.map((s) => ({ ...s })) : [], typeId: r.typeId, typeName: r.typeName, statusId: r.statusId, isEnd: r.isEnd, statusRemark: r.statusRemark ?? '' })
    },
  },
  { method: 'POST', path: '/crm/crmBusiness/boostBusinessStatus', handle: boost },
  {
    method: 'POST',
    path: '/crm/crmBusiness/queryProduct',
    handle(req, { state }) {
      const r = business(state, req.input.businessId)
      if (!r) return notFound()
      const set = businessStore(state).lines.get(String(r.businessId))
      const list = set?.list ?? []
      // The money is the record's own and not the sum of the lines: an opportunity may hold lines
      // worth 200 and a money of 180 after its discount.
      const data: Record<string, unknown> = { ...pageOf(list, req.input.page, req.input.limit, req.input.pageType), money: money(r.money) }
      // The key is left out altogether when no discount was saved, while a discount of 0 is still
      // sent.
      if (set && set.discountRate !== '') data.discountRate = set.discountRate
      return ok(data)
    },
  },
  {
    method: 'POST',
    path: '/crm/crmBusiness/getMembers/:id',
    handle(req, { state }) {
      const list = team(state, 'crmBusiness', 'businessId', pathId(req))
      return list ? ok(list) : notFound()
    },
  },
  { method: 'POST', path: '/crm/crmBusiness/addMembers', handle: addMembers('crmBusiness', 'businessId') },
  { method: 'POST', path: '/crm/crmContract/addMembers', handle: addMembers('crmContract', 'contractId') },
  {
    method: 'POST',
    path: '/crm/crmBusiness/queryContacts',
    handle(req, { state }) {
      const r = business(state, req.input.businessId)
      if (!r) return notFound()
      const ids = businessStore(state).contacts.get(String(r.businessId)) ?? []
      // Links whose contact is gone from the list are dropped here; the link itself stays in the
      // store.
      const linked = ids.map((id) => findIn(state, 'crmContacts', 'contactsId', id)).filter((c): c is CrmRecord => !!c)
      // The phone numbers are repeated under the names mobile and telephone, next to the record's
      // own fields.
      const list = newestFirst(linked, 'contactsId').map((c) => ({ ...c, mobile: c.mobileNumber ?? '', telephone: c.telephoneNumber ?? '' }))
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
  {
    method: 'POST',
    path: '/crm/crmBusiness/queryContract',
    handle(req, { state }) {
      const r = business(state, req.input.businessId)
      if (!r) return notFound()
      const linked = new Set(businessStore(state).contracts.get(String(r.businessId)) ?? [])
      // A contract belongs here through a stored link or through its own businessId. Both are
      // tested in one filter, so a contract that meets both is listed once.
      const list = newestFirst(
        records(state, 'crmContract').filter((c) => linked.has(String(c.contractId)) || String(c.businessId ?? '') === String(r.businessId)),
        'contractId',
      ).map((c) => contractRow(state, c))
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
  {
    // a contact made from an opportunity's related tab is linked to it
    method: 'POST',
    path: '/crm/crmContacts/add',
    async handle(req, ctx) {
      // The record is made first, because its new id is only known from the reply.
      const reply = await generic(req, ctx)
      const out = asRecord(reply.body)
      const businessId = asText(asRecord(req.body)?.businessId)
      // A link is written only after a successful add and for an opportunity that exists. In other
      // cases the reply goes back unchanged and nothing is linked.
      if (out?.code === 0 && businessId !== '' && business(ctx.state, businessId)) {
        const links = businessStore(ctx.state).contacts
        // The new id is joined to the links already there, as text like the seeded ones.
        links.set(businessId, [...(links.get(businessId) ?? []), asText(out.data)])
      }
      return reply
    },
  },
  {
    method: 'POST',
    path: '/crm/crmProduct/querySaleProductPageList',
    handle(req) {
      const type = asText(req.input.productType)
      const search = asText(req.input.search).trim()
      // An empty type or search puts no limit on the list; when both are given, both must match.
      // The search looks for the text anywhere in the name and is case-sensitive.
      const list = SALE_PRODUCTS.filter((p) => (type === '' || p.productType === type) && (search === '' || asText(p.name).includes(search)))
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
]

/** The status groups with their stages, copied so that a caller's changes stay its own. */
function groupsOut(): unknown[] {
  // Both levels are copied, since spreading the group alone would still share its statusList.
  return STATUS_GROUPS.map((g) => ({ ...g, statusList: g.statusList.map((s) => ({ ...s })) }))
}
