/*
 * Runs the product picker's module inside a real Vuex store while its API and the loading helper
 * are mocked. Each test registers the module, dispatches actions by their namespaced names and
 * reads the state back. The types are loaded before the products because the first type becomes
 * part of the product query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted as well
 * or it would not exist yet.
 */
const api = vi.hoisted(() => ({ productType: vi.fn(), loadData: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))

import { selectProductModule, type SelectProductState } from './selectProductModule'

interface Root {
  selectProductModule?: SelectProductState
}
function makeStore(): Store<Root> {
  const store = createStore<Root>({ state: () => ({}) })
  store.registerModule('selectProductModule', selectProductModule as never)
  return store
}
const mod = (s: Store<Root>) => s.state.selectProductModule!

describe('selectProductModule', () => {
  beforeEach(() => vi.clearAllMocks())

  it('three placeholder rows until the first page; the types set the first one', async () => {
    const s = makeStore()
    expect(mod(s).resources).toEqual([{}, {}, {}])
    // One value is a number and the other a string on purpose: the selected type must come out as
    // '7', not 7.
    api.productType.mockResolvedValue({ code: 0, data: [{ dictValue: 7, dictLabel: '学历教育' }, { dictValue: '8', dictLabel: '职业资格' }] })
    await s.dispatch('selectProductModule/productType')
    expect(mod(s).productType).toBe('7')
    expect(mod(s).productTypeList.map((t) => t.dictLabel)).toEqual(['学历教育', '职业资格'])
    api.loadData.mockResolvedValue({ code: 0, data: { list: [{ productId: 1, name: 'a' }] } })
    mod(s).search = '雅'
    await s.dispatch('selectProductModule/loadData', { num: 1, size: 15 })
    expect(api.loadData).toHaveBeenCalledWith({ search: '雅', type: 4, page: 1, queryType: '0', productType: '7', limit: 15 })
    expect(mod(s).resources).toEqual([{ productId: 1, name: 'a' }])
  })

  it('failed types leave the first type and the placeholders', async () => {
    const s = makeStore()
    api.productType.mockResolvedValue({ code: 500 })
    await s.dispatch('selectProductModule/productType')
    // With code 500 the action skips its writes, so the initial type '1' and the three empty rows
    // remain.
    expect([mod(s).productType, mod(s).resources.length]).toEqual(['1', 3])
  })
})
