// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { apiRoutes } from './index'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
let ctx: Ctx

/**
 * Calls a handler directly, as user 1, and returns the reply's body. Query and body are passed
 * separately and also merged into `input`, which some handlers read instead.
 */
async function call(method: string, path: string, query: Record<string, string> = {}, body: unknown = {}): Promise<Json> {
  const m = matchRoute(apiRoutes, method, path)
  if (!m) throw new Error('no route ' + method + ' ' + path)
  // A body field wins over a query field of the same name. Arrays are kept out, since spreading
  // one would add its indexes as keys; the openings list is read from `body`.
  const input = { ...query, ...(body && typeof body === 'object' && !Array.isArray(body) ? body : {}) }
  const req = { method, path, query, headers: {}, contentType: 'application/json', body, files: [], params: m.params, input, user: userById(state, 1)! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}

/**
 * The two time fields are sent blank; the handler reads the name and the paging fields alone.
 */
const list = (name = '', pageNum = '1') => call('GET', '/member/member/list', { pageNum, pageSize: '10', name, beginTime: '', endTime: '' })
const orders = (userId: string) => call('GET', '/member/order/list', { pageNum: '1', pageSize: '10', userId })
/**
 * Holds each field a create insists on: account, name and department. The tests spread it to
 * change one of them at a time.
 */
const NEW = { userName: 'xy9001', name: '孙小满', deptId: 101, password: 'pw-1', status: 0, isLimit: 1, isAgent: '0', isBuyCourse: '0' }
/**
 * One entry of an openings list. `more` is spread last, so it can replace a default, as the
 * contract opening below does with `productId` and `productType`.
 */
const opening = (member: Record<string, unknown>, more: Record<string, unknown> = {}) => ({ isOrgOpen: '1', num: 1, openType: 0, orderSource: 0, payType: 0, productId: 5301, productType: '3', member, ...more })

beforeEach(() => {
  state = createState(loadSettings())
  resetState(state)
  ctx = { state, test: true, say: () => undefined }
})

describe('students', () => {
  it('pages of ten, found by name, account or phone, without the stored password', async () => {
    const first = await list()
    expect(first.code).toBe(200)
    // The total counts all matches while the rows hold one page, so 30 students fill exactly three
    // pages.
    expect(first.total).toBe(30)
    expect(first.rows).toHaveLength(10)
    expect(first.rows.some((r: Json) => 'password' in r)).toBe(false)
    expect((await list('', '3')).rows).toHaveLength(10)
    // The ampersand is part of a seeded name and has to be matched as plain text.
    expect((await list('张&三')).rows.map((r: Json) => r.userId)).toEqual([2013])
    expect((await list('xy2030')).rows.map((r: Json) => r.userId)).toEqual([2030])
    // The number is taken from the first row, which also fixes who is listed first in the seed:
    // student 2001.
    const phone = first.rows[0].phonenumber as string
    expect((await list(phone)).rows.map((r: Json) => r.userId)).toEqual([2001])
  })

  it('a new student is listed first; its account is its own', async () => {
    expect((await call('POST', '/member/member', {}, NEW)).code).toBe(200)
    // First because its registration time is the latest; with equal times the higher user id would
    // decide.
    expect((await list()).rows[0]).toMatchObject({ userName: 'xy9001', name: '孙小满' })
    expect((await call('POST', '/member/member', {}, NEW)).msg).toContain('账号已存在')
    // A different account name is used so that the blank department is the reason for the refusal
    // and not the account just taken.
    expect((await call('POST', '/member/member', {}, { ...NEW, userName: 'xy9002', deptId: '' })).code).not.toBe(200)
  })

  it('an update without a password keeps the stored one, one with a password replaces it', async () => {
    // Reading a single student includes the stored hash, which the list leaves out, so the test
    // can compare it before and after.
    const stored = (await call('GET', '/member/member/2002')).data.password
    expect(stored).toMatch(/^\$sha256\$/)
    // Sends the student's own account name again, which must not count as taken.
    await call('PUT', '/member/member', {}, { userId: 2002, userName: 'xy2002', name: '李子墨二' })
    const read = (await call('GET', '/member/member/2002')).data
    expect(read).toMatchObject({ name: '李子墨二', password: stored })
    // With no `userName` in the body the stored account is kept, so a change of password alone is
    // accepted.
    await call('PUT', '/member/member', {}, { userId: 2002, password: 'n3w' })
    expect((await call('GET', '/member/member/2002')).data.password).not.toBe(stored)
    // This name belongs to student 2001, another record, so here the account does count as taken.
    expect((await call('PUT', '/member/member', {}, { userId: 2002, userName: 'xy2001' })).msg).toContain('账号已存在')
    expect((await call('GET', '/member/member/abc')).code).not.toBe(200)
  })
})

describe('openings and orders', () => {
  it('files one order per opening, for a known student and for a new one with account and name swapped', async () => {
    // Kept for comparison, so the test holds whatever number of orders the seed gives this
    // student.
    const before = (await orders('2001')).total
    // The first opening is for a seeded student. The second is for a new one, whose account
    // 'xy9101' arrives in `name` and whose own name arrives in `userName`.
    const reply = await call('POST', '/member/member/opens', {}, [
      opening({ userId: '2001' }),
      opening({ isNew: 1, name: 'xy9101', userName: '周小舟', userId: null, password: '', phonenumber: '', deptId: 101, customerId: '1002' }, {
        contractId: '6001',
        productId: 4001,
        productType: '1',
        salesPrice: 9000,
      }),
    ])
    expect(reply.code).toBe(200)
    expect((await orders('2001')).total).toBe(before + 1)
    const fresh = (await list('xy9101')).rows[0]
    // Stored the usual way round again: the account in `userName`, the student's name in `name`.
    expect(fresh).toMatchObject({ userName: 'xy9101', name: '周小舟', customerId: '1002' })
    const line = await call('GET', '/member/order/crm/list', { pageNum: '1', pageSize: '10', courseId: '4001', contractId: '6001' })
    // The new order comes first because it has the higher number. The second row is a seeded order
    // for the same course and contract.
    expect(line.rows.map((o: Json) => [o.userId, o.orderMoney])).toEqual([
      [fresh.userId, 9000],
      [2002, 9800],
    ])
    const customers = await call('POST', '/crm/crmCustomer/queryMember', {}, { customerId: '1002', pageType: 0 })
    // This route answers success with 0, while the member routes above answer 200.
    expect(customers.code).toBe(0)
    // The swap again, this time in the reply: the account is in `name` and the student's name in
    // `nickName`.
    expect(customers.data.list.map((s: Json) => [s.name, s.nickName])).toContainEqual(['xy9101', '周小舟'])
  })

  it('a list with an unknown student or a taken account files nothing', async () => {
    const total = (await orders('2001')).total
    // The first two lists open with a valid entry. Filing entry by entry would add that order
    // before the bad one is met, and the total at the end would show it.
    for (const bad of [
      [opening({ userId: '2001' }), opening({ userId: '9999' })],
      [opening({ userId: '2001' }), opening({ isNew: 1, name: 'xy2002', userName: '重名' })],
      [],
      'not a list',
    ]) {
      expect((await call('POST', '/member/member/opens', {}, bad)).code).not.toBe(200)
    }
    expect((await orders('2001')).total).toBe(total)
  })

  it('a course order of a contract page is listed under its line', async () => {
    // No product name and no `orderMoney` are sent: the name is looked up by course id, and the
    // amount comes from `salesPrice`.
    expect((await call('POST', '/member/order', {}, { courseId: 4002, orderType: '9', status: '20', productIsFrozen: '1', contractId: 6001, salesPrice: 3000 })).code).toBe(200)
    // The order was filed with the numbers 4002 and 6001 and is asked for with strings; ids are
    // compared as text.
    const line = await call('GET', '/member/order/crm/list', { pageNum: '1', pageSize: '10', courseId: '4002', contractId: '6001' })
    expect(line.rows).toHaveLength(1)
    expect(line.rows[0]).toMatchObject({ productName: '教师资格证辅导', orderMoney: 3000 })
    expect((await call('POST', '/member/order', {}, {})).code).not.toBe(200)
  })

  it('a reset brings the seeded students and orders back', async () => {
    await call('POST', '/member/member', {}, NEW)
    // Resets the same state object, so the member data has to notice the reset by itself.
    resetState(state)
    expect((await list()).total).toBe(30)
    expect((await orders('2001')).total).toBe(3)
  })
})

describe('catalogues and trees', () => {
  it('the lesson route serves recorded or live courses by kind; filters by text and by the chosen id', async () => {
    // Blank filters must restrict nothing; each check below fills in just the one it is about.
    const q = (more: Record<string, string>) => ({ pageNum: '1', pageSize: '10', name: '', courseName: '', objId: '', ...more })
    expect((await call('GET', '/course/activity/goods/list', q({ courseType: '1' }))).total).toBe(3)
    expect((await call('GET', '/course/activity/goods/list', q({ courseType: '2' }))).total).toBe(2)
    expect((await call('GET', '/course/mealInfo/goods/list', q({}))).total).toBe(13)
    // The chosen id is matched against an entry's category, major and subject alike.
    expect((await call('GET', '/course/mealInfo/goods/list', q({ objId: '1011' }))).rows.map((e: Json) => e.courseId)).toEqual([5001])
    expect((await call('GET', '/course/product/goods/list', q({ courseName: '教师' }))).rows.map((e: Json) => e.courseId)).toEqual([5302])
    expect((await call('GET', '/course/category/getOrgMajorSubjectTree', { deptId: '102', type: '3' })).data[0].children[0].children).toHaveLength(2)
    // The general tree ends one level earlier than the organisation's tree, which has subjects at
    // this depth.
    expect((await call('GET', '/course/category/getOptionDataByMajorCode')).data[0].children[0].children).toBeUndefined()
    expect((await call('GET', '/system/dict/data/type/member_payment_type')).data.map((d: Json) => d.dictValue)).toEqual(['0', '1', '2', '3'])
    // An unknown dictionary gives an empty list, so a form gets no options instead of an error.
    expect((await call('GET', '/system/dict/data/type/unknown')).data).toEqual([])
  })
})
