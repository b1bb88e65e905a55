import type { HttpRequestOptions, HttpResult, UploadOptions, UploadResult } from './types'

/** The platform's own limit when a caller sets none. */
const DEFAULT_TIMEOUT = 60000

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : header[key]
}

function fieldText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => fieldText(v)).join(',')
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** key=value pairs, every part encoded; null and undefined fields are left out. */
export function encodeForm(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'object') return String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

export function withQuery(url: string, data: unknown): string {
  const qs = encodeForm(data)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/** The body and headers fetch gets for a request. */
export function encodeRequest(opts: HttpRequestOptions): { url: string; init: RequestInit } {
  const method = opts.method ?? 'GET'
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  if (method === 'GET' || method === 'DELETE') {
    return { url: withQuery(opts.url, opts.data), init: { method, headers } }
  }
  let body: string | undefined
  const type = headerValue(headers, 'content-type')
  if (type && /json/i.test(type)) {
    body = opts.data === undefined ? undefined : typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
  } else {
    if (!type) headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
    body = encodeForm(opts.data)
  }
  return { url: opts.url, init: { method, headers, body } }
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** GETs sent ahead of the call that wants their reply, by URL; each reply is taken once. */
const sentAhead = new Map<string, Promise<Response>>()

/** A reply sent ahead and not taken by then is dropped: a later call must not get an old answer. */
export const AHEAD_KEPT_MS = 10000

/**
 * Sends a GET now, for the call that will ask for it later: a launch's first
 * request, sent before the app is built so its reply is on its way meanwhile.
 * The first `httpRequest` with the same URL takes the reply instead of asking
 * again (with its own time limit from then on); no other call sees it, nor any
 * call after `AHEAD_KEPT_MS`.
 */
export function sendAhead(opts: HttpRequestOptions): void {
  const { url, init } = encodeRequest({ ...opts, method: 'GET' })
  if (sentAhead.has(url)) return
  const reply = fetch(url, init)
  // a failure reaches the call that takes the reply; none is left unhandled meanwhile
  reply.catch(() => undefined)
  sentAhead.set(url, reply)
  setTimeout(() => {
    if (sentAhead.get(url) === reply) sentAhead.delete(url)
  }, AHEAD_KEPT_MS)
}

function takeSentAhead(url: string): Promise<Response> | undefined {
  const reply = sentAhead.get(url)
  sentAhead.delete(url)
  return reply
}

/** The reply, or a rejection once the signal aborts: a reply fetched before the call has no signal of its own. */
function untilAborted(reply: Promise<Response>, signal: AbortSignal | undefined): Promise<Response> {
  if (!signal) return reply
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    reply.then(resolve, reject)
  })
}

/** One request. Any HTTP status is a reply; a network failure or time-out is { ok: false }. Never throws. */
export async function httpRequest(opts: HttpRequestOptions): Promise<HttpResult> {
  const timeout = opts.timeout && opts.timeout > 0 ? opts.timeout : DEFAULT_TIMEOUT
  const ctrl = typeof AbortController === 'undefined' ? null : new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl?.abort()
  }, timeout)
  try {
    const { url, init } = encodeRequest(opts)
    // a GET already sent ahead is not sent again
    const sent = init.method === 'GET' ? takeSentAhead(url) : undefined
    const res = await (sent ? untilAborted(sent, ctrl?.signal) : fetch(url, { ...init, signal: ctrl?.signal }))
    const text = await res.text()
    return { ok: true, statusCode: res.status, data: parseBody(text), errMsg: 'request:ok' }
  } catch (err) {
    return { ok: false, errMsg: timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : ''}`.trim() }
  } finally {
    clearTimeout(timer)
  }
}

/** Multipart upload of one file with XMLHttpRequest (for progress). The reply stays text. Never throws. */
export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return new Promise((resolve) => {
    try {
      const xhr = new XMLHttpRequest()
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      const fileName = opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file')
      form.append(opts.name ?? 'file', opts.file, fileName)
      xhr.open('POST', opts.url)
      xhr.timeout = opts.timeout && opts.timeout > 0 ? opts.timeout : DEFAULT_TIMEOUT
      // the browser sets the multipart Content-Type with its boundary
      for (const [k, v] of Object.entries(opts.header ?? {})) if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      if (opts.onProgress) {
        const report = opts.onProgress
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) report(Math.round((e.loaded / e.total) * 100))
        }
      }
      xhr.onload = () => resolve({ ok: true, statusCode: xhr.status, data: String(xhr.responseText ?? '') })
      xhr.onerror = () => resolve({ ok: false, errMsg: 'uploadFile:fail' })
      xhr.ontimeout = () => resolve({ ok: false, errMsg: 'uploadFile:fail timeout' })
      xhr.onabort = () => resolve({ ok: false, errMsg: 'uploadFile:fail abort' })
      xhr.send(form)
    } catch (err) {
      resolve({ ok: false, errMsg: `uploadFile:fail ${err instanceof Error ? err.message : ''}`.trim() })
    }
  })
}

function saveBlobUrl(href: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * Downloads a document and hands it to the browser (a download). When the file
 * server does not allow reading the reply, the address opens in a new tab instead.
 */
export async function downloadAndOpen(url: string, fileName?: string): Promise<{ ok: boolean; errMsg: string }> {
  const name = fileName || decodeURIComponent(url.split('?')[0]?.split('/').pop() || 'download')
  try {
    const res = await fetch(url)
    if (!res.ok) return { ok: false, errMsg: `downloadFile:fail ${res.status}` }
    const blob = await res.blob()
    const href = URL.createObjectURL(blob)
    saveBlobUrl(href, name)
    setTimeout(() => URL.revokeObjectURL(href), 60000)
    return { ok: true, errMsg: 'downloadFile:ok' }
  } catch {
    const w = window.open(url, '_blank', 'noopener')
    return w === null && !/^https?:/i.test(url) ? { ok: false, errMsg: 'downloadFile:fail' } : { ok: true, errMsg: 'downloadFile:ok' }
  }
}

export { saveBlobUrl }
