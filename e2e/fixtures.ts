/**
 * Shared fixtures of the browser tests.
 *
 * - `server`: one stand-in server per test file (in-process, port 0, test controls on),
 *   reset before each test.
 * - `page`: a fresh phone-sized browser context per test on one Chromium per worker;
 *   any uncaught page error fails the test.
 * - `app`: opens routes with seeded storage, signs in, and reads what the runtime shows.
 *
 * Hidden pages of the stack stay mounted and hold the same texts as the top one, so
 * the helpers look only at the visible top page.
 */
import { test as base, expect } from 'vitest'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { startServer, type RunningServer } from '../server/app'

export { expect }

// ---------------------------------------------------------------- server controls

export interface LoggedRequest {
  method: string
  /** API path without "/prod-api" */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  contentType: string
  /** parsed JSON, form object or raw text */
  body: unknown
  at: number
}

export interface RequestFilter {
  path?: string | RegExp
  method?: string
}

export interface FaultRule {
  /** exact API path (without "/prod-api") or "*" */
  path: string
  method?: string
  status?: number
  /** default: forever */
  times?: number
  delayMs?: number
  noReply?: boolean
  /** the server does the work, then the rule answers (e.g. `noReply`: a reply lost after a save) */
  afterHandling?: boolean
}

export interface SocketRecord {
  userId: string
  text: string
  at: number
}

export interface SocketConnection {
  userId: string
  openedAt: number
  open: boolean
}

export interface TokenReply {
  access_token: string
  refresh_token: string
  expires_in: number
  [key: string]: unknown
}

export interface PictureAnswer {
  /** as asked, e.g. "/cdn/static/img/details/follow.png" */
  path: string
  /** answered with the outline the content server gives paths its table lacks */
  placeholder: boolean
  at: number
}

export interface TestServer {
  url: string
  /** seed data back; log, faults, codes and socket records cleared */
  reset(): Promise<void>
  /** API requests the server received since the last reset (or issueToken), oldest first */
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>
  /** hide what the log holds so far from `requests()` */
  clearRequests(): Promise<void>
  /** pictures the content and file servers answered since the last reset, oldest first */
  pictures(): Promise<PictureAnswer[]>
  /** replaces the fault rules; `[]` clears them */
  faults(rules: FaultRule[]): Promise<void>
  sms(): Promise<Record<string, string>>
  /** the text of the captcha issued under `uuid` */
  captcha(uuid: string): Promise<string>
  socketSend(userId: string | number, message: unknown): Promise<void>
  socketDrop(userId: string | number): Promise<void>
  socketReceived(): Promise<SocketRecord[]>
  socketConnections(): Promise<SocketConnection[]>
  /** signs the demo user in through the server's own SMS flow, then clears the request log */
  issueToken(): Promise<TokenReply>
  /** ends one access token (or all) now */
  expireTokens(token?: string): Promise<void>
}

export const DEMO_PHONE = '13800138000'
const CLIENT_ID = process.env.OAUTH_CLIENT_ID || 'crm_app'
const CLIENT_SECRET = process.env.OAUTH_CLIENT_SECRET || '123456'

function matches(req: LoggedRequest, filter?: RequestFilter): boolean {
  if (!filter) return true
  if (filter.method && req.method.toUpperCase() !== filter.method.toUpperCase()) return false
  if (filter.path !== undefined) {
    if (typeof filter.path === 'string' ? req.path !== filter.path : !filter.path.test(req.path)) return false
  }
  return true
}

function makeTestServer(running: RunningServer): TestServer {
  // the server answers on every interface; 127.0.0.1 spares a look-up of "localhost"
  const url = `http://127.0.0.1:${running.port}`

  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 200)}`)
    if (text === '') return undefined as T
    try {
      return JSON.parse(text) as T
    } catch {
      return text as T
    }
  }

  async function allRequests(): Promise<LoggedRequest[]> {
    const list = await call<LoggedRequest[]>('GET', '/__test/requests')
    return Array.isArray(list) ? list : []
  }

  const server: TestServer = {
    url,
    async reset() {
      await call('POST', '/__test/reset')
    },
    async requests(filter) {
      return (await allRequests()).filter((r) => matches(r, filter))
    },
    async clearRequests() {
      // in-process, so the log can be emptied without a control of its own
      running.state.requestLog.length = 0
    },
    async pictures() {
      const list = await call<PictureAnswer[]>('GET', '/__test/pictures')
      return Array.isArray(list) ? list : []
    },
    async faults(rules) {
      await call('POST', '/__test/faults', { rules })
    },
    async sms() {
      return (await call<Record<string, string>>('GET', '/__test/sms')) ?? {}
    },
    async captcha(uuid) {
      const reply = await call<unknown>('GET', '/__test/captcha/' + encodeURIComponent(uuid))
      if (typeof reply === 'string') return reply
      if (reply && typeof reply === 'object') {
        const r = reply as Record<string, unknown>
        for (const key of ['code', 'text', 'answer']) if (typeof r[key] === 'string') return r[key] as string
      }
      throw new Error(`no captcha issued under ${uuid}`)
    },
    async socketSend(userId, message) {
      await call('POST', '/__test/socket/send', { userId: String(userId), message })
    },
    async socketDrop(userId) {
      await call('POST', '/__test/socket/drop', { userId: String(userId) })
    },
    async socketReceived() {
      return (await call<SocketRecord[]>('GET', '/__test/socket/received')) ?? []
    },
    async socketConnections() {
      return (await call<SocketConnection[]>('GET', '/__test/socket/connections')) ?? []
    },
    async issueToken() {
      await call('GET', '/prod-api/system/sms/sendCode/' + DEMO_PHONE)
      const code = (await server.sms())[DEMO_PHONE]
      if (!code) throw new Error('the server issued no SMS code for the demo phone')
      const q = new URLSearchParams({
        client_id: CLIENT_ID,
        client_secret: CLIENT_SECRET,
        grant_type: 'sms',
        scope: 'server',
        login_type: 'sms',
        phone: DEMO_PHONE,
        code,
      })
      const reply = await call<Record<string, unknown>>('GET', '/prod-api/auth/oauth/token?' + q.toString())
      const fields = (typeof reply?.access_token === 'string' ? reply : reply?.data) as TokenReply | undefined
      if (!fields || typeof fields.access_token !== 'string') throw new Error('the token route gave no access_token')
      await server.clearRequests()
      return fields
    },
    async expireTokens(token) {
      await call('POST', '/__test/tokens/expire', token ? { token } : {})
    },
  }
  return server
}

// ---------------------------------------------------------------- browser

/** Chromium from CHROMIUM_PATH, else `chromium` on PATH, else Debian's path. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return '/usr/bin/chromium'
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Console errors that are uncaught exceptions (not e.g. a failed resource load). */
function isUncaughtConsoleError(text: string): boolean {
  return /^(Uncaught|Unhandled)\b/.test(text)
}

// ---------------------------------------------------------------- app helpers

export interface OpenOptions {
  /** written to localStorage (JSON) under each key before the first load */
  storage?: Record<string, unknown>
  overrides?: { platform?: string; statusBarHeight?: number }
}

export interface DialEntry {
  number: string
  mode: 'dial' | 'ask'
  at: number
}

export interface AppDriver {
  page: Page
  server: TestServer
  open(route: string, opts?: OpenOptions): Promise<void>
  /** issues a token for the demo user and opens the route with the session in storage */
  openSignedIn(route: string, opts?: OpenOptions): Promise<TokenReply>
  openHarness(route: string): Promise<void>
  /** the visible top page of the stack */
  top(): Locator
  tabbar(): Locator
  dialLog(): Promise<DialEntry[]>
  /** parsed localStorage value, undefined when absent (raw text when not JSON) */
  storage(key: string): Promise<unknown>
  /** route of the top page, without leading "/" */
  route(): Promise<string | null>
  pushTap(payload?: unknown): Promise<void>
  pushReceive(payload?: unknown): Promise<void>
  waitForRequest(server: TestServer, path: string | RegExp, opts?: { method?: string; timeout?: number }): Promise<LoggedRequest>
}

/** Storage entries of a signed-in session, as sign-in writes them. */
export function sessionStorageFor(token: TokenReply, now = Date.now()): Record<string, unknown> {
  const expiresIn = Number(token.expires_in)
  return {
    token: token.access_token,
    refresh_token: token.refresh_token,
    expires_in: token.expires_in,
    // the time at which the next launch renews instead of checking
    refresh_token_expires_in: now + expiresIn * 1000 - 18000,
  }
}

let seedCount = 0

/**
 * Puts `storage` (values stored as the app stores them, JSON) into the app's
 * local storage before the next page of the server's origin loads.
 */
export async function seedStorage(page: Page, server: TestServer, storage: Record<string, unknown>): Promise<void> {
  const entries: Record<string, string> = {}
  for (const [key, value] of Object.entries(storage)) entries[key] = JSON.stringify(value)
  if (Object.keys(entries).length === 0) return
  // Seed once per tab: a reload (or the app's own restart) must see what the app wrote since.
  const flag = `__e2e.seeded.${++seedCount}`
  await page.addInitScript(
    ({ flag, entries, origin }) => {
      // a sandboxed frame of the server's pages has an origin of its own and no storage
      if (self.origin !== origin || sessionStorage.getItem(flag)) return
      sessionStorage.setItem(flag, '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    },
    { flag, entries, origin: new URL(server.url).origin },
  )
}

function makeApp(page: Page, server: TestServer): AppDriver {
  const app: AppDriver = {
    page,
    server,
    async open(route, opts = {}) {
      await seedStorage(page, server, { ...opts.storage, ...(opts.overrides ? { '__runtime.overrides': opts.overrides } : {}) })
      await page.goto(server.url + '/#' + route)
    },
    async openSignedIn(route, opts = {}) {
      const token = await server.issueToken()
      await app.open(route, { ...opts, storage: { ...sessionStorageFor(token), ...opts.storage } })
      return token
    },
    async openHarness(route) {
      await page.goto(server.url + '/__harness/#' + route)
    },
    top() {
      return page.locator('.rt-page[data-top="true"]')
    },
    tabbar() {
      return page.locator('.rt-tabbar')
    },
    async dialLog() {
      return page.evaluate(() => {
        const rt = (window as unknown as { __runtime?: { dialLog?: unknown } }).__runtime
        return (Array.isArray(rt?.dialLog) ? rt.dialLog : []) as DialEntry[]
      })
    },
    async storage(key) {
      const raw = await page.evaluate((k) => localStorage.getItem(k), key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    async route() {
      const top = app.top()
      if ((await top.count()) === 0) return null
      return top.first().getAttribute('data-route')
    },
    async pushTap(payload) {
      await page.evaluate((p) => {
        const rt = (window as unknown as { __runtime: { pushTap(p?: unknown): void } }).__runtime
        rt.pushTap(p)
      }, payload)
    },
    async pushReceive(payload) {
      await page.evaluate((p) => {
        const rt = (window as unknown as { __runtime: { pushReceive(p?: unknown): void } }).__runtime
        rt.pushReceive(p)
      }, payload)
    },
    async waitForRequest(srv, path, opts = {}) {
      const deadline = Date.now() + (opts.timeout ?? 10_000)
      for (;;) {
        const found = await srv.requests({ path, method: opts.method })
        if (found.length > 0) return found[found.length - 1]
        if (Date.now() > deadline) {
          const seen = (await srv.requests()).map((r) => `${r.method} ${r.path}`).join(', ')
          throw new Error(`no ${opts.method ?? ''} request to ${String(path)} arrived; seen: ${seen || 'none'}`)
        }
        await new Promise((r) => setTimeout(r, 100))
      }
    },
  }
  return app
}

/** Text of the visible top page only. */
/** The built files (names under /assets/) the page asks for from now on, in order; the list grows as it asks. */
export function assetRequests(page: Page): string[] {
  const files: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.includes('/assets/')) files.push(path.replace(/^.*\/assets\//, ''))
  })
  return files
}

export async function visibleText(app: AppDriver): Promise<string> {
  const top = app.top()
  await top.first().waitFor({ state: 'visible' })
  return top.first().innerText()
}

/** Text of what floats over the pages (toasts, dialogs, action sheets, popups), visible ones only. */
export async function overlayText(app: AppDriver): Promise<string> {
  return app.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-toast, .van-popup'))
      .filter((n) => n.checkVisibility())
      .map((n) => n.innerText.trim())
      .filter(Boolean)
      .join('\n'),
  )
}

/** Text of the visible toast, waiting for one to show. */
export async function toastText(app: AppDriver): Promise<string> {
  const toast = app.page.locator('.van-toast').filter({ visible: true }).first()
  await toast.waitFor({ timeout: 5_000 })
  return toast.innerText()
}

/**
 * Waits until a visible toast shows `text`. A toast stays up for its duration, so
 * reading the first visible one right after a tap can still find the previous one.
 */
export async function expectToast(app: AppDriver, text: string): Promise<void> {
  await expect
    .poll(async () => {
      const texts = await app.page.locator('.van-toast').filter({ visible: true }).allInnerTexts()
      return texts.join('\n')
    })
    .toContain(text)
}

/** Withdraws rights of the signed-in user ("crm.leads.read" and the like) from the rights the server sends. */
export async function withoutRights(app: AppDriver, keys: string[]): Promise<void> {
  await app.page.route('**/prod-api/admin/adminRole/auth', async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as { data?: Record<string, Record<string, Record<string, boolean>>> }
    for (const key of keys) {
      const [a, b, c] = key.split('.') as [string, string, string]
      const obj = json.data?.[a]?.[b]
      if (obj) obj[c] = false
    }
    await route.fulfill({ response: res, json })
  })
}

/** Click the (first visible) element of the top page showing `text`. */
export async function tapText(app: AppDriver, text: string | RegExp): Promise<void> {
  await app.top().getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first().click()
}

// ---------------------------------------------------------------- fixtures

export const test = base
  .extend('browser', { scope: 'worker' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
    onCleanup(() => browser.close())
    return browser
  })
  .extend('serverInstance', { scope: 'file' }, async ({}, { onCleanup }): Promise<TestServer> => {
    const running = await startServer({ port: 0, test: true, dist: process.env.E2E_DIST || 'dist', quiet: true })
    onCleanup(() => running.close())
    return makeTestServer(running)
  })
  .extend('server', async ({ serverInstance }): Promise<TestServer> => {
    await serverInstance.reset()
    return serverInstance
  })
  .extend('page', async ({ browser }, { onCleanup }): Promise<Page> => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.stack || err.message))
    page.on('console', (msg) => {
      if (msg.type() === 'error' && isUncaughtConsoleError(msg.text())) errors.push(msg.text())
    })
    onCleanup(async () => {
      await context.close()
      if (errors.length > 0) throw new Error(`uncaught page error(s):\n${errors.join('\n---\n')}`)
    })
    return page
  })
  .extend('app', async ({ page, server }): Promise<AppDriver> => makeApp(page, server))
