/*
 * Runs the pool details module in a small store with its server calls, platform and messages
 * mocked, and checks what each action asks, stores and does to the page. Every test builds a fresh
 * store, while the mocks are shared and have their calls cleared before each test. The first group
 * follows one load from the record to the rights and the counts, including the ways it ends early.
 * The second covers claiming, deleting and replies that come too late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { pageStore } from '@/test-utils/pageStore'

/**
 * vi.mock factories are lifted above the imports, so ordinary constants would not be initialised
 * yet when they run; vi.hoisted lifts these mocks along with them.
 */
const h = vi.hoisted(() => ({
  api: {
    loadData: vi.fn(),
    queryAuthByPoolId: vi.fn(),
    num: vi.fn(),
    information: vi.fn(),
    queryContacts: vi.fn(),
    queryBusiness: vi.fn(),
    queryContract: vi.fn(),
    queryReceivables: vi.fn(),
    queryFileList: vi.fn(),
    queryRecordList: vi.fn(),
    attention: vi.fn(),
    deleteCustomer: vi.fn(),
    receiveByIds: vi.fn(),
  },
  platform: { goBack: vi.fn(), openPage: vi.fn(), setStorage: vi.fn() },
  msg: vi.fn(),
}))
vi.mock('./api', () => h.api)
vi.mock('@/platform', () => h.platform)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: h.msg }))
// The module under test imports the real store for its guarded writes. The helper is imported
// inside the factory because the factory runs before the file's own imports are ready.
vi.mock('@/store', () => import('@/test-utils/pageStore').then((m) => m.storeStandIn()))

import { highSeasCustomerDetailsModule, MODULE, type PoolDetailsState } from './highSeasCustomerDetailsModule'

/**
 * The customer id is text on purpose: the record is asked with '2001' as it stands, while claim
 * and delete must turn it into the number 2001.
 */
const makeStore = (): Store<Record<string, unknown>> => pageStore(MODULE, highSeasCustomerDetailsModule, { set: { customerId: '2001', poolId: '1' } })
const mod = (s: Store<Record<string, unknown>>) => s.state[MODULE] as PoolDetailsState
const ok = (data: unknown = null) => ({ code: 0, data })

describe('highSeasCustomerDetailsModule/loadData', () => {
  beforeEach(() => {
    // Clearing forgets the calls but not the replies set by an earlier test, so the default
    // replies are set again below. Without that, the 500 for the rights in the last test of this
    // group could leak into another.
    vi.clearAllMocks()
    h.api.queryAuthByPoolId.mockResolvedValue(ok({ receive: true }))
    h.api.num.mockResolvedValue(ok({ contactCount: 2 }))
  })

  it('a pool record: kept and stored, then the rights of the pool and the counts', async () => {
    const s = makeStore()
    h.api.loadData.mockResolvedValue(ok({ customerName: '甲', isPool: 1, dataAuth: 1 }))
    await s.dispatch(MODULE + '/loadData')
    expect(h.api.loadData).toHaveBeenCalledWith({ customerId: '2001' })
    expect(h.api.queryAuthByPoolId).toHaveBeenCalledWith({ poolId: '1' })
    expect(h.platform.setStorage).toHaveBeenCalledWith('info', { customerName: '甲', isPool: 1, dataAuth: 1 })
    // The reply names only `receive`; rightsOf fills in the other two as false.
    expect(mod(s).poolRole).toEqual({ receive: true, distribute: false, delete: false })
    expect(mod(s).numData).toEqual({ contactCount: 2 })
    expect(h.platform.goBack).not.toHaveBeenCalled()
  })

  // Zero as a number and as text must both close the page, and either field alone is enough.
  it.each([
    ['no longer in the pool', { isPool: 0, dataAuth: 1 }],
    ['no longer in the pool (text)', { isPool: '0', dataAuth: 1 }],
    ['not visible', { isPool: 1, dataAuth: 0 }],
  ])('%s: goes back once, quietly, and asks nothing more', async (_t, info) => {
    const s = makeStore()
    h.api.loadData.mockResolvedValue(ok(info))
    await s.dispatch(MODULE + '/loadData')
    expect(h.platform.goBack).toHaveBeenCalledTimes(1)
    expect(h.msg).not.toHaveBeenCalled()
    expect(h.api.queryAuthByPoolId).not.toHaveBeenCalled()
    expect(h.api.num).not.toHaveBeenCalled()
    // The page is already leaving, so a repeated load and a field request must both stop before
    // the server is asked; the count of 1 below is still the first load's.
    await s.dispatch(MODULE + '/loadData')
    await s.dispatch(MODULE + '/information')
    expect(h.api.loadData).toHaveBeenCalledTimes(1)
    expect(h.api.information).not.toHaveBeenCalled()
  })

  it('a failed record keeps the one held; the rights and counts are still asked', async () => {
    const s = makeStore()
    s.commit(MODULE + '/set', { info: { customerName: '旧' } })
    // With a code other than 0 the record is neither stored nor judged by mustLeave, so the load
    // carries on to the rights and the counts.
    h.api.loadData.mockResolvedValue({ code: 500, msg: '客户已删除' })
    h.api.queryAuthByPoolId.mockResolvedValue({ code: 500 })
    await s.dispatch(MODULE + '/loadData')
    expect(mod(s).info).toEqual({ customerName: '旧' })
    // The failed rights reply writes nothing, so this is still the initial empty object and no
    // right is granted.
    expect(mod(s).poolRole).toEqual({})
    expect(h.api.num).toHaveBeenCalled()
  })
})

describe('pool actions', () => {
  beforeEach(() => vi.clearAllMocks())

  it('a claim sends the id as a number with the pool, says "领取成功", opens the customer list and stops', async () => {
    const s = makeStore()
    h.api.receiveByIds.mockResolvedValue(ok())
    await s.dispatch(MODULE + '/receiveByIds')
    expect(h.api.receiveByIds).toHaveBeenCalledWith({ ids: [2001], poolId: '1' })
    expect(h.msg).toHaveBeenCalledWith('领取成功')
    expect(h.platform.openPage).toHaveBeenCalledWith('/packages/crm/pages/customer/customer?active=0')
    // A claim marks the page as leaving without going back, because the customer list is opened on
    // top of it.
    expect(h.platform.goBack).not.toHaveBeenCalled()
    expect(mod(s).leaving).toBe(true)
    await s.dispatch(MODULE + '/loadData')
    expect(h.api.loadData).not.toHaveBeenCalled()
  })

  it('a delete sends a bare list and goes back without a toast', async () => {
    const s = makeStore()
    h.api.deleteCustomer.mockResolvedValue(ok())
    await s.dispatch(MODULE + '/deleteCustomer')
    // The array itself is the body, unlike the claim, which wraps its ids in an object.
    expect(h.api.deleteCustomer).toHaveBeenCalledWith([2001])
    expect(h.platform.goBack).toHaveBeenCalledTimes(1)
    expect(h.msg).not.toHaveBeenCalled()
  })

  it.each(['deleteCustomer', 'receiveByIds'])('a failed %s changes nothing', async (action) => {
    const s = makeStore()
    // Both calls are given a failure because each row of the table dispatches only one of them.
    h.api.deleteCustomer.mockResolvedValue({ code: 500 })
    h.api.receiveByIds.mockResolvedValue({ code: 500 })
    await s.dispatch(MODULE + '/' + action)
    expect(mod(s).leaving).toBe(false)
    expect(h.platform.goBack).not.toHaveBeenCalled()
    expect(h.platform.openPage).not.toHaveBeenCalled()
  })

  it('replies arriving after the page has left are dropped', async () => {
    const s = makeStore()
    // Set only when the mocked call is made. The test releases the reply straight after
    // dispatching, so the action has to reach the server call before its first await.
    let release!: (v: unknown) => void
    h.api.information.mockImplementation(() => new Promise((r) => (release = r)))
    const pending = s.dispatch(MODULE + '/information')
    // Removes the module while the request is still open, which takes away the state the reply
    // would be written to.
    s.unregisterModule(MODULE)
    release(ok([{ fieldName: 'a', authLevel: 3 }]))
    // The dropped reply must end quietly: the action resolves to undefined instead of rejecting on
    // the missing state.
    await expect(pending).resolves.toBeUndefined()
  })
})
