// Routes of the record detail pages beyond the generic record store: the
// record read with its reader's right, the related lists of a customer and a
// contact, call records, lock, deal state, putting into a pool, the activity records of a
// record day by day and its operation log. The seed data of these pages is
// laid into the state on first use after each start or reset.
import type { ApiRequest, Route } from '../router'
import { fail, ok, pageOf, type Reply } from '../envelope'
import { moduleByWord } from '../fixtures/modules'
import type { CrmRecord } from '../fixtures/records'
import { NO_AUTH, POOLS, seedActionRecords, seedActivities, seedCallRecords, type Owner } from '../fixtures/details'
import { userById, type State } from '../state'
import { asText } from './util'
import { newestFirst } from '../order'

interface DetailStore {
  /** the activity list the seeds went into; a reset replaces it */
  seededInto: CrmRecord[]
  /**
   * Keyed by numeric customer id.
   */
  callRecords: Record<number, CrmRecord[]>
}

/**
 * Keyed by the state object, so separate states never share seeds and an entry can be collected
 * together with its state.
 */
const stores = new WeakMap<State, DetailStore>()

/**
 * Seeds once per activities array and returns the same store on later calls. Handlers that read
 * activities, the operation log or call records call it first, or the seeds could be absent from
 * their reply.
 */
function detailStore(state: State): DetailStore {
  const known = stores.get(state)
  // The array's identity is the sign that seeding was done. Pushing to state.activities keeps it,
  // but code that assigns a new array, even a filtered copy, makes the next call seed again.
  if (known && known.seededInto === state.activities) return known
  // Builds an id-to-name lookup for one module, so the seeded activities take names from the
  // records as they stand at this moment.
  const name = (word: string, field: string, idField: string) => (id: number) =>
    asText((state.records[word] ?? []).find((r) => Number(r[idField]) === id)?.[field])
  state.activities.push(...seedActivities(name('crmCustomer', 'customerName', 'customerId'), name('crmContacts', 'name', 'contactsId')))
  const demo = userById(state, 1)?.realname ?? ''
  // Seeds go in front of entries logged before the first use, keeping the log in append order for
  // readers that rely on position.
  state.actionRecords.unshift(...seedActionRecords(2, 1001, demo), ...seedActionRecords(2, 1002, demo), ...seedActionRecords(3, 3001, demo))
  const store: DetailStore = { seededInto: state.activities, callRecords: seedCallRecords() }
  stores.set(state, store)
  return store
}

const records = (state: State, word: string): CrmRecord[] => (state.records[word] ??= [])
/**
 * Text that is not a number gives NaN. Sums therefore add `|| 0`, and the status checks compare
 * with exact values, which NaN fails.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(asText(v)))

function customerOf(state: State, id: unknown): CrmRecord | undefined {
  return records(state, 'crmCustomer').find((r) => String(r.customerId) === asText(id))
}

/** `ids` of a form body ("1001" or "1001,1002") or of a JSON body (a list). */
function idList(v: unknown): string[] {
  // Blank items are dropped in both forms, so "1001, ,1002" gives two ids and an empty result
  // means nothing was chosen.
  if (Array.isArray(v)) return v.map((x) => asText(x)).filter(Boolean)
  return asText(v).split(',').map((s) => s.trim()).filter(Boolean)
}

function pathId(req: ApiRequest, field: string): string {
  return asText(req.params.id) || asText(req.input[field]) || asText(req.input.id)
}

function readRecord(state: State, word: string, idField: string, id: string, missing: string): Reply {
  const def = moduleByWord(word)!
  const r = records(state, word).find((x) => String(x[idField]) === id)
  if (!r) return fail(missing)
  const owner = userById(state, r.ownerUserId)
  // dataAuth is 1 unless the module's NO_AUTH list contains this id; a module without such a list
  // gives 1 throughout.
  const dataAuth = (NO_AUTH[word] ?? []).includes(Number(id)) ? 0 : 1
  // The owner's current name comes first, then the name stored on the record, then ''. Code that
  // clears an owner must therefore clear the stored name too.
  return ok({ ...r, ownerUserName: owner?.realname ?? r.ownerUserName ?? '', dataAuth, label: def.label })
}

function realnameOf(state: State, id: unknown): string {
  return userById(state, id)?.realname ?? ''
}

/**
 * An activity can belong to several records through `__owners`. Failing that, its own activityType
 * and activityTypeId decide. Both parts must match, since ids alone could coincide between
 * modules.
 */
function belongsTo(a: CrmRecord, crmType: string, id: string): boolean {
  const owners = Array.isArray(a.__owners) ? (a.__owners as Owner[]) : []
  if (owners.some((o) => String(o.crmType) === crmType && String(o.id) === id)) return true
  return asText(a.activityType) === crmType && asText(a.activityTypeId) === id
}

function activityOut(state: State, a: CrmRecord): CrmRecord {
  // `__owners` serves only the matching in belongsTo and is kept out of the reply.
  const { __owners: _owners, ...rest } = a
  const files = state.files.filter((f) => f.batchId !== '' && f.batchId === a.batchId)
  // A non-empty list on the activity itself wins; otherwise the images are the uploaded files that
  // share its batchId. The `file` list below follows the same rule for everything that is not an
  // image.
  const img = Array.isArray(a.img) && a.img.length ? a.img : files.filter((f) => f.type === 'img').map((f) => ({ url: f.url }))
  const file = Array.isArray(a.file) && a.file.length ? a.file : files.filter((f) => f.type !== 'img').map((f) => ({ name: f.name, size: f.size }))
  return { ...rest, realname: realnameOf(state, a.createUserId), userImg: '', img, file, contactsList: a.contactsList ?? [], businessList: a.businessList ?? [] }
}

/** A contract with its receipts worked out, as the contract rows show it. */
export function contractRow(state: State, c: CrmRecord): CrmRecord {
  // Only receipts with checkStatus 1 count. For a contract of 1000 with receipts of 300 in state 1
  // and 200 in state 0, received is 300, unreceived 700 and progress 30. With 1200 received,
  // unreceived stops at 0 while progress reads 120. A contract without money gets progress 0,
  // which avoids dividing by zero.
  const money = num(c.money) || 0
  const received = records(state, 'crmReceivables')
    .filter((r) => String(r.contractId) === String(c.contractId) && num(r.checkStatus) === 1)
    .reduce((n, r) => n + (num(r.money) || 0), 0)
  return {
    ...c,
    contractName: c.name,
    receivedMoney: received,
    unreceivedMoney: Math.max(0, money - received),
    receivedProgress: money > 0 ? Math.round((received / money) * 100) : 0,
  }
}

function businessRow(b: CrmRecord): CrmRecord {
  // The stage values come before the spread, so they are only defaults and a record's own values
  // replace them.
  return { statusName: '初步沟通', businessStatusCount: { isEnd: 0, rate: 20 }, ...b }
}

/**
 * Shared by the related lists of a customer. `keep` and the ordering see the stored records, and
 * `map` shapes the rows afterwards, so a filter must use stored field names. Paging comes last and
 * so covers only the rows that were kept.
 */
const customerList = (req: ApiRequest, state: State, word: string, map: (r: CrmRecord) => CrmRecord = (r) => r, keep: (r: CrmRecord) => boolean = () => true): Reply => {
  const id = asText(req.input.customerId)
  if (id === '') return fail('请选择客户')
  const list = newestFirst(records(state, word).filter((r) => String(r.customerId) === id && keep(r)), moduleByWord(word)?.idField).map(map)
  return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
}

export const detailRoutes: Route[] = [
  {
    path: '/crm/crmCustomer/queryById/:id',
    handle: (req, { state }) => readRecord(state, 'crmCustomer', 'customerId', pathId(req, 'customerId'), '客户已删除'),
  },
  {
    path: '/crm/crmContacts/queryById/:id',
    handle: (req, { state }) => readRecord(state, 'crmContacts', 'contactsId', pathId(req, 'contactsId'), '数据不存在或已被删除'),
  },
  {
    // contacts of a customer, with the names the related tab reads beside the record's own
    method: 'POST',
    path: '/crm/crmCustomer/queryContacts',
    handle: (req, { state }) => customerList(req, state, 'crmContacts', (c) => ({ ...c, mobile: c.mobileNumber ?? '', telephone: c.telephoneNumber ?? '' })),
  },
  {
    // a customer's contracts; the contract picker asks for one approval state and a name
    method: 'POST',
    path: '/crm/crmCustomer/queryContract',
    handle(req, { state }) {
      const status = asText(req.input.checkStatus)
      const search = asText(req.input.search).trim()
      // A blank state or name sets no limit; when both are given, both must match.
      const wanted = (c: CrmRecord) => (status === '' || String(c.checkStatus) === status) && (search === '' || asText(c.name).includes(search))
      return customerList(req, state, 'crmContract', (c) => contractRow(state, c), wanted)
    },
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/queryReceivables',
    handle: (req, { state }) => customerList(req, state, 'crmReceivables', (r) => ({ ...r, receivablesNum: r.number, receivablesMoney: r.money })),
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/queryCallRecord',
    handle(req, { state }) {
      // Looking the customer up first makes a deleted customer an error, while an existing one
      // without calls gets an empty list.
      const customer = customerOf(state, req.input.customerId)
      if (!customer) return fail('客户已删除')
      const owner = realnameOf(state, customer.ownerUserId)
      // A call without an owner name shows the customer's present owner. It is filled into a copy,
      // so a later change of owner shows up on the next read.
      const list = newestFirst(detailStore(state).callRecords[num(customer.customerId)] ?? [], 'callId').map((c) => ({ ...c, ownerUserName: c.ownerUserName || owner }))
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
  {
    // the opportunities of a contact: those of its customer
    method: 'POST',
    path: '/crm/crmContacts/queryBusiness',
    handle(req, { state }) {
      const contact = records(state, 'crmContacts').find((c) => String(c.contactsId) === asText(req.input.contactsId))
      if (!contact) return fail('数据不存在或已被删除')
      // The link runs through the contact's customerId, so two contacts of one customer get the
      // same list.
      const list = newestFirst(records(state, 'crmBusiness').filter((b) => String(b.customerId) === String(contact.customerId)), 'businessId').map(businessRow)
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/lock',
    handle(req, { state }) {
      const status = num(req.input.status)
      // Status and ids are both checked before the loop, so a refused request changes no customer.
      // Ids that match none are skipped within it.
      if (status !== 1 && status !== 2) return fail('锁定状态无效')
      const ids = idList(req.input.ids)
      if (ids.length === 0) return fail('请选择客户')
      for (const id of ids) {
        const c = customerOf(state, id)
        if (c) c.status = status
      }
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/setDealStatus',
    handle(req, { state }) {
      // 1 is the value the 'deal' scene of the generic list filters on, so customers set here
      // appear in or leave that scene.
      const deal = num(req.input.dealStatus)
      if (deal !== 0 && deal !== 1) return fail('成交状态无效')
      const ids = idList(req.input.ids)
      if (ids.length === 0) return fail('请选择客户')
      for (const id of ids) {
        const c = customerOf(state, id)
        if (c) c.dealStatus = deal
      }
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/updateCustomerByIds',
    handle(req, { state }) {
      const pool = POOLS.find((p) => String(p.poolId) === asText(req.input.poolId))
      if (!pool) return fail('请选择公海')
      const ids = idList(req.input.ids)
      if (ids.length === 0) return fail('请选择客户')
      for (const id of ids) {
        const c = customerOf(state, id)
        if (!c) continue
        // These four fields change together. Clearing the owner id alone is not enough: readRecord
        // falls back to the stored ownerUserName when no owner is found, so the former owner would
        // still be shown.
        c.isPool = 1
        c.poolId = pool.poolId
        c.ownerUserId = null
        c.ownerUserName = ''
      }
      return ok()
    },
  },
  {
    path: '/crm/crmActivity/getCrmActivityPageList',
    handle(req, { state }) {
      // Called only for its effect: it puts the seeded activities into the state before they are
      // read below.
      detailStore(state)
      const crmType = asText(req.input.crmType)
      const id = asText(req.input.activityTypeId)
      const kind = asText(req.input.activityType)
      const mine = state.activities
        .filter((a) => belongsTo(a, crmType, id) && (!kind || asText(a.activityType) === kind))
        .sort((a, b) => asText(b.createTime).localeCompare(asText(a.createTime)))
      // Pages are days: the list is sorted newest first, and page n is the nth distinct date.
      // Beyond the last day, or with no activities, time is '', the list is empty and lastPage is
      // true.
      const days = [...new Set(mine.map((a) => asText(a.createTime).slice(0, 10)))]
      const page = Math.max(1, Number(req.input.page) || 1)
      const day = days[page - 1]
      const list = day ? mine.filter((a) => asText(a.createTime).startsWith(day)).map((a) => activityOut(state, a)) : []
      return ok({ time: day ?? '', list, lastPage: page >= days.length })
    },
  },
  {
    path: '/crm/crmActionRecord/queryRecordList',
    handle(req, { state }) {
      detailStore(state)
      const id = asText(req.input.actionId)
      const types = asText(req.input.types)
      // Sorts by time instead of trusting stored positions, since the seeds were placed in front
      // of entries already there. The sort works on the filtered copy, and entries with equal
      // times keep their stored order.
      const list = state.actionRecords
        .filter((r) => String(r.actionId) === id && (!types || String(r.types) === types))
        .sort((a, b) => asText(b.createTime).localeCompare(asText(a.createTime)))
        .map((r) => ({ userImg: '', img: [], file: [], ...r, realname: asText(r.realname) || realnameOf(state, r.createUserId) }))
      return ok(list)
    },
  },
]
