/*
 * Runs the two staff picker modules in a real Vuex store with only the request and the loader
 * replaced. Each case follows the order a page uses: register the module, commit the earlier
 * choice, then dispatch the load. The marks are worked out when the reply arrives, so the choice
 * has to be in the state by then.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
/**
 * `vi.mock` factories are lifted above the imports, so the shared mock has to be created through
 * `vi.hoisted` to exist when they run.
 */
const ask = vi.hoisted(() => vi.fn())
vi.mock('./selectMainUser/api', () => ({ queryUserList: ask }))
vi.mock('./selectOwnerUser/api', () => ({ queryUserList: ask }))

import { selectMainUserModule } from './selectMainUser/selectMainUserModule'
import { selectOwnerUserModule } from './selectOwnerUser/selectOwnerUserModule'

const staff = [1, 2, 3].map((userId) => ({ userId, realname: 'u' + userId }))

describe('the staff pickers load their staff and mark what the asking page had chosen', () => {
  // `select` is an index, so user 3 gives 2, while participants '3,1' give the records themselves
  // in that order.
  it.each([
    ['main user', 'selectMainUserModule', selectMainUserModule, { mainUserId: '3' }, { select: 2, active: 1 }],
    ['main user not among the staff', 'selectMainUserModule', selectMainUserModule, { mainUserId: '9' }, { select: null, active: 0 }],
    ['participants', 'selectOwnerUserModule', selectOwnerUserModule, { ownerUserId: '3,1' }, { selectData: [staff[2], staff[0]], active: 1 }],
    ['no participants', 'selectOwnerUserModule', selectOwnerUserModule, { ownerUserId: '' }, { selectData: [], active: 0 }],
  ])('%s', async (_t, name, module, given, marked) => {
    // The module objects are shared between cases, but their `state` is a function, so each
    // registration starts fresh.
    const store = createStore<Record<string, unknown>>({})
    store.registerModule(name, module as never)
    store.commit(name + '/set', { ...given, pageType: '1' })
    ask.mockResolvedValueOnce({ code: 0, data: { list: staff } })
    await store.dispatch(name + '/queryUserList')
    expect(ask).toHaveBeenLastCalledWith({ pageType: '1' })
    expect(store.state[name]).toMatchObject({ resources: staff, searchList: staff, ...marked })
  })

  // Code 500 skips the apply step altogether: `searchList` keeps its one row and user 3 stays
  // unmarked.
  it('a refused load keeps the rows and the marks as they were', async () => {
    const store = createStore<Record<string, unknown>>({})
    store.registerModule('selectMainUserModule', selectMainUserModule as never)
    store.commit('selectMainUserModule/set', { mainUserId: '3', searchList: [staff[0]] })
    ask.mockResolvedValueOnce({ code: 500, msg: 'x' })
    expect(await store.dispatch('selectMainUserModule/queryUserList')).toMatchObject({ code: 500 })
    expect(store.state.selectMainUserModule).toMatchObject({ resources: [], searchList: [staff[0]], select: null, active: 0 })
  })
})
