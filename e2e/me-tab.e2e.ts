/*
 * Checks the me tab and the approvals overview: the counters, the badges, the entries that depend
 * on menu and permissions, and the recount on coming back. Where a test needs set figures or a
 * delay, it puts page.route handlers in place before the page opens; other calls go to the test
 * server, whose log tells what was asked. Elements are found by their data attributes or test ids,
 * and a target page is checked by its route and, where it takes parameters, by its decoded hash.
 */
import type { Route } from 'playwright-core'
import { expectAccessible } from './axe'
import { expect, test, withoutRights, type AppDriver } from './fixtures'

const TAB = '/pages/tabbars/me/me'
const APPROVE = '/packages/home/pages/allApprove/allApprove'
/**
 * One request path for each of the four counters. The first test uses the list twice: to hold the
 * replies back and to count the repeats after a return.
 */
const COUNTERS = ['/oa/oaLog/queryList', '/oa/oaExamine/myInitiate', '/oa/oaTask/queryTaskList', '/crm/crmInstrument/queryRecordList']

/**
 * The reply is made in the browser, so such a request does not reach the test server or its log.
 */
const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
const counter = (app: AppDriver, key: string) => app.top().locator(`[data-counter="${key}"] .me-counter__value`)
const entry = (app: AppDriver, caption: string) => app.top().locator(`[data-entry="${caption}"]`)
/**
 * Decoded so that Chinese titles in the address can be compared as plain text.
 */
const hash = (app: AppDriver) => app.page.evaluate(() => decodeURIComponent(location.hash))

/**
 * The storage values go in with the sign-in, so they are there when the tab first reads them.
 */
async function openTab(app: AppDriver, storage?: Record<string, unknown>): Promise<void> {
  await app.openSignedIn(TAB, { storage })
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(TAB.slice(1))
}

test('the me tab: "-" until the counts come, then the totals; the card, the gated entries and "待办"; coming back recounts without the profile', async ({ app, server, page }) => {
  // the four counters wait until released
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // The handlers wait for the same promise, so one release() lets all four requests go on to the
  // server.
  for (const path of COUNTERS) {
    await page.route('**/prod-api' + path, async (route) => {
      await held
      await route.continue()
    })
  }
  await openTab(app)
  await expect.poll(() => app.top().getByTestId('user-card').innerText(), { timeout: 15_000 }).toMatch(/林嘉言\s+华东分公司/)
  // The user card is already filled at this point, so "-" is the counters' own waiting state and
  // not an unfinished page.
  expect(await Promise.all(['log', 'approve', 'task', 'follow'].map((k) => counter(app, k).innerText()))).toEqual(['-', '-', '-', '-'])
  release()
  await expect.poll(() => counter(app, 'follow').innerText()).not.toBe('-')
  // Waits until none of the three is "-"; a count of 0 would pass as well.
  await expect.poll(() => Promise.all(['log', 'approve', 'task'].map((k) => counter(app, k).innerText()))).not.toContain('-')
  // the follow-up count asks for this month's records of the user, without a toast on refusal
  const follow = await app.waitForRequest(server, '/crm/crmInstrument/queryRecordList')
  expect(follow.body).toEqual({ page: 1, limit: 5, queryType: 0, isUser: 1, subUser: '', type: 'month' })
  const log = await app.waitForRequest(server, '/oa/oaLog/queryList')
  expect(log.body).toEqual({ page: 1, limit: 5 })

  // the demo user: the menu holds "Message", the review counts come with the office approvals
  await expect.poll(() => entry(app, '待办').count()).toBe(1)
  // A whole number above zero, without a leading zero.
  await expect.poll(() => app.top().getByTestId('entry-badge').innerText()).toMatch(/^[1-9]\d*$/)
  // a fresh session without stored permissions: "学员" is grey and carries no route
  expect(await entry(app, '学员').getAttribute('aria-disabled')).toBe('true')
  await expectAccessible(page)

  // "我的日志" opens the log list; coming back asks the counters and the badge again, not the profile or the menu
  await app.top().getByRole('button', { name: /我的日志/ }).click()
  await expect.poll(() => app.route()).toBe('packages/me/views/log/log')
  // Lets the requests of the first visit finish, so that they fall before the time taken next.
  await page.waitForTimeout(500)
  // Splits the server's log by time: what has a time stamp from here on belongs to the return.
  const back = Date.now()
  await page.goBack()
  await expect.poll(() => app.route()).toBe(TAB.slice(1))
  // A function, so each poll reads the log afresh.
  const since = async () => (await server.requests()).filter((r) => r.at >= back)
  // The badge and counter requests are awaited first; only then does the absence of the profile
  // and menu requests below mean something.
  await expect.poll(async () => (await since()).filter((r) => r.path === '/examine/examineWaiting/queryOaExamineList').length).toBe(1)
  await expect.poll(async () => (await since()).filter((r) => COUNTERS.includes(r.path)).length).toBe(4)
  const asked = (await since()).map((r) => r.path)
  // Five paths, each asked exactly once, so the return does not load anything twice.
  for (const path of [...COUNTERS, '/crm/crmBackLog/num']) expect(asked.filter((p) => p === path)).toHaveLength(1)
  expect(asked).not.toContain('/system/user/profile')
  expect(asked).not.toContain('/system/menu/getRouters')

  // "待办" switches to the message tab
  await entry(app, '待办').click()
  await expect.poll(() => app.route()).toBe('pages/tabbars/message/message')
})

test('review counts of 150 show in full; with the permission "学员" opens the students; without a right an entry is grey and inert; no menu entry, no "待办"', async ({ app, page }) => {
  // The badge adds up the reviews and the office approvals: 100 + 20 + 20 from here and 10 from
  // the next reply make 150.
  await page.route('**/prod-api/crm/crmBackLog/num', (r) => json(r, { code: 0, data: { checkContract: 100, checkReceivables: 20, checkInvoice: 20 } }))
  await page.route('**/prod-api/examine/examineWaiting/queryOaExamineList', (r) => json(r, { code: 0, data: { totalRow: 10 } }))
  // A menu that holds only the customer branch, so "待办" has no entry to stand on.
  await page.route('**/prod-api/system/menu/getRouters', (r) => json(r, { code: 200, data: [{ name: 'Crm', children: [{ name: 'Custom', children: [{ name: 'Customer' }] }] }] }))
  await withoutRights(app, ['crm.pool.index', 'manage.examineFlow.examineIndex'])
  // The permissions are stored as an object with numbered keys, not as an array.
  await openTab(app, { permissions: { 0: 'member:member:list' } })
  await expect.poll(() => app.top().getByTestId('entry-badge').innerText(), { timeout: 15_000 }).toBe('150')
  // The entry must be missing for good, not just late, so the page gets time to settle before the
  // count.
  await page.waitForTimeout(500)
  expect(await entry(app, '待办').count()).toBe(0)

  // without its right the approvals entry keeps its badge but opens nothing
  await expect.poll(() => entry(app, '审批').getAttribute('aria-disabled')).toBe('true')
  // A plain click would wait for the entry to become enabled; force taps the grey entry as a user
  // could.
  await entry(app, '审批').click({ force: true })
  await entry(app, '公海').click({ force: true })
  await page.waitForTimeout(400)
  expect(await app.route()).toBe(TAB.slice(1))

  // An entry that may be used does not carry the attribute at all, hence null and not 'false'.
  expect(await entry(app, '学员').getAttribute('aria-disabled')).toBeNull()
  await entry(app, '学员').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/student/student')
})

test('the approvals overview: each row\'s count or "暂无消息", its badge, and where it leads; a return recounts', async ({ app, page }) => {
  // The handler below reads this variable at each request, so setting it later changes the next
  // reply.
  let office = 12
  const officeBodies: unknown[] = []
  // checkInvoice is left out on purpose of the comparison: its row reads "暂无消息", just like the one
  // with a count of 0.
  await page.route('**/prod-api/crm/crmBackLog/num', (r) => json(r, { code: 0, data: { checkContract: 3, checkReceivables: 0 } }))
  await page.route('**/prod-api/examine/examineWaiting/queryOaExamineList', (r) => {
    officeBodies.push(r.request().postDataJSON())
    return json(r, { code: 0, data: { totalRow: office } })
  })
  await app.openSignedIn(APPROVE)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(APPROVE.slice(1))
  const rows = app.top().getByTestId('approve-row')
  await expect.poll(() => rows.nth(3).innerText(), { timeout: 15_000 }).toContain('您有12个消息待处理')
  // Breaks each row's text into its visible parts. A row with a count gives three, the last being
  // the badge; a row without gives two, which proves that it has no badge.
  const lines = (await rows.allInnerTexts()).map((t) => t.split('\n').map((s) => s.trim()).filter(Boolean))
  expect(lines).toEqual([
    ['待审核合同', '您有3个消息待处理', '3'],
    ['待审核回款', '暂无消息'],
    ['待审核发票', '暂无消息'],
    ['待我审批（办公）', '您有12个消息待处理', '12'],
  ])
  // One entry in the list: the first visit asks for the office approvals once.
  expect(officeBodies).toEqual([{ label: 0, status: '', page: 1, limit: 10 }])
  await expectAccessible(page)

  // a row with nothing waiting still opens its to-do list
  await rows.filter({ hasText: '待审核发票' }).click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/commissionDetail/commissionDetail')
  expect(await hash(app)).toBe('#/packages/home/pages/commissionDetail/commissionDetail?title=待审核发票&infoType=checkInvoice')
  // Changed before the return, so the 2 can only come from a new request.
  office = 2
  await page.goBack()
  await expect.poll(() => rows.nth(3).innerText()).toContain('您有2个消息待处理')

  await rows.filter({ hasText: '待我审批（办公）' }).click()
  await expect.poll(() => app.route()).toBe('packages/me/views/approve/approve')
  expect(await hash(app)).toBe('#/packages/me/views/approve/approve?index=1')
})
