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
 * No HTTP server is involved: the route is looked up for POST and its handler is called with a
 * hand-built request. Pool routes declared without a method are reached this way too. A path that
 * matches no route throws, so a typo can't pass for a refusal.
 */
async function call(path: string, input: Record<string, unknown> = {}, userId = 1, body: unknown = input): Promise<Json> {
  const m = matchRoute(apiRoutes, 'POST', path)
  if (!m) throw new Error('no route ' + path)
  const req = { method: 'POST', path, query: {}, headers: {}, contentType: 'application/json', body, files: [], params: m.params, input, user: userById(state, userId)! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}

/**
 * The limit of 50 holds the seeded pools whole (12 and 3 customers), so the length of the page is
 * the size of the pool. The `?.` lets a reply without data come back as undefined instead of
 * throwing.
 */
const poolList = async (poolId: unknown, extra: Record<string, unknown> = {}, userId = 1) =>
  (await call('/crm/crmCustomerPool/queryPageList', { page: 1, limit: 50, type: 2, poolId, ...extra }, userId)).data?.list as Json[]
/**
 * The large limit keeps a "not contained" check from passing merely because the customer sits on a
 * later page.
 */
const customerNames = async () => ((await call('/crm/crmCustomer/queryPageList', { page: 1, limit: 1000, type: 2 })).data.list as Json[]).map((r) => r.customerName)

beforeEach(() => {
  state = createState(loadSettings())
  resetState(state)
  ctx = { state, test: true, say: () => undefined }
})

describe('pools', () => {
  it.each([
    [1, [1, 2]],
    [3, [1]],
    [2, []],
  ])('user %s works in pools %j', async (userId, ids) => {
    const r = await call('/crm/crmCustomerPool/queryPoolNameListByAuth', {}, userId)
    expect(r.data.map((p: Json) => p.poolId)).toEqual(ids)
  })

  // Columns are pool, user, rights. User 2 works in no pool and pool 99 does not exist; both cases
  // give an empty object rather than an error.
  it.each([
    [1, 1, { receive: true, distribute: true, delete: true }],
    [2, 1, { receive: true }],
    [3, 2, {}],
    [99, 1, {}],
  ])('pool %s for user %s grants %j', async (poolId, userId, rights) => {
    expect((await call('/crm/crmCustomerPool/queryAuthByPoolId', { poolId }, userId)).data).toEqual(rights)
  })

  it('a pool lists only its own customers, numbers as mobile and telephone; the customer list none of them', async () => {
    const one = await poolList(1)
    // The id goes in as text here and as a number above; ids are compared as text, so both find
    // their pool.
    const two = await poolList('2')
    expect(one.length).toBe(12)
    expect(two.length).toBe(3)
    expect(one.every((r) => r.poolId === 1 && r.isPool === 1 && 'mobile' in r && !('mobileNumber' in r))).toBe(true)
    const names = await customerNames()
    expect(names).not.toContain(one[0]!.customerName)
    // User 2 is a member of no pool, so the page is refused outright instead of coming back empty.
    expect((await call('/crm/crmCustomerPool/queryPageList', { poolId: 1 }, 2)).code).not.toBe(0)
  })

  it('search and sort apply within the pool', async () => {
    expect((await poolList(1, { search: '育才' })).map((r) => r.customerName)).toEqual(['育才教育咨询有限公司'])
    // The match from the line above lies in pool 1. Finding nothing here shows that the rows are
    // narrowed to the pool before the search runs.
    expect(await poolList(2, { search: '育才' })).toEqual([])
  })
})

describe('claim, distribute, random claim', () => {
  it('a claimed customer leaves the pool and joins its new owner in the customer list', async () => {
    const [first] = await poolList(1)
    expect((await call('/crm/crmCustomer/receiveByIds', { ids: [first!.customerId], poolId: 1 })).code).toBe(0)
    expect((await poolList(1)).map((r) => r.customerId)).not.toContain(first!.customerId)
    // the claim changed the customer: it heads the list the claim opens
    expect((await customerNames())[0]).toBe(first!.customerName)
    // a second claim of the same customer is refused
    expect((await call('/crm/crmCustomer/receiveByIds', { ids: [first!.customerId], poolId: 1 })).msg).toBe('客户已不在公海中')
  })

  // Each row spoils one field of an otherwise valid claim. User 1 may also claim from pool 2, so
  // the first refusal comes from the customer's own poolId and not from a lack of rights.
  it.each([
    ['the wrong pool', { poolId: 2 }, '客户已不在公海中'],
    ['no ids', { ids: [] }, '请选择客户'],
    ['no pool', { poolId: '' }, '请选择公海'],
  ])('a claim with %s is refused', async (_t, patch, text) => {
    const [first] = await poolList(1)
    expect((await call('/crm/crmCustomer/receiveByIds', { ids: [first!.customerId], poolId: 1, ...patch })).msg).toBe(text)
  })

  it('distributing needs the right and a member of staff', async () => {
    const [, second] = await poolList(1)
    // The new owner is looked up before rights and customers, so an unknown user 999 gives this
    // text first.
    expect((await call('/crm/crmCustomer/distributeByIds', { ids: [second!.customerId], poolId: 1, userId: 999 })).msg).toBe('请选择负责人')
    const [inTwo] = await poolList(2)
    expect((await call('/crm/crmCustomer/distributeByIds', { ids: [inTwo!.customerId], poolId: 2, userId: 3 })).msg).toBe('没有分配权限')
    expect((await call('/crm/crmCustomer/distributeByIds', { ids: [second!.customerId], poolId: '1', userId: 3 })).code).toBe(0)
    const r = (await call('/crm/crmCustomer/queryById/' + second!.customerId)).data
    expect([r.isPool, r.ownerUserName]).toEqual([0, '韩雨'])
  })

  // Whole numbers from 1 to 99 are accepted, so 0 and 100 sit just outside both ends; 'x' becomes
  // NaN and fails the integer check.
  it.each([
    [0, '领取数量无效'],
    [100, '领取数量无效'],
    ['x', '领取数量无效'],
  ])('random claim of %j is refused', async (n, text) => {
    expect((await call('/crm/crmCustomer/randomReceive', { poolId: 1, receiveNum: n })).msg).toBe(text)
  })

  it('random claim takes the typed number, at most what the pool holds', async () => {
    expect((await call('/crm/crmCustomer/randomReceive', { poolId: 1, receiveNum: 5 })).code).toBe(0)
    expect((await poolList(1)).length).toBe(7)
    // Asking for 99 with 3 in the pool is no error: the slice takes the 3 there are. Refusal
    // starts with a pool that is already empty.
    expect((await call('/crm/crmCustomer/randomReceive', { poolId: 2, receiveNum: 99 })).code).toBe(0)
    expect(await poolList(2)).toEqual([])
    expect((await call('/crm/crmCustomer/randomReceive', { poolId: 2, receiveNum: 1 })).msg).toBe('公海中没有可领取的客户')
  })

  it('a reset brings the pools back', async () => {
    await call('/crm/crmCustomer/randomReceive', { poolId: 1, receiveNum: 99 })
    // The reset replaces the records object, and pool customers are seeded once per such object,
    // so the next read lays all 12 in again.
    resetState(state)
    expect((await poolList(1)).length).toBe(12)
  })
})
