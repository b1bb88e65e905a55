/*
 * Drives the sales tab in a browser and checks which statistics requests it sends, with which
 * bodies, and how chips, figures and funnel follow the replies. The locators search inside the
 * page on top, while requests are read from the test server's log. A test that counts the requests
 * of a later choice first empties that log, since the requests of the tab's opening would
 * otherwise satisfy the count. Altered rights and replies are put in place before the step that
 * asks for them.
 */
import type { Route } from 'playwright-core'
import { expectAccessible } from './axe'
import { expect, test, withoutRights, type AppDriver, type LoggedRequest } from './fixtures'

const TAB = '/pages/tabbars/business/business'
/**
 * Keep these two in alphabetical order: the first test compares sorted request paths with this
 * array as it stands, and picks the expected bodies by index.
 */
const STATS = ['/crm/crmInstrument/queryDataInfo', '/crm/crmInstrument/sellFunnel']

const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
const figure = (app: AppDriver, field: string) => app.top().locator(`.sales-figure[data-field="${field}"] dd`)
const chips = (app: AppDriver, chip: 'scope' | 'period') => app.top().locator(`[data-chip="${chip}"]`)

/** Waits for `n` statistics requests, then a moment for any more. */
async function statsRequests(app: AppDriver, n: number): Promise<LoggedRequest[]> {
  const stats = async () => (await app.server.requests()).filter((r) => STATS.includes(r.path))
  // The poll sets only a lower bound. A surplus request shows up because the list is read again
  // after the pause and returned whole, for the caller to compare.
  await expect.poll(async () => (await stats()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(n)
  await app.page.waitForTimeout(300)
  return stats()
}

/**
 * Looked up by path, so it makes no difference which of the two requests reached the server first.
 */
const bodyOf = (reqs: LoggedRequest[], path: string) => reqs.find((r) => r.path === path)?.body

async function openTab(app: AppDriver): Promise<void> {
  await app.openSignedIn(TAB)
  // `app.route()` gives the route without its leading slash, hence `slice(1)`.
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(TAB.slice(1))
}

test('the sales tab: figures and funnel for the default scope and period; a scope choice in any block reloads both with every chip following', async ({ app, server }) => {
  await openTab(app)
  let reqs = await statsRequests(app, 2)
  expect(reqs.map((r) => r.path).sort()).toEqual(STATS)
  expect(bodyOf(reqs, STATS[0]!)).toEqual({ dataType: 4, type: 'month' })
  // On opening, the funnel's body has a `typeId` that the figures' body lacks. After a choice in
  // the drawer both requests carry the same body.
  expect(bodyOf(reqs, STATS[1]!)).toEqual({ dataType: 4, type: 'month', typeId: 12366 })
  expect(reqs.every((r) => r.contentType.startsWith('application/json'))).toBe(true)

  // shown as the server sends them: no separators, no currency sign
  await expect.poll(() => figure(app, 'allCustomer').innerText()).toBe('108')
  expect(await figure(app, 'businessMoney').innerText()).toBe('760800')
  expect(await figure(app, 'expireContract').innerText()).toBe('12')
  const top = app.top()
  expect((await top.locator('.sales-figure dt').allInnerTexts()).length).toBe(14)
  expect(await chips(app, 'scope').allInnerTexts()).toEqual(['本部门及下属部门', '本部门及下属部门', '本部门及下属部门'])
  expect(await chips(app, 'period').allInnerTexts()).toEqual(['本月', '本月', '本月'])
  // the five stages in answer order
  await expect.poll(() => top.getByTestId('funnel').getAttribute('aria-label')).toBe('销售漏斗：验证客户 86000，需求分析 64500，方案报价 42300，谈判审核 21800，赢单 12600')
  await expect.poll(() => top.getByTestId('funnel').locator('svg').count()).toBeGreaterThan(0)
  expect(await top.getByText('销售流程商机组').count()).toBe(1)
  await expectAccessible(app.page)

  // the contract block's scope chip: the drawer opens on "人员", a tap answers at once
  await server.clearRequests()
  // The chip of the third block. All three chips must change afterwards, which shows that the
  // blocks share one choice.
  await chips(app, 'scope').nth(2).click()
  const drawer = app.page.locator('[data-drawer="fill"]')
  await drawer.getByRole('radio', { name: '本人及下属' }).click()
  reqs = await statsRequests(app, 2)
  const sent = { dataType: 2, type: 'month', action: 'close', typeId: 12366 }
  // `sort()` compares the pairs as strings, and these begin with the path, so the order of arrival
  // drops out.
  expect(reqs.map((r) => [r.path, r.body]).sort()).toEqual([
    [STATS[0], sent],
    [STATS[1], sent],
  ])
  await expect.poll(() => chips(app, 'scope').allInnerTexts()).toEqual(['本人及下属', '本人及下属', '本人及下属'])
  await expect.poll(() => figure(app, 'allCustomer').innerText()).toBe('45')
  await expect.poll(() => drawer.isVisible()).toBe(false)

  // the period chip opens the drawer on "日期", the scope chosen before still marked there
  await server.clearRequests()
  await chips(app, 'period').first().click()
  await drawer.getByRole('radio', { name: '本年' }).click()
  reqs = await statsRequests(app, 2)
  // Both bodies are equal, so no sorting is needed. `dataType` is still 2: a new period keeps the
  // scope chosen before.
  expect(reqs.map((r) => r.body)).toEqual([
    { dataType: 2, type: 'year', action: 'close', typeId: 12366 },
    { dataType: 2, type: 'year', action: 'close', typeId: 12366 },
  ])
  await expect.poll(() => chips(app, 'period').allInnerTexts()).toEqual(['本年', '本年', '本年'])
  await chips(app, 'scope').first().click()
  await expect.poll(() => drawer.getByRole('radio', { name: '本人及下属' }).getAttribute('aria-checked')).toBe('true')
})

test('the opportunity list opened from the tab leaves the tab\'s figures and choices working', async ({ app, server }) => {
  await openTab(app)
  await expect.poll(() => figure(app, 'allCustomer').innerText(), { timeout: 15_000 }).toBe('108')
  await app.top().getByRole('button', { name: '商机', exact: true }).click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/business/business')
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(TAB.slice(1))
  // coming back asks nothing, and the figures are still there
  expect(await figure(app, 'allCustomer').innerText()).toBe('108')
  // Without this the two requests from opening the tab would already meet the count of 2 below.
  await server.clearRequests()
  await chips(app, 'scope').first().click()
  await app.page.locator('[data-drawer="fill"]').getByRole('radio', { name: '仅本人' }).click()
  await statsRequests(app, 2)
  await expect.poll(() => figure(app, 'allCustomer').innerText()).toBe('18')
})

test('an empty funnel reads "当前状态无销售额"; a shortcut without its right is grey and opens nothing; a refused reply keeps the figures', async ({ app, page }) => {
  await withoutRights(app, ['crm.business.index'])
  // Must be registered before the tab opens, because the first load has to get the empty list.
  await page.route('**/prod-api/crm/crmInstrument/sellFunnel', (r) => json(r, { code: 0, data: { list: [] } }))
  await openTab(app)
  await expect.poll(() => figure(app, 'allCustomer').innerText(), { timeout: 15_000 }).toBe('108')
  await expect.poll(() => app.top().getByText('当前状态无销售额').count()).toBe(1)
  expect(await app.top().getByTestId('funnel').count()).toBe(0)

  const business = app.top().getByRole('button', { name: '商机', exact: true })
  await expect.poll(() => business.getAttribute('aria-disabled')).toBe('true')
  // `force` skips Playwright's checks that an element is ready to be clicked, so the tap goes out
  // although the button is marked disabled.
  await business.click({ force: true })
  // A wrong navigation would need a moment to show; checking the route at once could pass too
  // early.
  await page.waitForTimeout(400)
  expect(await app.route()).toBe(TAB.slice(1))

  // Registered only after 108 is on the page, so there are figures for the refusal to leave alone.
  await page.route('**/prod-api/crm/crmInstrument/queryDataInfo', (r) => json(r, { code: 500, msg: '统计失败' }))
  await chips(app, 'period').first().click()
  await page.locator('[data-drawer="fill"]').getByRole('radio', { name: '上月' }).click()
  // The chip takes the new period even though the reply is refused; only the figures stay as they
  // were.
  await expect.poll(() => chips(app, 'period').first().innerText()).toBe('上月')
  await page.waitForTimeout(400)
  expect(await figure(app, 'allCustomer').innerText()).toBe('108')
})
