// `npm run bench`: cold-load timings of app routes against a floor page (the least
// a Vue + Vant page costs), on a throttled phone profile. Not part of CI.
//
// Add a scenario by adding an entry to `scenarios`; add a measurement by adding
// an entry to `metrics`.
import { spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { root, run, bin, ensureDeps, ensureChromium } from './ensure.mjs'

const LOADS = Number(process.env.BENCH_LOADS) || 5
const CPU_SLOWDOWN = 4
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
  // The home tab marks its frame (bar, shortcuts, chips, captions, titles) and its last filled block.
  // the frame's paint as the browser reports it (element timing on a block title), else the page's own mark
  homeFrame: { label: 'home frame', unit: 'ms', read: async ({ page }) => (await elementTime(page, 'home-frame')) ?? markTime(page, 'home-frame') },
  // the app's own mark once its mounted frame has painted: the page answers taps from then on
  // (before it, a launch with a stored session shows the frame drawn into index.html)
  homeLive: { label: 'home live', unit: 'ms', read: ({ page }) => markTime(page, 'home-frame') },
  homeFilled: { label: 'home filled', unit: 'ms', read: ({ page }) => markTime(page, 'home-filled') },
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
  },
  {
    name: 'home',
    url: ({ app }) => `${app}/#/pages/tabbars/home/home`,
    storage: signedInStorage,
    measure: ['homeFrame', 'homeLive', 'homeFilled', 'fcp', 'lcp', 'gzip', 'requests'],
  },
  {
    name: 'floor',
    url: ({ floor }) => `${floor}/__floor/`,
    storage: {},
    measure: ['fcp', 'lcp', 'gzip', 'requests'],
  },
]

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
  appendAll: { label: 'next page (all)', unit: 'ms', read: async ({ page }) => medianOf((await pageThrough(page)).times) },
  appendFirst10: { label: 'next page (first 10)', unit: 'ms', read: async ({ page }) => medianOf((await pageThrough(page)).times.slice(0, 10)) },
  appendLast10: { label: 'next page (last 10)', unit: 'ms', read: async ({ page }) => medianOf((await pageThrough(page)).times.slice(-10)) },
  rowsDrawn: { label: 'rows', unit: '', read: async ({ page }) => (await pageThrough(page)).rows },
  heapAfter: {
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
  measure: ['fcp', 'lcp', 'appendFirst10', 'appendLast10', 'appendAll', 'rowsDrawn', 'heapAfter'],
})

/**
 * Ratios printed under the table: scenario `of` over scenario `to`, per metric;
 * a pair [a, b] divides metric a of `of` by metric b of `to`.
 */
const ratios = [
  { of: 'sign-in', to: 'floor', metrics: ['fcp', 'lcp'] },
  { of: 'home', to: 'floor', metrics: ['fcp', 'lcp', ['homeFrame', 'lcp'], ['homeLive', 'lcp'], ['homeFilled', 'lcp']] },
]

// ---------------------------------------------------------------- helpers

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

async function coldLoad(browser, url, storage, measure) {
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
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const responses = []
    page.on('response', (res) => {
      const type = res.request().resourceType()
      responses.push({ url: res.url(), type, body: CODE_TYPES.has(type) ? res.body().catch(() => null) : null })
    })
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForTimeout(SETTLE_MS)
    const result = {}
    for (const key of measure) result[key] = await metrics[key].read({ page, responses })
    return result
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

// ---------------------------------------------------------------- run

ensureDeps()
// Imported once the dependencies are there: a fresh checkout has none yet.
const { chromium } = await import('playwright-core')
const executablePath = ensureChromium()

for (const args of [['build'], ['build', '--config', 'bench/floor/vite.config.ts']]) {
  console.log(`> vite ${args.join(' ')}`)
  const code = await run(bin('vite'), [...args, '--logLevel', 'warn'])
  if (code !== 0) process.exit(code)
}

const port = await freePort()
const appServer = spawn(bin('tsx'), ['server/main.ts', '--port', String(port), '--test'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
})
const floorServer = await serveFloor(join(root, 'dist-floor'))
const servers = {
  app: `http://127.0.0.1:${port}`,
  floor: `http://127.0.0.1:${floorServer.address().port}`,
}

let browser
try {
  await waitForHttp(servers.app + '/')
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  console.log(`\n${LOADS} cold loads each, 390×844 @3x, CPU ${CPU_SLOWDOWN}× slower, cache disabled; medians:\n`)

  // Loads go round the scenarios in turn, so a slower spell of a shared machine
  // weighs on every scenario alike and the ratios stay comparable.
  const storages = []
  for (const s of scenarios) storages.push(typeof s.storage === 'function' ? await s.storage(servers) : s.storage)
  const samples = scenarios.map(() => [])
  for (let i = 0; i < LOADS; i++) {
    for (const [k, s] of scenarios.entries()) {
      try {
        samples[k][i] = await coldLoad(browser, s.url(servers), storages[k], s.measure)
      } catch (err) {
        // one broken load leaves a gap in the medians, not the whole run
        console.log(`  ${s.name}: load ${i + 1} failed: ${String(err?.message ?? err).split('\n')[0]}`)
      }
    }
    process.stdout.write(`  round ${i + 1} of ${LOADS} done\n`)
  }
  const results = {}
  const rounds = {}
  for (const [k, s] of scenarios.entries()) {
    rounds[s.name] = samples[k]
    results[s.name] = Object.fromEntries(s.measure.map((m) => [m, median(samples[k].filter(Boolean).map((x) => x[m]))]))
  }
  console.log('')

  const keys = [...new Set(scenarios.flatMap((s) => s.measure))]
  printTable(
    ['scenario', ...keys.map((k) => metrics[k].label)],
    scenarios.map((s) => [s.name, ...keys.map((k) => (s.measure.includes(k) ? fmt(results[s.name][k], metrics[k].unit) : ''))]),
  )
  console.log('')
  for (const r of ratios) {
    const parts = r.metrics.map((m) => {
      const [ka, kb] = Array.isArray(m) ? m : [m, m]
      const a = results[r.of]?.[ka]
      const b = results[r.to]?.[kb]
      // the same ratio taken within each round, then its median: steadier on a machine whose speed drifts
      const perRound = median((rounds[r.of] ?? []).map((x, i) => (typeof x?.[ka] === 'number' && typeof rounds[r.to]?.[i]?.[kb] === 'number' ? x[ka] / rounds[r.to][i][kb] : null)))
      const label = ka === kb ? metrics[ka].label : `${metrics[ka].label} / ${r.to} ${metrics[kb].label}`
      return `${label} ${a && b ? (a / b).toFixed(2) : '-'} (per round ${perRound ? perRound.toFixed(2) : '-'})`
    })
    console.log(`ratio ${r.of} / ${r.to}: ${parts.join(', ')}`)
  }
} finally {
  await browser?.close()
  floorServer.close()
  appServer.kill('SIGTERM')
}
