/*
 * Checks how the customer list store turns server replies into rows, filter items and sort
 * options, and when it clears the root batch id. A small root store supplies the customer kind and
 * the batch id; the module is registered on it, the server calls are mocked, and each test
 * dispatches an action and reads the state afterwards. Rows live in two lists, customers and
 * contacts, chosen by active, and overlapping requests are settled in favour of the latest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope } from '@/utils/request'

const api = vi.hoisted(() => ({
  loadData: vi.fn(),
  loadContactsData: vi.fn(),
  makeScene: vi.fn(),
  queryListHead: vi.fn(),
  siftCondition: vi.fn(),
  attention: vi.fn(),
  queryContacts: vi.fn(),
  addCrmActivityRecord: vi.fn(),
}))
vi.mock('./api', () => api)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))

import { customerModule, type CustomerModuleState } from './customerModule'

interface Root {
  customerType: string
  batchId: string
  customerModule?: CustomerModuleState
}

function makeStore(): Store<Root> {
  const store = createStore<Root>({
    state: () => ({ customerType: '1', batchId: 'x'.repeat(32) }),
    mutations: {
      // Clears the batch id for '' and ignores other values, which is enough to see whether the
      // action commits the clearing.
      setBatchId(state, v?: unknown) {
        if (v === '') state.batchId = ''
      },
    },
  })
  store.registerModule('customerModule', customerModule as never)
  return store
}
const mod = (s: Store<Root>) => s.state.customerModule!
const page = (list: unknown[]): ApiEnvelope => ({ code: 0, data: { list } })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('customerModule', () => {
  // Call records start empty for each test; the not.toHaveBeenCalled check of the contacts tab
  // relies on it.
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['page 1 replaces the rows', 1, page([{ customerId: 9 }]), [9]],
    ['page 1 of a new query empties the rows even when it brings none', 1, page([]), []],
    ['a later page appends', 2, page([{ customerId: 9 }]), [1, 2, 9]],
    ['a failed page 1 keeps the rows', 1, { code: 500, msg: 'x' }, [1, 2]],
    ['a reply without a list appends nothing', 2, { code: 0, data: {} }, [1, 2]],
  ])('%s', async (_t, num, reply, ids) => {
    const s = makeStore()
    // Written straight into the state, which Vuex allows because the store is not strict. The two
    // rows show whether a reply replaces them, [9], or is appended, [1, 2, 9].
    mod(s).resources = [{ customerId: 1 }, { customerId: 2 }]
    api.loadData.mockResolvedValue(reply)
    await s.dispatch('customerModule/loadData', { page: num, limit: 10 })
    expect(mod(s).resources.map((r) => r.customerId)).toEqual(ids)
  })

  it('the contacts tab pages the contacts route into its own rows', async () => {
    const s = makeStore()
    // With active at 1 the contacts rows are filled, and the customer rows must stay empty.
    mod(s).active = 1
    api.loadContactsData.mockResolvedValue(page([{ contactsId: 5 }]))
    await s.dispatch('customerModule/loadData', { page: 1, limit: 10 })
    expect(api.loadData).not.toHaveBeenCalled()
    expect(mod(s).contactsResources).toEqual([{ contactsId: 5 }])
    expect(mod(s).resources).toEqual([])
  })

  it('only the reply to the latest request is written', async () => {
    const s = makeStore()
    const slow = deferred<ApiEnvelope>()
    // The first call gets a reply held open and the second one resolves at once, so the older
    // reply arrives last and must be marked stale, not written.
    api.loadData.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([{ customerId: 2 }]))
    const first = s.dispatch('customerModule/loadData', { page: 1 })
    const second = await s.dispatch('customerModule/loadData', { page: 1 })
    slow.resolve(page([{ customerId: 1 }]))
    const old = await first
    expect(old.stale).toBe(true)
    expect(second.stale).toBeUndefined()
    expect(mod(s).resources).toEqual([{ customerId: 2 }])
  })

  it('scenes fill the filter tab; a reply without scenes leaves it as it was', async () => {
    const s = makeStore()
    const before = mod(s).fillTab[1]!.defalutFill!
    expect(before.map((i) => [i.type, i.title, i.fieldName])).toEqual([
      ['sceneSelect', '筛选场景', 'sceneSelect'],
      ['text', '线索名称/手机/电话', 'search'],
    ])
    // An empty scene list is a successful reply too, yet the default filter items must survive it.
    api.makeScene.mockResolvedValueOnce({ code: 0, data: [] })
    await s.dispatch('customerModule/makeScene')
    expect(mod(s).fillTab[1]!.defalutFill).toEqual(before)
    expect(mod(s).sceneIdData).toEqual([])

    api.makeScene.mockResolvedValueOnce({ code: 0, data: [{ sceneId: 201, name: '全部客户' }] })
    await s.dispatch('customerModule/makeScene')
    expect(api.makeScene).toHaveBeenLastCalledWith({ type: 2 })
    const items = mod(s).fillTab[1]!.defalutFill!
    expect(items[0]).toMatchObject({ type: 'sceneSelect', list: [{ sceneId: 201, name: '全部客户' }], fieldName: 'sceneSelect' })
    expect(items[0]).not.toHaveProperty('defalut')
    expect(items[1]).toEqual({ type: 'text', title: '请选择要筛选的字段名', placeholder: '请输入', fieldName: 'search', value: '' })
  })

  it('list heads become the sort options, asked with the root customer kind', async () => {
    const s = makeStore()
    // type is sent as label, and the customer kind comes from the root store.
    mod(s).type = 3
    api.queryListHead.mockResolvedValue({ code: 0, data: [{ name: '姓名', fieldName: 'name' }] })
    await s.dispatch('customerModule/siftCondition')
    expect(api.queryListHead).toHaveBeenCalledWith({ label: 3, customerType: '1' })
    // One head gives two options: 正序 with sort 2 first, then 倒序 with sort 1.
    expect(mod(s).fillTab[0]!.sort).toEqual([
      { name: '姓名正序', fieldName: 'name', sort: 2 },
      { name: '姓名倒序', fieldName: 'name', sort: 1 },
    ])
  })

  // The batch id is dropped once the call is logged with code 0; after a failure it has to stay.
  it.each([
    ['a logged call clears the batch', { code: 0, data: 7 }, ''],
    ['a failed log keeps it', { code: 'fail', msg: '网络异常请重试！' }, 'x'.repeat(32)],
  ])('%s', async (_t, reply, batchId) => {
    const s = makeStore()
    api.addCrmActivityRecord.mockResolvedValue(reply)
    await s.dispatch('customerModule/addCrmActivityRecord', { activityType: 2 })
    expect(s.state.batchId).toBe(batchId)
  })
})
