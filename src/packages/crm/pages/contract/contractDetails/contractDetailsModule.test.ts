/*
 * Tests the contract details module in a small store, with the requests, the platform and the
 * toasts mocked. Each test queues replies, dispatches actions for contract 6005, then checks the
 * module's state, the request bodies and whether the page went back. The field blocks and the
 * approval flags are plain functions and are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { pageStore } from '@/test-utils/pageStore'

const api = vi.hoisted(() => ({
  loadData: vi.fn(),
  queryExamineRecordList: vi.fn(),
  information: vi.fn(),
  queryProduct: vi.fn(),
  getMembers: vi.fn(),
  deleteContract: vi.fn(),
  contractDiscard: vi.fn(),
  order: vi.fn(),
}))
const platform = vi.hoisted(() => ({ goBack: vi.fn(), setStorage: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform', () => platform)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))
// The module asks the app's store whether it is registered before it writes or leaves, so that
// store is replaced too. The import sits inside the factory because the mock runs ahead of the
// file's own imports.
vi.mock('@/store', () => import('@/test-utils/pageStore').then((m) => m.storeStandIn()))

import { contractDetailsModule, contractInformation, flag, MODULE, type ContractDetailsState } from './contractDetailsModule'
import { msg } from '@/utils/util'

interface Root {
  contractDetailsModule?: ContractDetailsState
}

/**
 * The id is set as a text, as the page's query gives it, so the conversions to a number show up in
 * the request checks.
 */
const makeStore = (): Store<Root> => pageStore<Root>(MODULE, contractDetailsModule, { set: { contractId: '6005' } })
const mod = (s: Store<Root>) => s.state.contractDetailsModule!

describe('contractDetailsModule', () => {
  beforeEach(() => vi.clearAllMocks())

  // The last column holds the toasts the module itself shows. A missing right comes with code 0,
  // so the module has to say it; for a deleted contract the request layer has already shown the
  // message, and a second toast would repeat it.
  it.each([
    ['a record its reader may not see', { code: 0, data: { contractId: 6005, dataAuth: 0 } }, ['没有权限']],
    ['a deleted one', { code: 500, msg: '合同已删除' }, []],
  ])('%s: the page goes back and asks nothing more', async (_what, reply, toasts) => {
    api.loadData.mockResolvedValue(reply)
    const s = makeStore()
    await s.dispatch(MODULE + '/loadData')
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(platform.goBack).toHaveBeenCalledTimes(1)
    expect(mod(s).leaving).toBe(true)
  })

  it('a record is kept in the module and in storage; another failure stays on the page', async () => {
    // The replies are used up in order: the first dispatch stores the record, the second fails and
    // must leave that record in place.
    api.loadData.mockResolvedValueOnce({ code: 0, data: { contractId: 6005, dataAuth: 1, batchId: 'b' } }).mockResolvedValueOnce({ code: 500, msg: '网络异常' })
    const s = makeStore()
    await s.dispatch(MODULE + '/loadData')
    await s.dispatch(MODULE + '/loadData')
    expect(mod(s).info).toEqual({ contractId: 6005, dataAuth: 1, batchId: 'b' })
    expect(platform.setStorage).toHaveBeenCalledWith('info', { contractId: 6005, dataAuth: 1, batchId: 'b' })
    expect(platform.goBack).not.toHaveBeenCalled()
  })

  it('information: the products left out (also as the last entry), the seal by name, two blocks in reply order', () => {
    const { messageList, systemList } = contractInformation(
      [
        { fieldName: 'name', authLevel: 3, value: 'a' },
        { fieldName: 'sealId', authLevel: 3, value: 11 },
        { fieldName: 'createTime', authLevel: 1, value: 't' },
        { fieldName: 'product', authLevel: 3, value: {} },
      ],
      { sealName: '合同章' },
    )
    // The seal arrives as the id 11 and is shown by the name from the contract; the product entry
    // ends up in neither block.
    expect(messageList.map((f) => [f.fieldName, f.value])).toEqual([['name', 'a'], ['sealId', '合同章']])
    expect(systemList.map((f) => f.fieldName)).toEqual(['createTime'])
  })

  it('the lines are asked quietly with the id as a number; a failure leaves an empty list', async () => {
    api.queryProduct.mockResolvedValue({ code: 500 })
    const s = makeStore()
    await s.dispatch(MODULE + '/queryProduct')
    expect(api.queryProduct).toHaveBeenCalledWith({ contractId: 6005, pageType: 0 }, { noToast: true })
    expect(mod(s).productList).toEqual({ list: [] })
  })

  it('the delete sends a one-number list and goes back; the discard says so', async () => {
    api.deleteContract.mockResolvedValue({ code: 0 })
    api.contractDiscard.mockResolvedValue({ code: 0 })
    const s = makeStore()
    await s.dispatch(MODULE + '/contractDiscard')
    // The discard sends the id as the text it is, while the delete below turns it into a number
    // inside a list.
    expect(api.contractDiscard).toHaveBeenCalledWith({ id: '6005' })
    expect(msg).toHaveBeenCalledWith('该合同已作废')
    await s.dispatch(MODULE + '/deleteContract')
    expect(api.deleteContract).toHaveBeenCalledWith([6005])
    // Counted after both actions: the discard leaves the page open, so the one call belongs to the
    // delete.
    expect(platform.goBack).toHaveBeenCalledTimes(1)
  })

  // A flag counts as set for 1 and for '1'. The empty list is the state before an approval record
  // is loaded, so it must read as not set rather than throw.
  it.each([
    [{ isCheck: 1, isRecheck: 0 }, true, false],
    [{ isCheck: '1', isRecheck: 1 }, true, true],
    [[], false, false],
    [null, false, false],
  ])('flags of %j', (state, check, recheck) => {
    expect([flag(state, 'isCheck'), flag(state, 'isRecheck')]).toEqual([check, recheck])
  })
})
