// `npm run bench`: cold-load timings of app routes against a floor page (the least
// a Vue + Vant page costs), on a throttled phone profile. Not part of CI.
//
// Add a scenario by adding an entry to `scenarios`; add a measurement by adding
// an entry to `metrics`.
import { spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { cpus, loadavg } from 'node:os'
import { gzipSync } from 'node:zlib'
import { root, run, bin, ensureDeps, ensureChromium } from './ensure.mjs'

const LOADS = Number(process.env.BENCH_LOADS) || 5
const CPU_SLOWDOWN = 4
// BENCH_LATENCY=ms: every request's reply that much later, as over a phone network (0: none)
const LATENCY_MS = Number(process.env.BENCH_LATENCY) || 0
const SETTLE_MS = 1500
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Responses whose bytes the size figure counts. */
const CODE_TYPES = new Set(['document', 'script', 'stylesheet'])

/**
 * What one cold load measures. `read` runs after the load settled; `unit` and
 * `digits` format the median.
 */
const metrics = {
  fcp: {
    label: 'FCP',
    unit: 'ms',
    read: ({ page }) =>
      page.evaluate(() => {
        const e = performance.getEntriesByName('first-contentful-paint')[0]
        return e ? e.startTime : null
      }),
  },
  lcp: {
    label: 'LCP',
    unit: 'ms',
    read: ({ page }) =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const po = new PerformanceObserver((list) => {
              const entries = list.getEntries()
              po.disconnect()
              resolve(entries.length ? entries[entries.length - 1].startTime : null)
            })
            po.observe({ type: 'largest-contentful-paint', buffered: true })
            setTimeout(() => resolve(null), 500)
          }),
      ),
  },
  // the page itself counts: it can carry script and style of its own
  gzip: {
    label: 'HTML+JS+CSS gzip',
    unit: 'KB',
    read: async ({ responses }) => {
      let bytes = 0
      for (const body of await Promise.all(responses.filter((r) => CODE_TYPES.has(r.type)).map((r) => r.body))) {
        if (body) bytes += gzipSync(body).length
      }
      return bytes / 1024
    },
  },
  requests: {
    label: 'requests',
    unit: '',
    read: async ({ responses }) => responses.length,
  },
  // The home tab marks the first frame of its mounted page, once painted (from then on taps
  // are answered), and its last filled block.
  homeLive: { label: 'home live', unit: 'ms', read: ({ page }) => markTime(page, 'home-frame') },
  // the first paint of the frame as the browser reports it (element timing on a block title)
  homeFrame: { label: 'home frame', unit: 'ms', read: async ({ page }) => (await elementTime(page, 'home-frame')) ?? markTime(page, 'home-frame') },
  homeFilled: { label: 'home filled', unit: 'ms', read: ({ page }) => markTime(page, 'home-filled') },
  // both charts drawn with their data
  homeCharts: { label: 'home charts', unit: 'ms', read: ({ page }) => markTime(page, 'home-charts') },
  // a data screen's record on screen: the first row's name of a list, the name in a details head
  rowName: { label: 'first row', unit: 'ms', read: (ctx) => drawnTime('rowName')(ctx) },
  recordName: { label: 'record', unit: 'ms', read: (ctx) => drawnTime('recordName')(ctx) },
  // from a tap inside the app to the opened page showing what it is for
  openDetails: {
    label: 'tap to record',
    unit: 'ms',
    read: ({ page }) => openInApp(page, { tap: '[data-testid="customer-row"] .p-row__name', shown: '[data-testid="customer-name"]', sameText: true }),
  },
  openPlain: {
    label: 'tap to page',
    unit: 'ms',
    read: ({ page }) => openInApp(page, { tap: 'button:has-text("关于Verandi")', shown: '[data-testid="version"]' }),
  },
}

/** Render time of the element marked elementtiming=name, or null. */
function elementTime(page, name) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const po = new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.identifier === n)
          if (e) {
            po.disconnect()
            resolve(e.renderTime || e.loadTime || e.startTime)
          }
        })
        po.observe({ type: 'element', buffered: true })
        setTimeout(() => resolve(null), 500)
      }),
    name,
  )
}

/** Start time of a performance mark (ms from navigation), waiting up to 15 s for it. */
function markTime(page, name) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const deadline = Date.now() + 15_000
        const look = () => {
          const m = performance.getEntriesByName(n, 'mark')[0]
          if (m) resolve(m.startTime)
          else if (Date.now() > deadline) resolve(null)
          else setTimeout(look, 50)
        }
        look()
      }),
    name,
  )
}

/**
 * Marks (as "bench:" + name) the first frame on screen in which the top page holds
 * an element matching the selector with text in it. Installed before the page's
 * own scripts, so it sees the very first such frame of a cold load.
 */
function watchDrawn(watches) {
  const watch = (list) => {
    const marked = new Set()
    const look = () => {
      for (const w of list) {
        if (marked.has(w.name)) continue
        const el = document.querySelector('.rt-page[data-top="true"] ' + w.selector)
        if (!el || !(el.textContent ?? '').trim()) continue
        marked.add(w.name)
        // after the frame that draws it (as the app's own afterPaint)
        requestAnimationFrame(() => setTimeout(() => performance.mark('bench:' + w.name), 0))
      }
      if (marked.size === list.length) mo.disconnect()
    }
    const mo = new MutationObserver(look)
    mo.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-top'] })
  }
  return { script: watch, arg: watches }
}

/** Time of a drawn mark set by watchDrawn. */
const drawnTime = (name) => ({ page }) => markTime(page, 'bench:' + name)

/**
 * An open inside the running app: taps `tap` in the top page, then waits for the
 * page it opens to show `shown` (with the tapped text when `sameText`), and answers
 * the time from the tap to the frame that shows it. Every read reuses the one open.
 */
const opens = new WeakMap()
function openInApp(page, { tap, shown, sameText }) {
  if (!opens.has(page))
    opens.set(
      page,
      (async () => {
        const target = page.locator('.rt-page[data-top="true"] ' + tap).first()
        await target.waitFor({ timeout: 15_000 })
        await page.evaluate(
          ({ tap, shown, sameText }) => {
            const want = sameText ? (document.querySelector('.rt-page[data-top="true"] ' + tap)?.textContent ?? '').trim() : ''
            window.__benchOpen = new Promise((resolve) => {
              let tappedAt = null
              document.addEventListener('click', (e) => (tappedAt ??= e.timeStamp), { capture: true, once: true })
              const timer = setTimeout(() => resolve(null), 15_000)
              const mo = new MutationObserver(() => {
                const el = document.querySelector('.rt-page[data-top="true"] ' + shown)
                const text = (el?.textContent ?? '').trim()
                if (!el || !text || (want && text !== want)) return
                mo.disconnect()
                clearTimeout(timer)
                requestAnimationFrame(() => setTimeout(() => resolve(tappedAt === null ? null : performance.now() - tappedAt), 0))
              })
              mo.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-top'] })
            })
          },
          { tap, shown, sameText: !!sameText },
        )
        await target.tap()
        const ms = await page.evaluate(() => window.__benchOpen)
        // the opened page's later requests count in the load's notes
        await page.waitForTimeout(SETTLE_MS)
        return ms
      })(),
    )
  return opens.get(page)
}

/** A stored session for the demo user, signed in through the stand-in's own SMS flow. */
async function signedInStorage({ app }) {
  const phone = process.env.DEMO_PHONE || '13800138000'
  await fetch(`${app}/prod-api/system/sms/sendCode/${phone}`)
  const codes = await (await fetch(`${app}/__test/sms`)).json()
  const q = new URLSearchParams({
    client_id: process.env.OAUTH_CLIENT_ID || 'crm_app',
    client_secret: process.env.OAUTH_CLIENT_SECRET || '123456',
    grant_type: 'sms',
    scope: 'server',
    login_type: 'sms',
    phone,
    code: codes[phone] ?? '',
  })
  const reply = await (await fetch(`${app}/prod-api/auth/oauth/token?${q}`)).json()
  const t = typeof reply?.access_token === 'string' ? reply : reply?.data
  if (!t || typeof t.access_token !== 'string') throw new Error('bench: the stand-in server gave no token for the demo user')
  return {
    token: t.access_token,
    refresh_token: t.refresh_token,
    expires_in: t.expires_in,
    refresh_token_expires_in: Date.now() + Number(t.expires_in) * 1000 - 18000,
  }
}

/**
 * Each scenario: a name, the address to load (given the running servers), the
 * storage to seed before the load (object, or async function of the servers for
 * e.g. a signed-in session), and the metrics to take.
 */
const scenarios = [
  {
    name: 'sign-in',
    url: ({ app }) => `${app}/#/pages/login/login`,
    storage: {},
    measure: ['fcp', 'lcp', 'gzip', 'requests'],
    check: [signInShown, nothingOfHome],
  },
  {
    // a new user, or one who signed out: the app opened at its address with nothing stored
    name: 'launch at / (no session)',
    url: ({ app }) => `${app}/`,
    storage: {},
    measure: ['fcp', 'lcp', 'gzip', 'requests'],
    check: [signInShown, nothingOfHome],
  },
  {
    name: 'home',
    url: ({ app }) => `${app}/#/pages/tabbars/home/home`,
    storage: signedInStorage,
    measure: ['homeLive', 'homeFrame', 'homeFilled', 'homeCharts', 'fcp', 'lcp', 'gzip', 'requests'],
  },
  {
    name: 'floor',
    url: ({ floor }) => `${floor}/__floor/`,
    storage: {},
    measure: ['fcp', 'lcp', 'gzip', 'requests'],
  },
  {
    // a launch with a stored session at a details page: until the record's name shows
    name: 'contract details',
    url: ({ app }) => `${app}/#/packages/crm/pages/contract/contractDetails/contractDetails?contractId=6001&navigate=true`,
    storage: signedInStorage,
    watch: [{ name: 'recordName', selector: '[data-testid="contract-name"]' }],
    measure: ['recordName', 'fcp', 'lcp', 'gzip', 'requests'],
  },
  {
    // inside the running app: a row of the list tapped, until the details show that record
    name: 'open details (in app)',
    url: ({ app }) => `${app}/#/packages/crm/pages/customer/customer?active=0`,
    storage: signedInStorage,
    measure: ['openDetails'],
  },
  {
    // the same kind of open, of a page that asks the server nothing
    name: 'open about (in app)',
    url: ({ app }) => `${app}/#/packages/me/pages/setting/setting`,
    storage: signedInStorage,
    measure: ['openPlain'],
  },
]

/** The home tab's own files, and those of its drawers and charts. */
const HOME_FILES = /\/assets\/(home|overlays|echarts|shortcuts)-[\w-]+\.(js|css|png)$/

/** A note when a sign-in launch fetched any of the home tab's files: they count against its bytes. */
async function nothingOfHome({ responses }) {
  const names = responses.map((r) => r.url).filter((u) => HOME_FILES.test(new URL(u).pathname))
  return names.length ? [`fetched the home tab's ${names.map((u) => new URL(u).pathname.split('/').pop().replace(/-[\w-]{8}\./, '.')).join(', ')}`] : []
}

/** A note for each built file fetched more than once in one load (a preload that missed, a style sheet loaded twice). */
async function fetchedOnce({ responses }) {
  const seen = new Map()
  for (const r of responses) if (new URL(r.url).pathname.includes('/assets/')) seen.set(r.url, (seen.get(r.url) ?? 0) + 1)
  return [...seen].filter(([, n]) => n > 1).map(([u, n]) => `${new URL(u).pathname.split('/').pop()} fetched ${n} times`)
}

/** A note for each API request sent more than once in one load with the same method, address and body. */
async function sentOnce({ requests }) {
  const seen = new Map()
  for (const r of requests) {
    const u = new URL(r.url)
    const key = `${r.method} ${u.pathname}${u.search}${r.body ? ' ' + r.body : ''}`
    seen.set(key, (seen.get(key) ?? 0) + 1)
  }
  return [...seen].filter(([, n]) => n > 1).map(([k, n]) => `${k.replace(/^(\S+ )\S*?\/prod-api/, '$1')} sent ${n} times`)
}

/** Checks whose notes fail the run: the same thing asked twice in one load. */
const DUPLICATES = [fetchedOnce, sentOnce]

/** Throws unless the load ended on the sign-in form with its largest paint inside that page. */
async function signInShown({ page }) {
  const seen = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const look = (el) => ({ hash: location.hash, form: !!document.querySelector('.login__body'), inPage: el === undefined ? null : !!el?.closest?.('.login') })
        const po = new PerformanceObserver((list) => {
          const all = list.getEntries()
          po.disconnect()
          resolve(look(all.length ? all[all.length - 1].element : null))
        })
        po.observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve(look(undefined)), 500)
      }),
  )
  if (!seen.hash.startsWith('#/pages/login/login') || !seen.form) throw new Error(`not on the sign-in form (${seen.hash || 'no address'})`)
  if (seen.inPage === false) throw new Error('the largest paint is not part of the sign-in page')
}

// ---- customer list: paging through 1,000 customers ----

/** Scrolls the customer list to its end once per load; every later read reuses the run. */
const pagedRuns = new WeakMap()
function pageThrough(page) {
  if (!pagedRuns.has(page))
    pagedRuns.set(
      page,
      page.evaluate(async () => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        const top = document.querySelector('.rt-page[data-top="true"]')
        const box = top?.querySelector('.rt-page__body')
        const rows = () => top.querySelectorAll('[data-testid="customer-row"]').length
        const ended = () => !!top.querySelector('.pull-list__nomore')
        const times = []
        for (let guard = 0; box && guard < 200 && !ended(); guard++) {
          const before = rows()
          // from the scroll that reaches the bottom to the frame that shows the next page
          const drawn = new Promise((resolve) => {
            const give = (ok) => {
              mo.disconnect()
              clearTimeout(timer)
              requestAnimationFrame(() => resolve(ok))
            }
            const mo = new MutationObserver(() => {
              if (rows() > before) give(true)
              else if (ended()) give(false)
            })
            mo.observe(top, { childList: true, subtree: true })
            const timer = setTimeout(() => give(false), 15000)
          })
          const t0 = performance.now()
          box.scrollTop = box.scrollHeight
          if (await drawn) times.push(performance.now() - t0)
          // let the page settle before the next scroll
          await frame()
          await new Promise((r) => setTimeout(r, 50))
        }
        return { times, rows: rows() }
      }),
    )
  return pagedRuns.get(page)
}
const medianOf = (v) => (v.length ? [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] : null)
Object.assign(metrics, {
  appendAll: { list: true, label: 'next page (all)', unit: 'ms', read: async ({ page }) => medianOf((await pageThrough(page)).times) },
  appendFirst10: { list: true, label: 'next page (first 10)', unit: 'ms', read: async ({ page }) => medianOf((await pageThrough(page)).times.slice(0, 10)) },
  appendLast10: { list: true, label: 'next page (last 10)', unit: 'ms', read: async ({ page }) => medianOf((await pageThrough(page)).times.slice(-10)) },
  rowsDrawn: { list: true, label: 'rows', unit: '', read: async ({ page }) => (await pageThrough(page)).rows },
  heapAfter: {
    list: true,
    label: 'JS heap after',
    unit: 'KB',
    read: async ({ page }) => {
      await pageThrough(page)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return usedSize / 1024
    },
  },
})
scenarios.push({
  name: 'customer-list',
  url: ({ app }) => `${app}/#/packages/crm/pages/customer/customer?active=0`,
  storage: async ({ app }) => {
    const session = await signedInStorage({ app })
    await fetch(`${app}/prod-api/__demo/customers`, {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + session.token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 1000 }),
    })
    return session
  },
  // a launch with a stored session at a list: until the first row's name shows
  watch: [{ name: 'rowName', selector: '[data-testid="customer-row"] .p-row__name' }],
  measure: ['rowName', 'fcp', 'lcp', 'appendFirst10', 'appendLast10', 'appendAll', 'rowsDrawn', 'heapAfter'],
})

/**
 * Ratios printed under the tables: metric a of scenario `of` over metric b of
 * scenario `to`, as the ratio of the medians and as the median of the ratios
 * taken within each round. With `max`, a goal: met when both are at most max.
 */
const ratios = [
  { label: 'home live / floor LCP', of: 'home', a: 'homeLive', to: 'floor', b: 'lcp', max: 1.3 },
  { label: 'launch at / LCP / sign-in LCP', of: 'launch at / (no session)', a: 'lcp', to: 'sign-in', b: 'lcp', max: 1.1 },
  { label: 'launch at / bytes / sign-in bytes', of: 'launch at / (no session)', a: 'gzip', to: 'sign-in', b: 'gzip', max: 1.1 },
  { label: 'sign-in LCP / floor LCP', of: 'sign-in', a: 'lcp', to: 'floor', b: 'lcp', max: 1.3 },
  { label: 'customer list: next page, last 10 / first 10', of: 'customer-list', a: 'appendLast10', to: 'customer-list', b: 'appendFirst10', max: 1.5 },
  { label: 'customer list first row / floor LCP', of: 'customer-list', a: 'rowName', to: 'floor', b: 'lcp', max: 2.5 },
  { label: 'contract details record / floor LCP', of: 'contract details', a: 'recordName', to: 'floor', b: 'lcp', max: 2.5 },
  { label: 'in-app open: details / about', of: 'open details (in app)', a: 'openDetails', to: 'open about (in app)', b: 'openPlain', max: 1.5 },
  { label: 'launch at / FCP / sign-in FCP', of: 'launch at / (no session)', a: 'fcp', to: 'sign-in', b: 'fcp' },
  { label: 'home frame / floor LCP', of: 'home', a: 'homeFrame', to: 'floor', b: 'lcp' },
  { label: 'home filled / floor LCP', of: 'home', a: 'homeFilled', to: 'floor', b: 'lcp' },
  { label: 'home charts / floor LCP', of: 'home', a: 'homeCharts', to: 'floor', b: 'lcp' },
]

// ---------------------------------------------------------------- helpers

function shuffled(items) {
  const a = [...items]
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[a[i], a[j]] = [a[j], a[i]]
  }
  return a
}

function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return null
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createNetServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

async function waitForHttp(url, ms = 30_000) {
  const deadline = Date.now() + ms
  for (;;) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${ms / 1000} s`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** A tiny static server for the floor page at "/__floor/". */
function serveFloor(dir) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (!path.startsWith('/__floor/')) return res.writeHead(404).end()
    const rel = path.slice('/__floor/'.length) || 'index.html'
    const file = normalize(join(dir, rel))
    if (!file.startsWith(dir + sep)) return res.writeHead(403).end()
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

async function coldLoad(browser, url, storage, measure, checks = [], watch = []) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    if (storage && Object.keys(storage).length > 0) {
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
    }
    if (watch.length) {
      const { script, arg } = watchDrawn(watch)
      await context.addInitScript(script, arg)
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (LATENCY_MS) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 })
    const responses = []
    const requests = []
    page.on('request', (req) => {
      const type = req.resourceType()
      if (type === 'fetch' || type === 'xhr') requests.push({ url: req.url(), method: req.method(), body: req.postData() ?? '' })
    })
    page.on('response', (res) => {
      const type = res.request().resourceType()
      responses.push({ url: res.url(), type, body: CODE_TYPES.has(type) ? res.body().catch(() => null) : null })
    })
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForTimeout(SETTLE_MS)
    // the load's own figures first (the page's code and requests); a metric may act on
    // the page (paging, an open), and what that asks for counts in the checks below
    const loaded = { responses: [...responses], requests }
    const result = {}
    for (const key of measure) result[key] = await metrics[key].read({ page, responses: loaded.responses })
    // a check throws when the load is not what the scenario measures, or returns notes on it
    const notes = []
    const duplicates = []
    for (const check of DUPLICATES) duplicates.push(...((await check({ page, responses, requests })) ?? []))
    for (const check of checks) notes.push(...((await check({ page, responses, requests })) ?? []))
    return { result, notes, duplicates }
  } finally {
    await context.close()
  }
}

function fmt(value, unit) {
  if (value === null || value === undefined) return '-'
  if (unit === 'ms') return `${Math.round(value)} ms`
  if (unit === 'KB') return `${value.toFixed(1)} KB`
  return String(Math.round(value))
}

function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log(line(header))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const r of rows) console.log(line(r))
}

// ---------------------------------------------------------------- routes

/** Short names for --routes (a full route path, with its query, works too). */
const ROUTE_NAMES = {
  addCourse: '/packages/crm/pages/student/addCourse/addCourse?userId=2003',
  highSeas: '/packages/crm/pages/highSeas/highSeas',
  task: '/packages/me/views/task/task',
  clueInfo: '/packages/me/views/clueInfo/clueInfo?leadsId=501',
  addInvoice: '/packages/me/views/addInvoice/addInvoice?label=18',
  business: '/packages/crm/pages/business/business',
  invoice: '/packages/me/views/invoice/invoice',
  log: '/packages/me/views/log/log',
  collection: '/packages/crm/pages/collection/collection',
  taskInfo: '/packages/me/views/taskInfo/taskInfo?navigate=true&taskId=2025',
  contractDetails: '/packages/crm/pages/contract/contractDetails/contractDetails?contractId=6001&navigate=true',
  customer: '/packages/crm/pages/customer/customer?active=0',
}

/** `--routes a,b --compare DIR_A DIR_B`: the routes' LCP over the floor's, built app by built app. */
function parseArgs(argv) {
  const out = { routes: null, compare: null, dist: null }
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--routes') out.routes = (argv[++i] ?? '').split(',').filter(Boolean)
    else if (argv[i] === '--dist') out.dist = argv[++i] ?? null
    else if (argv[i] === '--compare') out.compare = [argv[++i], argv[++i]]
    else throw new Error(`bench: unknown option ${argv[i]} (--dist DIR, --routes NAME,… [--compare DIST_A DIST_B])`)
  }
  if (out.compare && (!out.compare[0] || !out.compare[1])) throw new Error('bench: --compare needs two built app folders')
  if (out.compare && !out.routes) out.routes = Object.keys(ROUTE_NAMES).slice(0, 10)
  for (const r of out.routes ?? []) if (!r.startsWith('/') && !ROUTE_NAMES[r]) throw new Error(`bench: no route named ${r}; names: ${Object.keys(ROUTE_NAMES).join(', ')}`)
  return out
}

/** One scenario per route and app: a cold launch with a stored session, its LCP. */
function routeScenarios(routes, apps) {
  const list = [scenarios.find((s) => s.name === 'floor')]
  for (const r of routes)
    for (const app of apps)
      list.push({
        name: `${r} @${app}`,
        route: r,
        app,
        url: (servers) => `${servers[app]}/#${ROUTE_NAMES[r] ?? r}`,
        storage: (servers) => signedInStorage({ app: servers[app] }),
        measure: ['lcp', 'requests'],
      })
  return list
}

// ---------------------------------------------------------------- run

/**
 * Loads go round the scenarios in turn, so a slower spell of a shared machine
 * weighs on every scenario alike and the ratios stay comparable; in a new order
 * each round, so no scenario always follows the same one (the heavy list load,
 * say) and takes on its after-effects.
 */
async function runRounds(browser, list, servers) {
  const storages = []
  for (const s of list) storages.push(typeof s.storage === 'function' ? await s.storage(servers) : s.storage)
  const samples = list.map(() => [])
  const notesOf = list.map(() => new Map())
  const duplicatesOf = list.map(() => new Map())
  const count = (m, n) => m.set(n, (m.get(n) ?? 0) + 1)
  for (let i = 0; i < LOADS; i++) {
    for (const k of shuffled(list.keys())) {
      const s = list[k]
      try {
        const { result, notes, duplicates } = await coldLoad(browser, s.url(servers), storages[k], s.measure, s.check, s.watch)
        samples[k][i] = result
        for (const n of notes) count(notesOf[k], n)
        for (const n of duplicates) count(duplicatesOf[k], n)
      } catch (err) {
        // one broken load leaves a gap in the medians, not the whole run
        console.log(`  ${s.name}: load ${i + 1} failed: ${String(err?.message ?? err).split('\n')[0]}`)
      }
    }
    process.stdout.write(`  round ${i + 1} of ${LOADS} done (load average ${loadavg()[0].toFixed(1)})\n`)
  }
  const results = {}
  const rounds = {}
  for (const [k, s] of list.entries()) {
    rounds[s.name] = samples[k]
    results[s.name] = Object.fromEntries(s.measure.map((m) => [m, median(samples[k].filter(Boolean).map((x) => x[m]))]))
  }
  return { results, rounds, notesOf, duplicatesOf }
}

/** A ratio as the ratio of the medians and as the median of the ratios taken within each round. */
function ratioOf({ results, rounds }, of, a, to, b) {
  const x = results[of]?.[a]
  const y = results[to]?.[b]
  const ofMedians = x && y ? x / y : null
  // steadier on a machine whose speed drifts: a slow spell weighs on both sides of the ratio
  const perRound = median((rounds[of] ?? []).map((r, i) => (typeof r?.[a] === 'number' && typeof rounds[to]?.[i]?.[b] === 'number' ? r[a] / rounds[to][i][b] : null)))
  return { ofMedians, perRound }
}

/** Prints the notes; answers how many loads asked for something twice. */
function printNotes(list, { notesOf, duplicatesOf }) {
  let twice = 0
  for (const [k, s] of list.entries()) {
    for (const [n, times] of notesOf[k]) console.log(`note: ${s.name}: ${n} (${times} of ${LOADS} loads)`)
    for (const [n, times] of duplicatesOf[k]) {
      console.log(`note: ${s.name}: ${n} (${times} of ${LOADS} loads)`)
      twice += times
    }
  }
  return twice
}

const args = parseArgs(process.argv.slice(2))
ensureDeps()
// Imported once the dependencies are there: a fresh checkout has none yet.
const { chromium } = await import('playwright-core')
const executablePath = ensureChromium()

// a built app given (--dist, --compare) is measured as it is
const builds = args.compare || args.dist ? [['build', '--config', 'bench/floor/vite.config.ts']] : [['build'], ['build', '--config', 'bench/floor/vite.config.ts']]
for (const a of builds) {
  console.log(`> vite ${a.join(' ')}`)
  const code = await run(bin('vite'), [...a, '--logLevel', 'warn'])
  if (code !== 0) process.exit(code)
}

// one stand-in server per built app (each with its own state)
const dists = args.compare ? args.compare.map((d) => resolve(d)) : [args.dist ? resolve(args.dist) : join(root, 'dist')]
const appNames = args.compare ? ['A', 'B'] : ['app']
const appServers = []
const servers = {}
for (const [i, dist] of dists.entries()) {
  const port = await freePort()
  appServers.push(spawn(bin('tsx'), ['server/main.ts', '--port', String(port), '--test', '--dist', dist], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] }))
  servers[appNames[i]] = `http://127.0.0.1:${port}`
}
const floorServer = await serveFloor(join(root, 'dist-floor'))
servers.floor = `http://127.0.0.1:${floorServer.address().port}`

let browser
try {
  for (const name of appNames) await waitForHttp(servers[name] + '/')
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  console.log(`\n${LOADS} cold loads each, 390×844 @3x, CPU ${CPU_SLOWDOWN}× slower, cache disabled${LATENCY_MS ? `, ${LATENCY_MS} ms latency` : ''}; load average ${loadavg().map((x) => x.toFixed(1)).join(' ')} on ${cpus().length} CPUs; medians:\n`)

  if (args.routes) {
    if (args.compare) appNames.forEach((n, i) => console.log(`${n}: ${dists[i]}`))
    const list = routeScenarios(args.routes, appNames)
    const out = await runRounds(browser, list, servers)
    console.log('')
    const head = ['route', ...appNames.flatMap((n) => [`${n} LCP`, `${n} ÷ floor`, `${n} per round`])]
    const rows = args.routes.map((r) => [
      r,
      ...appNames.flatMap((n) => {
        const name = `${r} @${n}`
        const { ofMedians, perRound } = ratioOf(out, name, 'lcp', 'floor', 'lcp')
        return [fmt(out.results[name]?.lcp, 'ms'), ofMedians ? ofMedians.toFixed(2) : '-', perRound ? perRound.toFixed(2) : '-']
      }),
    ])
    rows.push(['floor', ...appNames.flatMap(() => [fmt(out.results.floor?.lcp, 'ms'), '', ''])])
    printTable(head, rows)
    console.log('')
    if (printNotes(list, out) > 0) console.log('bench: requests asked twice in one load (see the notes)')
  } else {
    // BENCH_ONLY=name,name: those scenarios alone (and the floor), for a quicker look
    const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
    const list = only.length ? scenarios.filter((s) => s.name === 'floor' || only.includes(s.name)) : scenarios
    const out = await runRounds(browser, list, servers)
    console.log('')
    // one table for the page loads, one for the list's paging
    for (const paging of [false, true]) {
      const keys = [...new Set(list.flatMap((s) => s.measure))].filter((k) => !!metrics[k].list === paging)
      if (!keys.length) continue
      printTable(
        ['scenario', ...keys.map((k) => metrics[k].label)],
        list.filter((s) => s.measure.some((k) => keys.includes(k))).map((s) => [s.name, ...keys.map((k) => (s.measure.includes(k) ? fmt(out.results[s.name][k], metrics[k].unit) : ''))]),
      )
      console.log('')
    }
    const rows = []
    for (const r of ratios) {
      if (!list.some((s) => s.name === r.of) || !list.some((s) => s.name === r.to)) continue
      const { ofMedians, perRound } = ratioOf(out, r.of, r.a, r.to, r.b)
      const met = r.max === undefined ? '' : ofMedians !== null && perRound !== null && ofMedians <= r.max && perRound <= r.max ? 'met' : 'NOT MET'
      rows.push([r.label, ofMedians ? ofMedians.toFixed(2) : '-', perRound ? perRound.toFixed(2) : '-', r.max === undefined ? '' : `≤ ${r.max}`, met])
    }
    printTable(['ratio', 'of medians', 'per round', 'goal', ''], rows)
    // the same file or the same API request twice in one load fails the run
    if (printNotes(list, out) > 0) {
      console.log('bench: files or requests asked twice in one load (see the notes): failed')
      process.exitCode = 1
    }
  }
} finally {
  await browser?.close()
  floorServer.close()
  for (const s of appServers) s.kill('SIGTERM')
}
