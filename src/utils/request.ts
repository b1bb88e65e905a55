/**
 * The one road to the API server. Adds the default headers and the token,
 * waits while a token check runs, raises and lowers the loader, retries reads,
 * sends writes once, reports failures as toasts, renews an expired session and
 * turns a session that cannot be renewed into a restart. It never throws and
 * completes with exactly one envelope, except for a call whose session could
 * not be renewed and a call still waiting when this launch schedules its restart.
 */
import { getOpenPages, getStorage, hideToast, httpRequest, restartApp, restartOn, sendAhead, setStorage, showToast, watchStorage, type HttpRequestOptions, type HttpResult } from '@/platform'
import { getServerUrl } from '@/config'
import { hideLoadingCustom, showLoadingCustom } from './loading'
import type { ApiEnvelope, RequestFlags, RequestOptions } from './types'
import { FORM_BODY } from './encoding'
import { isWrite } from './writes'

export type { ApiEnvelope, ListData, RequestFlags, RequestOptions, PageData, RowsEnvelope } from './types'

export const REQUEST_TIMEOUT = 10000
export const MAX_ATTEMPTS = 4
export const STATUS_RETRY_DELAY = 500
export const NO_REPLY_RETRY_DELAY = 800
export const RESTART_DELAY = 1000

export const TEXT_SERVER_ERROR = '服务器内部错误：'
export const TEXT_STATUS = '请求状态码：'
export const TEXT_NETWORK = '网络异常请重试！'
export const TEXT_BAD_REPLY = '接口异常'
export const TEXT_SESSION_EXPIRED = '登录超时，请重新登录'
/** A write whose reply never came: it may have been done, so it is not sent again. */
export const TEXT_WRITE_UNKNOWN = '网络异常，操作结果未知，请确认后再试'

const LOGIN_ROUTE = '/pages/login/login'

/** This launch has scheduled its restart after an HTTP 401. */
let restartScheduled = false

/** The renewal under way; every call answered 401 meanwhile waits for this one. */
let renewal: Promise<boolean> | null = null

/**
 * What the layer asks of the root store; start-up installs it
 * (`installRequestStore`), so that this layer imports nothing of the store.
 * Until then a lost session cannot be renewed and nothing is shown.
 */
export interface RequestStore {
  /** the network overlay: no reply came after every attempt */
  setTimeoutShow(): void
  /** renews the session with the stored refresh token; true once new tokens are stored */
  renewSession(): Promise<unknown>
  /** the user who is sent back to sign-in */
  clearUserInfo(): void
}

let rootStore: RequestStore | null = null

export function installRequestStore(s: RequestStore): void {
  rootStore = s
}

/** Calls started while a token check runs; each goes the moment the check ends. */
const waitingForCheck = new Set<() => void>()
let stopWatchingCheck: (() => void) | null = null

/** For tests: a fresh launch. */
export function resetRequestLayer(): void {
  restartScheduled = false
  renewal = null
  waitingForCheck.clear()
  stopWatchingCheck?.()
  stopWatchingCheck = null
}

function checkEnded(): void {
  if (waitingForCheck.size === 0 || isAuthing()) return
  // Sent once the code that cleared the flag has run: sign-in stores its token right after it.
  queueMicrotask(() => {
    if (isAuthing()) return
    const calls = [...waitingForCheck]
    waitingForCheck.clear()
    // a scheduled restart drops them
    if (restartScheduled) return
    for (const send of calls) send()
  })
}

/** Holds `send` until storage `isAuthing` is cleared, by whichever code path clears it. */
function afterCheck(send: () => void): void {
  if (restartScheduled) return
  waitingForCheck.add(send)
  stopWatchingCheck ??= watchStorage('isAuthing', checkEnded)
}

/** Renews the session with the stored refresh token, once for all calls waiting on it; true once new tokens are stored. */
function renewSession(): Promise<boolean> {
  if (!renewal) {
    const running: Promise<boolean> = Promise.resolve()
      .then(() => (rootStore ? rootStore.renewSession() : false))
      .then(
        (ok) => ok === true,
        () => false,
      )
      .finally(() => {
        if (renewal === running) renewal = null
      })
    renewal = running
  }
  return renewal
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (Object.prototype.toString.call(v) !== '[object Object]') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Drops null and absent fields from a plain record, in place (lists and binary bodies are left alone). */
export function stripEmptyFields(data: unknown): void {
  if (!isPlainRecord(data)) return
  for (const key of Object.keys(data)) if (data[key] === null || data[key] === undefined) delete data[key]
}

/** How long the toast of a write of unknown outcome stays: it asks the user to check, so it needs reading. */
export const WRITE_UNKNOWN_DURATION = 3000

function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

function isAuthing(): boolean {
  return !!getStorage('isAuthing')
}

function isSuccess(body: Record<string, unknown>): boolean {
  return body.code === 0 || body.code === 200 || (typeof body.access_token === 'string' && body.access_token !== '') || body.active === true
}

function statusText(status: number, errMsg: string): string {
  if (status >= 300 && status < 500) return TEXT_STATUS + status
  if (status >= 500) return TEXT_SERVER_ERROR + status + '|' + errMsg
  return TEXT_NETWORK
}

function storedToken(): string {
  const token = getStorage('token')
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/** The token a call sends: none for a call that skips the session. */
function tokenFor(flags: RequestFlags): string {
  return flags.noCheckAuth ? '' : storedToken()
}

/** What the platform is given for a call; a call sent ahead is built the same way as the call that takes its reply. */
function wireOptions(path: string, method: HttpRequestOptions['method'], options: RequestOptions, flags: RequestFlags, token: string, data: unknown): HttpRequestOptions {
  return { url: getServerUrl() + path, method, header: buildHeaders(options, flags, token), data }
}

function buildHeaders(options: RequestOptions, flags: RequestFlags, token: string): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    ...FORM_BODY,
    ...(options.headers ?? {}),
  }
  if (!flags.noCheckAuth) headers.Authorization = 'Bearer ' + token
  return headers
}

/** A 401 while `isReStarting` is left over from the previous launch: back to sign-in instead of a loader for good. */
function sendToSignIn(flags: RequestFlags): void {
  if (!flags.noLoading) hideLoadingCustom()
  const pages = getOpenPages()
  const top = pages[pages.length - 1]
  if (pages.length === 1 && top && '/' + top.route === LOGIN_ROUTE) return
  rootStore?.clearUserInfo()
  void restartOn(LOGIN_ROUTE)
}

function expiredSession(flags: RequestFlags): void {
  if (!getStorage('isReStarting')) {
    setStorage('isReStarting', true)
    restartScheduled = true
    waitingForCheck.clear()
    toast(TEXT_SESSION_EXPIRED)
    setTimeout(() => {
      hideToast()
      restartApp()
    }, RESTART_DELAY)
  } else if (!restartScheduled) {
    sendToSignIn(flags)
  }
}

/**
 * Sends a GET now whose reply the `request` call with the same path, data and
 * flags takes later (once; the platform's `sendAhead`): the launch's token
 * check, sent as the app's code starts, is on its way while the app is built.
 */
export function requestAhead(path: string, data: Record<string, unknown>, flags: RequestFlags = {}): void {
  const body = { ...data }
  stripEmptyFields(body)
  sendAhead(wireOptions(path, 'GET', {}, flags, tokenFor(flags), body))
}

export function request<T = unknown>(path: string, options: RequestOptions = {}, flags: RequestFlags = {}): Promise<ApiEnvelope<T>> {
  const opts: RequestOptions = options ?? {}
  const fl: RequestFlags = flags ?? {}
  const { method: rawMethod, headers: _headers, data, ...extra } = opts
  const method = String(rawMethod || 'get').toUpperCase() as NonNullable<HttpRequestOptions['method']>
  // the server may have done a write whose reply was lost or broken: it is sent once
  const write = isWrite(path, method)
  // one renewal per call; a call refused again after it restarts the app
  let renewed = false

  return new Promise<ApiEnvelope<T>>((resolve) => {
    const finish = (env: ApiEnvelope<T>) => {
      if (!fl.noLoading) hideLoadingCustom()
      resolve(env)
    }

    const fail = (text: string, duration?: number) => {
      if (!fl.noLoading) hideLoadingCustom()
      if (!isAuthing()) toast(text, duration)
      resolve({ code: 'fail', msg: text })
    }

    const expired = (n: number, sentToken: string) => {
      if (fl.noCheckAuth || renewed || restartScheduled) {
        expiredSession(fl)
        return
      }
      renewed = true
      // another call renewed the session since this one was sent
      if (storedToken() !== sentToken) {
        void attempt(n)
        return
      }
      void renewSession().then((ok) => {
        if (ok && !restartScheduled) void attempt(n)
        else expiredSession(fl)
      })
    }

    const attempt = async (n: number): Promise<void> => {
      if (n === 1) stripEmptyFields(data)
      const token = tokenFor(fl)
      let result: HttpResult
      try {
        result = await httpRequest({ ...wireOptions(path, method, opts, fl, token, data), timeout: REQUEST_TIMEOUT, ...extra })
      } catch (e) {
        result = { ok: false, errMsg: e instanceof Error ? e.message : 'request failed' }
      }

      if (!result || !result.ok) {
        if (write) {
          fail(TEXT_WRITE_UNKNOWN, WRITE_UNKNOWN_DURATION)
          return
        }
        if (n < MAX_ATTEMPTS) {
          setTimeout(() => void attempt(n + 1), NO_REPLY_RETRY_DELAY)
          return
        }
        rootStore?.setTimeoutShow()
        finish({ code: 'fail', msg: TEXT_NETWORK })
        return
      }

      const status = result.statusCode
      if (status === 200) {
        const body = result.data
        if (isPlainRecord(body) && isSuccess(body)) {
          body.code = 0
          finish(body as ApiEnvelope<T>)
          return
        }
        const m = isPlainRecord(body) ? body.msg : undefined
        const text = typeof m === 'string' && m !== '' ? m : typeof m === 'number' ? String(m) : TEXT_BAD_REPLY
        if (!fl.noLoading) hideLoadingCustom()
        if (!fl.noToast) toast(text)
        // A body that is not a record would break every caller's `code` test.
        resolve(isPlainRecord(body) ? (body as ApiEnvelope<T>) : { code: 'fail', msg: TEXT_BAD_REPLY })
        return
      }

      if (status === 401) {
        expired(n, token)
        return
      }

      const text = statusText(status, result.errMsg ?? '')
      // a 4xx is a refusal, so nothing was done; any other status may hide a write that was
      const refused = status >= 400 && status < 500
      if (n < MAX_ATTEMPTS && (!write || refused)) {
        setTimeout(() => void attempt(n + 1), STATUS_RETRY_DELAY)
        return
      }
      fail(text)
    }

    const send = () => {
      if (!fl.noLoading) showLoadingCustom({ title: '加载中' })
      void attempt(1)
    }

    if (fl.noCheckAuth || !isAuthing()) send()
    else afterCheck(send)
  })
}

export default request
