/*
 * Runs the sales tab's module in a real Vuex store, with the request function replaced by one that
 * parks every call until the test resolves it. That puts the order of replies in the test's hands,
 * which the overlapping case needs. Each case gets a fresh store with the module registered,
 * dispatches an action, answers its call and then reads the tab's state. The second block checks
 * the funnel and figure rules without touching the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope, RequestOptions } from '@/utils/types'

interface Call { path: string; options: RequestOptions; resolve: (env: ApiEnvelope) => void }
const calls: Call[] = []
vi.mock('@/utils/request', () => ({
  // The executor runs at once, so a call is listed as soon as `dispatch` returns, while its
  // promise stays pending until `resolve` is used.
  request: (path: string, options: RequestOptions = {}) => new Promise<ApiEnvelope>((resolve) => calls.push({ path, options, resolve })),
}))
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))

import { registerModuleCustom, unregisterModuleCustom } from '@/store/modules'
import type { RootState } from '@/store/state'
import { businessModule as opportunityList } from '@/packages/crm/pages/business/businessModule'
import { businessModule, businessPageModule, SALES_TAB_MODULE, type SalesState } from './businessModule'
import { drawnPoints, figureText, funnelOption, funnelPoints } from './sales'

/**
 * Lets the awaits inside an action run to their end after a reply; ten microtask turns leave room
 * for the chained promises without any timer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
async function answer(path: string, env: ApiEnvelope): Promise<void> {
  const i = calls.findIndex((c) => c.path === path)
  if (i < 0) throw new Error('no pending call to ' + path)
  // Answers the oldest pending call for the path and removes it, so the next answer to the same
  // path reaches the next call.
  calls.splice(i, 1)[0]!.resolve(env)
  await flush()
}

let store: Store<RootState>
/**
 * Relies on the registration in `beforeEach`; the state is looked up anew at each use, so it also
 * fits a module registered again.
 */
const tab = (): SalesState => businessPageModule.on(store).state()!

beforeEach(() => {
  // The list is shared by the whole file, so a call left unanswered in one case would otherwise be
  // answered in the next.
  calls.length = 0
  store = createStore<RootState>({ state: () => ({}) as RootState, mutations: { setIsLoadding: () => undefined, setIsLoaddingBg: () => undefined } })
  registerModuleCustom(store, SALES_TAB_MODULE, businessModule)
})

describe('the sales tab module', () => {
  it('lives apart from the opportunity list\'s businessModule: that one\'s registration and removal leave the tab\'s state and actions alone', async () => {
    expect(SALES_TAB_MODULE).not.toBe('businessModule')
    void store.dispatch(SALES_TAB_MODULE + '/queryDataInfo', { dataType: 4, type: 'month' })
    await answer('/crm/crmInstrument/queryDataInfo', { code: 0, data: { allCustomer: 108 } })

    // the list opens twice on the stack, then both close
    registerModuleCustom(store, 'businessModule', opportunityList)
    registerModuleCustom(store, 'businessModule', opportunityList)
    // Two removals match the two openings; after them the list's module must be gone and the tab's
    // figures still there.
    unregisterModuleCustom(store, 'businessModule')
    unregisterModuleCustom(store, 'businessModule')
    expect(store.hasModule('businessModule')).toBe(false)
    expect(store.hasModule(SALES_TAB_MODULE)).toBe(true)
    expect(tab().data).toEqual({ allCustomer: 108 })

    void store.dispatch(SALES_TAB_MODULE + '/queryDataInfo', { dataType: 2, type: 'month', action: 'close', typeId: 12366 })
    // The options are read before `answer`, which takes the call out of the list.
    expect(calls[0]!.options).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, data: { dataType: 2, type: 'month', action: 'close', typeId: 12366 } })
    await answer('/crm/crmInstrument/queryDataInfo', { code: 0, data: { allCustomer: 45 } })
    expect(tab().data).toEqual({ allCustomer: 45 })
  })

  it('a second load of the tab starts afresh', async () => {
    void store.dispatch(SALES_TAB_MODULE + '/sellFunnel', { typeId: 12366 })
    await answer('/crm/crmInstrument/sellFunnel', { code: 0, data: { list: [{ name: '赢单', money: 5 }] } })
    registerModuleCustom(store, SALES_TAB_MODULE, businessModule)
    // The state comes from a function, so registering again builds new objects and the stage
    // loaded above is gone.
    expect(tab().funnelList).toEqual([])
    expect(tab().data).toEqual({})
  })

  it('a failed reply keeps what was shown; of two overlapping choices the later one decides', async () => {
    void store.dispatch(SALES_TAB_MODULE + '/queryDataInfo', {})
    await answer('/crm/crmInstrument/queryDataInfo', { code: 0, data: { allCustomer: 1 } })
    void store.dispatch(SALES_TAB_MODULE + '/queryDataInfo', {})
    // Any code but 0 skips the write, so the figure 1 stays on screen.
    await answer('/crm/crmInstrument/queryDataInfo', { code: 500, msg: '统计失败' })
    expect(tab().data).toEqual({ allCustomer: 1 })

    void store.dispatch(SALES_TAB_MODULE + '/queryDataInfo', { dataType: 1 })
    void store.dispatch(SALES_TAB_MODULE + '/queryDataInfo', { dataType: 2 })
    // Both calls are taken out by hand because `answer` would always serve the earlier one first.
    const [first, second] = calls.splice(0, 2)
    second!.resolve({ code: 0, data: { allCustomer: 2 } })
    await flush()
    // The earlier call's number no longer equals the module's counter, which the second dispatch
    // raised, so 99 is dropped.
    first!.resolve({ code: 0, data: { allCustomer: 99 } })
    await flush()
    expect(tab().data).toEqual({ allCustomer: 2 })
  })
})

describe('the funnel and the figures', () => {
  it('keeps the stages in answer order, sized by their money; malformed stages read empty and 0', () => {
    const f = funnelPoints({ list: [{ name: '赢单', money: 5 }, { name: '验证客户', money: '20.5' }, { money: 'x' }, null] })
    // '20.5' is read as a number and 'x' falls back to 0. The null stage still yields a point, so
    // no stage changes its position.
    expect(f).toEqual({ series: [{ data: [{ name: '赢单', value: 5 }, { name: '验证客户', value: 20.5 }, { name: '', value: 0 }, { name: '', value: 0 }] }] })
    expect(funnelOption(drawnPoints(f)).series).toMatchObject([{ type: 'funnel', sort: 'none', data: [{ name: '赢单' }, { name: '验证客户' }, {}, {}] }])
  })

  it.each([
    ['no reply yet', []],
    ['an empty list', funnelPoints({ list: [] })],
    ['no list', funnelPoints({})],
    ['a series without data', { series: [{}] }],
  ])('nothing to draw: %s', (_name, funnel) => {
    // The state's initial `[]` has no series at all, while a reply without stages has one with no
    // points; both must come out as an empty list.
    expect(drawnPoints(funnel)).toEqual([])
  })

  it.each([
    [760800, '760800'],
    ['1,234.50', '1,234.50'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [Number.NaN, ''],
  ])('figure %j shows %j', (v, shown) => {
    // Strings pass unchanged, separators and decimals included. A real 0 is shown, whereas NaN and
    // missing values are blank.
    expect(figureText(v)).toBe(shown)
  })
})
