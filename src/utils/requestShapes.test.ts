/**
 * The requests every API function sends, pinned at the platform's HTTP seam so
 * that the request layer's own encoding (headers, dropped empty fields, form or
 * JSON, query strings) is pinned with them.
 *
 * Which modules: every module under src/ whose source imports `request` from the
 * request layer or calls the platform's `httpRequest`/`uploadFile`, and every
 * `api.ts` / `*Api.ts`. They land in two tables:
 *   - requestShapes.api.txt: the page API modules (`api.ts`), every exported
 *     function, "sends nothing" included;
 *   - requestShapes.shared.txt: the other modules (shared API kits, upload
 *     helpers, pickers), only the exported functions that send something, so
 *     that pure helpers beside them can move without touching the table.
 * Moving code between kits may rename entries of the shared table; the page
 * table stays as it is unless a request changes.
 * Composables (`useX`) need a page and are not called; components are not
 * modules with exports and are not covered.
 *
 * The sample: each function is called once, with one fresh sample for each
 * parameter it declares before the first one with a default (`fn.length`), so
 * a default such as `flags = { noToast: true }` still applies. The sample is a
 * record whose own fields are `sampleText`, `sampleList` and `sampleNull` (to
 * show what passes through, how it is encoded and that empty fields are
 * dropped); any other field read gives a number derived from the field's name
 * (100 to 999, so id checks pass and a reader sees which field went where);
 * as a primitive it is 7 ("7" as text), so a function that takes a bare id
 * puts 7 in a path or through Number()/String() (set as a body field as it is,
 * it shows as the record). A function that sends nothing for that sample is
 * called once more with the number 7 for every argument, since a bare id must
 * be digits before it goes into a path. Flag names (`noLoading`, `noToast`, `noCheckAuth`),
 * `then` and `toJSON` read as absent, so a sample passed as flags changes
 * nothing.
 *
 * Every request is answered HTTP 200 {code:0, data:{}} and every upload the
 * same as text. Flags are read from what they do: `noCheckAuth` sends no
 * Authorization, `noLoading` raises no loader, `noToast` shows no toast when
 * that request (in a second run) is answered with a failure code.
 * Time, random numbers, batch ids, the token and the VITE_ settings are fixed.
 *
 * After a deliberate change to a request, regenerate both tables with
 *   npx vitest run src/utils/requestShapes.test.ts -u
 * (`-u` after the file: it takes a value, and before the file it eats it and
 * updates the whole suite).
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions, HttpResult, UploadOptions, UploadResult } from '@/platform/types'

const seam = vi.hoisted(() => {
  // deployment settings of the machine running the tests must not reach the table
  for (const key of Object.keys(import.meta.env)) if (key.startsWith('VITE_')) vi.stubEnv(key, undefined)
  return {
    /** what the current run answers the n-th request with (0-based) */
    reply: (_n: number): unknown => ({ code: 0, data: {} }),
    calls: [] as ({ kind: 'http'; opts: HttpRequestOptions; loader: boolean } | { kind: 'upload'; opts: UploadOptions })[],
    toasts: [] as string[],
    /** loaders raised and not yet matched to the request they were raised for */
    raised: 0,
  }
})

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    httpRequest: vi.fn((opts: HttpRequestOptions): Promise<HttpResult> => {
      const n = seam.calls.filter((c) => c.kind === 'http').length
      // the layer raises the loader just before it sends
      seam.calls.push({ kind: 'http', opts, loader: seam.raised > 0 })
      if (seam.raised > 0) seam.raised--
      return Promise.resolve({ ok: true, statusCode: 200, data: seam.reply(n), errMsg: 'request:ok' })
    }),
    uploadFile: vi.fn((opts: UploadOptions): Promise<UploadResult> => {
      seam.calls.push({ kind: 'upload', opts })
      return Promise.resolve({ ok: true, statusCode: 200, data: JSON.stringify({ code: 0, data: {} }) })
    }),
    chooseFiles: vi.fn(() => Promise.resolve([{ file: new Blob(['x']), name: 'sample.pdf', size: 1, path: 'sample.pdf', type: 'application/pdf' }])),
    chooseImages: vi.fn(() => Promise.resolve([{ file: new Blob(['x']), name: 'sample.png', size: 1, path: 'sample.png', type: 'image/png' }])),
    showToast: vi.fn((o: { title?: string }) => void seam.toasts.push(String(o?.title ?? ''))),
    hideToast: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
    restartApp: vi.fn(),
    restartOn: vi.fn(() => Promise.resolve(true)),
    openPage: vi.fn(() => Promise.resolve(true)),
    replacePage: vi.fn(() => Promise.resolve(true)),
    goBack: vi.fn(() => Promise.resolve(true)),
    switchTab: vi.fn(() => Promise.resolve(true)),
    hidePlatformLoading: vi.fn(),
  }
})

vi.mock('@/utils/guid', () => {
  const guid = () => '0123456789abcdef0123456789abcdef'
  return { guid, default: { guid } }
})

import { removeStorage, setStorage } from '@/platform'
import { encodeRequest } from '@/platform/http'
import { getServerUrl } from '@/config'
import { installShowLoading, uninstallLoaderSwitches } from './loading'
import { REQUEST_TIMEOUT, resetRequestLayer } from './request'

// ---------------------------------------------------------------- discovery

const sources = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts', '!/src/**/*.d.ts'], { query: '?raw', import: 'default', eager: true })
const loaders = import.meta.glob<Record<string, unknown>>(['/src/**/*.ts', '!/src/**/*.test.ts', '!/src/**/*.d.ts'])

/** Not API modules: the boot file, the request layer itself, the platform and test doubles. */
const NOT_API = [/^\/src\/main\.ts$/, /^\/src\/utils\/request\.ts$/, /^\/src\/platform\//, /\/test\//]

/** `import … from '…'` clauses that bring in a value (not `import type`). */
function valueImports(source: string, from: RegExp): string[] {
  const out: string[] = []
  for (const m of source.matchAll(/import\s+([^'";]*?)\s+from\s+['"]([^'"]+)['"]/g)) {
    const clause = m[1] ?? ''
    if (from.test(m[2] ?? '') && !/^type\s/.test(clause)) out.push(clause)
  }
  return out
}

/** The clause names `name` as a value: the default binding, `* as`, or `{ name }` without `type`. */
function bringsIn(clause: string, name: string): boolean {
  // a default binding or a namespace may be used for anything
  if (!clause.startsWith('{')) return true
  const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? ''
  return named.split(',').some((part) => new RegExp('^\\s*' + name + '\\b').test(part))
}

function sendsRequests(path: string, source: string): boolean {
  if (NOT_API.some((re) => re.test(path))) return false
  if (/(^|\/)(api|\w+Api)\.ts$/.test(path)) return true
  const requestLayer = /^(@\/utils\/request|(\.\.?\/)+(utils\/)?request)$/
  const platform = /^(@\/platform|(\.\.?\/)+platform)(\/\w+)?$/
  return (
    valueImports(source, requestLayer).some((c) => bringsIn(c, 'request')) ||
    valueImports(source, platform).some((c) => bringsIn(c, 'httpRequest') || bringsIn(c, 'uploadFile'))
  )
}

const modulePaths = Object.keys(sources)
  .filter((p) => sendsRequests(p, sources[p] ?? ''))
  .sort()

// ---------------------------------------------------------------- the sample

const PRIMITIVE = 7
const ABSENT = new Set(['then', 'toJSON', 'noLoading', 'noToast', 'noCheckAuth'])

function fieldValue(key: string): number {
  let h = 2166136261
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619) >>> 0
  return 100 + (h % 900)
}

function sample(): Record<string, unknown> {
  const own: Record<string, unknown> = { sampleText: '样 a&b=c', sampleList: [1, 2], sampleNull: null }
  return new Proxy(own, {
    get(target, key, receiver) {
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? PRIMITIVE : String(PRIMITIVE))
      if (typeof key === 'symbol' || Object.hasOwn(target, key) || key in Object.prototype) return Reflect.get(target, key, receiver)
      // flags, thenables, serialisers and framework markers read as absent
      if (ABSENT.has(key) || key.startsWith('_') || key.startsWith('$')) return undefined
      return fieldValue(key)
    },
  })
}

// ---------------------------------------------------------------- running one function

type Fn = (...args: unknown[]) => unknown

interface Run {
  calls: typeof seam.calls
  outcome: string
}

async function run(fn: Fn, reply: (n: number) => unknown, arg: () => unknown = sample): Promise<Run> {
  seam.calls = []
  seam.toasts = []
  seam.raised = 0
  seam.reply = reply
  // nothing left over from the previous function may send in this one's name
  vi.clearAllTimers()
  resetRequestLayer()
  removeStorage('isAuthing')
  let outcome = ''
  let done = false
  const args = Array.from({ length: fn.length }, arg)
  const settled = Promise.resolve()
    .then(() => fn(...args))
    .then(
      () => undefined,
      (e: unknown) => {
        outcome = 'throws ' + (e instanceof Error ? e.name : typeof e)
      },
    )
    .finally(() => {
      done = true
    })
  for (let i = 0; i < 120 && !done; i++) await vi.advanceTimersByTimeAsync(500)
  if (!done) outcome = 'never settles'
  void settled
  return { calls: seam.calls, outcome }
}

const PROBE_FAILURE = 'probe-failure'
const DEFAULT_ACCEPT = 'application/json, text/plain, */*'
const TOKEN = 'T0KEN'

function shortUrl(url: string): string {
  const base = getServerUrl()
  return url.startsWith(base) ? url.slice(base.length) || '/' : url
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null || body === '') return '(empty)'
  if (typeof body === 'string') return body
  return '[' + Object.prototype.toString.call(body).slice(8, -1) + ']'
}

function describeHttp(opts: HttpRequestOptions, loader: boolean, toastOnFailure: boolean | undefined): string[] {
  const { url, init } = encodeRequest(opts)
  const headers = { ...(init.headers as Record<string, string>) }
  const lines = [`${init.method ?? 'GET'} ${shortUrl(url)}`]
  const typeKey = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type')
  lines.push(`  type  ${typeKey ? headers[typeKey] : '(none)'}`)
  if (init.body !== undefined || !['GET', 'DELETE'].includes(init.method ?? 'GET')) lines.push(`  body  ${bodyText(init.body)}`)
  const flags: string[] = []
  if (!('Authorization' in headers)) flags.push('noCheckAuth')
  else if (headers.Authorization !== 'Bearer ' + TOKEN) lines.push(`  header Authorization: ${headers.Authorization}`)
  if (!loader) flags.push('noLoading')
  if (toastOnFailure === false) flags.push('noToast')
  for (const [k, v] of Object.entries(headers).sort(([a], [b]) => a.localeCompare(b))) {
    if (k === typeKey || k === 'Authorization' || (k === 'Accept' && v === DEFAULT_ACCEPT)) continue
    lines.push(`  header ${k}: ${v}`)
  }
  const extra = Object.entries(opts).filter(([k, v]) => !['url', 'method', 'header', 'data'].includes(k) && !(k === 'timeout' && v === REQUEST_TIMEOUT))
  for (const [k, v] of extra) lines.push(`  option ${k}: ${typeof v === 'function' ? '(function)' : JSON.stringify(v)}`)
  if (flags.length) lines.push(`  flags ${flags.join(' ')}`)
  return lines
}

function describeUpload(opts: UploadOptions): string[] {
  const lines = [`UPLOAD ${shortUrl(opts.url)}`]
  lines.push(`  file  field ${JSON.stringify(opts.name ?? 'file')}, name ${JSON.stringify(opts.fileName === undefined ? null : String(opts.fileName))}, ${opts.file instanceof Blob ? 'Blob' : typeof opts.file}`)
  // multipart fields arrive as text
  const fields = Object.entries(opts.formData ?? {}).map(([k, v]) => `${k}=${JSON.stringify(String(v))}`)
  lines.push(`  form  ${fields.length ? fields.join(' ') : '(none)'}`)
  for (const [k, v] of Object.entries(opts.header ?? {}).sort(([a], [b]) => a.localeCompare(b))) lines.push(`  header ${k}: ${v}`)
  for (const [k, v] of Object.entries(opts)) if (!['url', 'file', 'fileName', 'name', 'formData', 'header'].includes(k)) lines.push(`  option ${k}: ${typeof v === 'function' ? '(function)' : JSON.stringify(v)}`)
  return lines
}

/** One function's entry: its requests in order, each with the flags its effects show. */
async function pin(fn: Fn): Promise<{ sends: boolean; lines: string[] }> {
  const ok = () => ({ code: 0, data: {} })
  let arg: () => unknown = sample
  let main = await run(fn, ok, arg)
  const lines: string[] = []
  if (!main.calls.length) {
    // a function that takes a bare id checks it is digits: the record sample is not, the number 7 is
    const bare = await run(fn, ok, () => PRIMITIVE)
    if (bare.calls.length) {
      arg = () => PRIMITIVE
      main = bare
      lines.push('(with 7 for every argument)')
    }
  }
  let httpIndex = 0
  for (const call of main.calls) {
    if (call.kind === 'upload') {
      lines.push(...describeUpload(call.opts))
      continue
    }
    // the same call once more with only this request answered with a failure code: its text toasted, or not
    const k = httpIndex++
    const probe = await run(fn, (n) => (n === k ? { code: 1, msg: PROBE_FAILURE } : { code: 0, data: {} }), arg)
    const reached = probe.calls.filter((c) => c.kind === 'http').length > k
    lines.push(...describeHttp(call.opts, call.loader, reached ? seam.toasts.includes(PROBE_FAILURE) : undefined))
  }
  if (main.outcome) lines.push(main.outcome)
  return { sends: main.calls.length > 0, lines: main.calls.length ? lines : ['sends nothing' + (main.outcome ? ', ' + main.outcome : '')] }
}

// ---------------------------------------------------------------- the tables

const isComposable = (name: string) => /^use[A-Z]/.test(name)
const isClass = (fn: Fn) => /^class\b/.test(Function.prototype.toString.call(fn))

async function table(paths: string[], onlySending: boolean): Promise<string> {
  const out: string[] = []
  for (const path of paths) {
    const load = loaders[path]
    if (!load) continue
    const mod = await load()
    const entries: string[] = []
    for (const name of Object.keys(mod).sort()) {
      const fn = mod[name]
      if (typeof fn !== 'function' || isComposable(name) || isClass(fn as Fn)) continue
      const { sends, lines } = await pin(fn as Fn)
      if (onlySending && !sends) continue
      entries.push(`  ${name}`, ...lines.map((l) => '    ' + l))
    }
    if (entries.length) out.push(path.slice(1), ...entries, '')
  }
  return out.join('\n')
}

const isPageApi = (p: string) => p.endsWith('/api.ts')

describe('request shapes', () => {
  beforeAll(() => {
    vi.useFakeTimers({ now: new Date('2024-05-06T07:08:09Z'), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    localStorage.clear()
    setStorage('token', TOKEN)
    installShowLoading({
      commit: (type: string, value?: unknown) => {
        if (type === 'setIsLoadding' && value === true) seam.raised++
      },
    })
  })

  afterAll(() => {
    uninstallLoaderSwitches()
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.unstubAllEnvs()
  })

  it.each([
    ['/src/a/b.ts', "import { request, type ApiEnvelope } from '@/utils/request'", true],
    ['/src/a/b.ts', "import request from '../../utils/request'", true],
    ['/src/a/b.ts', "import {\n  type ApiEnvelope,\n  request,\n} from '@/utils/request'", true],
    ['/src/a/b.ts', "import { chooseFiles, uploadFile } from '@/platform'", true],
    ['/src/a/b.ts', "import type { ApiEnvelope } from '@/utils/request'", false],
    ['/src/a/b.ts', "import { type ApiEnvelope, type RequestFlags } from '@/utils/request'", false],
    ['/src/a/b.ts', "import { openPage, uploadFileList } from '@/platform'", false],
    ['/src/a/fooApi.ts', "import { form } from './detailsApi'", true],
    ['/src/a/api.ts', '', true],
    ['/src/platform/http.ts', "import { request } from '@/utils/request'", false],
  ])('counts %s with %j as an API module: %s', (path, source, expected) => {
    expect(sendsRequests(path, source)).toBe(expected)
  })

  it('page API modules send what they sent before', async () => {
    const text = await table(modulePaths.filter(isPageApi), false)
    await expect(text).toMatchFileSnapshot('./__snapshots__/requestShapes.api.txt')
  }, 120_000)

  it('shared API modules send what they sent before', async () => {
    const text = await table(modulePaths.filter((p) => !isPageApi(p)), true)
    await expect(text).toMatchFileSnapshot('./__snapshots__/requestShapes.shared.txt')
  }, 120_000)
})
