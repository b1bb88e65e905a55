// `npm run gallery [-- --out DIR --jobs N --only TEXT]`: a phone-sized picture of
// every route of the route table, opened as its callers open it (with a real
// demo record), for a signed-in demo user on the stand-in server; and an
// index.html that shows them side by side with their routes and whatever went
// wrong on each (page errors, failed requests, a page that never opened).
//
// The first run builds what is missing and then runs itself again under tsx,
// which lets it start the TypeScript server in-process, as the browser tests do.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bin, ensureChromium, ensureDeps, root, run } from './ensure.mjs'

/**
 * The word right after the first `--name` is taken as it stands, so `--out pics --jobs 2` gives
 * '2' for `jobs`. A flag that comes last has no value and yields the fallback. Values are strings,
 * or the fallback as passed in.
 */
function option(name, fallback) {
  const i = process.argv.indexOf('--' + name)
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback
}

// ---------------------------------------------------------------- first stage: build, then rerun under tsx

function newest(path) {
  // Stays 0 when the path doesn't exist, so an absent source can't win the Math.max in
  // buildIsStale. Only the times of files count, not those of directories, and `*.test.ts` files
  // are passed over because a changed test needs no new build.
  let latest = 0
  const walk = (p) => {
    const s = statSync(p)
    if (s.isDirectory()) for (const name of readdirSync(p)) walk(join(p, name))
    else if (!/\.test\.ts$/.test(p)) latest = Math.max(latest, s.mtimeMs)
  }
  if (existsSync(path)) walk(path)
  return latest
}

/**
 * The age of dist/index.html stands for the age of the whole build: one source file newer than it
 * is enough to build again, while an equal time counts as fresh.
 */
function buildIsStale() {
  const built = join(root, 'dist', 'index.html')
  if (!existsSync(built)) return true
  const sources = Math.max(...['src', 'index.html', 'vite.config.ts', 'package-lock.json', 'build'].map((p) => newest(join(root, p))))
  return sources > statSync(built).mtimeMs
}

// GALLERY_STAGE tells the two processes apart. It is unset in the one npm starts, which prepares
// everything, hands over to a child and exits at the end of this block, so nothing below runs in
// it.
if (!process.env.GALLERY_STAGE) {
  ensureDeps()
  // The return value isn't needed here: ensureChromium also stores the path in
  // process.env.CHROMIUM_PATH, which the child inherits and chromium.launch reads there.
  ensureChromium()
  if (buildIsStale()) {
    console.log('> vite build')
    const code = await run(bin('vite'), ['build', '--logLevel', 'warn'])
    if (code !== 0) process.exit(code)
  }
  // Setting GALLERY_STAGE keeps the child from entering this block again and starting itself
  // without end. Passing `env` replaces the child's whole environment, so process.env has to be
  // spread into it, or PATH and CHROMIUM_PATH would be lost. The child's exit code becomes that of
  // the command.
  const code = await run(bin('tsx'), [fileURLToPath(import.meta.url), ...process.argv.slice(2)], { env: { ...process.env, GALLERY_STAGE: 'run' } })
  process.exit(code)
}

// ---------------------------------------------------------------- second stage: the pictures

const { startServer } = await import('../server/app.ts')
/**
 * Has to stay a dynamic import, like the server's: static imports are resolved before any
 * statement runs, which would be before ensureDeps could install the package and, for the server,
 * without tsx to read TypeScript.
 */
const { chromium } = await import('playwright-core')

/**
 * run() starts this stage in the repo root, so a relative `--out` is resolved from there, not from
 * the directory the command was typed in.
 */
const OUT = resolve(option('out', join(root, 'gallery')))
/**
 * Between 1 and 6 pages at a time. Text that is no number, and 0, fall back to 3; '-2' becomes 1
 * and '9' becomes 6.
 */
const JOBS = Math.max(1, Math.min(6, Number(option('jobs', '3')) || 3))
const ONLY = option('only', '')
/**
 * In CSS pixels. shoot uses a device scale factor of 2, so a picture is 780 × 1688 pixels, and the
 * index shows it at half the CSS size, 195 × 422.
 */
const VIEWPORT = { width: 390, height: 844 }

// The order contract, as callers pass it: a course line of contract 6001
const LINE = { productId: 4001, productName: '成人本科（业余）', productType: '1', price: 9800, salesPrice: 9000, num: 3, useNum: 1, discount: 92 }
/**
 * The current month as six digits, '2025-06' becoming '202506'. The zone is fixed so that the
 * machine's own doesn't matter: 17:00 UTC on 30 June is already 01:00 on 1 July in Shanghai and
 * gives '202507'.
 */
const ymNow = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date()).replace('-', '')

/**
 * The query each route is opened with: what its callers pass, with real demo
 * records. A function reads what it needs from the server first. Routes left
 * out (tabs, pages opened bare) open without a query.
 */
const QUERIES = {
  '/pages/web/h5': ({ origin, token }) => ({ url: `${origin}/admin-web/print?module=contract&id=6005&token=${encodeURIComponent(token.access_token)}` }),
  '/packages/home/pages/addFill/addFill': { label: 2 },
  '/packages/home/pages/commissionDetail/commissionDetail': { title: '待审核合同', infoType: 'checkContract' },
  '/packages/home/pages/messageList/messageList': { label: 6, name: '客户管理' },
  '/packages/home/pages/noticeList/noticeList': { label: 4 },
  '/packages/home/pages/noticePerson/noticePerson': { formName: 'ids' },
  '/packages/home/pages/relevance/relevance': { formName: 'biz' },
  '/packages/home/pages/messageDetail/messageDetail': async ({ api }) => {
    // With an empty list or an unreadable reply `row` is {}, both values below are undefined, and
    // queryText drops them, so the page opens without a query.
    const row = (await api('POST', '/admin/adminMessage/queryList', { label: 4, page: 1, limit: 1 }))?.data?.list?.[0] ?? {}
    return { id: row.typeId, messageId: row.messageId }
  },
  '/packages/crm/pages/highSeas/customerDetails/customerDetails': { navigate: 'true', customerId: 2001, poolId: 1 },
  '/packages/crm/pages/highSeas/changeOwner/changeOwner': { customerId: 2001, poolId: 1 },
  '/packages/crm/pages/highSeas/searchCustomer/searchCustomer': { poolId: 1 },
  '/packages/crm/pages/customer/addCustomer/addCustomer': { customerType: 1 },
  '/packages/crm/pages/customer/customer': { active: 0, customerType: 1 },
  '/packages/crm/pages/customer/customerDetails/customerDetails': { navigate: 'true', customerId: 1001 },
  '/packages/crm/pages/business/businessDetails/businessDetails': { businessId: 5001, navigate: 'true' },
  '/packages/crm/pages/business/selectBusiness/selectBusiness': { customerId: 1006 },
  '/packages/crm/pages/collection/collectionDetails/collectionDetails': { receivablesId: 7002 },
  '/packages/crm/pages/collection/addCollectionPlan/addCollectionPlan': { contractId: 6005, num: 'HT20250611', customerId: 1002, customerName: '启航教育科技有限公司' },
  '/packages/crm/pages/collection/payDetails/payDetails': async ({ api }) => {
    // The two fallbacks below keep `contractName` and `money` in the query with an empty value,
    // where undefined would make queryText leave them out.
    const r = (await api('POST', '/crm/crmReceivables/queryById/7008', { receivablesId: '7008' }))?.data ?? {}
    return { receivablesId: 7008, contractName: r.contractName ?? '', money: r.money ?? '' }
  },
  '/packages/crm/pages/customer/contactsDetails/contactsDetails': { contactsId: 3001 },
  '/packages/crm/pages/contract/contractDetails/contractDetails': { navigate: 'true', contractId: 6005 },
  '/packages/crm/pages/contract/selectContract/selectContract': { customerId: 1002 },
  '/packages/crm/pages/contract/openCourse/openCourse': { contractId: 6001, customerId: 1002, product: LINE },
  '/packages/crm/pages/contract/courseList/courseList': { contractId: 6001, product: LINE },
  '/packages/crm/pages/contract/examine/examine': { recordId: 890003 },
  '/packages/crm/pages/customer/addFollow/addFollow': { id: 1001, activityType: 2 },
  '/packages/crm/pages/customer/selectContacts/selectContacts': { customerId: 1002 },
  '/packages/crm/pages/customer/changeOwner/changeOwner': { customerId: 1001, activityType: 2 },
  '/packages/crm/pages/contract/addMembers/addMembers': { id: 5001, crmType: 5 },
  '/packages/crm/pages/contract/cancelExamine/cancelExamine': { recordId: 890002, typeId: 6002, title: '通过审批', placeholderText: '请输入审核意见(选填)', status: 1 },
  '/packages/crm/pages/student/studentDetails/studentDetails': { userId: 2001 },
  '/packages/crm/pages/student/course/course': { userId: 2001 },
  '/packages/crm/pages/student/addCourse/addCourse': { userId: 2003 },
  '/packages/crm/pages/cashier/searchCashier/searchCashier': () => ({ dataType: 4, ym: ymNow() }),
  '/packages/crm/pages/cashier/cashierDetails/cashierDetails': async ({ api }) => {
    // The whole record is handed over: queryText turns the object into JSON text under the single
    // key `data`. When the list is empty the page opens without a query.
    const row = (await api('POST', '/crm/crmCashier/page', { page: 1, limit: 1, ym: ymNow(), dataType: 4, relaState: 0 }))?.data?.list?.[0]
    return row ? { data: row } : {}
  },
  '/packages/crm/pages/cashier/connectionContract/connectionContract': async ({ api }) => {
    // Differs from the request for cashierDetails in `relaState`, and only the record's id is
    // passed on. Without a record the query is still `id=`, with no value.
    const row = (await api('POST', '/crm/crmCashier/page', { page: 1, limit: 1, ym: ymNow(), dataType: 4, relaState: 1 }))?.data?.list?.[0]
    return { id: row?.id ?? '' }
  },
  '/packages/me/pages/modifyinfo/modifyinfo': { type: 3 },
  '/packages/me/views/addClient/addClient': { label: 2 },
  '/packages/me/pages/protrol/protrol': { type: 0 },
  '/packages/me/views/addTask/selectMainUser/selectMainUser': { mainUserId: 1 },
  '/packages/me/views/addTask/selectOwnerUser/selectOwnerUser': { ownerUserId: '2,3' },
  '/packages/me/views/addTask/selectLabel/selectLabel': { labelId: 1 },
  '/packages/me/views/logInfo/logInfo': { navigate: 'true', logId: 9020 },
  '/packages/me/views/addLog/addLog': { categoryId: 1, title: '写日报' },
  '/packages/me/views/clueInfo/clueInfo': { leadsId: 501 },
  '/packages/me/views/invoiceInfo/invoiceInfo': { navigate: 'true', invoiceId: 18001 },
  '/packages/me/views/invoiceInfo/changeOwner/changeOwner': { invoiceId: 18001 },
  '/packages/me/views/invoiceInfo/checkPass/checkPass': { recordId: 870001, invoiceId: 18001, status: 1 },
  '/packages/me/views/addInvoice/addInvoice': { label: 18 },
  '/packages/me/views/makeInvoice/makeInvoice': { invoiceId: 18009, invoiceNumber: '', logisticsNumber: '', realInvoiceDate: '' },
  '/packages/me/views/approve/approve': { index: 1 },
  '/packages/me/views/addApprove/addApprove': { title: '出差审批', label: 10, id: 2 },
  '/packages/me/views/approveInfo/approveInfo': { navigate: 'true', examineId: 3102 },
  '/packages/me/views/taskInfo/taskInfo': { navigate: 'true', taskId: 2025 },
  '/packages/me/views/selectInvoice/selectInvoice': { customerId: 1002 },
  '/packages/me/views/examine/examine': { recordId: 870001 },
  '/packages/me/pages/saleBulletin/business/business': { logId: 9020 },
  '/packages/me/pages/saleBulletin/collection/collection': { logId: 9020 },
  '/packages/me/pages/saleBulletin/contract/contract': { logId: 9020 },
  '/packages/me/pages/saleBulletin/customer/customer': { active: 0, logId: 9020 },
  '/packages/me/pages/saleBulletin/follow/follow': { logId: 9017 },
}
/** Routes shown to a visitor who is not signed in. */
const SIGNED_OUT = new Set(['/pages/login/login'])
/** Routes that ask for the device's position. */
const LOCATED = new Set(['/packages/me/views/nearCustomer/nearCustomer'])

/** The route table's paths, in its order, read from its source (it is built for Vite, not for Node). */
function routeTable() {
  // The table is found by its text, so its layout matters: it must begin with `export const
  // routes` and close with a `]` alone at the start of a line.
  const source = readFileSync(join(root, 'src', 'routes.ts'), 'utf8')
  const start = source.indexOf('export const routes')
  const end = source.indexOf('\n]\n', start)
  if (start < 0 || end < 0) throw new Error('src/routes.ts: the route table was not found')
  // Matches only entries whose first property is `path`, written in single quotes. An entry that
  // puts another property first would be missing from the gallery without an error.
  return [...source.slice(start, end).matchAll(/\{\s*path:\s*'([^']+)'/g)].map((m) => m[1])
}

function queryText(query) {
  // { customerId: 2001, poolId: 1 } becomes 'customerId=2001&poolId=1', and an object such as LINE
  // becomes encoded JSON. Only undefined and null are dropped; 0 and '' are kept, so `active: 0`
  // still reaches the page as 'active=0'.
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/**
 * One pass over the text, so the `&` of an entity just written isn't escaped again. Both quote
 * characters are covered because the result also goes into attributes.
 */
const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])
/**
 * '/pages/web/h5' becomes 'pages_web_h5.png'. Each run of other characters turns into one
 * underscore, so the name needs no encoding as a link in index.html.
 */
const fileName = (path) => path.replace(/^\//, '').replace(/[^A-Za-z0-9]+/g, '_') + '.png'
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * Goes through the SMS sign-in over HTTP. The code has to be requested first, since it is then
 * read back from the test route, which answers with codes keyed by phone number. An error here
 * ends the whole run, as every signed-in page and query depends on the token.
 */
async function signIn(url, settings) {
  const phone = settings.demo.phone
  await fetch(`${url}/prod-api/system/sms/sendCode/${phone}`)
  const code = (await (await fetch(`${url}/__test/sms`)).json())[phone]
  if (!code) throw new Error('the server issued no SMS code for the demo phone')
  const q = new URLSearchParams({ client_id: settings.clientId, client_secret: settings.clientSecret, grant_type: 'sms', scope: 'server', login_type: 'sms', phone, code })
  const reply = await (await fetch(`${url}/prod-api/auth/oauth/token?${q}`)).json()
  // The token fields may sit at the top level of the reply or inside its `data`; both shapes are
  // accepted.
  const token = typeof reply?.access_token === 'string' ? reply : reply?.data
  if (!token?.access_token) throw new Error('the token route gave no access_token')
  return token
}

/** Storage entries of a signed-in session, as the sign-in page writes them. */
function sessionStorageOf(token) {
  // The last entry is a moment in milliseconds, worked out from `expires_in`, which is in seconds,
  // less 18 seconds: 3600 gives now + 3,600,000 − 18,000, or 59 min 42 s from now.
  return {
    token: token.access_token,
    refresh_token: token.refresh_token,
    expires_in: token.expires_in,
    refresh_token_expires_in: Date.now() + Number(token.expires_in) * 1000 - 18000,
  }
}

/** Waits until no request of the page has been open for `quietMs`, at most `maxMs`. */
async function networkQuiet(open, quietMs, maxMs) {
  // `open` is the live set that shoot's request listeners fill and empty while this function
  // sleeps. Each poll that finds a request open restarts the quiet period: with 600 ms, a request
  // last seen at 1000 ms means true at about 1600 ms at the earliest. False means the time ran out
  // first.
  const until = Date.now() + maxMs
  let quietSince = Date.now()
  while (Date.now() < until) {
    if (open.size > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return true
    await sleep(50)
  }
  return false
}

/**
 * Failures end up in the returned entry instead of being thrown, so one broken route doesn't stop
 * the worker that called it. Each route gets its own browser context, which keeps storage,
 * permissions and the signed-in state apart between pages shot in parallel.
 */
async function shoot(browser, ctx, path) {
  const started = Date.now()
  // `file` is filled in up front and emptied later if no picture could be taken; the index, the
  // final count and the exit code all read it that way.
  const entry = { path, query: '', file: fileName(path), notes: [], errors: [], failures: [], toasts: [], ms: 0 }
  let context
  try {
    const make = QUERIES[path]
    const query = typeof make === 'function' ? await make(ctx) : (make ?? {})
    entry.query = queryText(query)
  } catch (e) {
    // Not fatal: `entry.query` is still empty, and the route is opened without a query with this
    // note beside it.
    entry.notes.push('the query could not be made: ' + (e instanceof Error ? e.message : String(e)))
  }
  try {
    context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    if (LOCATED.has(path)) {
      // Permission and position are set before the page exists, so its first request for a
      // position already gets an answer instead of a prompt.
      await context.grantPermissions(['geolocation'], { origin: ctx.origin })
      await context.setGeolocation({ latitude: 28.2, longitude: 112.9 })
    }
    if (!SIGNED_OUT.has(path)) {
      // Every value is stored as JSON, so a token abc is written with its quotes, "abc", and a
      // number as its digits.
      const entries = Object.fromEntries(Object.entries(sessionStorageOf(ctx.token)).map(([k, v]) => [k, JSON.stringify(v)]))
      // An init script runs in each new document of the context before the page's own scripts, so
      // the app finds the session on its first read. The function is sent to the browser as text
      // and can't see variables of this file, which is why the entries and the origin are passed
      // as an argument.
      await context.addInitScript(
        ({ entries, origin }) => {
          // a framed page (the web view's sandbox) has no storage of the app's: leave it alone
          if (window !== window.top || location.origin !== origin || sessionStorage.getItem('__gallery.seeded')) return
          // The mark lasts as long as the tab, so a reload doesn't write the first session over
          // whatever the app has stored since.
          sessionStorage.setItem('__gallery.seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
        },
        { entries, origin: ctx.origin },
      )
    }
    const page = await context.newPage()
    // Has to be set up before page.goto, or requests made during loading would be missed and
    // networkQuiet would judge too early.
    const open = new Set()
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => {
      open.delete(r)
      const why = r.failure()?.errorText ?? 'failed'
      // Aborted requests are left out of the failures, since a page that navigates or cancels a
      // request causes them in normal use.
      if (!/ERR_ABORTED/.test(why)) entry.failures.push(`${r.method()} ${new URL(r.url()).pathname}: ${why}`)
    })
    page.on('pageerror', (err) => entry.errors.push(err.message))
    page.on('console', (msg) => {
      if (msg.type() === 'error') entry.errors.push('console: ' + msg.text())
    })
    page.on('response', async (res) => {
      const u = new URL(res.url())
      if (!u.pathname.startsWith('/prod-api/')) return
      // The common prefix is cut off, which leaves the path in the form the `api` helper and
      // QUERIES use, such as '/crm/crmCashier/page'.
      const where = `${res.request().method()} ${u.pathname.slice('/prod-api'.length)}`
      // A bad HTTP status is recorded once and the body isn't read, so the same reply can't be
      // listed again for its `code`.
      if (res.status() >= 400) return void entry.failures.push(`${where}: HTTP ${res.status()}`)
      try {
        const body = await res.json()
        // The API can report an error in the body of a successful HTTP reply. The numbers 0 and
        // 200 mean success, and a body without `code` passes. The trim removes the space left
        // behind when there is no `msg`.
        if (body && typeof body === 'object' && 'code' in body && body.code !== 0 && body.code !== 200) entry.failures.push(`${where}: code ${body.code} ${body.msg ?? ''}`.trim())
      } catch {
        // not JSON: nothing to judge
      }
    })
    // The query belongs to the part after `#`, where the app's router reads it, so it isn't sent
    // to the server with the page request.
    const target = path + (entry.query ? '?' + entry.query : '')
    await page.goto(`${ctx.origin}/#${target}`, { waitUntil: 'load', timeout: 20_000 })
    // `data-route` carries the path without its leading slash.
    const routeName = path.slice(1)
    // A locator looks the element up anew on each use, so the loop below follows the top page as
    // it changes.
    const top = page.locator('.rt-page[data-top="true"]')
    try {
      await top.first().waitFor({ state: 'attached', timeout: 15_000 })
      // A page being attached doesn't mean it is the wanted one, as another can be on top first,
      // so the name gets up to 10 s to match. If it doesn't, the picture is still taken, with a
      // note of what was shown instead.
      const deadline = Date.now() + 10_000
      let shown = await top.first().getAttribute('data-route')
      while (shown !== routeName && Date.now() < deadline) {
        await sleep(100)
        shown = await top.first().getAttribute('data-route')
      }
      if (shown !== routeName) entry.notes.push(`another page is on top: ${shown ?? 'none'}`)
    } catch {
      entry.notes.push('no page opened')
    }
    if (!(await networkQuiet(open, 600, 10_000))) entry.notes.push('requests still open after 10 s')
    // pictures decode, transitions end
    await sleep(700)
    // Counted only after the quiet period and the pause, so a loader still visible now isn't just
    // one caught in the middle of loading. Hidden ones are filtered out.
    const loaders = await page.evaluate(
      () => Array.from(document.querySelectorAll('.rt-page[data-top="true"] [data-testid="loader"], .rt-page[data-top="true"] [data-testid="loader-bg"]')).filter((n) => n.checkVisibility()).length,
    )
    if (loaders > 0) entry.notes.push('the page loader is still up once its requests are done')
    // Read right before the screenshot, so the listed texts fit what the picture shows. Toasts are
    // information only: they don't mark a route as troubled.
    entry.toasts = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.van-toast'))
        .filter((n) => n.checkVisibility())
        .map((n) => n.textContent?.trim() ?? '')
        .filter(Boolean),
    )
    await page.screenshot({ path: join(OUT, entry.file), timeout: 15_000 })
  } catch (e) {
    // Playwright's messages go on with a call log over several lines; the first line is enough for
    // the index.
    entry.notes.push('error: ' + (e instanceof Error ? e.message.split('\n')[0] : String(e)))
    try {
      // Something went wrong on the way, but a picture of the state reached still helps. If the
      // context or its page was never created there is nothing to shoot, and `file` is emptied.
      const pages = context?.pages() ?? []
      if (pages[0]) await pages[0].screenshot({ path: join(OUT, entry.file), timeout: 10_000 })
      else entry.file = ''
    } catch {
      entry.file = ''
      entry.notes.push('no picture could be taken')
    }
  } finally {
    // Runs on success and failure alike, so contexts don't pile up in the shared browser. An error
    // while closing is swallowed so that the entry is still returned.
    await context?.close().catch(() => undefined)
    entry.ms = Date.now() - started
  }
  return entry
}

function indexHtml(entries, seconds) {
  const troubled = entries.filter((e) => e.notes.length || e.errors.length || e.failures.length).length
  // `title` is also the CSS class and goes in unescaped, so it must stay one of the fixed words
  // used below. The items hold page and server text and are escaped here. An empty list adds no
  // markup.
  const list = (title, items) => (items.length ? `<div class="${title}"><b>${title}</b><ul>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul></div>` : '')
  // Cards follow the order of the route table. Notes or errors give a red frame; failed requests
  // alone give an amber one. The query is decoded for reading first and escaped after that, as
  // decoding can bring back characters such as `<` or `&`.
  const cards = entries
    .map(
      (e, i) => `<figure id="r${i}" class="${e.notes.length || e.errors.length ? 'bad' : e.failures.length ? 'warn' : ''}">
  ${e.file ? `<a href="${escapeHtml(e.file)}"><img src="${escapeHtml(e.file)}" loading="lazy" width="195" height="422" alt="${escapeHtml(e.path)}"></a>` : '<div class="none">no picture</div>'}
  <figcaption><code>${escapeHtml(e.path)}</code>${e.query ? `<div class="q">?${escapeHtml(decodeURIComponent(e.query))}</div>` : ''}
  ${list('notes', e.notes)}${list('errors', e.errors)}${list('failures', e.failures)}${list('toasts', e.toasts)}</figcaption>
</figure>`,
    )
    .join('\n')
  // `cards` goes in as it is: its variable parts were escaped while it was built, and escaping it
  // again would show the markup as text.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Gallery: every route</title>
<style>
body { font: 13px/1.4 system-ui, sans-serif; margin: 16px; background: #f4f5f7; color: #222; }
h1 { font-size: 18px; margin: 0 0 4px; }
.grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(215px, 1fr)); gap: 14px; margin-top: 14px; }
figure { margin: 0; background: #fff; border: 1px solid #dde; border-radius: 6px; padding: 10px; }
figure.bad { border-color: #d33; box-shadow: 0 0 0 2px #fbb; }
figure.warn { border-color: #e90; }
img { width: 195px; height: auto; border: 1px solid #eee; display: block; }
code { word-break: break-all; font-size: 11px; }
.q { color: #666; word-break: break-all; font-size: 11px; }
figcaption ul { margin: 2px 0 0 16px; padding: 0; }
.errors, .notes { color: #b00; } .failures { color: #a60; } .toasts { color: #555; }
.none { width: 195px; height: 422px; display: flex; align-items: center; justify-content: center; background: #fee; }
</style></head>
<body><h1>Every route, as a signed-in demo user sees it (390 × 844)</h1>
<div>${entries.length} routes in ${seconds.toFixed(1)} s; ${troubled} with notes, errors or failed requests (marked).</div>
<div class="grid">
${cards}
</div></body></html>
`
}

/**
 * Counts from here, so the reported seconds cover the server start and sign-in but not the build,
 * which happened in the parent process.
 */
const t0 = Date.now()
const routes = routeTable().filter((p) => !ONLY || p.includes(ONLY))
// Checked against the full table, not the filtered `routes`; otherwise `--only` would report
// nearly every query as having no route.
for (const p of Object.keys(QUERIES)) if (!routeTable().includes(p)) console.warn(`note: ${p} has a query but is no route`)
// Deletes the output directory with everything in it, so pictures of routes that no longer exist
// don't linger. `--out` must therefore name a directory that holds nothing else worth keeping.
rmSync(OUT, { recursive: true, force: true })
mkdirSync(OUT, { recursive: true })

/**
 * With port 0 the system picks a free port, so the address below is built from `server.port`. The
 * `try` starts right after, so that the server is closed whatever fails from there on.
 */
const server = await startServer({ port: 0, test: true, quiet: true, dist: join(root, 'dist') })
const origin = `http://127.0.0.1:${server.port}`
let browser
try {
  const token = await signIn(origin, server.settings)
  // Takes paths without '/prod-api'. A reply that isn't JSON resolves to undefined and the HTTP
  // status isn't checked, hence the optional chaining in QUERIES.
  const api = async (method, path, body) => {
    const res = await fetch(origin + '/prod-api' + path, {
      method,
      headers: { Authorization: 'Bearer ' + token.access_token, ...(body === undefined ? {} : { 'Content-Type': 'application/json;charset=UTF-8' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json().catch(() => undefined)
  }
  const ctx = { origin, token, api }
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || undefined, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  // Filled by index, so the gallery keeps the order of the route table although the workers finish
  // in any order.
  const entries = new Array(routes.length)
  let next = 0
  const worker = async () => {
    while (next < routes.length) {
      // There is no await between the check of `next` and this increment, so two workers can't
      // take the same route.
      const i = next++
      entries[i] = await shoot(browser, ctx, routes[i])
      const e = entries[i]
      // The same ranking as the frames in the index: '!' for notes or errors, '~' for failed
      // requests only.
      const flag = e.notes.length || e.errors.length ? '!' : e.failures.length ? '~' : ' '
      console.log(`${flag} ${String(i + 1).padStart(3)}/${routes.length} ${e.path} (${(e.ms / 1000).toFixed(1)} s)`)
    }
  }
  // With 3 jobs and 2 routes, two workers start. When `--only` matches nothing none do, and an
  // empty gallery is written.
  await Promise.all(Array.from({ length: Math.min(JOBS, routes.length) }, worker))
  const seconds = (Date.now() - t0) / 1000
  writeFileSync(join(OUT, 'index.html'), indexHtml(entries, seconds))
  writeFileSync(join(OUT, 'gallery.json'), JSON.stringify(entries, null, 2))
  const pictures = entries.filter((e) => e.file).length
  console.log(`\n${pictures} pictures of ${routes.length} routes in ${seconds.toFixed(1)} s`)
  console.log(`Gallery: ${join(OUT, 'index.html')}`)
  // Setting exitCode instead of calling process.exit lets the `finally` block close the browser
  // and the server. Success means a picture for every route: one with errors still counts if it
  // has a picture, and its troubles are shown in the index.
  process.exitCode = pictures === routes.length ? 0 : 1
} finally {
  // The browser goes first, while the server can still answer its pages. It is undefined if
  // sign-in failed before the launch, and an error while closing it is swallowed so that the
  // server is closed all the same.
  await browser?.close().catch(() => undefined)
  await server.close()
}
