/*
 * Runs the store module of a record list in a real Vuex store, with its three server operations
 * replaced by mocks. Each test queues replies, dispatches the module's actions and then reads the
 * state they wrote: the rows in `resources`, or the drawer's tabs in `fillTab`. Every test makes
 * its own store, but the mocks are shared, so replies must be queued in the order the actions ask
 * for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/utils/request'

// Vitest hoists this above the imports, so the module's actions get the stub, which each of them
// calls once its reply is in.
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))

import { recordListModule, type RecordListApi, type RecordListState } from './recordList'

/**
 * `satisfies` makes a missing or surplus operation a type error, yet keeps the mock methods typed.
 */
const api = { loadData: vi.fn(), makeScene: vi.fn(), queryListHead: vi.fn() } satisfies Record<keyof RecordListApi, unknown>

interface Root {
  list?: RecordListState
}
function makeStore(): Store<Root> {
  const store = createStore<Root>({ state: () => ({}) })
  store.registerModule('list', recordListModule(5, api as unknown as RecordListApi) as never)
  return store
}
const mod = (s: Store<Root>) => s.state.list!
const page = (ids: number[]): ApiEnvelope => ({ code: 0, data: { list: ids.map((businessId) => ({ businessId })) } })
const ids = (s: Store<Root>) => mod(s).resources.map((r) => r.businessId)

describe('recordListModule', () => {
  beforeEach(() => vi.clearAllMocks())

  it('page 1 replaces the rows, a later page appends, a failure keeps them', async () => {
    const s = makeStore()
    // The third reply fails for page 1, so the rows 1, 2, 3 must survive it; only the fourth, a
    // successful page 1, replaces them with 9.
    api.loadData.mockResolvedValueOnce(page([1, 2])).mockResolvedValueOnce(page([3])).mockResolvedValueOnce({ code: 500 }).mockResolvedValueOnce(page([9]))
    await s.dispatch('list/loadData', { page: 1, limit: 10 })
    await s.dispatch('list/loadData', { page: 2, limit: 10 })
    await s.dispatch('list/loadData', { page: 1, limit: 10 })
    expect(ids(s)).toEqual([1, 2, 3])
    await s.dispatch('list/loadData', { page: 1, limit: 10 })
    expect(ids(s)).toEqual([9])
  })

  it('of two overlapping reloads the later request decides the rows', async () => {
    const s = makeStore()
    let first!: (v: ApiEnvelope) => void
    // The first reply is held open by hand, so the second request is answered before it.
    api.loadData.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce(page([7]))
    const older = s.dispatch('list/loadData', { page: 1, limit: 10, search: 'a' })
    await s.dispatch('list/loadData', { page: 1, limit: 10, search: 'b' })
    first(page([1]))
    // Awaiting the older dispatch first ensures its late reply has been handled before the rows
    // are checked.
    expect((await older).stale).toBe(true)
    expect(ids(s)).toEqual([7])
  })

  it('scenes: the filter tab starts on the first scene; a reply without scenes leaves it as it was', async () => {
    const s = makeStore()
    api.makeScene.mockResolvedValueOnce({ code: 0, data: [] })
    await s.dispatch('list/makeScene')
    expect(mod(s).fillTab[1]!.defalutFill![1]!.title).toBe('线索名称/手机/电话')
    api.makeScene.mockResolvedValueOnce({ code: 0, data: [{ sceneId: 501, name: '全部商机' }, { sceneId: 502, name: '我负责的商机' }] })
    await s.dispatch('list/makeScene')
    expect(api.makeScene).toHaveBeenCalledWith({ type: 5 })
    const [grid, text] = mod(s).fillTab[1]!.defalutFill!
    expect(grid).toMatchObject({ type: 'sceneSelect', title: '筛选场景', default: 501, fieldName: 'sceneSelect' })
    expect(text).toMatchObject({ type: 'text', title: '请选择要筛选的字段名', placeholder: '请输入', fieldName: 'search' })
  })

  it('list heads: each ascending then descending', async () => {
    const s = makeStore()
    api.queryListHead.mockResolvedValue({ code: 0, data: [{ fieldName: 'money', name: '商机金额' }] })
    await s.dispatch('list/queryListHead')
    expect(api.queryListHead).toHaveBeenCalledWith({ label: 5 })
    expect(mod(s).fillTab[0]!.sort!.map((o) => [o.name, o.fieldName, (o as { sort: number }).sort])).toEqual([
      ['商机金额正序', 'money', 2],
      ['商机金额倒序', 'money', 1],
    ])
  })
})
