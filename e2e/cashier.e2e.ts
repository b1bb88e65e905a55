/*
 * Drives the cashier pages in a browser against a test server and checks both what is displayed
 * and what was requested. Each test enters through openList, acts on the page, then compares the
 * server's request log with the expected bodies and queries. The log is cleared before most
 * actions, so that reading it by index or count sees that action's traffic alone. Bills are asked
 * for by month, so expected months come from the browser's clock. The second test changes data as
 * it goes: the bill it links has to start out unlinked, and its later steps rely on the new link.
 */
import { expect, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'
import { expectAccessible } from './axe'
import { posterCode } from './qr'

const LIST = 'packages/crm/pages/cashier/cashier'
const ADD = 'packages/crm/pages/cashier/addCashier/addCashier'
const SEARCH = 'packages/crm/pages/cashier/searchCashier/searchCashier'
const DETAILS = 'packages/crm/pages/cashier/cashierDetails/cashierDetails'
const LINK = 'packages/crm/pages/cashier/connectionContract/connectionContract'
const NEW_CONTRACT = 'packages/crm/pages/contract/addContract/addContract'
// seeded bills of this month: 9101 (WeChat, 3600, not linked) and 9102 (Alipay, 19.99) by the demo user
const UNLINKED = 9101

/**
 * A request that was not logged, or that has no body, becomes {}, so reading a field gives
 * undefined instead of throwing.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const pages = (server: TestServer) => server.requests({ path: '/crm/crmCashier/page', method: 'POST' })
const stats = (server: TestServer) => server.requests({ path: '/crm/crmCashier/cashierStatistics' })
const rows = (app: AppDriver) => app.top().getByTestId('bill-row')
/**
 * The route lives in the hash, so the query has to be cut out of it: '#/p?ym=202503' gives { ym:
 * '202503' }. Values come back as strings, and of a repeated key the last one wins.
 */
const queryOf = (url: string) => {
  const hash = new URL(url).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}
/** The month the app asks for, as the browser's clock has it. */
const thisMonth = (app: AppDriver) => app.page.evaluate(() => {
  const d = new Date()
  // getMonth() counts from 0, so March 2025 gives 2 + 1, padded to '03', and the result is
  // '202503'.
  return String(d.getFullYear()) + String(d.getMonth() + 1).padStart(2, '0')
})

/**
 * Waits for the route and then for a first bill, because the route can change before the list is
 * drawn. With a row up, the list request has been logged, so the first test can read it without
 * polling.
 */
async function openList(app: AppDriver): Promise<void> {
  await app.openSignedIn('/' + LIST)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST)
  await rows(app).first().waitFor({ timeout: 15_000 })
}

test('the cashier: the month\'s bills and figures in the widest scope; "待关联" asks for unlinked bills only, "仅本人" for the own bills and figures; the quick-pay code', async ({ app, server }) => {
  await openList(app)
  const ym = await thisMonth(app)
  expect(body((await pages(server))[0])).toEqual({ page: 1, limit: 10, dataType: 4, ym, relaState: 0 })
  // The figures load apart from the bills, so they are polled for. The scope is the text '4' here
  // because it travels in a query, while the bills' JSON body holds the number 4.
  await expect.poll(async () => (await stats(server)).map((r) => [r.method, r.query])).toEqual([['GET', { ym, dataType: '4' }]])
  expect(await app.top().getByTestId('scope').innerText()).toContain('本部门及下属部门')
  // The leading [1-9] rejects a count of 0, which the figures could show before they are loaded.
  await expect.poll(() => app.top().getByTestId('statistics').innerText()).toMatch(/交易笔数：[1-9]\d*/)
  const unlinked = (await rows(app).filter({ hasText: '3600' }).innerText()).replace(/\s+/g, '')
  expect(unlinked).toContain('待关联合同')
  await expectAccessible(app.page)

  await server.clearRequests()
  await app.top().getByRole('tab', { name: '待关联' }).click()
  await expect.poll(async () => (await pages(server)).length).toBe(1)
  expect(body((await pages(server))[0])).toMatchObject({ page: 1, relaState: 1, dataType: 4, ym })
  // Polled because rows of the previous tab can stay on screen until the new answer is drawn.
  await expect.poll(async () => (await rows(app).allInnerTexts()).every((t) => t.includes('待关联合同'))).toBe(true)
  expect(await app.top().getByRole('tab', { name: '待关联' }).getAttribute('aria-selected')).toBe('true')
  // the figures are the month's, whatever the tab
  expect(await stats(server)).toEqual([])

  await server.clearRequests()
  await app.top().getByTestId('scope').click()
  const sheet = app.page.locator('.choice-modal').filter({ visible: true })
  await sheet.waitFor()
  // the sheet has slid in
  await app.page.waitForTimeout(400)
  await expectAccessible(app.page)
  await sheet.getByRole('radio', { name: '仅本人' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await pages(server)).length).toBe(1)
  // The scope changes but relaState stays 1: the chosen tab survives a change of scope, and paging
  // starts again at 1.
  expect(body((await pages(server))[0])).toMatchObject({ page: 1, dataType: 1, relaState: 1, ym })
  // Unlike the tab, the scope does affect the figures, so exactly one new statistics request is
  // expected.
  await expect.poll(async () => (await stats(server)).map((r) => r.query)).toEqual([{ ym, dataType: '1' }])
  await expect.poll(() => app.top().getByTestId('scope').innerText()).toContain('仅本人')

  // the add icon: the user's own quick-pay code, asking the server nothing
  await server.clearRequests()
  await app.top().getByTestId('header-add').click()
  await expect.poll(() => app.route()).toBe(ADD)
  const origin = new URL(app.page.url()).origin
  await expect.poll(() => posterCode(app), { timeout: 10_000 }).toBe(origin + '/prod-api/system/cashStandPayOrder/buy/index?deptId=101&extra=1')
  expect(await app.top().getByTestId('rCanvas').getAttribute('aria-label')).toContain('微信/支付宝收款码')
  expect(await server.requests()).toEqual([])
  await expectAccessible(app.page)
})

test('the bill search by amount in cents, the bill details in its place, and the link to a contract back on the cashier', async ({ app, server }) => {
  await openList(app)
  const ym = await thisMonth(app)
  await app.top().getByTestId('header-search').click()
  await expect.poll(() => app.route()).toBe(SEARCH)
  // Scope and month are handed over from the cashier in the URL, so the search covers the same
  // bills as the list it was opened from.
  expect(queryOf(app.page.url())).toEqual({ dataType: '4', ym })
  const input = app.top().getByTestId('search-input')
  expect(await input.getAttribute('placeholder')).toBe('请搜索付款金额')
  // Bills are listed before anything is typed. Waiting for one keeps that first request out of the
  // log cleared next.
  await rows(app).first().waitFor()

  await server.clearRequests()
  await input.fill('19.99')
  // The amount goes out in whole cents. In floating point 19.99 * 100 is 1998.9999999999998, so
  // cutting off the decimals would send 1998 and fail here. The latest request is read because
  // typing may cause more than one.
  await expect.poll(async () => body((await pages(server)).at(-1)).money).toBe(1999)
  expect(body((await pages(server)).at(-1))).toEqual({ page: 1, limit: 10, dataType: 4, ym, relaState: 0, money: 1999 })
  await expect.poll(() => rows(app).count()).toBe(1)
  expect(await rows(app).first().innerText()).toContain('19.99')
  await expectAccessible(app.page)

  // nothing above 0 is no amount
  await server.clearRequests()
  await input.fill('0')
  await expect.poll(async () => (await pages(server)).length).toBeGreaterThan(0)
  // toEqual fails on an extra defined key, so this also proves that no money filter is sent for 0.
  expect(body((await pages(server)).at(-1))).toEqual({ page: 1, limit: 10, dataType: 4, ym, relaState: 0 })

  await input.fill('3600')
  await expect.poll(() => rows(app).count()).toBe(1)
  await rows(app).first().click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  expect(await app.top().locator('.rt-sysbar__title, h1').first().innerText()).toBe('账单详情')
  // The whole bill travels as JSON in the data parameter, so its id is still a number here,
  // whereas the link page gets it as plain query text.
  const bill = JSON.parse(queryOf(app.page.url()).data!) as Record<string, unknown>
  expect(bill.id).toBe(UNLINKED)
  const details = (await app.top().locator('.bill-page').innerText()).replace(/\s+/g, '')
  // With the g flag match() returns every occurrence, so the prompt must appear exactly twice.
  expect(details.match(/请先关联合同/g)).toHaveLength(2)
  for (const part of ['¥3600', '待关联合同', '用户备注王子涵暑期班定金']) expect(details).toContain(part)
  await expectAccessible(app.page)
  // the search is gone: back lands on the cashier
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(LIST)

  await rows(app).filter({ hasText: '3600' }).click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  // exact is needed because the name of the other button, 新建并关联合同, contains this one.
  await app.top().getByRole('button', { name: '关联合同', exact: true }).click()
  await expect.poll(() => app.route()).toBe(LINK)
  expect(queryOf(app.page.url())).toEqual({ id: String(UNLINKED) })
  const contracts = app.top().getByTestId('contract-row')
  await contracts.first().waitFor()
  await expectAccessible(app.page)
  const chosen = contracts.filter({ hasText: '启航教育科技有限公司年度课程合同' })
  await chosen.getByTestId('radio').click()
  await expect.poll(() => chosen.getByTestId('radio').getAttribute('aria-checked')).toBe('true')
  await server.clearRequests()
  await app.top().locator('.save-header__btn').click()
  const linked = await app.waitForRequest(server, '/crm/crmCashier/relaContract')
  // the bill's id as the link page's query carries it
  expect(linked.body).toEqual({ id: String(UNLINKED), contractId: 6005 })
  // the details took the link page's place: back on the cashier, read again
  await expect.poll(() => app.route()).toBe(LIST)
  // The row is found by its amount, which linking leaves alone, and polled until the list read
  // again shows the new state.
  await expect.poll(async () => (await rows(app).filter({ hasText: '3600' }).innerText()).replace(/\s+/g, '')).toContain('已关联合同')
  await rows(app).filter({ hasText: '3600' }).click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  await expect.poll(async () => (await app.top().locator('.bill-page').innerText()).replace(/\s+/g, '')).toContain('合同编号HT20250611')
  expect(await app.top().getByRole('button', { name: '关联合同', exact: true }).count()).toBe(0)

  // another bill: a new contract linked to it takes the details' place
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(LIST)
  await rows(app).filter({ hasText: '19.99' }).click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  await app.top().getByRole('button', { name: '新建并关联合同' }).click()
  await expect.poll(() => app.route()).toBe(NEW_CONTRACT)
  expect(queryOf(app.page.url())).toEqual({ payId: '9102' })
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(LIST)
})

test('another month: its bills and its figures', async ({ app, server }) => {
  await openList(app)
  const [year, month] = await app.page.evaluate(() => {
    const d = new Date()
    // The day is set to 1 before the month moves. On 31 March, going back a month would otherwise
    // give 31 February, which rolls over into March again. From January, month -1 becomes December
    // of the year before.
    d.setDate(1)
    d.setMonth(d.getMonth() - 1)
    return [d.getFullYear(), d.getMonth() + 1]
  })
  const ym = String(year) + String(month).padStart(2, '0')
  await server.clearRequests()
  await app.top().getByTestId('month').click()
  const picker = app.page.getByRole('dialog', { name: '选择月份' })
  const columns = picker.locator('.van-picker-column')
  for (const [i, v] of [String(year), String(month).padStart(2, '0')].entries()) {
    // The event is dispatched straight to the item because a wheel entry may lie outside the
    // visible part, where a real click could not reach it.
    await columns.nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp('^' + v + '$') }).first().dispatchEvent('click')
    // Each column has to report its new value before the next step, or the picker could be
    // confirmed with the old one.
    await expect.poll(() => columns.nth(i).locator('.van-picker-column__item--selected').innerText()).toBe(v)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(async () => body((await pages(server)).at(-1)).ym).toBe(ym)
  expect(body((await pages(server)).at(-1))).toEqual({ page: 1, limit: 10, dataType: 4, ym, relaState: 0 })
  await expect.poll(async () => (await stats(server)).map((r) => r.query)).toEqual([{ ym, dataType: '4' }])
  // The label holds the month without padding: for March 2025 the request carries 202503, the
  // label 2025-3.
  await expect.poll(() => app.top().getByTestId('month').innerText()).toContain(`${year}-${month}`)
  // last month's bill of 资料费, linked to its contract
  await expect.poll(async () => (await rows(app).allInnerTexts()).map((t) => t.replace(/\s+/g, '')).join('|')).toContain('¥880已关联合同')
})
