import type { Page, Route } from 'playwright-core'
import { expect, overlayText, test, type AppDriver, type LoggedRequest } from './fixtures'

/**
 * The slashed form is the address to open; the form without a slash is what app.route() reports.
 */
const HOME = '/pages/tabbars/home/home'
const HOME_ROUTE = 'pages/tabbars/home/home'

/**
 * The bulletin must stay first: the order check takes STATS.slice(1) as the blocks that follow it.
 */
const STATS = ['/crm/crmInstrument/queryBulletin', '/crm/crmInstrument/salesTrend', '/crm/crmInstrument/queryPerformance', '/bi/biRanking/ranking']
const COUNTS = ['/crm/crmBackLog/num', '/admin/adminMessage/queryUnreadCount', '/examine/examineWaiting/queryOaExamineList']
/**
 * Four statistics and three counts make the 7 requests of a full load, the number passed to
 * settled after openHome.
 */
const HOME_PATHS = [...STATS, ...COUNTS]

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

async function homeRequests(app: AppDriver): Promise<LoggedRequest[]> {
  // The filter keeps the order of the log, and the order test compares positions in this list.
  // Requests outside the seven paths, such as those of sign-in, do not disturb the counts.
  return (await app.server.requests()).filter((r) => HOME_PATHS.includes(r.path))
}

/** Waits until the home tab has sent `n` of its requests and no more arrive for a moment. */
async function settled(app: AppDriver, n: number): Promise<LoggedRequest[]> {
  // Waits for at least n, not exactly n, so a surplus request is returned and fails the caller's
  // own count instead of timing out here. The pause after it is a fixed 400 ms that a late arrival
  // does not restart. With n = 0 the poll passes at once and the pause is all that remains.
  await expect.poll(async () => (await homeRequests(app)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(n)
  await app.page.waitForTimeout(400)
  return homeRequests(app)
}

/**
 * Signs in on the home tab, waits for the route and then for the page's root element, and returns
 * the access token for the header check. It does not wait for the figures, so a test that needs
 * them polls or calls settled afterwards.
 */
async function openHome(app: AppDriver): Promise<string> {
  const token = await app.openSignedIn(HOME)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(HOME_ROUTE)
  await app.top().locator('.home').waitFor()
  return token.access_token
}

const tile = (app: AppDriver, field: string) => app.top().locator(`.home-tile[data-field="${field}"] .home-tile__value`)
const block = (app: AppDriver, name: string) => app.top().locator(`[data-block="${name}"]`)
/**
 * nth counts from zero, so this is the second tab, the message tab.
 */
const messageBadge = (app: AppDriver) => app.tabbar().locator('.rt-tabbar__item').nth(1).locator('.rt-tabbar__badge')
const approveBadge = (app: AppDriver) => app.top().locator('.home-grid__badge')

function json(route: Route, body: unknown): Promise<void> {
  return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
}

/** Answers the app's permission tree and permission strings instead of the stand-in server. */
async function withRights(page: Page, tree: Record<string, unknown>, permissions: string[] = []): Promise<() => Promise<void>> {
  // Set after the permission tree has been fulfilled and polled by the returned function. Call
  // withRights before openHome and the returned function after it: the handlers must be in place
  // when the app asks, and the poll would time out if the app had not been opened.
  let answered = false
  await page.route('**/prod-api/admin/adminRole/auth', async (route) => {
    await json(route, { code: 0, data: tree })
    answered = true
  })
  await page.route('**/prod-api/system/user/getInfo', async (route) => {
    // This reply still comes from the server and has just its permissions replaced, so the other
    // fields of the signed-in user stay as the server gives them.
    const res = await route.fetch()
    const body = (await res.json()) as Record<string, unknown>
    await json(route, { ...body, permissions })
  })
  /** resolves once the app has its rights */
  return async () => {
    await expect.poll(() => answered, { timeout: 15_000 }).toBe(true)
    await page.waitForTimeout(200)
  }
}

/**
 * With the permission string 'cashstand:list' this tree is expected to leave one of the ten
 * shortcuts greyed, 学员. Without that string it still lights all ten entries of the quick-create
 * menu.
 */
const FULL_TREE = {
  crm: {
    customer: { index: true, save: true },
    contacts: { save: true },
    business: { index: true, save: true },
    contract: { index: true, save: true },
    receivables: { index: true, save: true },
    leads: { index: true, save: true },
    pool: { index: true },
    invoice: { save: true },
  },
  work: { project: { taskIndex: true } },
  manage: { examineFlow: { examineIndex: true }, adminLog: { indexLog: true } },
  oa: {},
  project: {},
}

async function pick(app: AppDriver, chip: string, option: string): Promise<void> {
  await app.top().locator(`[data-chip="${chip}"]`).click()
  const picker = app.top().locator('[data-drawer="picker"]')
  await picker.waitFor({ state: 'visible' })
  // The anchors demand the whole text, so an option that merely contains the wanted caption is not
  // tapped. The caption goes into the pattern unescaped, so callers pass text without regular
  // expression characters.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await app.page.waitForTimeout(400) // the column settles on the tapped option
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

test('the frame paints before any reply, then the figures of the server fill in', async ({ app, server }) => {
  // Holding back all seven replies for 2.5 s opens a window in which the page has its frame but no
  // data. The checks for empty values further down have to run inside that window.
  await server.faults(HOME_PATHS.map((path) => ({ path, delayMs: 2500 })))
  await openHome(app)
  const top = app.top()
  for (const text of ['首页', '个人客户', '学员', '仪表盘', '本部门及下属部门', '本月', '销售简报', '新增客户(人)', '电话接通率(%)', '合同金额目标及完成情况', '业绩指标完成率', '排行榜']) {
    await expect.poll(() => top.innerText()).toContain(text)
  }
  expect(await app.tabbar().innerText()).toContain('首页')
  // the tab bar's icons are asked for after the first layout, and they do come
  await expect
    .poll(() => app.tabbar().locator('img').evaluateAll((imgs) => imgs.length === 4 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  // nothing answered yet: empty values, never "undefined" or "NaN"
  expect(await tile(app, 'customerCount').innerText()).toBe('')
  // Read once, without polling: a poll could wait past the moment the test is about. The same
  // holds for the check on the whole text that follows.
  expect(await top.locator('[data-figure="target"]').innerText()).toBe('')
  expect(await top.innerText()).not.toMatch(/undefined|NaN/)

  // the stand-in's figures for dataType 4, this month
  await expect.poll(() => tile(app, 'customerCount').innerText(), { timeout: 15_000 }).toBe('108')
  // No poll is needed here, because the one above has already seen a tile filled and these tiles
  // are expected to fill together with it.
  expect(await tile(app, 'contractMoney').innerText()).toBe('291600')
  expect(await tile(app, 'callCompletingRate').innerText()).toBe('61.94')
  await expect.poll(() => top.locator('[data-figure="target"]').innerText()).toBe('62400.00元')
  await expect.poll(() => block(app, 'ranking').locator('.home-rank__row').count()).toBe(8)
  expect(await block(app, 'ranking').locator('[data-medal]').count()).toBe(3)
  await expect.poll(() => block(app, 'trend').locator('.chart-box svg').innerHTML()).toContain('第1周')
  expect(await top.innerText()).not.toMatch(/undefined|NaN/)
  // Collects the names of the page's performance marks. arrayContaining accepts further marks and
  // does not check which of the two came first.
  const marks = await app.page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name))
  expect(marks).toEqual(expect.arrayContaining(['home-frame', 'home-filled']))
})

test('the load sends each request once with its body and encoding, the counts shared by the blocks that show them', async ({ app }) => {
  const token = await openHome(app)
  const reqs = await settled(app, 7)
  const count = (p: string) => reqs.filter((r) => r.path === p).length
  // The backlog count feeds both the message badge and the approvals badge, so a count of 2 here
  // would mean that the two blocks had asked for it separately.
  expect([count('/crm/crmBackLog/num'), count('/admin/adminMessage/queryUnreadCount'), count('/examine/examineWaiting/queryOaExamineList')]).toEqual([1, 1, 1])
  for (const p of STATS) expect(count(p)).toBe(1)
  // Together with the single counts above, this equality shows that the seven paths were requested
  // once and nothing was repeated during the pause in settled.
  expect(reqs).toHaveLength(7)

  for (const r of reqs) {
    expect(r.method).toBe('POST')
    expect(r.headers.authorization).toBe('Bearer ' + token)
  }
  for (const r of reqs.filter((x) => x.path === '/crm/crmBackLog/num' || x.path === '/admin/adminMessage/queryUnreadCount')) {
    // The two plain counts go out form-encoded with no fields, while the statistics and the office
    // list are JSON. The content types are compared in full, including whether a charset is
    // present.
    expect([r.contentType, r.body]).toEqual([FORM, {}])
  }
  for (const p of STATS) {
    const r = reqs.find((x) => x.path === p)!
    // The label of an untouched block is the number 1. After a pick it is a string such as '3',
    // and toEqual tells the two apart.
    expect([r.contentType, r.body]).toEqual(['application/json', { dataType: 4, type: 'month', label: 1 }])
  }
  const oa = reqs.find((x) => x.path === '/examine/examineWaiting/queryOaExamineList')!
  expect([oa.contentType, oa.body]).toEqual(['application/json;charset=UTF-8', { label: 0, status: '', page: 1, limit: 10 }])

  // order: the bulletin before the three blocks, the backlog count before the office list
  const at = (p: string) => reqs.findIndex((x) => x.path === p)
  // findIndex gives -1 for a missing path, which would make a comparison misleading. The counts
  // checked earlier rule that out, since every one of these paths has been found once.
  for (const p of STATS.slice(1)) expect(at(p)).toBeGreaterThan(at('/crm/crmInstrument/queryBulletin'))
  const lastNum = reqs.map((x) => x.path).lastIndexOf('/crm/crmBackLog/num')
  expect(at('/examine/examineWaiting/queryOaExamineList')).toBeGreaterThan(lastNum)
})

test('the period "去年" re-requests the four statistics with type lastYear and keeps the metrics', async ({ app, server }) => {
  await openHome(app)
  await settled(app, 7)
  await expect.poll(() => tile(app, 'customerCount').innerText()).toBe('108')
  // A metric other than the default is chosen first, so that the later request shows whether the
  // choice survives a change of period. The load's 7 requests and this reload make 8, and all of
  // them must be logged before the log is cleared, or a late one would be counted with the next
  // action.
  await pick(app, 'trend', '总通话数')
  await settled(app, 8)
  await server.clearRequests()

  await app.top().locator('[data-chip="period"]').click()
  const drawer = app.top().locator('[data-drawer="fill"]')
  await drawer.waitFor({ state: 'visible' })
  expect(await drawer.locator('.van-tab--active').innerText()).toBe('日期')
  // The visible filter matters because the drawer has two tabs and the panel of the other one can
  // hold a chosen option of its own.
  expect(await drawer.locator('.home-fill__option.is-chosen').filter({ visible: true }).innerText()).toBe('本月')
  await drawer.getByText('去年', { exact: true }).click()
  await drawer.waitFor({ state: 'hidden' })

  await expect.poll(() => app.top().locator('[data-chip="period"]').innerText()).toBe('去年')
  // the bulletin, the three blocks and the approvals count (backlog, then the office list)
  const reqs = await settled(app, 6)
  // One less than a full load: the four statistics, the backlog and the office list are asked
  // again, the unread count is not.
  expect(reqs).toHaveLength(6)
  for (const p of STATS) {
    const sent = reqs.filter((r) => r.path === p)
    expect(sent).toHaveLength(1)
    // the trend keeps its chosen metric
    const label = p === '/crm/crmInstrument/salesTrend' ? '3' : 1
    // toEqual compares the whole body, so the action field that comes with a drawer choice is part
    // of the expectation, and so is the type of label: the string '3' for the picked trend, the
    // number 1 for the others.
    expect(sent[0]!.body).toEqual({ dataType: 4, type: 'lastYear', action: 'close', label })
  }
  expect(await block(app, 'trend').locator('.home-block__title').innerText()).toBe('总通话数目标及完成情况')
  // The month showed 108 and the year shows 1080, so the poll cannot pass on the figure left over
  // from before.
  await expect.poll(() => tile(app, 'customerCount').innerText()).toBe('1080')

  // the scope tab opens on "人员" and marks the current scope
  await app.top().locator('[data-chip="scope"]').click()
  await drawer.waitFor({ state: 'visible' })
  expect(await drawer.locator('.van-tab--active').innerText()).toBe('人员')
  expect(await drawer.locator('.home-fill__option.is-chosen').filter({ visible: true }).innerText()).toBe('本部门及下属部门')
  // a tap on the mask closes the drawer
  await app.top().locator('.van-overlay').filter({ visible: true }).first().click({ position: { x: 10, y: 10 } })
  await drawer.waitFor({ state: 'hidden' })
})

test('a metric pick reloads only its own block', async ({ app, server }) => {
  await openHome(app)
  await settled(app, 7)
  await expect.poll(() => block(app, 'ranking').locator('.home-rank__row').count()).toBe(8)
  // Texts of the two blocks that the trend pick must leave alone. They are compared again after
  // the trend has redrawn, when a wrong reload would have had time to show.
  const gaugeBefore = await block(app, 'performance').innerText()
  const rankingBefore = await block(app, 'ranking').innerText()
  await server.clearRequests()

  await pick(app, 'trend', '总通话数')
  await expect.poll(() => block(app, 'trend').locator('.home-block__title').innerText()).toBe('总通话数目标及完成情况')
  let reqs = await settled(app, 1)
  // Comparing the whole list checks path, body and number at once: a second request from another
  // block would add an element and fail the test.
  expect(reqs.map((r) => [r.path, r.body])).toEqual([['/crm/crmInstrument/salesTrend', { dataType: 4, type: 'month', label: '3' }]])
  await expect.poll(() => block(app, 'trend').locator('.chart-box svg').innerHTML()).toContain('当月目标数量')
  expect(await block(app, 'performance').innerText()).toBe(gaugeBefore)
  expect(await block(app, 'ranking').innerText()).toBe(rankingBefore)

  await server.clearRequests()
  await pick(app, 'ranking', '合同数')
  reqs = await settled(app, 1)
  expect(reqs.map((r) => [r.path, r.body])).toEqual([['/bi/biRanking/ranking', { dataType: 4, type: 'month', label: '3' }]])
  const head = block(app, 'ranking').locator('thead')
  await expect.poll(async () => (await head.innerText()).trim()).toMatch(/^排名\s+姓名\s+合同数（个）$/)
  // The default ranking shows money with a currency sign. Once the metric is a number of
  // contracts, the sign has to go from the rows as well as from the heading.
  await expect.poll(() => block(app, 'ranking').innerText()).not.toContain('¥')
  expect(await block(app, 'performance').innerText()).toBe(gaugeBefore)

  await server.clearRequests()
  await pick(app, 'performance', '有效通话时长')
  reqs = await settled(app, 1)
  expect(reqs.map((r) => [r.path, r.body])).toEqual([['/crm/crmInstrument/queryPerformance', { dataType: 4, type: 'month', label: '6' }]])
  // The unit follows the metric: the amount ended in 元 and a call duration ends in 秒.
  await expect.poll(() => block(app, 'performance').locator('[data-figure="target"]').innerText()).toMatch(/^\d+\.00秒$/)
  expect(await block(app, 'trend').locator('.home-block__title').innerText()).toBe('总通话数目标及完成情况')

  // a later show reloads every block with the chosen metrics (the sales tab asks none of the home's routes)
  await server.clearRequests()
  await app.tabbar().getByText('销售', { exact: true }).click()
  // Waiting for the other tab's route makes sure that the home tab has really been left, so the
  // next tap counts as a new show.
  await expect.poll(() => app.route()).toBe('pages/tabbars/business/business')
  await app.tabbar().getByText('首页', { exact: true }).click()
  // the badge recount (backlog, unread) and the bulletin with all that follows it, the backlog asked once for both badges
  reqs = await settled(app, 7)
  // Both sides are sorted because the badge recount and the statistics may interleave differently
  // from run to run. The spread makes a copy, so sorting leaves STATS and COUNTS in their order,
  // and a duplicate request would still show as an extra element.
  expect(reqs.map((r) => r.path).sort()).toEqual([...STATS, ...COUNTS].sort())
  expect(reqs.find((r) => r.path === '/crm/crmInstrument/salesTrend')!.body).toMatchObject({ label: '3' })
  expect(reqs.find((r) => r.path === '/bi/biRanking/ranking')!.body).toMatchObject({ label: '3' })
  expect(reqs.find((r) => r.path === '/crm/crmInstrument/queryPerformance')!.body).toMatchObject({ label: '6' })
})

test('badges: "99+" on the message tab above 99, the approvals count in full, none at 0', async ({ app, page }) => {
  // The handlers below read this flag whenever a request arrives, so setting it later changes the
  // following replies without registering the routes again.
  let zero = false
  await page.route('**/prod-api/crm/crmBackLog/num', (r) =>
    json(r, { code: 0, data: { todayCustomer: zero ? 0 : 90, checkContract: zero ? 0 : 2, checkReceivables: zero ? 0 : 1, checkInvoice: zero ? 0 : 2 } }))
  await page.route('**/prod-api/admin/adminMessage/queryUnreadCount', (r) => json(r, { code: 0, data: zero ? { announceCount: 5 } : { logCount: 10 } }))
  await page.route('**/prod-api/examine/examineWaiting/queryOaExamineList', (r) => json(r, { code: 0, data: { totalRow: zero ? 0 : 145 } }))
  await openHome(app)
  // 90 from todayCustomer and 10 from logCount already make 100, which is past the limit of 99.
  await expect.poll(() => messageBadge(app).innerText(), { timeout: 15_000 }).toBe('99+')
  // The sum is 2 + 1 + 2 from the backlog's three check counts plus 145 from totalRow, and it is
  // shown without the cap.
  await expect.poll(() => approveBadge(app).innerText()).toBe('150')

  // back from another tab with nothing waiting (unread announcements do not count here): the recount removes the badges
  zero = true
  await app.tabbar().getByText('我的', { exact: true }).click()
  await expect.poll(() => app.route()).toBe('pages/tabbars/me/me')
  await app.tabbar().getByText('首页', { exact: true }).click()
  // A count of 0 means that the badge element is gone, not merely that its text is empty.
  await expect.poll(() => messageBadge(app).count()).toBe(0)
  await expect.poll(() => approveBadge(app).count()).toBe(0)
})

test('a first load with nothing waiting shows no badge; 99 shows in full', async ({ app, page }) => {
  await page.route('**/prod-api/crm/crmBackLog/num', (r) => json(r, { code: 0, data: { todayCustomer: 0 } }))
  await page.route('**/prod-api/admin/adminMessage/queryUnreadCount', (r) => json(r, { code: 0, data: {} }))
  await page.route('**/prod-api/examine/examineWaiting/queryOaExamineList', (r) => json(r, { code: 0, data: { totalRow: 0 } }))
  await openHome(app)
  // The three counts are fulfilled in the browser and do not reach the server's log, so waiting
  // for 7 would time out. The longer pause that follows gives a wrong badge time to appear before
  // its absence is checked.
  await settled(app, 0)
  await page.waitForTimeout(1500)
  expect(await messageBadge(app).count()).toBe(0)
  expect(await approveBadge(app).count()).toBe(0)

  // Removing the first handler leaves the new one as the sole answer for this path. 99 with an
  // empty unread reply is the boundary: the highest number still shown without a plus.
  await page.unroute('**/prod-api/crm/crmBackLog/num')
  await page.route('**/prod-api/crm/crmBackLog/num', (r) => json(r, { code: 0, data: { todayCustomer: 99 } }))
  await app.tabbar().getByText('我的', { exact: true }).click()
  await app.tabbar().getByText('首页', { exact: true }).click()
  await expect.poll(() => messageBadge(app).innerText()).toBe('99')
})

test('without rights every shortcut is greyed and inert, and the add icon is absent', async ({ app, page }) => {
  // The branches are present but empty, so this covers a user whose tree grants nothing, not a
  // reply that lacks the tree.
  const rightsLoaded = await withRights(page, { crm: {}, oa: {}, project: {}, work: {}, manage: {} }, [])
  await openHome(app)
  await rightsLoaded()
  await settled(app, 7)
  const items = app.top().locator('.home-grid__item')
  await expect.poll(() => items.count()).toBe(10)
  await expect.poll(() => app.top().locator('.home-grid__item.is-denied').count()).toBe(10)
  expect(await app.top().locator('.home-bar__add').count()).toBe(0)
  await expect.poll(() => app.top().locator('.home-grid__item[aria-disabled="true"]').count()).toBe(10)
  for (const caption of ['个人客户', '审批', '收银台', '学员']) {
    // aria-disabled: the driver taps it only when forced
    await items.filter({ hasText: caption }).click({ force: true })
    // There is no event to wait for when a tap must do nothing, so a fixed pause gives a wrong
    // navigation time to happen.
    await page.waitForTimeout(200)
    expect(await app.route()).toBe(HOME_ROUTE)
  }
  expect(await overlayText(app)).toBe('')
})

test('with rights the shortcuts are lit; "个人客户" opens the customer list with active=0&customerType=1', async ({ app, page }) => {
  const rightsLoaded = await withRights(page, FULL_TREE, ['cashstand:list'])
  await openHome(app)
  await rightsLoaded()
  const denied = app.top().locator('.home-grid__item.is-denied')
  // The captions are compared as a list, so this checks both that 学员 is greyed and that no other
  // shortcut is.
  await expect.poll(async () => (await denied.allInnerTexts()).map((t) => t.trim())).toEqual(['学员'])
  await expect.poll(() => app.top().locator('.home-bar__add').count()).toBe(1)
  // each picture is its own cell of the sheet, from the greyed row only where denied
  const pictures = await app.top().locator('.home-grid__icon').evaluateAll((els) =>
    els.map((e) => {
      const s = getComputedStyle(e)
      return { x: s.backgroundPositionX, y: s.backgroundPositionY, sheet: /shortcuts-[\w-]+\.png/.test(s.backgroundImage) }
    }),
  )
  expect(pictures.every((p) => p.sheet)).toBe(true)
  // Ten different horizontal offsets for ten icons: no two shortcuts show the same column of the
  // sheet.
  expect(new Set(pictures.map((p) => p.x)).size).toBe(10)
  // The first icon serves as the reference for the lit row. Nine icons share its vertical offset
  // and the tenth, the denied one, differs.
  expect(pictures.map((p) => p.y !== pictures[0].y)).toEqual([...Array(9).fill(false), true])

  await app.top().locator('.home-grid__item', { hasText: '个人客户' }).click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/customer')
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/packages/crm/pages/customer/customer?active=0&customerType=1')
})

test('the quick-create menu opens a create page and is still open on the way back', async ({ app, page }) => {
  const rightsLoaded = await withRights(page, FULL_TREE)
  await openHome(app)
  await rightsLoaded()
  await app.top().locator('.home-float').click()
  const drawer = app.top().locator('[data-drawer="create"]')
  await drawer.waitFor({ state: 'visible' })
  expect(await drawer.locator('.bottom-modal__title').innerText()).toBe('新建')
  expect((await drawer.locator('.icon-entry__caption').allInnerTexts()).map((t) => t.trim())).toEqual([
    '新建个人客户', '新建企业客户', '新建联系人', '新建商机', '新建任务', '写日志', '新建线索', '新建合同', '新建回款', '新建发票',
  ])
  await expect.poll(() => drawer.locator('.bottom-modal__item.is-denied').count()).toBe(0)

  await drawer.getByText('新建企业客户', { exact: true }).click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/addCustomer/addCustomer')
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/packages/crm/pages/customer/addCustomer/addCustomer?customerType=2')
  await page.goBack()
  await expect.poll(() => app.route()).toBe(HOME_ROUTE)
  // Checked at once on return, without polling: the drawer must have stayed open with the page
  // rather than open again later.
  await expect(drawer.isVisible()).resolves.toBe(true)

  // "写日志" asks for the kind first; "周报" opens the weekly log
  await drawer.getByText('写日志', { exact: true }).click()
  const sheet = app.top().locator('.van-action-sheet').filter({ visible: true })
  await expect.poll(() => sheet.innerText()).toMatch(/日报\s+周报\s+月报\s+取消/)
  // a sheet with a name, over a mask that says what it does
  expect(await app.page.getByRole('dialog', { name: '写日志' }).filter({ visible: true }).count()).toBe(1)
  expect(await app.page.locator('.van-overlay[aria-label="关闭"]').filter({ visible: true }).count()).toBeGreaterThan(0)
  await sheet.getByText('周报', { exact: true }).click()
  await expect.poll(() => app.route()).toBe('packages/me/views/addLog/addLog')
  // The hash is decoded before comparing, so the Chinese title can be written plainly. The
  // identity card test compares the raw hash instead, because there the encoding is the point.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/packages/me/views/addLog/addLog?categoryId=2&title=写周报')
  await page.goBack()
  await expect.poll(() => app.route()).toBe(HOME_ROUTE)
  expect(await drawer.isVisible()).toBe(true)

  await drawer.locator('.bottom-modal__close').click()
  await drawer.waitFor({ state: 'hidden' })
})

test('the quick-create menu without rights: greyed entries that open nothing, no log sheet', async ({ app, page }) => {
  // Saving customers is the one right granted. It lights the personal and the company customer
  // entries, which leaves 10 - 2 = 8 greyed.
  const rightsLoaded = await withRights(page, { crm: { customer: { save: true } }, oa: {}, project: {}, work: {}, manage: {} })
  await openHome(app)
  await rightsLoaded()
  await app.top().locator('.home-float').click()
  const drawer = app.top().locator('[data-drawer="create"]')
  await drawer.waitFor({ state: 'visible' })
  await expect.poll(() => drawer.locator('.bottom-modal__item.is-denied').count()).toBe(8)
  expect(await drawer.locator('.bottom-modal__item[aria-disabled="true"]').count()).toBe(8)
  // a forced tap does not wait for the sheet to finish sliding in
  await expect.poll(() => drawer.getAttribute('class')).not.toContain('enter-active')
  for (const caption of ['新建联系人', '写日志', '新建发票']) {
    // aria-disabled: the driver taps it only when forced
    await drawer.getByText(caption, { exact: true }).click({ force: true })
    await page.waitForTimeout(300)
    expect(await app.route()).toBe(HOME_ROUTE)
  }
  expect(await app.top().locator('.van-action-sheet').filter({ visible: true }).count()).toBe(0)
})

test('the call-centre indicator is lit while the socket is open and greyed after a drop', async ({ app, server }) => {
  await openHome(app)
  const socketIcon = app.top().locator('.home-bar__socket')
  await expect.poll(() => socketIcon.getAttribute('data-connected'), { timeout: 15_000 }).toBe('true')
  expect(await socketIcon.getAttribute('class')).toContain('is-lit')
  // Closed connections may still be listed, so the open one is picked out to learn which user's
  // socket to drop.
  const [conn] = (await server.socketConnections()).filter((c) => c.open)
  await server.socketDrop(conn!.userId)
  // The greyed state lasts only until the reconnect, so this poll has to catch it within that gap.
  await expect.poll(() => socketIcon.getAttribute('data-connected')).toBe('false')
  // the core reconnects after 3 s
  await expect.poll(() => socketIcon.getAttribute('data-connected'), { timeout: 15_000 }).toBe('true')
})

test('the identity card: the picture goes as bare base64 and the form opens with the encoded values', async ({ app, page }) => {
  const rightsLoaded = await withRights(page, FULL_TREE)
  // Filled in by the route handler and read after the form has opened, by which time the
  // recognition request has been answered.
  let body: string | null = null
  let contentType = ''
  await page.route('**/prod-api/system/orc/facebase?type=1', async (route) => {
    body = route.request().postData()
    contentType = route.request().headers()['content-type'] ?? ''
    // The name carries an ampersand and an equals sign on purpose: put into the address unencoded,
    // it would end early and add a customerType parameter.
    await json(route, { code: 200, data: { name: '陈思远&customerType=9', num: '310101199003071234' } })
  })
  await openHome(app)
  await rightsLoaded()
  const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  // The wait starts before the tap and is awaited after it. Started later, it could miss the file
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await app.top().locator('.home-bar__add').click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture })
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/addCustomer/addCustomer')
  // The body is the base64 text itself, with no data: prefix and no JSON around it, although the
  // content type says JSON.
  expect(body).toBe(picture.toString('base64'))
  expect(contentType).toBe('application/json;charset=UTF-8')
  const hash = new URL(page.url()).hash
  // In the raw hash the ampersand appears as %26 and the equals sign as %3D, so the whole name
  // stays one value.
  expect(hash).toBe('#/packages/crm/pages/customer/addCustomer/addCustomer?customerName=%E9%99%88%E6%80%9D%E8%BF%9C%26customerType%3D9&fliedJeqgso=310101199003071234')
})

test('empty replies: empty trend axes, "暂无数据" with the own row, no failure', async ({ app, page }) => {
  await page.route('**/prod-api/crm/crmInstrument/salesTrend', (r) => json(r, { code: 0, data: { list: [] } }))
  await page.route('**/prod-api/bi/biRanking/ranking', (r) =>
    json(r, { code: 0, data: { ranking: [], self: { sort: 12, realname: '林嘉言', money: 0, rate: 0 } } }))
  // A target of 0 leaves no meaningful completion rate to divide out; the gauge is expected to
  // show 0% and the text checks exclude NaN. The amount 1234.5 is padded to 1234.50, while the
  // zero target shows as a plain 0.
  await page.route('**/prod-api/crm/crmInstrument/queryPerformance', (r) => json(r, { code: 0, data: { achievementMoneys: 0, money: 1234.5 } }))
  await openHome(app)
  const ranking = block(app, 'ranking')
  await expect.poll(() => ranking.locator('.home-rank__empty').innerText(), { timeout: 15_000 }).toBe('暂无数据')
  await expect.poll(() => ranking.locator('.home-rank__self').innerText()).toMatch(/^12\s+林嘉言\s+¥0\s+0%$/)
  await expect.poll(() => block(app, 'performance').locator('[data-figure="target"]').innerText()).toBe('0元')
  expect(await block(app, 'performance').locator('[data-figure="money"]').innerText()).toBe('1234.50元')
  await expect.poll(() => block(app, 'performance').locator('.chart-box svg').innerHTML()).toContain('0%')
  // An empty list still draws the chart, so its svg must exist even though there are no points.
  expect(await block(app, 'trend').locator('.chart-box svg').count()).toBe(1)
  expect(await app.top().innerText()).not.toMatch(/undefined|NaN/)
})
