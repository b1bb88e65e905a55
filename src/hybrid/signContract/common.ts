// What every signing page shares: its base style, the request helper, per-tab
// storage, the notice and the way to the next page. One module, so each page
// loads one shared script and one shared style sheet.
import './base.css'

// ---------------------------------------------------------------- requests
// The signing pages' own road to the server: relative paths on the host that
// served the page, form-encoded bodies, no Authorization. A development copy on
// "localhost" reaches the API through "/apis".
export type SignApi = 'system' | 'crm'

const BASES: Record<SignApi, string> = { system: '/prod-api/system', crm: '/prod-api/crm' }

export function apiBase(hostname: string, api: SignApi): string {
  return (hostname === 'localhost' ? '/apis' : '') + BASES[api]
}

/** A reply of the server: a JSON object with `code`, `msg` and sometimes `data`. */
export type Reply = Record<string, unknown>

export interface CallOptions {
  method: 'GET' | 'POST'
  /** form fields of a POST */
  data?: Record<string, string>
}

const TIMEOUT_MS = 20_000

/**
 * The reply object, or null when the call failed in transport, timed out or
 * answered something that is not a JSON object. Never throws.
 */
export async function request(api: SignApi, path: string, options: CallOptions, hostname = location.hostname): Promise<Reply | null> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  try {
    const init: RequestInit =
      options.method === 'GET'
        ? { method: 'GET', headers: { 'Content-Type': 'application/json' } }
        : { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(options.data ?? {}).toString() }
    const res = await fetch(apiBase(hostname, api) + path, { ...init, signal: abort.signal })
    const body: unknown = JSON.parse(await res.text())
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Reply) : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** True when the reply carries the success code (a number or its text). */
export function codeIs(reply: Reply | null, code: number): boolean {
  return reply !== null && (typeof reply.code === 'number' || typeof reply.code === 'string') && String(reply.code) === String(code)
}

/** The server's message, or the page's own text when there is none. */
export function msgOf(reply: Reply | null, fallback: string): string {
  const msg = reply?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

// ---------------------------------------------------------------- per-tab storage
// JSON text that the pages hand one another until the tab closes.

export const SIGN_INFO = 'signInfo'
export const IS_LOGIN = 'isLogin'

/** The stored value, or undefined when absent, corrupt or unreadable. */
export function readJson(key: string): unknown {
  try {
    const raw = sessionStorage.getItem(key)
    return raw === null ? undefined : (JSON.parse(raw) as unknown)
  } catch {
    return undefined
  }
}

/** False when the browser refuses to store (storage off or full). */
export function writeJson(key: string, value: unknown): boolean {
  try {
    sessionStorage.setItem(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

/** The link's parameters and the verified mobile, as strings; null when none are stored. */
export function readSignInfo(): Record<string, string> | null {
  const v = readJson(SIGN_INFO)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  // own properties only, so a name such as "__proto__" stays a plain field
  return Object.fromEntries(Object.entries(v).flatMap(([k, x]) => (typeof x === 'string' || typeof x === 'number' ? [[k, String(x)]] : [])))
}

/** True after a passed SMS check that no signature has used up yet. */
export function isVerified(): boolean {
  const v = readJson(IS_LOGIN)
  return !!v && typeof v === 'object' && !!(v as { code?: unknown }).code
}

// ---------------------------------------------------------------- notice
// The short notice centred on the screen; it goes away by itself. Text only, never markup.

const SHOWN_MS = 2000

let box: HTMLElement | undefined
let timer: ReturnType<typeof setTimeout> | undefined

function ensureBox(): HTMLElement {
  if (box?.isConnected) return box
  box = document.createElement('div')
  box.className = 'sign-notice'
  box.id = 'sign-notice'
  box.setAttribute('role', 'status')
  box.setAttribute('aria-live', 'polite')
  document.body.append(box)
  return box
}

export function notice(text: string): void {
  const el = ensureBox()
  el.textContent = text
  clearTimeout(timer)
  timer = setTimeout(() => (el.textContent = ''), SHOWN_MS)
}

// in the page from the start (empty, so unseen), so assistive technology announces the first notice too
if (typeof document !== 'undefined' && document.body) ensureBox()

// ---------------------------------------------------------------- pages
// The pages lead to one another by replacing the address, so back never returns to a finished step.
export type SignPage = 'login' | 'contract' | 'signContract' | 'signSuccess'

export function replacePage(page: SignPage): void {
  location.replace(`./${page}.html`)
}

/** How long a success notice stays readable before the next page replaces this one. */
export const LEAVE_AFTER_MS = 800
