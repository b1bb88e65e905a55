/*
 * Runs the pool list's store module in a real Vuex store, with the server calls, the toast, the
 * loading helper and the platform replaced by mocks. Each case builds a fresh store, sets the
 * replies it needs, dispatches an action and then checks the requests sent and the state left
 * behind. The cases cover which pool a load lists, what a late or failed reply may change, how the
 * drawer tabs are filled, and when a claim shows its toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

/**
 * vi.mock factories are lifted above the imports, so the mocks they return have to be created in
 * vi.hoisted; a plain const would not be initialised yet when the factory reads it.
 */
const api = vi.hoisted(() => ({
  queryPageList: vi.fn(),
  queryPoolNameListByAuth: vi.fn(),
  queryListHead: vi.fn(),
  attention: vi.fn(),
  addCrmActivityRecord: vi.fn(),
  randomReceive: vi.fn(),
}))
const util = vi.hoisted(() => ({ msg: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => util)
vi.mock('@/platform', () => ({ setStorage: vi.fn() }))

import { highSeasModule, type HighSeasState } from './highSeasModule'

function makeStore(): Store<{ highSeasModule?: HighSeasState }> {
  const store = createStore<{ highSeasModule?: HighSeasState }>({ state: () => ({}) })
  // The name has to match the prefix of the dispatched actions, because the module is namespaced.
  store.registerModule('highSeasModule', highSeasModule as never)
  return store
}
const mod = (s: Store<{ highSeasModule?: HighSeasState }>) => s.state.highSeasModule!
/**
 * pools(7, 8) is a successful reply with P7 and P8 directly under data; pools() is a success with
 * an empty list, which differs from a failed reply.
 */
const pools = (...ids: number[]) => ({ code: 0, data: ids.map((id) => ({ poolId: id, poolName: 'P' + id })) })
/**
 * Customer rows sit one level deeper than pools, under data.list.
 */
const rows = (...ids: number[]) => ({ code: 0, data: { list: ids.map((customerId) => ({ customerId })) } })

describe('highSeasModule/loadData', () => {
  // Clearing forgets the recorded calls but keeps replies set with mockResolvedValue, so a case
  // must set the replies it depends on.
  beforeEach(() => vi.clearAllMocks())

  it('without a pool in the query lists the first pool, with the store sort and no filters', async () => {
    const s = makeStore()
    api.queryPoolNameListByAuth.mockResolvedValue(pools(7, 8))
    api.queryPageList.mockResolvedValue(rows(1, 2))
    await s.dispatch('highSeasModule/loadData', { type: 2, num: 1, size: 10 })
    // Pool 7 is the first of 7 and 8. The empty sort and order come from the initial state, the
    // empty search and searchList from the defaults for a query that names neither.
    expect(api.queryPageList).toHaveBeenCalledWith({ page: 1, limit: 10, search: '', searchList: [], type: 2, sortField: '', order: '', poolId: 7 })
    expect(mod(s).poolId).toBe(7)
    expect(mod(s).resources.map((r) => r.customerId)).toEqual([1, 2])
  })

  it('a pool in the query is listed without asking the pools', async () => {
    const s = makeStore()
    // The sort is put into the state because loadData reads it there and ignores a sort in the
    // query.
    mod(s).sortField = 'level'
    mod(s).order = 2
    api.queryPageList.mockResolvedValue(rows(3))
    await s.dispatch('highSeasModule/loadData', { type: 2, num: 2, size: 10, poolId: 8, search: '', searchList: [] })
    expect(api.queryPoolNameListByAuth).not.toHaveBeenCalled()
    expect(api.queryPageList).toHaveBeenCalledWith(expect.objectContaining({ page: 2, poolId: 8, sortField: 'level', order: 2 }))
    expect(mod(s).poolId).toBe(8)
  })

  it.each([
    ['no pool at all', pools(), 0],
    ['a failed pool list', { code: 500, msg: 'x' }, 500],
  ])('%s: no list request', async (_t, reply, code) => {
    const s = makeStore()
    // A row from an earlier load tells the two outcomes apart: an empty pool list clears it, a
    // failed pool request leaves it.
    mod(s).resources = [{ customerId: 1 }]
    api.queryPoolNameListByAuth.mockResolvedValue(reply)
    const res = await s.dispatch('highSeasModule/loadData', { type: 2, num: 1, size: 10 })
    expect(api.queryPageList).not.toHaveBeenCalled()
    expect(res.code).toBe(code)
    expect(mod(s).resources).toEqual(code === 0 ? [] : [{ customerId: 1 }])
  })

  it('an older reply does not overwrite a newer one', async () => {
    const s = makeStore()
    let release!: (v: unknown) => void
    // The first request stays open until release is called, the second answers at once. Both
    // queries name a pool, so loadData reaches queryPageList without awaiting first; the older
    // dispatch therefore takes the pending reply and release is set before it is used.
    api.queryPageList.mockImplementationOnce(() => new Promise((r) => (release = r))).mockResolvedValueOnce(rows(2))
    const older = s.dispatch('highSeasModule/loadData', { type: 2, num: 1, size: 10, poolId: 1 })
    await s.dispatch('highSeasModule/loadData', { type: 2, num: 1, size: 10, poolId: 2 })
    // Customer 1 arrives after customer 2 has been stored; the older load must report stale and
    // leave the rows at [2].
    release(rows(1))
    expect(await older).toMatchObject({ stale: true })
    expect(mod(s).resources.map((r) => r.customerId)).toEqual([2])
  })
})

describe('highSeasModule drawer tabs', () => {
  beforeEach(() => vi.clearAllMocks())

  it('makeScene puts the pool chooser into the filter tab; a failure leaves it', async () => {
    const s = makeStore()
    api.queryPoolNameListByAuth.mockResolvedValueOnce({ code: 500 })
    await s.dispatch('highSeasModule/makeScene')
    // fillTab[1] is the filter tab, which starts with an empty list, so a failed reply has to
    // leave it empty.
    expect(mod(s).fillTab[1]!.defalutFill).toEqual([])
    api.queryPoolNameListByAuth.mockResolvedValueOnce(pools(4))
    await s.dispatch('highSeasModule/makeScene')
    expect(mod(s).fillTab[1]!.defalutFill).toEqual([
      { type: 'sceneSelect', fieldName: 'sceneSelect', title: '筛选公海', list: [{ name: 'P4', value: 4, sceneId: 4 }], defalut: 4 },
    ])
  })

  it('the first load and the chooser asked together share one pool request; a later load asks again', async () => {
    const s = makeStore()
    api.queryPoolNameListByAuth.mockResolvedValue(pools(4, 5))
    api.queryPageList.mockResolvedValue(rows(1))
    // makeScene opens the pool request and loadData finds it still pending, so both await the same
    // promise and both settle on pool 4.
    await Promise.all([s.dispatch('highSeasModule/makeScene'), s.dispatch('highSeasModule/loadData', { type: 2, num: 1, size: 10 })])
    expect(api.queryPoolNameListByAuth).toHaveBeenCalledTimes(1)
    expect(api.queryPageList).toHaveBeenCalledWith(expect.objectContaining({ poolId: 4 }))
    expect(mod(s).fillTab[1]!.defalutFill?.[0]).toMatchObject({ defalut: 4 })
    // The shared request has settled and been dropped by now, so this load, again without a pool,
    // sends a second one.
    await s.dispatch('highSeasModule/loadData', { type: 2, num: 1, size: 10 })
    expect(api.queryPoolNameListByAuth).toHaveBeenCalledTimes(2)
  })

  it('siftCondition offers each head ascending then descending', async () => {
    const s = makeStore()
    api.queryListHead.mockResolvedValue({ code: 0, data: [{ name: '客户级别', fieldName: 'level' }] })
    await s.dispatch('highSeasModule/siftCondition')
    expect(api.queryListHead).toHaveBeenCalledWith({ label: 2 })
    // One head becomes two options: sort 2 for ascending comes first, then sort 1 for descending.
    expect(mod(s).fillTab[0]!.sort!.map((o) => [o.name, o.fieldName, (o as { sort: number }).sort])).toEqual([
      ['客户级别正序', 'level', 2],
      ['客户级别倒序', 'level', 1],
    ])
  })
})

describe('highSeasModule/randomReceive', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [0, true],
    [500, false],
  ])('code %s: toast "操作成功" %s; sends the store pool and the count', async (code, toast) => {
    const s = makeStore()
    // The pool comes from the state; the dispatched payload is just the count.
    mod(s).poolId = 3
    api.randomReceive.mockResolvedValue({ code })
    const res = await s.dispatch('highSeasModule/randomReceive', 99)
    expect(api.randomReceive).toHaveBeenCalledWith({ poolId: 3, receiveNum: 99 })
    expect(res.code).toBe(code)
    // Comparing the whole call list checks both the text and the number of toasts; an empty list
    // proves that a failure shows none.
    expect(util.msg.mock.calls).toEqual(toast ? [['操作成功']] : [])
  })
})
