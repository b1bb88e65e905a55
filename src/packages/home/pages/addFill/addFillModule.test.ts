/*
 * Runs the module's two actions in a real Vuex store while the server operations are mocks, and
 * checks which fields end up offered, listed and added. Each case sets the mock's reply, builds a
 * fresh store through `run`, dispatches an action and reads the module state that `run` returned.
 * The mocks are shared between the cases and not reset, so a case sets its own reply before
 * dispatching.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ queryField: vi.fn(), queryPoolField: vi.fn(), filterFieldPoolId: '1' }))
vi.mock('./api', () => api)

import { addFillModule, type AddFillState } from './addFillModule'

const fields = [
  { fieldName: 'customerName', name: '客户名称' },
  { fieldName: 'scale', name: '企业规模' },
  { fieldName: 'job', name: '个人职业' },
  { fieldName: 'level', name: '客户级别' },
]

/**
 * `m` is the store's live module state, so a case sees through it what the action changed. `label`
 * and `selectList` are set after registration because registering builds the state from its
 * factory.
 */
function run(customerType: string, added: string[]) {
  const store = createStore<{ customerType: string; addFillModule?: AddFillState }>({ state: () => ({ customerType }) })
  store.registerModule('addFillModule', addFillModule as never)
  const m = store.state.addFillModule!
  m.selectList = added.map((fieldName) => ({ fieldName, name: fieldName }))
  m.label = '2'
  return { store, m }
}

describe('addFillModule', () => {
  it.each([
    ['individual customers leave out enterprise fields', '1', ['customerName', 'job', 'level']],
    ['any other kind leaves out individual fields', '2', ['customerName', 'scale', 'level']],
    ['also an empty kind', '', ['customerName', 'scale', 'level']],
  ])('%s', async (_t, kind, offered) => {
    api.queryField.mockResolvedValue({ code: 0, data: fields })
    const { store, m } = run(kind, [])
    await store.dispatch('addFillModule/queryField')
    expect(api.queryField).toHaveBeenLastCalledWith({ label: '2' })
    expect(m.notSelectList.map((f) => f.fieldName)).toEqual(offered)
    expect(m.list).toHaveLength(3)
  })

  it('added fields are matched by fieldName and stay added when no longer offered', async () => {
    api.queryField.mockResolvedValue({ code: 0, data: fields })
    // "gone" is not among the four fields of the reply: the action only reads `selectList`, so the
    // entry survives.
    const { store, m } = run('1', ['level', 'gone'])
    await store.dispatch('addFillModule/queryField')
    expect(m.notSelectList.map((f) => f.fieldName)).toEqual(['customerName', 'job'])
    expect(m.selectList.map((f) => f.fieldName)).toEqual(['level', 'gone'])
  })

  it('the pool fields are offered without the name filter; a failure offers nothing', async () => {
    api.queryPoolField.mockResolvedValueOnce({ code: 0, data: fields })
    const { store, m } = run('1', [])
    await store.dispatch('addFillModule/queryPoolField', '7')
    expect(api.queryPoolField).toHaveBeenCalledWith({ poolId: '7' })
    expect(m.notSelectList).toHaveLength(4)
    // The code is not 0, so the action returns before filling and the new store keeps its initial
    // empty `notSelectList`.
    api.queryPoolField.mockResolvedValueOnce({ code: 'fail' })
    const other = run('1', ['level'])
    await other.store.dispatch('addFillModule/queryPoolField', '7')
    expect(other.m.notSelectList).toEqual([])
    expect(other.m.selectList).toHaveLength(1)
  })
})
