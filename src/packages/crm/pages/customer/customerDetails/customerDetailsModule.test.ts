/*
 * Checks that the customer details store keeps a reply when it still fits the page (same customer,
 * no move in between, module still registered) and when the page goes back instead. Each test
 * builds a fresh store, commits a customer id, scripts the reply of a mocked server call,
 * dispatches the action and reads the state. Where timing matters, the reply is held back so that
 * the move or the unregistering happens while the request is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { pageStore } from '@/test-utils/pageStore'
import type { ApiEnvelope } from '@/utils/request'

/**
 * vi.mock calls are hoisted above the imports, so the objects their factories return are made with
 * vi.hoisted; a plain const would not be initialised yet when the module under test loads them.
 */
const api = vi.hoisted(() => ({
  loadData: vi.fn(),
  num: vi.fn(),
  queryContacts: vi.fn(),
  addCrmActivityRecord: vi.fn(),
  queryCallRecord: vi.fn(),
}))
const platform = vi.hoisted(() => ({ goBack: vi.fn(), setStorage: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform', () => platform)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))
vi.mock('@/components/form-component/formAssist', () => ({ getFormAssistIds: () => [] }))
vi.mock('@/store', () => import('@/test-utils/pageStore').then((m) => m.storeStandIn()))

import { customerDetailsModule, MODULE, type CustomerDetailsState } from './customerDetailsModule'
import { msg } from '@/utils/util'

interface Root {
  customerType: string
  customerDetailsModule?: CustomerDetailsState
}

const makeStore = (): Store<Root> => pageStore<Root>(MODULE, customerDetailsModule, { root: { customerType: '1' } })
const mod = (s: Store<Root>) => s.state.customerDetailsModule!
const show = (s: Store<Root>, id: string) => s.commit(MODULE + '/set', { customerId: id })

/**
 * Hands out a promise with its resolve function, so a test decides when the reply arrives; the
 * Promise executor runs at once, which makes the ! on resolve hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('customerDetailsModule', () => {
  beforeEach(() => vi.clearAllMocks())

  it('a list reply for a customer no longer shown is dropped', async () => {
    const s = makeStore()
    show(s, '1')
    const reply = deferred<ApiEnvelope>()
    api.queryContacts.mockReturnValueOnce(reply.promise)
    const pending = s.dispatch(MODULE + '/queryContacts')
    show(s, '2')
    reply.resolve({ code: 0, data: { list: [{ name: '甲', mobileNumber: '1' }] } })
    await pending
    expect(mod(s).contactsList).toEqual([])
    api.queryContacts.mockResolvedValueOnce({ code: 0, data: { list: [{ name: '乙' }] } })
    await s.dispatch(MODULE + '/queryContacts')
    expect(mod(s).contactsList).toEqual([{ name: '乙' }])
  })

  it.each([
    ['kept without a move', false, 77],
    ['forgotten when a move came first', true, ''],
  ])('the id of a call record is %s', async (_t, moved, kept) => {
    const s = makeStore()
    show(s, '1')
    const reply = deferred<ApiEnvelope>()
    api.addCrmActivityRecord.mockReturnValueOnce(reply.promise)
    const pending = s.dispatch(MODULE + '/addCrmActivityRecord', { content: '拨电话' })
    // The move sets a new id and raises moveEpoch from 0 to 1 in one commit, so the 77 that
    // arrives later no longer passes the epoch check and activityId stays ''.
    if (moved) s.commit(MODULE + '/set', { customerId: '2', activityId: '', moveEpoch: 1 })
    reply.resolve({ code: 0, data: 77 })
    await pending
    expect(mod(s).activityId).toBe(kept)
  })

  it.each([
    ['dataAuth 0', { code: 0, data: { customerId: 1, dataAuth: 0, batchId: 'b' } }, true, true],
    ['dataAuth "0"', { code: 0, data: { customerId: 1, dataAuth: '0' } }, true, true],
    ['"客户已删除"', { code: 500, msg: '客户已删除' }, true, false],
    ['a readable record', { code: 0, data: { customerId: 1, dataAuth: 1 } }, false, true],
  ])('%s', async (_t, reply, leaves, stored) => {
    const s = makeStore()
    show(s, '1')
    api.loadData.mockResolvedValueOnce(reply)
    api.num.mockResolvedValue({ code: 0, data: { contactCount: 2 } })
    await s.dispatch(MODULE + '/loadData')
    expect(mod(s).leaving).toBe(leaves)
    expect(platform.goBack).toHaveBeenCalledTimes(leaves ? 1 : 0)
    // a page that goes back asks nothing more
    expect(api.num).toHaveBeenCalledTimes(leaves ? 0 : 1)
    // A record with dataAuth 0 is stored although the page leaves; the 客户已删除 reply carries no data
    // and stores nothing.
    expect(platform.setStorage).toHaveBeenCalledTimes(stored ? 1 : 0)
    if (stored) expect(mod(s).info).toEqual((reply as { data: unknown }).data)
    if (leaves && reply.code === 0) expect(msg).toHaveBeenCalledWith('没有权限')
  })

  it('a reply after the page has left is dropped quietly; a failed call-record read still ends the wait', async () => {
    const s = makeStore()
    show(s, '1')
    api.queryCallRecord.mockResolvedValueOnce({ code: 'fail' })
    await s.dispatch(MODULE + '/queryCallRecord')
    expect(mod(s).isLoading).toBe(false)
    const reply = deferred<ApiEnvelope>()
    api.queryContacts.mockReturnValueOnce(reply.promise)
    const pending = s.dispatch(MODULE + '/queryContacts')
    // With the module gone the write is refused instead of throwing, and the caller still gets the
    // reply with code 0.
    s.unregisterModule(MODULE)
    reply.resolve({ code: 0, data: { list: [{ name: '甲' }] } })
    await expect(pending).resolves.toMatchObject({ code: 0 })
  })
})
