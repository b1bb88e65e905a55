/*
 * Exercises launch and foreground handling, the navigation guard, the loader switches and
 * page-module registration against a mocked platform. Before each test, storage and the platform
 * fake are reset, a fresh store is built and fake timers take over, so delays pass only when a
 * test advances them. The holder counts behind page modules sit at module level, not in the store,
 * so a name that a test leaves registered stays counted for later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the store code and this test get the same mock instance
// and share its `fake` object.
vi.mock('@/platform', () => import('@/utils/test/platformMock'))

import { fake, hidePlatformLoading, httpRequest, restartOn, sendAhead, setOpenInterceptor, switchTab } from '@/utils/test/platformMock'
import { sendTokenCheckAhead } from './actions'
import { addRegisterModuleCustom, commitIfRegistered, createRootStore, unregisterModuleCustom, type RootStore } from './index'
import { appLaunch, appShow } from './lifecycle'
import { definePageModule } from './pageModule'
import { navigationGuard } from './guard'
import { hideLoadingCustom, showLoadingCustom, uninstallLoaderSwitches } from '@/utils/loading'

/**
 * The first two are written as the page stack reports routes, without a leading slash; the third
 * is an address to open, so it has one. Rows that open the contract page add the slash themselves.
 */
const CUSTOMER_DETAILS = 'packages/crm/pages/customer/customerDetails/customerDetails'
const CONTRACT_DETAILS = 'packages/crm/pages/contract/contractDetails/contractDetails'
const BUSINESS_DETAILS = '/packages/crm/pages/business/businessDetails/businessDetails'

let store: RootStore

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  fake.reset()
  // Built after storage is cleared, because a new store takes part of its starting state from
  // there.
  store = addRegisterModuleCustom(createRootStore())
})

afterEach(() => {
  // The switches are removed without naming a store, so they live outside it; left in place they
  // would carry over into the next test.
  uninstallLoaderSwitches()
  vi.useRealTimers()
})

describe('navigation guard', () => {
  // Pages run from bottom to top, so the last entry is the visible page; the record holds the
  // query it was opened with.
  type Stack = [string, Record<string, string>?][]
  const list: Stack = [['packages/crm/pages/customer/customer']]
  // The refused rows share three things: the target is a detail address with a query, some detail
  // page on the stack has no non-empty `navigate`, and the top page has none either. Each allowed
  // row breaks at least one of these.
  it.each<[string, Stack, string, boolean]>([
    ['empty stack', [], BUSINESS_DETAILS + '?id=1', true],
    ['no detail page on the stack', list, BUSINESS_DETAILS + '?id=1', true],
    ['detail opened from a list (navigate) may open another', [...list, [CUSTOMER_DETAILS, { id: '1', navigate: 'true' }]], '/' + CONTRACT_DETAILS + '?id=2', true],
    ['detail opened without navigate cannot open a third', [...list, [CUSTOMER_DETAILS, { id: '1', navigate: 'true' }], [CONTRACT_DETAILS, { id: '2' }]], BUSINESS_DETAILS + '?id=3', false],
    ['nor can a page that such a detail page opened', [[CONTRACT_DETAILS, { id: '2' }], ['packages/home/pages/relevance/relevance', {}]], BUSINESS_DETAILS + '?id=3', false],
    ['the top page opened with navigate may', [[CONTRACT_DETAILS, { id: '2' }], ['packages/me/views/clue/clue', { navigate: 'true' }]], BUSINESS_DETAILS + '?id=3', true],
    ['an empty navigate counts as none', [[CONTRACT_DETAILS, { id: '2', navigate: '' }]], BUSINESS_DETAILS + '?id=3', false],
    ['a detail address without a query is never refused', [[CONTRACT_DETAILS, { id: '2' }]], BUSINESS_DETAILS, true],
    ['a non-detail target is never refused', [[CONTRACT_DETAILS, { id: '2' }]], '/packages/crm/pages/business/business?x=1', true],
    ['lead details reached from such a detail page are refused too', [[CONTRACT_DETAILS, { id: '2' }]], '/packages/me/views/clueInfo/clueInfo?leadsId=1', false],
    ['lead details opened from a list are not', [['packages/me/views/myFollow/myFollow', {}]], '/packages/me/views/clueInfo/clueInfo?leadsId=1', true],
  ])('%s', (_n, stack, url, allowed) => {
    fake.setPages(stack)
    expect(navigationGuard(url)).toBe(allowed)
  })
})

describe('launch', () => {
  it('installs the switches and the guard, reads the layout, routes pushes, starts the check', async () => {
    fake.systemInfo.statusBarHeight = 30
    // With no stored token the check ends at the login page. Launch does not await the dispatch,
    // yet the flag and the restart can be asserted straight away.
    appLaunch(store)
    expect(setOpenInterceptor).toHaveBeenCalledTimes(1)
    // The starting bar height is 48, so a status bar of 30 gives 30 + 48 - 4 = 74.
    expect(store.state.systemInfo.navigationBarHeight).toBe(74)
    expect(localStorage.getItem('isAuthing')).toBe('true')
    expect(restartOn).toHaveBeenCalledWith('/pages/login/login')
    fake.pushClick.forEach((f) => f())
    fake.pushReceive.forEach((f) => f())
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/tabbars/message/message'], ['/pages/tabbars/message/message']])
    // the guard is the one installed
    fake.setPages([[CONTRACT_DETAILS, { id: '2' }]])
    // The stack was set after launch, so this also shows that the guard reads the open pages at
    // call time.
    expect(fake.interceptor?.(BUSINESS_DETAILS + '?id=1')).toBe(false)
  })

  it('with a session: the flag at once, the check only after the first frame', async () => {
    // Stored values are JSON text, hence the quoted token. A renewal time 60 seconds ahead makes
    // launch check the token instead of renewing it.
    localStorage.setItem('token', JSON.stringify('at'))
    localStorage.setItem('refresh_token_expires_in', JSON.stringify(Date.now() + 60_000))
    const sent = vi.spyOn(fake, 'http')
    appLaunch(store)
    expect(localStorage.getItem('isAuthing')).toBe('true')
    await Promise.resolve()
    expect(sent).not.toHaveBeenCalled()
    // Advancing by 0 ms runs the timers already due, which stands in for the first frame; flushing
    // a microtask above was not enough to send the request.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.mock.calls[0]?.[0].url).toMatch(/\/auth\/oauth\/check_token$/)
  })
})

describe('the token check sent ahead', () => {
  it('has the address, data and headers of the launch\'s own check', async () => {
    localStorage.setItem('token', JSON.stringify('a b'))
    localStorage.setItem('refresh_token_expires_in', JSON.stringify(Date.now() + 60_000))
    // The assertions read the first recorded call, so calls left from earlier tests must go first.
    vi.mocked(sendAhead).mockClear()
    vi.mocked(httpRequest).mockClear()
    sendTokenCheckAhead()
    appLaunch(store)
    await vi.advanceTimersByTimeAsync(0)
    const ahead = vi.mocked(sendAhead).mock.calls[0]?.[0]
    const own = vi.mocked(httpRequest).mock.calls[0]?.[0]
    expect(ahead?.url).toMatch(/\/auth\/oauth\/check_token$/)
    expect(ahead).toMatchObject({ url: own?.url, method: 'GET', header: own?.header, data: own?.data })
    expect(own?.data).toEqual({ token: 'a b' })
  })

  // The rows hold raw storage text. The past time is taken while the table is built, and the clock
  // only moves forward from there.
  it.each([
    ['no token', {}],
    ['past the renewal time (the launch renews instead)', { token: '"t"', refresh_token_expires_in: String(Date.now() - 1000) }],
  ] as const)('is not sent: %s', (_n, stored: Record<string, string>) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    vi.mocked(sendAhead).mockClear()
    sendTokenCheckAhead()
    expect(sendAhead).not.toHaveBeenCalled()
  })
})

describe('show', () => {
  it('without a dial: only the heartbeat restarts', () => {
    // The spy still calls through. `isCalling` starts false, so the branch that cancels a call is
    // skipped.
    const dispatch = vi.spyOn(store, 'dispatch')
    appShow(store)
    expect(dispatch.mock.calls).toEqual([['checkHeart']])
  })
})

describe('loader switches', () => {
  beforeEach(() => appLaunch(store))

  it('show then hide 50 ms later: gone 100 ms after the hide', async () => {
    // The loader starts raised, so it is lowered first; otherwise the show would prove nothing.
    store.commit('setIsLoadding', false)
    showLoadingCustom({ title: '加载中' })
    expect(store.state.loadding.isLoadding).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    hideLoadingCustom()
    expect(hidePlatformLoading).toHaveBeenCalledTimes(1)
    // The platform's own loader goes at once, but the store flag waits: still up at 99 ms, down at
    // 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(store.state.loadding.isLoadding).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.loadding).toMatchObject({ isLoadding: false, isLoaddingBg: false })
  })

  it('a raise between a lower and its timer is undone by the timer', async () => {
    hideLoadingCustom()
    await vi.advanceTimersByTimeAsync(50)
    // The lowering is due at 100 ms and this raise comes at 50; it does not cancel the timer, so
    // the flag ends up false.
    showLoadingCustom()
    await vi.advanceTimersByTimeAsync(50)
    expect(store.state.loadding.isLoadding).toBe(false)
  })
})

describe('page modules', () => {
  const mod = () => ({
    namespaced: true,
    state: () => ({ n: 0 }),
    mutations: { inc: (s: { n: number }) => void s.n++ },
  })

  it.each([
    ['no options', undefined, true],
    ['showLoadding true', { showLoadding: true }, true],
    ['options without showLoadding', {}, false],
    ['showLoadding false', { showLoadding: false }, false],
  ])('%s: loader flags %s', (_n, opts, raised) => {
    // Both flags start at the opposite of the expected value, so only the registration can have
    // set them.
    store.commit('setIsLoadding', !raised)
    store.commit('setIsLoaddingBg', !raised)
    store.registerModuleCustom('aModule', mod(), opts)
    expect(store.hasModule('aModule')).toBe(true)
    expect(store.state.loadding.isLoadding).toBe(raised)
    expect(store.state.loadding.isLoaddingBg).toBe(raised)
  })

  it('two pages with one module name: mutations run once, the module stays until both have left', () => {
    store.registerModuleCustom('shared', mod())
    store.registerModuleCustom('shared', mod())
    // One commit must take `n` from 0 to 1; two live registrations would make it 2.
    store.commit('shared/inc')
    expect(definePageModule('shared', mod()).on(store).state()?.n).toBe(1)
    // The count goes from 2 to 1 here, which keeps the module; the next call brings it to 0 and
    // removes it.
    unregisterModuleCustom(store, 'shared')
    expect(store.hasModule('shared')).toBe(true)
    unregisterModuleCustom(store, 'shared')
    expect(store.hasModule('shared')).toBe(false)
  })

  it('a reply for a module that was removed is dropped quietly', () => {
    // Vuex reports an unknown mutation through `console.error` in development, so a silent spy
    // shows that the commit was never attempted.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.registerModuleCustom('gone', mod())
    expect(commitIfRegistered(store, 'gone', 'inc')).toBe(true)
    unregisterModuleCustom(store, 'gone')
    expect(commitIfRegistered(store, 'gone', 'inc')).toBe(false)
    expect(err).not.toHaveBeenCalled()
    err.mockRestore()
  })
})
