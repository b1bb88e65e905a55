/*
 * Drives the store's token check, renewal and user loading against a fake platform and a fake
 * clock. A request ends in the mocked httpRequest, which logs path, options and time since set-up,
 * then answers from the routes table; the cases read that log, localStorage and the store state.
 * The shared variables are rebuilt before each case. Time stands still until a case advances it,
 * so a dispatch that may wait on a timer is started without await and the clock is moved
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves this call above the imports, so store code that imports the platform gets the fake
// one, the same object the cases inspect through P.
vi.mock('@/platform', () => import('@/utils/test/platformMock'))

import type { HttpRequestOptions, HttpResult } from '@/platform/types'

/**
 * Types alone are taken from these modules. Their values come from the dynamic imports in
 * beforeEach, since a static import would hold on to an instance from before the module reset.
 */
type Mock = typeof import('@/utils/test/platformMock')
type StoreMod = typeof import('./index')

let P: Mock
let S: StoreMod
let request: typeof import('@/utils/request')['request']
let store: ReturnType<StoreMod['createRootStore']>
let base = ''
let log: { path: string; opts: HttpRequestOptions; at: number }[] = []
let routes: Record<string, (o: HttpRequestOptions) => HttpResult> = {}
let t0 = 0

/**
 * The ok flag says that a reply arrived, not that it was a good one: the HTTP 400 and 500 replies
 * further down carry ok: true as well. A request without any reply has ok: false and no status
 * code.
 */
const ok = (data: unknown): HttpResult => ({ ok: true, statusCode: 200, data, errMsg: '' })
const noReply: HttpResult = { ok: false, errMsg: 'timeout' }
/**
 * Values are kept as JSON text, so a stored false comes back as a boolean. A missing key and a
 * stored null both read as null.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}
const put = (entries: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
}
const paths = () => log.map((l) => l.path)

const USER = { userId: 7, realname: '演示用户', deptId: 1 }
const happy = () => {
  // A new object for each case, so a route replaced in one does not leak into the next. Handlers
  // are looked up when a request arrives, which lets a case swap one after the store has been
  // created.
  routes = {
    '/auth/oauth/check_token': () => ok({ active: true }),
    '/auth/oauth/token': () => ok({ access_token: 'new-at', refresh_token: 'new-rt', expires_in: 7200 }),
    '/system/user/getInfo': () => ok({ code: 200, user: USER, permissions: ['member:member:list'] }),
    '/admin/adminRole/auth': () => ok({ code: 0, data: { crm: { customer: { index: true } } } }),
  }
}

beforeEach(async () => {
  // The fake clock has to be in place before the modules load, so that timers and clock readings
  // made during import use it too. The fixed date makes the expiry sums below exact.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-03-05T08:00:00Z'))
  vi.resetModules()
  localStorage.clear()
  // the module the store sees (the mock factory's result survives resetModules)
  P = (await import('@/platform')) as unknown as Mock
  S = await import('./index')
  request = (await import('@/utils/request')).request
  const cfg = await import('@/config')
  base = cfg.getServerUrl()
  // Because the mock outlives the module reset, whatever the last case left in it would carry over
  // without this call.
  P.fake.reset()
  log = []
  t0 = Date.now()
  happy()
  vi.mocked(P.httpRequest).mockImplementation((o) => {
    // The server address is cut off by its length, not compared, so the route keys fit URLs that
    // begin with it.
    const path = o.url.slice(base.length)
    log.push({ path, opts: o, at: Date.now() - t0 })
    // A path without an entry still gets a success with code 0; the page requests to /crm/home and
    // the customer list rely on that default.
    const h = routes[path]
    return Promise.resolve(h ? h(o) : ok({ code: 0 }))
  })
  store = S.createRootStore()
})

afterEach(() => vi.useRealTimers())

describe('checkToken', () => {
  it('no stored token: the sign-in page, isAuthing stays set, nothing is sent', async () => {
    await store.dispatch('checkToken')
    // Gives a delayed request five seconds to show up, so the empty log below also rules out a
    // late one.
    await vi.advanceTimersByTimeAsync(5000)
    expect(P.restartOn).toHaveBeenCalledWith('/pages/login/login')
    expect(stored('isAuthing')).toBe(true)
    expect(log).toEqual([])
  })

  it('a valid token: check, user, rights in that order; socket for the user', async () => {
    put({ token: 'at', refresh_token: 'rt', refresh_token_expires_in: Date.now() + 60_000 })
    void store.dispatch('checkToken')
    // Read before the clock or a promise has moved, so the flag must be set synchronously within
    // the dispatch.
    expect(stored('isAuthing')).toBe(true)
    // Advancing by 0 ms runs what is already due and lets the promise chain settle, which is
    // enough for the three requests to follow one another.
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toEqual(['/auth/oauth/check_token', '/system/user/getInfo', '/admin/adminRole/auth'])
    const check = log[0].opts
    expect(check.method).toBe('GET')
    expect(check.data).toEqual({ token: 'at' })
    expect(check.header).not.toHaveProperty('Authorization')
    expect(log[1].opts.header?.Authorization).toBe('Bearer at')
    expect(log[2].opts.method).toBe('POST')
    expect(stored('isAuthing')).toBe(false)
    expect(store.state.userInfo).toMatchObject(USER)
    expect(Object.values(store.state.permissions)).toEqual(['member:member:list'])
    expect(store.state.authInfo.crm).toEqual({ customer: { index: true } })
    expect(P.fake.sockets.map((s) => s.url)).toEqual([(await import('@/config')).getWebSocketUrl() + '7'])
  })

  it('a page call started during the check goes the moment the check answers, beside the user route', async () => {
    put({ token: 'at', refresh_token: 'rt', refresh_token_expires_in: Date.now() + 60_000 })
    const answer = vi.mocked(P.httpRequest).getMockImplementation() as (o: HttpRequestOptions) => Promise<HttpResult>
    vi.mocked(P.httpRequest).mockImplementation((o) => {
      // The request is answered, and so logged, at the moment it is sent; for the check, just the
      // delivery of the reply is held back by 300 ms.
      const r = answer(o)
      return o.url.endsWith('/check_token') ? new Promise((res) => setTimeout(() => res(r), 300)) : r
    })
    void store.dispatch('checkToken')
    const page = request('/crm/crmCustomer/queryPageList', { method: 'POST' })
    // At 299 ms the page call is still held back. One millisecond later it and the user route are
    // both logged at 300, so neither waits for the other to finish.
    await vi.advanceTimersByTimeAsync(299)
    expect(paths()).toEqual(['/auth/oauth/check_token'])
    await vi.advanceTimersByTimeAsync(1)
    const sent = log.filter((l) => l.path === '/crm/crmCustomer/queryPageList')
    expect(sent.map((l) => [l.at, l.opts.header?.Authorization])).toEqual([[300, 'Bearer at']])
    expect(log.find((l) => l.path === '/system/user/getInfo')?.at).toBe(300)
    expect((await page).code).toBe(0)
  })

  it('past the renewal time: no check, the renewal is sent directly', async () => {
    put({ token: 'at', refresh_token: 'rt', refresh_token_expires_in: Date.now() - 1 })
    void store.dispatch('checkToken')
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toEqual(['/auth/oauth/token', '/system/user/getInfo', '/admin/adminRole/auth'])
    expect(log[0].opts.data).toEqual({ client_id: 'crm_app', client_secret: '123456', grant_type: 'refresh_token', token: 'at', refresh_token: 'rt' })
    expect(log[0].opts.header).not.toHaveProperty('Authorization')
    expect(stored('token')).toBe('new-at')
    expect(stored('refresh_token')).toBe('new-rt')
    expect(stored('expires_in')).toBe(7200)
    // expires_in is stored in seconds as received, the renewal time as an absolute time in
    // milliseconds: 7200 s gives 7,200,000 - 18,000 = 7,182,000 ms from now.
    expect(stored('refresh_token_expires_in')).toBe(Date.now() + 7200 * 1000 - 18000)
    expect(stored('isAuthing')).toBe(false)
    expect(log[1].opts.header?.Authorization).toBe('Bearer new-at')
  })

  // The same 18,000 ms come off here: 20 s gives 20,000 - 18,000 = 2000, and 10 s gives 10,000 -
  // 18,000 = -8000. A negative result is stored as it is, so that renewal time is already past
  // when written.
  it.each([
    [20, 2000],
    [10, -8000],
  ])('renewal with expires_in %i: next renewal at receipt + (%i ms)', async (expiresIn, offset) => {
    put({ token: 'at', refresh_token: 'rt', refresh_token_expires_in: 1 })
    routes['/auth/oauth/token'] = () => ok({ access_token: 'x', refresh_token: 'y', expires_in: expiresIn })
    void store.dispatch('checkToken')
    await vi.advanceTimersByTimeAsync(0)
    expect(stored('refresh_token_expires_in')).toBe(Date.now() + offset)
  })

  it.each([
    ['inactive', () => ok({ active: false })],
    ['answered with an error', () => ok({ code: 1, msg: 'bad' })],
  ])('check %s: renewal follows', async (_n, check) => {
    // No renewal time is stored, and the check still goes out first: a missing time does not count
    // as a past one.
    put({ token: 'at', refresh_token: 'rt' })
    routes['/auth/oauth/check_token'] = check
    void store.dispatch('checkToken')
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()[0]).toBe('/auth/oauth/check_token')
    expect(paths()[1]).toBe('/auth/oauth/token')
    expect(vi.mocked(P.showToast)).not.toHaveBeenCalled()
  })

  it.each([
    ['without access_token', () => ok({ code: 1, msg: 'invalid refresh token' })],
    ['with an HTTP error', (): HttpResult => ({ ok: true, statusCode: 400, data: {}, errMsg: '' })],
  ])('renewal %s: session cleared and the sign-in page, no toast', async (_n, renewal) => {
    put({ token: 'at', refresh_token: 'rt', userInfo: USER, authInfo: { crm: {} }, permissions: ['a'] })
    // The store from beforeEach was built on an empty localStorage, so it is created again now
    // that the session keys exist.
    store = S.createRootStore()
    routes['/auth/oauth/check_token'] = () => ok({ active: false })
    routes['/auth/oauth/token'] = renewal
    void store.dispatch('checkToken')
    await vi.advanceTimersByTimeAsync(3000)
    // isAuthing is removed altogether here, whereas a completed sign-in leaves it stored as false
    // and a launch without a token leaves it true.
    for (const k of ['token', 'refresh_token', 'userInfo', 'authInfo', 'isAuthing', 'permissions']) expect(stored(k)).toBeNull()
    expect(P.restartOn).toHaveBeenCalledWith('/pages/login/login')
    expect(vi.mocked(P.showToast)).not.toHaveBeenCalled()
    expect(paths()).not.toContain('/system/user/getInfo')
  })

  it('no network at launch: four checks, four renewals, then the sign-in page', async () => {
    put({ token: 'at', refresh_token: 'rt' })
    routes['/auth/oauth/check_token'] = () => noReply
    routes['/auth/oauth/token'] = () => noReply
    void store.dispatch('checkToken')
    // A request without a reply is repeated, unlike one answered with an error. Within 2400 ms the
    // check has had its four tries and the first renewal is out; the next 2400 ms cover the other
    // three renewals.
    await vi.advanceTimersByTimeAsync(2400)
    expect(paths()).toEqual([...Array(4).fill('/auth/oauth/check_token'), '/auth/oauth/token'])
    await vi.advanceTimersByTimeAsync(2400)
    expect(paths().filter((p) => p === '/auth/oauth/token')).toHaveLength(4)
    expect(stored('token')).toBeNull()
    expect(P.restartOn).toHaveBeenCalledWith('/pages/login/login')
    expect(vi.mocked(P.showToast)).not.toHaveBeenCalled()
  })

  it('a page request made during the check waits for the renewal and goes out with the renewed token', async () => {
    put({ token: 'at', refresh_token: 'rt', refresh_token_expires_in: 1 })
    void store.dispatch('checkToken')
    void request('/crm/home')
    await vi.advanceTimersByTimeAsync(0)
    expect(paths().indexOf('/crm/home')).toBeGreaterThan(paths().indexOf('/auth/oauth/token'))
    const home = log.find((l) => l.path === '/crm/home')
    expect(home?.opts.header?.Authorization).toBe('Bearer new-at')
    // Time 0 shows that the waiting call is let go as soon as the renewal is in, with no polling
    // delay in between.
    expect(home?.at).toBe(0)
  })
})

describe('getUserInfo', () => {
  it('user route fails: no user, no socket, the rights are still asked', async () => {
    routes['/system/user/getInfo'] = () => ok({ code: 500, msg: 'x' })
    await store.dispatch('getUserInfo')
    expect(paths()).toEqual(['/system/user/getInfo', '/admin/adminRole/auth'])
    expect(store.state.userInfo.userId).toBe('')
    expect(P.fake.sockets).toEqual([])
    expect(store.state.authInfo.crm).toEqual({ customer: { index: true } })
  })

  it('rights route fails: user and permissions stored, socket opened, authInfo unchanged', async () => {
    put({ authInfo: { crm: { old: { x: true } } } })
    store = S.createRootStore()
    // Here the HTTP status itself is the failure, while the case above fails through the code
    // inside a 200 reply.
    routes['/admin/adminRole/auth'] = () => ({ ok: true, statusCode: 500, data: {}, errMsg: '' })
    const done = store.dispatch('getUserInfo')
    // The clock is moved before the dispatch is awaited, because an await on a fake timer that
    // nobody advances would hang.
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(store.state.userInfo.userId).toBe(7)
    expect(P.fake.sockets).toHaveLength(1)
    expect(store.state.authInfo.crm).toEqual({ old: { x: true } })
  })

  it('a reply without a user record stores nothing', async () => {
    // The reply has the success code but no user, so the code alone must not be taken as proof of
    // a user record.
    routes['/system/user/getInfo'] = () => ok({ code: 200, user: null })
    await store.dispatch('getUserInfo')
    expect(store.state.userInfo).toEqual({ userId: '' })
    expect(P.fake.sockets).toEqual([])
  })

  it('never touches the loader', async () => {
    const commit = vi.spyOn(store, 'commit')
    await store.dispatch('getUserInfo')
    await vi.advanceTimersByTimeAsync(200)
    expect(commit.mock.calls.map((c) => c[0] as unknown).filter((m) => m === 'setIsLoaddingBg')).toEqual([])
  })
})

describe('secrets stay off the console', () => {
  it('a full renewal and sign-in write nothing with a token or the token route to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    // The token values in this case, old and new, share one marker word, so a single pattern finds
    // them all; its other half finds the path of the token route.
    put({ token: 'at-secret', refresh_token: 'rt-secret', refresh_token_expires_in: 1 })
    routes['/auth/oauth/token'] = () => ok({ access_token: 'new-secret', refresh_token: 'r2-secret', expires_in: 100 })
    P.fake.systemInfo.platform = 'android'
    void store.dispatch('checkToken')
    await vi.advanceTimersByTimeAsync(100)
    const text = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n')
    expect(text).not.toMatch(/secret|oauth/)
    spies.forEach((s) => s.mockRestore())
  })
})
