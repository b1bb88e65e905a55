/*
 * Drives the picker's store module against mocked requests: each store is set to record 42 and one
 * kind, the addMembers action is dispatched, and the mocks are inspected. The kind picks the
 * request; the reply's code decides whether the page goes back. The mocks are shared by the tests,
 * so their calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

/**
 * vi.mock is hoisted above the imports, so the objects its factories return must be hoisted too.
 */
const api = vi.hoisted(() => ({ loadData: vi.fn(), addMembers: vi.fn(), addBusinessMembers: vi.fn(), changeBusinessOwnerUser: vi.fn() }))
const platform = vi.hoisted(() => ({ goBack: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform', () => platform)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))
vi.mock('@/packages/crm/components/staff', () => ({ loadStaff: vi.fn() }))

import { addMembersModule, type AddMembersState } from './addMembersModule'
import { msg } from '@/utils/util'

interface Root {
  addMembersModule?: AddMembersState
}
function makeStore(crmType: number): Store<Root> {
  const store = createStore<Root>({ state: () => ({}) })
  store.registerModule('addMembersModule', addMembersModule as never)
  store.commit('addMembersModule/set', { id: '42', crmType })
  return store
}

describe('addMembersModule', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [6, 'addMembers'],
    [5, 'addBusinessMembers'],
  ] as const)('kind %s goes to %s with the ids in tick order', async (crmType, route) => {
    api[route].mockResolvedValue({ code: 0 })
    await makeStore(crmType).dispatch('addMembersModule/addMembers', [5, 2])
    // The id was committed as the text '42' and goes out as a number in a list; [5, 2] stays
    // unsorted.
    expect(api[route]).toHaveBeenCalledWith({ expiresTime: '', ids: [42], memberIds: [5, 2], power: 1 })
    expect(msg).toHaveBeenCalledWith('添加成功')
    expect(platform.goBack).toHaveBeenCalledWith(1)
  })

  it('another kind sends nothing and stays; a refused addition stays too', async () => {
    await makeStore(0).dispatch('addMembersModule/addMembers', [5])
    expect(api.addMembers).not.toHaveBeenCalled()
    expect(api.addBusinessMembers).not.toHaveBeenCalled()
    // Kind 5 does have a route, so here it is the code 500 that must keep the page open.
    api.addBusinessMembers.mockResolvedValue({ code: 500 })
    await makeStore(5).dispatch('addMembersModule/addMembers', [5])
    expect(platform.goBack).not.toHaveBeenCalled()
  })
})
