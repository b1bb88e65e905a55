// The member side: students ("/member/member"), their devices and course
// orders, course openings, the course catalogues and category trees
// ("/course"), the member dictionaries ("/system/dict"), and the students of
// a customer ("/crm/crmCustomer/queryMember"). The seed data is laid into the
// state on first use after each start or reset.
import type { ApiRequest, Route } from '../router'
import { clampInt, fail, ok, pageOf, rows, sysOk, type Reply } from '../envelope'
import type { CrmRecord } from '../fixtures/records'
import {
  generalMajorTree,
  memberPasswordHash,
  orgMajorTree,
  seedCatalogues,
  seedDevices,
  seedMembers,
  seedOrders,
  type CatalogueEntry,
  type MemberRow,
} from '../fixtures/students'
import type { State } from '../state'
import { dictionary } from '../fixtures/dictionaries'
import { asRecord, asText, nowText } from './util'
import { newestFirst } from '../order'

/**
 * All the member data of one state, held in memory. The handlers change these arrays and rows in
 * place, so what one request writes the next one reads.
 */
interface MemberStore {
  /** the record store the seeds went with; a reset replaces it */
  seededWith: State['records']
  members: MemberRow[]
  devices: CrmRecord[]
  orders: CrmRecord[]
  /**
   * Keyed by route path. The activity courses have one list per kind, with '?' and the kind added
   * to the path.
   */
  catalogues: Record<string, CatalogueEntry[]>
  /**
   * The next ids to give out. They only count up, so an id isn't given twice within one store.
   */
  nextUserId: number
  nextOrderId: number
}

/**
 * Weak keys let the member data go together with its state, as when a test drops one for another.
 */
const stores = new WeakMap<State, MemberStore>()

/**
 * Returns the state's member data, seeding it when there is none or when the record store has been
 * replaced since. Handlers call it for each request; a store kept across a reset would still hold
 * the former data.
 */
function memberStore(state: State): MemberStore {
  const known = stores.get(state)
  // Compares the object itself, not its contents: ordinary changes to the records keep the store,
  // a new records object discards it.
  if (known && known.seededWith === state.records) return known
  // The seeded students and orders are tied to the first contract and the first product, so
  // contract pages have something to show. If either is missing, its ids become 0 and the product
  // name ''.
  const contract = (state.records.crmContract ?? [])[0]
  const product = (state.records.crmProduct ?? [])[0]
  const members = seedMembers(state.staff.slice(0, 5), Number(contract?.customerId) || 0)
  const store: MemberStore = {
    seededWith: state.records,
    members,
    devices: seedDevices(members),
    orders: seedOrders(members, Number(contract?.contractId) || 0, Number(product?.productId) || 0, asText(product?.name)),
    catalogues: seedCatalogues(),
    nextUserId: 3001,
    nextOrderId: 9101,
  }
  stores.set(state, store)
  return store
}

/** Pages a member-side list by `pageNum` and `pageSize` of the query string. */
function paged(req: ApiRequest, all: unknown[]): Reply {
  const size = clampInt(req.query.pageSize, 10, 1, 100)
  const num = clampInt(req.query.pageNum, 1, 1, 1_000_000)
  // Page 3 of size 10 takes entries 20 to 29. The total is that of the whole filtered list, and a
  // page past the end is empty.
  return rows(all.slice((num - 1) * size, num * size), all.length)
}

/**
 * Ids arrive as numbers in JSON and as strings in a query, so both sides are compared as text:
 * 6001 equals '6001'. Two blanks are never the same, which keeps a missing id from matching all
 * rows that lack one.
 */
const same = (a: unknown, b: unknown): boolean => asText(a) !== '' && asText(a) === asText(b)

/** Students by registration, orders by number: the newest first. */
const newestMembers = (rows: MemberRow[]): MemberRow[] =>
  rows.slice().sort((a, b) => asText(b.registerTime).localeCompare(asText(a.registerTime)) || (Number(b.userId) || 0) - (Number(a.userId) || 0))
/**
 * Sorts a copy, because `sort` would reorder the stored array. An order number that isn't numeric
 * counts as 0 and goes last.
 */
const newestOrders = (rows: CrmRecord[]): CrmRecord[] => rows.slice().sort((a, b) => (Number(b.orderId) || 0) - (Number(a.orderId) || 0))

/** What a read gives of a student; lists leave the stored password out. */
const listed = ({ password: _password, ...m }: MemberRow): CrmRecord => m

// The fields a create or an update may set; anything else in the body is ignored.
const FIELDS = [
  'userName',
  'name',
  'nickName',
  'phonenumber',
  'status',
  'deptId',
  'majorId',
  'sex',
  'province',
  'city',
  'area',
  'address',
  'email',
  'isLimit',
  'isAgent',
  'isBuyCourse',
  'ownerUserName',
  'createUserId',
] as const

/**
 * A field that is absent is skipped, so an update leaves it as stored; an empty string is copied
 * and blanks it. Password and customer aren't in the list and are handled by the callers.
 */
function pickFields(body: Record<string, unknown>): CrmRecord {
  const out: CrmRecord = {}
  for (const f of FIELDS) if (body[f] !== undefined) out[f] = body[f]
  return out
}

/**
 * `except` is the id of the student being changed, whose own account doesn't count. Without it, as
 * on a create, each student is compared.
 */
function accountTaken(store: MemberStore, account: string, except?: unknown): boolean {
  return store.members.some((m) => asText(m.userName) === account && !same(m.userId, except))
}

/**
 * Builds a student from the defaults, lays `fields` over them and adds it to the store. It checks
 * nothing: callers make sure beforehand that the account is free.
 */
function newMember(store: MemberStore, fields: CrmRecord, password: string): MemberRow {
  const m: MemberRow = {
    userId: store.nextUserId++,
    nickName: '',
    status: '0',
    isLimit: '1',
    isAgent: '0',
    isBuyCourse: '0',
    ownerUserName: '',
    createUserId: null,
    registType: '4',
    registerTime: nowText(),
    refereesName: '',
    wxOpenid: '',
    miniOpenid: '',
    appOpenid: '',
    customerId: null,
    ...fields,
    password: memberPasswordHash(password),
  }
  // Put at the front of the stored array; the lists sort for themselves.
  store.members.unshift(m)
  return m
}

/**
 * Looks in the catalogues first and then among the product records, since an order may be for a
 * product that is no course. Gives '' if neither knows the id.
 */
function productName(state: State, store: MemberStore, id: unknown): string {
  for (const list of Object.values(store.catalogues)) {
    const hit = list.find((e) => same(e.courseId, id))
    if (hit) return hit.courseName
  }
  return asText((state.records.crmProduct ?? []).find((p) => same(p.productId, id))?.name)
}

/**
 * Knows catalogue prices alone; for anything else it gives 0, so such an opening should bring its
 * own price.
 */
function coursePrice(store: MemberStore, id: unknown): number {
  for (const list of Object.values(store.catalogues)) {
    const hit = list.find((e) => same(e.courseId, id))
    if (hit) return hit.price
  }
  return 0
}

/**
 * The day without its hyphens followed by the order number: order 9101 ends in '9101'. The padding
 * matters only for numbers below 1000.
 */
function orderNo(id: number): string {
  const d = nowText().slice(0, 10).replace(/-/g, '')
  return `KC${d}${String(id).padStart(4, '0')}`
}

/**
 * Numbers and stores an order for both ways of filing one. The fields in `o` are laid over the
 * defaults, so a `payTime` given there replaces the current time. A blank product name is filled
 * in from the course id.
 */
function fileOrder(state: State, store: MemberStore, o: CrmRecord): CrmRecord {
  const orderId = store.nextOrderId++
  const order: CrmRecord = { orderId, orderNo: orderNo(orderId), payTime: nowText(), ...o }
  if (asText(order.productName) === '') order.productName = productName(state, store, order.courseId)
  store.orders.unshift(order)
  return order
}

/** A catalogue's entries matching the search text and the chosen category, major or subject. */
function catalogue(req: ApiRequest, list: CatalogueEntry[]): CatalogueEntry[] {
  // The search text may come under either name; `courseName` counts first, and `name` is used when
  // that is blank.
  const text = asText(req.query.courseName) || asText(req.query.name)
  const obj = asText(req.query.objId)
  return list.filter(
    (e) => (!text || e.courseName.includes(text)) && (!obj || [e.industryId, e.specialtyId, e.subjectId].some((v) => asText(v) === obj)),
  )
}

/**
 * Each path is both a route and a key into the seeded catalogues, so the two spellings must agree;
 * a path without a catalogue answers an empty list.
 */
const CATALOGUE_PATHS = ['/course/mealInfo/goods/list', '/course/product/goods/list', '/course/book/list/goods', '/course/facesale/goods/list', '/course/pages/goods/list']

export const memberRoutes: Route[] = [
  {
    method: 'GET',
    path: '/member/member/list',
    handle(req, { state }) {
      const store = memberStore(state)
      const text = asText(req.query.name)
      // The text may stand anywhere in the name, account or phone number. Filtering comes before
      // paging, so the total counts the matches.
      const hits = store.members.filter((m) => !text || [m.name, m.userName, m.phonenumber].some((v) => asText(v).includes(text)))
      return paged(req, newestMembers(hits).map(listed))
    },
  },
  {
    method: 'GET',
    path: '/member/member/:id',
    handle(req, { state }) {
      const m = memberStore(state).members.find((x) => same(x.userId, req.params.id))
      // Answers a copy of the row, with the stored hash still in it, unlike the list.
      return m ? sysOk({ ...m }) : fail('学员不存在')
    },
  },
  {
    method: 'POST',
    path: '/member/member',
    // Required fields are checked first, then whether the account is free, and only then is an id
    // used up.
    handle(req, { state }) {
      const store = memberStore(state)
      const body = asRecord(req.body) ?? {}
      const fields = pickFields(body)
      const account = asText(fields.userName)
      if (account === '') return fail('账号不能为空')
      if (asText(fields.name) === '') return fail('姓名不能为空')
      if (asText(fields.deptId) === '') return fail('所属机构不能为空')
      if (accountTaken(store, account)) return fail(`新增学员'${account}'失败，账号已存在`)
      const m = newMember(store, fields, asText(body.password))
      return sysOk({ userId: m.userId }, '新增成功')
    },
  },
  {
    method: 'PUT',
    path: '/member/member',
    handle(req, { state }) {
      const store = memberStore(state)
      const body = asRecord(req.body) ?? {}
      const m = store.members.find((x) => same(x.userId, body.userId))
      if (!m) return fail('学员不存在')
      const fields = pickFields(body)
      // An account missing from the body means the stored one, so a partial update passes; an
      // empty string sent on purpose is refused below.
      const account = asText(fields.userName ?? m.userName)
      if (account === '') return fail('账号不能为空')
      if (accountTaken(store, account, m.userId)) return fail(`修改学员'${account}'失败，账号已存在`)
      // Runs after all the checks, so a refused update changes nothing. Fields that weren't sent
      // keep their values.
      Object.assign(m, fields)
      // without a new password the stored one stays
      if (typeof body.password === 'string' && body.password !== '') m.password = memberPasswordHash(body.password)
      return sysOk(null, '修改成功')
    },
  },
  {
    method: 'GET',
    path: '/member/device/list',
    handle(req, { state }) {
      const store = memberStore(state)
      // Without a `userId` in the query no device matches, and the list is empty.
      return paged(req, newestFirst(store.devices.filter((d) => same(d.userId, req.query.userId)), 'deviceId'))
    },
  },
  {
    method: 'GET',
    path: '/member/order/list',
    handle(req, { state }) {
      const store = memberStore(state)
      return paged(req, newestOrders(store.orders.filter((o) => same(o.userId, req.query.userId))))
    },
  },
  {
    method: 'GET',
    path: '/member/order/crm/list',
    handle(req, { state }) {
      const store = memberStore(state)
      // Course and contract must both match; leaving out either gives an empty list, not a wider
      // one.
      return paged(req, newestOrders(store.orders.filter((o) => same(o.courseId, req.query.courseId) && same(o.contractId, req.query.contractId))))
    },
  },
  {
    // a course order a contract page files for a product line that is no course
    method: 'POST',
    path: '/member/order',
    handle(req, { state }) {
      const store = memberStore(state)
      const body = asRecord(req.body)
      if (!body || asText(body.courseId) === '') return fail('产品不能为空')
      // The amount is the first one present of `orderMoney`, `salesPrice` and `price`: a body with
      // just `salesPrice: 3000` is filed at 3000 with 0 paid. As `??` skips only null and
      // undefined, an explicit 0 stands.
      const order = fileOrder(state, store, {
        ...body,
        orderMoney: body.orderMoney ?? body.salesPrice ?? body.price ?? 0,
        payMoney: body.payMoney ?? 0,
        payType: body.payType ?? 0,
      })
      return sysOk({ orderId: order.orderId })
    },
  },
  {
    method: 'POST',
    path: '/member/member/opens',
    // Opens courses for a list of students in two passes. The first checks the entries and can
    // refuse; the second creates the new students and files the orders, with no refusal left. A
    // list is therefore filed whole or not at all, and a new check belongs in the first pass.
    handle(req, { state }) {
      const store = memberStore(state)
      // A body that is no list becomes an empty one, which the next line refuses.
      const list = Array.isArray(req.body) ? req.body.map(asRecord) : []
      if (list.length === 0 || list.some((o) => !o || !asRecord(o.member) || asText(o.productId) === '')) return fail('开课信息不完整')
      // every student is known or new before anything is filed
      const students: MemberRow[] = []
      // New students wait here until the whole list has passed. They aren't in the store yet, so
      // their accounts must also be compared with each other: two entries for 'xy9101' would
      // otherwise both look free.
      const created: { account: string; name: string; o: Record<string, unknown> }[] = []
      for (const o of list as Record<string, unknown>[]) {
        const member = asRecord(o.member)!
        if (Number(member.isNew) === 1) {
          // a new student comes with the account in `name` and the name in `userName`
          const account = asText(member.name)
          if (account === '' || asText(member.userName) === '') return fail('学员账号和姓名不能为空')
          if (accountTaken(store, account) || created.some((c) => c.account === account)) return fail(`学员账号'${account}'已存在`)
          created.push({ account, name: asText(member.userName), o })
          continue
        }
        const m = store.members.find((x) => same(x.userId, member.userId))
        if (!m) return fail('学员不存在')
        students.push(m)
      }
      for (const c of created) {
        const member = asRecord(c.o.member)!
        // The swap is undone here: `userName` gets the account and `name` the student's name.
        // `isLimit: '0'` replaces the default '1' that a plain create starts from.
        students.push(
          newMember(
            store,
            { userName: c.account, name: c.name, phonenumber: asText(member.phonenumber), deptId: member.deptId ?? '', customerId: member.customerId ?? null, isLimit: '0' },
            asText(member.password),
          ),
        )
      }
      // Orders are filed in the sequence of the list, so the last opening gets the highest number
      // and is shown first.
      const byOrder = [...(list as Record<string, unknown>[])]
      byOrder.forEach((o) => {
        const member = asRecord(o.member)!
        // A new student has no id in the request and is found by account, a known one by id. The
        // first pass put both kinds in `students`, so the lookup finds one.
        const m = Number(member.isNew) === 1 ? students.find((s) => s.userName === asText(member.name))! : students.find((s) => same(s.userId, member.userId))!
        m.isBuyCourse = '1'
        // The price agreed in the request counts before the catalogue's: an opening of course 4001
        // with `salesPrice: 9000` is filed at 9000. A price of 0 is kept too.
        const price = o.salesPrice ?? o.price ?? coursePrice(store, o.productId)
        // An opening counts as paid in full, so the same price goes into both amounts. The
        // contract is added only when the request has one; that is what lists the order under a
        // contract line.
        fileOrder(state, store, {
          courseId: o.productId,
          orderType: asText(o.productType),
          orderMoney: price,
          payMoney: price,
          payType: o.payType ?? 0,
          userId: m.userId,
          ...(o.contractId !== undefined ? { contractId: o.contractId } : {}),
        })
      })
      return sysOk(null, '开课成功')
    },
  },
  {
    method: 'GET',
    path: '/system/dict/data/type/:type',
    handle: (req) => sysOk(dictionary(req.params.type ?? '')),
  },
  { method: 'GET', path: '/course/category/getOptionDataByMajorCode', handle: () => sysOk(generalMajorTree()) },
  {
    method: 'GET',
    path: '/course/category/getOrgMajorSubjectTree',
    handle: (req) => (asText(req.query.deptId) === '' ? fail('机构不能为空') : sysOk(orgMajorTree())),
  },
  ...CATALOGUE_PATHS.map(
    (path): Route => ({
      method: 'GET',
      path,
      // The catalogue is looked up at each request, not when the routes are built, so a reset
      // takes effect here as well.
      handle: (req, { state }) => paged(req, catalogue(req, memberStore(state).catalogues[path] ?? [])),
    }),
  ),
  {
    method: 'GET',
    path: '/course/activity/goods/list',
    // The kind is part of the key: '1' and '2' lead to separate lists, and a kind without one
    // gives an empty page.
    handle: (req, { state }) => paged(req, catalogue(req, memberStore(state).catalogues['/course/activity/goods/list?' + asText(req.query.courseType)] ?? [])),
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/queryMember',
    handle(req, { state }) {
      const customerId = req.input.customerId
      // A missing customer id matches nobody, so students without a customer never turn up here.
      const list = newestMembers(memberStore(state).members.filter((m) => same(m.customerId, customerId)))
        // the customer's students: the account in `name`, the student's name in `nickName`
        .map((m) => ({ userId: m.userId, name: m.userName, nickName: m.name, userName: m.userName, phonenumber: m.phonenumber }))
      // `page`, `limit` and `pageType` come from the merged input, unlike the `pageNum` and
      // `pageSize` of the query that the other lists use.
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
]
