/**
 * A stand-in for '@/platform' in unit tests of the core:
 *   vi.mock('@/platform', () => import('@/utils/test/platformMock'))
 * Storage follows the runtime's rules over localStorage; everything else is a
 * spy whose behaviour a test can set through `fake`.
 */
import { vi } from 'vitest'
import type { HttpRequestOptions, HttpResult, OpenInterceptor, OpenPage, SocketHandle, SystemInfo, ToastOptions } from '@/platform/types'

export type { SocketHandle, OpenPage } from '@/platform/types'

// ---------------------------------------------------------------- storage

export function getStorage<T = unknown>(key: string): T | '' {
  // The parse sits inside the try, so stored text that is not valid JSON reads as '', just like a
  // missing key.
  try {
    const raw = localStorage.getItem(key)
    // JSON.parse(null) would yield null, so without this check a missing key would read as null
    // instead of ''.
    if (raw === null) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/**
 * Callbacks per storage key. fake.reset leaves this map and localStorage alone, so a watcher stays
 * until its own unsubscribe function runs.
 */
const storageWatchers = new Map<string, Set<() => void>>()
/**
 * Runs over a copy, so a callback that adds or removes watchers does not change the round in
 * progress.
 */
const notifyStorage = (key: string): void => [...(storageWatchers.get(key) ?? [])].forEach((fn) => fn())

export function watchStorage(key: string, fn: () => void): () => void {
  let set = storageWatchers.get(key)
  if (!set) storageWatchers.set(key, (set = new Set()))
  // A Set holds a function once: registered twice for one key it fires once, and either
  // unsubscribe removes it.
  set.add(fn)
  const own = set
  return () => void own.delete(fn)
}

export function setStorage(key: string, value: unknown): boolean {
  // null, undefined, '' and objects without own keys are removed rather than stored; 0, false and
  // [] are kept. So after setStorage('k', {}) the key reads as '', while [] comes back as [].
  const empty =
    value === null ||
    value === undefined ||
    value === '' ||
    (typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length === 0)
  if (empty) localStorage.removeItem(key)
  else localStorage.setItem(key, JSON.stringify(value))
  // Comes after the write, so a watcher that reads the key sees the new state. It also fires when
  // the value is unchanged.
  notifyStorage(key)
  return true
}

export function removeStorage(key: string): void {
  localStorage.removeItem(key)
  notifyStorage(key)
}

// ---------------------------------------------------------------- sockets

export class FakeSocket implements SocketHandle {
  sent: string[] = []
  closed = false
  /**
   * Makes send reject while the socket still counts as open and keeps delivering events.
   */
  failSend = false
  private cbs = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], error: [] as ((m: string) => void)[], close: [] as (() => void)[] }
  constructor(readonly url: string) {}
  send(text: string): Promise<void> {
    // Fails through the promise, not by throwing, and leaves the refused text out of sent.
    if (this.closed || this.failSend) return Promise.reject(new Error('not open'))
    this.sent.push(text)
    return Promise.resolve()
  }
  /**
   * Closing from the client side runs no onClose callbacks; only serverClose does.
   */
  close(): void {
    this.closed = true
  }
  onOpen(cb: () => void): void {
    this.cbs.open.push(cb)
  }
  onMessage(cb: (text: string) => void): void {
    this.cbs.message.push(cb)
  }
  onError(cb: (m: string) => void): void {
    this.cbs.error.push(cb)
  }
  onClose(cb: () => void): void {
    this.cbs.close.push(cb)
  }
  // events, as the server would give them; a closed socket delivers nothing
  open(): void {
    if (!this.closed) this.cbs.open.forEach((f) => f())
  }
  message(text: string | object): void {
    // An object is serialised first, so message({ a: 1 }) delivers the text {"a":1}; a string goes
    // through untouched.
    if (!this.closed) this.cbs.message.forEach((f) => f(typeof text === 'string' ? text : JSON.stringify(text)))
  }
  error(): void {
    if (!this.closed) this.cbs.error.forEach((f) => f('error'))
  }
  serverClose(): void {
    if (this.closed) return
    // Set before the callbacks run, so a send made inside one already rejects and a second
    // serverClose does nothing.
    this.closed = true
    this.cbs.close.forEach((f) => f())
  }
}

// ---------------------------------------------------------------- control

type HttpHandler = (opts: HttpRequestOptions) => HttpResult | Promise<HttpResult>

/**
 * State shared by the spies below. They read it at call time, so a test can reassign a field after
 * the code under test has been imported.
 */
export const fake = {
  pages: [] as OpenPage[],
  interceptor: null as OpenInterceptor | null,
  systemInfo: { platform: 'devtools', statusBarHeight: 20, windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, pixelRatio: 2 } as SystemInfo,
  http: ((): HttpResult => ({ ok: true, statusCode: 200, data: { code: 0 }, errMsg: '' })) as HttpHandler,
  sockets: [] as FakeSocket[],
  connectThrows: false,
  dialResult: true,
  broadcastResult: { ok: false, errMsg: 'unsupported' } as unknown,
  appLaunch: [] as (() => void)[],
  appShow: [] as (() => void)[],
  pushClick: [] as (() => void)[],
  pushReceive: [] as (() => void)[],
  lastSocket(): FakeSocket {
    const s = this.sockets[this.sockets.length - 1]
    // Throws so that a test whose code never connected fails here, not later on an undefined
    // socket.
    if (!s) throw new Error('no socket was opened')
    return s
  },
  /** sets the page stack from routes ("pages/x/y") with their queries */
  setPages(list: [route: string, options?: Record<string, string>][]): void {
    // Ids count from 1 in stack order. The query goes into options only: ['pages/x/y', { id: '7'
    // }] gets fullPath '/pages/x/y'.
    this.pages = list.map(([route, options = {}], i) => ({ id: i + 1, route, options, fullPath: '/' + route }))
  },
  reset(): void {
    this.pages = []
    this.interceptor = null
    // A fresh object, so fields a test changed in place do not carry over to the next one.
    this.systemInfo = { platform: 'devtools', statusBarHeight: 20, windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, pixelRatio: 2 }
    this.http = () => ({ ok: true, statusCode: 200, data: { code: 0 }, errMsg: '' })
    this.sockets = []
    this.connectThrows = false
    this.dialResult = true
    this.broadcastResult = { ok: false, errMsg: 'unsupported' }
    this.appLaunch = []
    this.appShow = []
    this.pushClick = []
    this.pushReceive = []
    // Forgets recorded calls but keeps the implementations given to vi.fn, so the spies below go
    // on reading from fake.
    vi.clearAllMocks()
  },
}

// ---------------------------------------------------------------- platform surface

export const sendAhead = vi.fn()
/**
 * Promise.resolve lets fake.http return either a plain result or a promise.
 */
export const httpRequest = vi.fn((opts: HttpRequestOptions): Promise<HttpResult> => Promise.resolve(fake.http(opts)))
export const showToast = vi.fn((_opts: ToastOptions) => {})
export const hideToast = vi.fn(() => {})
export const hidePlatformLoading = vi.fn(() => {})
export const restartApp = vi.fn(() => {})
export const restartOn = vi.fn((_url: string) => Promise.resolve(true))
export const replacePage = vi.fn((_url: string) => Promise.resolve(true))
/**
 * The interceptor's answer becomes the result; with none installed, opening succeeds.
 */
export const openPage = vi.fn((url: string) => Promise.resolve(fake.interceptor ? fake.interceptor(url) : true))
export const switchTab = vi.fn((_url: string) => Promise.resolve(true))
export const goBack = vi.fn((_n?: number) => Promise.resolve(true))
export const getOpenPages = vi.fn((): OpenPage[] => fake.pages)
export const setOpenInterceptor = vi.fn((fn: OpenInterceptor | null) => {
  fake.interceptor = fn
})
/**
 * Returns a copy, so a caller that changes the result leaves fake.systemInfo as it was.
 */
export const getSystemInfo = vi.fn((): SystemInfo => ({ ...fake.systemInfo }))
export const sendAndroidBroadcast = vi.fn((_opts: unknown): unknown => fake.broadcastResult)
export const dialNow = vi.fn((_phone: string): boolean => fake.dialResult)
export const connectSocket = vi.fn((url: string): SocketHandle => {
  // Thrown before a socket is created, so a failed attempt adds nothing to fake.sockets.
  if (fake.connectThrows) throw new Error('connectSocket:fail')
  const s = new FakeSocket(url)
  fake.sockets.push(s)
  return s
})
/**
 * The callback is only stored; a test fires the event by calling the entries of fake.appLaunch.
 * The three hooks below work the same way.
 */
export const onAppLaunch = vi.fn((cb: () => void) => void fake.appLaunch.push(cb))
export const onAppShow = vi.fn((cb: () => void) => void fake.appShow.push(cb))
export const onPushClick = vi.fn((cb: () => void) => void fake.pushClick.push(cb))
export const onPushReceive = vi.fn((cb: () => void) => void fake.pushReceive.push(cb))
// the next frame, as a timer
export const afterPaint = vi.fn((fn: () => void) => void setTimeout(fn, 0))
