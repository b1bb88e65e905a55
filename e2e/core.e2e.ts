/*
 * Checks how the app starts, keeps and loses its session, and how it reacts to socket messages and
 * push notifications. Most tests put a token into storage, some prepare failing answers on the
 * test server, and then open the home tab; progress is read from the app's storage, the current
 * route and the server's log. Tests about toasts and restarts call recordToasts before opening the
 * app and read the events back with seen. Faults must likewise be set before the launch, because
 * the session requests leave at once.
 */
import type { Page } from 'playwright-core'
import { test, expect, sessionStorageFor, type AppDriver } from './fixtures'

const HOME = '/pages/tabbars/home/home'
const LOGIN_ROUTE = 'pages/login/login'
const SESSION_EXPIRED = '登录超时，请重新登录'

/**
 * at is the browser's Date.now() in milliseconds; text is present for toasts only.
 */
interface Seen {
  kind: 'boot' | 'toast'
  text?: string
  at: number
}

/**
 * Records, across reloads of the tab, each document start and each toast text
 * the moment it shows (polled every 40 ms).
 */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Written out again in seen, because a function sent to the page cannot reach constants of
    // this module.
    const KEY = '__e2e.seen'
    const push = (e: { kind: string; text?: string; at: number }) => {
      const list = JSON.parse(sessionStorage.getItem(KEY) || '[]') as unknown[]
      list.push(e)
      sessionStorage.setItem(KEY, JSON.stringify(list))
    }
    push({ kind: 'boot', at: Date.now() })
    let showing = ''
    setInterval(() => {
      const texts = Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
        .filter((n) => getComputedStyle(n).display !== 'none' && n.innerText.trim() !== '')
        .map((n) => n.innerText.trim())
      const now = texts.join('\n')
      // Records a toast only when the text differs from the previous poll, so one that stays up
      // counts once. The same text shown again after a gap counts again, which is what the "once"
      // checks rely on.
      if (now && now !== showing) push({ kind: 'toast', text: now, at: Date.now() })
      showing = now
    }, 40)
  })
}

async function seen(page: Page): Promise<Seen[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('__e2e.seen') || '[]') as Seen[])
}

/**
 * Waits until the user is stored, which happens only after a successful sign-in. The id is made a
 * string, as the socket connections are compared with ===.
 */
async function signedInUserId(app: AppDriver): Promise<string> {
  await expect.poll(async () => ((await app.storage('userInfo')) as { userId?: unknown } | undefined)?.userId ?? '').not.toBe('')
  const user = (await app.storage('userInfo')) as { userId: string | number }
  return String(user.userId)
}

/**
 * Opens nothing itself: it waits until the app's own socket for this user is up. A message sent
 * earlier would find no connection.
 */
async function openConnection(app: AppDriver, userId: string): Promise<void> {
  await expect
    .poll(async () => (await app.server.socketConnections()).some((c) => c.userId === userId && c.open))
    .toBe(true)
}

test('a launch without a token lands on the sign-in page and the home tab sends nothing', async ({ app, server }) => {
  await app.open(HOME)
  await expect.poll(() => app.route()).toBe(LOGIN_ROUTE)
  // Gives stray requests of the home tab time to leave; their absence cannot be polled for.
  await app.page.waitForTimeout(1000)
  const paths = (await server.requests()).map((r) => r.path)
  // Only the sign-in page's own captcha request may have gone out.
  expect(paths.filter((p) => p !== '/code')).toEqual([])
  // Without a session the flag stays true, whereas the next test ends with it false.
  expect(await app.storage('isAuthing')).toBe(true)
})

test('a stored valid token: token check, user, rights in that order, then the socket for the user', async ({ app, server }) => {
  const token = await app.openSignedIn(HOME)
  // The rights are the last of the three session requests, so the log holds all three after this.
  await app.waitForRequest(server, '/admin/adminRole/auth')
  const log = await server.requests()
  const session = log.filter((r) => ['/auth/oauth/check_token', '/system/user/getInfo', '/admin/adminRole/auth'].includes(r.path))
  expect(session.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /auth/oauth/check_token',
    'GET /system/user/getInfo',
    'POST /admin/adminRole/auth',
  ])
  // Nothing left before the check: the home tab's calls waited for it.
  expect(log[0].path).toBe('/auth/oauth/check_token')
  // The check itself carries the token in its query and no authorization header; the requests
  // after it send it as a bearer token.
  expect(session[0].query.token).toBe(token.access_token)
  expect(session[0].headers.authorization).toBeUndefined()
  expect(session[1].headers.authorization).toBe('Bearer ' + token.access_token)

  const userId = await signedInUserId(app)
  await openConnection(app, userId)
  await expect.poll(() => app.storage('isConnected')).toBe(true)
  expect(await app.storage('isAuthing')).toBe(false)
})

test('a call answered HTTP 500 three times, then 200, is sent four times and then succeeds', async ({ app, server }) => {
  const token = await server.issueToken()
  // The first three calls get a 500 and the fourth goes through. The user is stored only by that
  // fourth call, so the count below is final.
  await server.faults([{ path: '/system/user/getInfo', status: 500, times: 3 }])
  await app.open(HOME, { storage: sessionStorageFor(token) })
  await expect.poll(async () => ((await app.storage('userInfo')) as { userId?: unknown } | undefined)?.userId ?? '').not.toBe('')
  const calls = (await server.requests({ path: '/system/user/getInfo' })).length
  expect(calls).toBe(4)
})

test('a "call" from the socket dials at once, and the return to the app sends exactly one cancelCall', async ({ app, server }) => {
  await app.openSignedIn(HOME)
  const userId = await signedInUserId(app)
  await openConnection(app, userId)

  await server.socketSend(userId, { action: 'call', phone: '13900139000' })
  await expect
    .poll(async () => (await app.dialLog()).map((d) => `${d.mode} ${d.number}`))
    .toContain('dial 13900139000')
  // The poll proves that one cancelCall arrives, and the pause with the second count proves that
  // no other follows.
  const cancels = async () =>
    (await server.socketReceived()).filter((m) => m.userId === userId && m.text.includes('"cancelCall"')).length
  await expect.poll(cancels).toBe(1)
  await app.page.waitForTimeout(1500)
  expect(await cancels()).toBe(1)
  // Each entry of the log is itself a JSON string and has to be parsed before it can be compared.
  const logged = ((await app.storage('socketLogList')) ?? []) as string[]
  expect(logged.map((t) => JSON.parse(t))).toContainEqual({ action: 'call', phone: '13900139000' })
  expect(await app.storage('isCalling')).toBe(false)
})

test('a number that is not a phone number is logged but never dialled', async ({ app, server }) => {
  await app.openSignedIn(HOME)
  const userId = await signedInUserId(app)
  await openConnection(app, userId)
  await server.socketSend(userId, { action: 'call', phone: 'tel:1;rm -rf' })
  // The logged entry shows that the message was handled. Only then does an empty dial log mean
  // anything.
  await expect.poll(async () => ((await app.storage('socketLogList')) ?? []) as string[]).toHaveLength(1)
  await app.page.waitForTimeout(600)
  expect(await app.dialLog()).toEqual([])
})

test('an HTTP 401 whose renewal is refused shows "登录超时，请重新登录" once and restarts the app 1000 ms later', async ({ app, server, page }) => {
  await recordToasts(page)
  const token = await server.issueToken()
  // Each fault serves once: the user request fails, its renewal is refused, and the relaunched app
  // finds both endpoints working again.
  await server.faults([
    { path: '/system/user/getInfo', status: 401, times: 1 },
    { path: '/auth/oauth/token', status: 401, times: 1 },
  ])
  await app.open(HOME, { storage: sessionStorageFor(token) })

  // The restarted launch checks the token again and, the fault spent, stores the user.
  await expect.poll(async () => (await server.requests({ path: '/auth/oauth/check_token' })).length).toBe(2)
  await signedInUserId(app)
  expect(await app.storage('isReStarting')).toBe(false)

  const events = await seen(page)
  const toasts = events.filter((e) => e.kind === 'toast' && e.text === SESSION_EXPIRED)
  expect(toasts).toHaveLength(1)
  const boots = events.filter((e) => e.kind === 'boot')
  // One boot for the opening and one for the restart; a third would be a restart loop.
  expect(boots).toHaveLength(2)
  // the toast shows before the restart; the restart's 1000 ms are timed on the server's clock below
  const gap = boots[1].at - toasts[0].at
  expect(gap).toBeGreaterThan(0)
  expect(gap).toBeLessThan(3000)

  const info = await server.requests({ path: '/system/user/getInfo' })
  const checks = await server.requests({ path: '/auth/oauth/check_token' })
  // The user request that got the 401 comes before the delay and the second token check after it,
  // so the time between them cannot be shorter than the delay.
  expect(checks[1].at - info[0].at).toBeGreaterThanOrEqual(1000)
  await expect.poll(() => app.route()).toBe('pages/tabbars/home/home')
})

test('a second 401 right after the restart, before a user is stored, leads to the sign-in page', async ({ app, server, page }) => {
  await recordToasts(page)
  const token = await server.issueToken()
  // the renewal is refused on both launches
  await server.faults([
    { path: '/system/user/getInfo', status: 401, times: 2 },
    { path: '/auth/oauth/token', status: 401 },
  ])
  await app.open(HOME, { storage: sessionStorageFor(token) })
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LOGIN_ROUTE)
  expect(await server.requests({ path: '/auth/oauth/token' })).toHaveLength(2)
  expect(await app.storage('token')).toBeUndefined()
  const events = await seen(page)
  // The second failure goes to the sign-in page without another toast and without a third start.
  expect(events.filter((e) => e.kind === 'toast' && e.text === SESSION_EXPIRED)).toHaveLength(1)
  expect(events.filter((e) => e.kind === 'boot')).toHaveLength(2)
})

test('no network on every attempt: the network-error overlay, no toast', async ({ app, server, page }) => {
  await recordToasts(page)
  // Counted in the browser: Chromium itself resends a request whose connection was cut, so the server sees more.
  const attempts: number[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/prod-api/code') attempts.push(Date.now())
  })
  await server.faults([{ path: '/code', noReply: true }])
  // The sign-in page is opened directly, because it asks for its captcha by itself without any
  // session.
  await app.open('/' + LOGIN_ROUTE)
  await expect.poll(async () => app.top().getByText('网络异常，请检查好网络再加载试试').isVisible()).toBe(true)
  // One request and three repeats, at least 750 ms apart. The pause further down makes sure that
  // no fifth one follows.
  expect(attempts).toHaveLength(4)
  for (let i = 1; i < attempts.length; i++) expect(attempts[i] - attempts[i - 1]).toBeGreaterThanOrEqual(750)
  await page.waitForTimeout(500)
  expect(attempts).toHaveLength(4)
  expect((await seen(page)).filter((e) => e.kind === 'toast')).toEqual([])
})

test('a tapped or received push notification switches to the message tab', async ({ app }) => {
  await app.openSignedIn(HOME)
  await signedInUserId(app)
  await app.pushTap()
  await expect.poll(() => app.route()).toBe('pages/tabbars/message/message')
  // Back to the home tab first, or the second notification would find the message tab already open
  // and prove nothing.
  await app.tabbar().getByText('首页').click()
  await expect.poll(() => app.route()).toBe('pages/tabbars/home/home')
  await app.pushReceive()
  await expect.poll(() => app.route()).toBe('pages/tabbars/message/message')
})
