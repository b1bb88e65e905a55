/*
 * Follows the sales bulletin from a work log's figures to the lists behind them: customers,
 * contacts, receivables, contracts and follow-up records. Most checks pair what the cards show
 * with the exact bodies the server logged, because several lists share one route and differ only
 * in their fields. The log is cleared where only later requests matter, and kept where the full
 * order of pages is the point. Contract replies are made up inside the browser, so those requests
 * are captured from the page instead of the server's log.
 */
import { expect, expectToast, test, type AppDriver, type LoggedRequest } from './fixtures'

const BASE = '/packages/me/pages/saleBulletin/'
const LIST_ROUTE = '/oa/oaLog/queryLogBulletinByType'

const cards = (app: AppDriver) => app.top().getByTestId('bulletin-card')
const followCards = (app: AppDriver) => app.top().getByTestId('follow-card')
const bodies = (list: LoggedRequest[]) => list.map((r) => r.body as Record<string, unknown>)

async function scrollToEnd(app: AppDriver): Promise<void> {
  // A box 700 high with 2000 of content first goes to 900 and then to its end at 1300. Content too
  // short for that stays at 0 instead of taking a negative position.
  const box = app.top().locator('.rt-page__body')
  // back up first, so reaching the end counts again
  await box.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  await app.page.waitForTimeout(100)
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test('a log\'s "今日新增客户 3" lists its three customers for that log; coming back from one asks page 1 again', async ({ app, server, page }) => {
  await app.openSignedIn('/packages/me/views/log/log')
  const weekly = app.top().getByTestId('log-card').filter({ hasText: '本周完成三场试听课' })
  await weekly.getByTestId('bulletin-chip').filter({ hasText: '今日新增客户 3' }).click({ timeout: 15_000 })
  await expect.poll(() => app.route()).toBe(BASE.slice(1) + 'customer/customer')
  // The hash carries the query that the reported route leaves out, which shows that the tapped
  // log's id was handed over.
  expect(new URL(page.url()).hash).toBe('#' + BASE + 'customer/customer?active=0&logId=9020')
  await expect.poll(() => cards(app).count()).toBe(3)
  const [first] = await server.requests({ path: LIST_ROUTE })
  expect(first!.contentType).toContain('application/json')
  // The page number and size travel twice, as num and size and again as page and limit, and both
  // pairs must agree.
  expect(first!.body).toEqual({ type: 1, search: '', num: 1, size: 10, logId: 9020, page: 1, limit: 10 })
  const text = await cards(app).first().innerText()
  expect(text).toMatch(/负责人：\S+/)
  expect(text).toMatch(/创建时间：\d{4}-/)
  expect(text).toMatch(/未成交|已成交/)
  // three rows: no end-of-list footer
  expect(await app.top().getByText('没有更多了').count()).toBe(0)

  // Forgets the first load, so the last list request found below can only come from returning to
  // the page.
  await server.clearRequests()
  await cards(app).first().getByRole('button').first().click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/customerDetails/customerDetails')
  await page.goBack()
  await expect.poll(() => app.route()).toBe(BASE.slice(1) + 'customer/customer')
  // Until a request is logged the last entry is undefined, which fails the match and makes the
  // poll try again.
  await expect.poll(async () => bodies(await server.requests({ path: LIST_ROUTE })).at(-1)).toMatchObject({ num: 1, logId: 9020 })
})

test('from the write-log page the bulletin lists today\'s own records', async ({ app, server }) => {
  await app.openSignedIn('/packages/me/views/addLog/addLog?categoryId=1&title=' + encodeURIComponent('写日报'))
  const bulletin = app.top().locator('[data-form-name="getBulletin"]')
  await bulletin.getByTestId('extra-row').click({ timeout: 15_000 })
  await bulletin.getByTestId('linked-chip').filter({ hasText: '今日新增客户 5' }).click()
  await expect.poll(() => app.route()).toBe(BASE.slice(1) + 'customer/customer')
  await expect.poll(() => cards(app).count()).toBe(5)
  // Coming from a log that is still being written there is no log id to send, so the body has
  // "today" in its place.
  expect(bodies(await server.requests({ path: LIST_ROUTE }))[0]).toEqual({ type: 1, search: '', num: 1, size: 10, today: 1, page: 1, limit: 10 })
})

test('the contacts list: a contact without a number says so; a call is logged and asked of the system', async ({ app, server }) => {
  await app.openSignedIn(BASE + 'customer/customer?active=1&logId=9020')
  await cards(app).first().waitFor({ timeout: 15_000 })
  const [list] = await server.requests({ path: '/crm/crmContacts/queryPageList' })
  expect(list!.body).toEqual({ type: 1, search: '', num: 1, size: 10, logId: 9020, page: 1, limit: 10 })
  // The contacts tab reads its own route, and opening straight on it must not load the customers
  // list as well.
  expect(await server.requests({ path: LIST_ROUTE })).toHaveLength(0)

  await cards(app).filter({ hasText: '赵嘉懿' }).getByRole('button', { name: '拨打电话：赵嘉懿' }).click()
  await expectToast(app, '该联系人没有联系方式')
  // Without a number the toast is the only answer; the call sheet must not open.
  expect(await app.page.locator('.call-modal').filter({ visible: true }).count()).toBe(0)

  const row = cards(app).first()
  const name = (await row.locator('.bulletin-card__name').innerText()).trim()
  await row.getByRole('button', { name: '拨打电话：' + name }).click()
  const sheet = app.page.locator('.call-modal').filter({ visible: true })
  await expect.poll(() => sheet.innerText()).toContain('确认呼叫')
  expect(await sheet.innerText()).toContain('共2个联系方式')
  const mobile = (await sheet.locator('.call-modal__number').first().innerText()).trim()
  await server.clearRequests()
  await sheet.getByTestId('call-number').first().click()
  const record = await app.waitForRequest(server, '/crm/crmActivity/addCrmActivityRecord')
  // The logged phone has to be the number read from the sheet, so a call to one number cannot be
  // recorded under another.
  expect(record.body).toMatchObject({ activityType: 3, activityTypeId: 3001, content: '拨电话', category: '打电话', phone: mobile, isEvent: 0, businessIds: '', contactsIds: '', nextTime: '' })
  // The batch id differs from call to call, so only its form is checked: 32 lowercase hex digits.
  expect((record.body as { batchId: string }).batchId).toMatch(/^[0-9a-f]{32}$/)
  await expect.poll(async () => (await app.dialLog()).map((d) => [d.number, d.mode])).toEqual([[mobile, 'ask']])
  // the sheet stays until the user taps outside it
  expect(await sheet.count()).toBe(1)
})

test('the receivable bulletin sends type 4; the contract bulletin pages by 15 and labels its states', async ({ app, server, page }) => {
  await app.openSignedIn(BASE + 'collection/collection?logId=9020')
  await cards(app).first().waitFor({ timeout: 15_000 })
  // Receivables send no search field, unlike the customer list, and the exact comparison would
  // notice one.
  expect(bodies(await server.requests({ path: LIST_ROUTE }))[0]).toEqual({ type: 4, num: 1, size: 10, logId: 9020, page: 1, limit: 10 })
  expect(await cards(app).first().innerText()).toMatch(/^HK\d+\s+负责人：周若溪\s+回款时间：\d{4}-\d\d-\d\d$/)

  // fifteen contracts on the first page, two on the second
  const states = [1, 8, 0, 5, 6, 9, 3, 4, 2, 1, 1, 1, 1, 1, 1]
  // Answers contract requests inside the browser and lets the other types through to the test
  // server.
  await page.route('**/prod-api' + LIST_ROUTE, async (route) => {
    const q = JSON.parse(route.request().postData() ?? '{}') as { type?: number; num?: number }
    if (q.type !== 3) return route.continue()
    // Page 1 gets fifteen rows and a later page gets two, matching the total of 17. The remainder
    // keeps the day at one digit: row 8 falls on 09 and row 9 starts again at 01.
    const list = q.num === 1 ? states.map((s, i) => ({ contractId: 100 + i, name: '合同' + i, checkStatus: s, createTime: '2024-05-0' + ((i % 9) + 1) + ' 10:00:00' })) : [{ contractId: 200, name: '合同甲', checkStatus: 2, createTime: '' }, { contractId: 201, name: '合同乙', checkStatus: 3, createTime: '' }]
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { list, totalRow: 17 } }) })
  })
  await app.open(BASE + 'contract/contract?logId=8')
  await page.reload()
  await expect.poll(() => cards(app).count(), { timeout: 15_000 }).toBe(15)
  // Contract requests were answered before they reached the server, so its log must hold none of
  // type 3.
  expect(bodies(await server.requests({ path: LIST_ROUTE })).find((b) => b.type === 3)).toBeUndefined()
  const labels = await cards(app).evaluateAll((els) => els.map((el) => el.querySelector('[data-testid="card-side"]')?.textContent ?? ''))
  // By position, state 1 reads as passed, 8 as voided, 3 as under review, 4 as withdrawn and 2 as
  // refused, while 0, 5, 6 and 9 show no label. A card without the label element also counts as an
  // empty string.
  expect(labels.slice(0, 9)).toEqual(['通过', '已作废', '', '', '', '', '审核中', '撤回', '拒绝'])
  const requests: Array<Record<string, unknown>> = []
  // Listening starts after the first page is in, so the list holds only what scrolling sends.
  page.on('request', (r) => {
    if (r.url().endsWith(LIST_ROUTE)) requests.push(JSON.parse(r.postData() ?? '{}'))
  })
  await scrollToEnd(app)
  await expect.poll(() => cards(app).count()).toBe(17)
  expect(requests).toEqual([{ type: 3, num: 2, size: 15, logId: 8, page: 2, limit: 15 }])
  await expect.poll(() => app.top().getByText('没有更多了').count()).toBe(1)
})

test('今日新增更进记录: both kinds asked at once, 25 rows over three pages, a failed page asked again, the records the cards open', async ({ app, server, page }) => {
  // Holds the replies back for 1.2 seconds. If the second kind waited for the first reply, cards
  // would already be on screen by the time two requests are logged.
  await server.faults([{ path: LIST_ROUTE, delayMs: 1200 }])
  await app.openSignedIn(BASE + 'follow/follow?logId=9017')
  const top = app.top()
  await expect.poll(async () => (await server.requests({ path: LIST_ROUTE })).length, { timeout: 15_000 }).toBe(2)
  // both first pages went out before either reply came back
  expect(await followCards(app).count()).toBe(0)
  await server.faults([])
  const [count] = await server.requests({ path: '/oa/oaLog/queryLogRecordCount' })
  expect(count!.contentType).toContain('application/x-www-form-urlencoded')
  // This request is form encoded, so its numbers arrive as strings, whereas the list bodies below
  // keep type as a number.
  expect(count!.body).toEqual({ type: '5', logId: '9017' })
  expect(bodies(await server.requests({ path: LIST_ROUTE }))).toEqual([
    { crmType: 2, queryType: 0, type: 5, index: 0, logId: '9017', page: 1, limit: 10 },
    { crmType: 5, queryType: 0, type: 5, index: 1, logId: '9017', page: 1, limit: 10 },
  ])
  expect(await top.getByRole('tab').allInnerTexts()).toEqual(['客户', '商机'])
  expect(await top.getByRole('tab', { name: '客户' }).getAttribute('aria-selected')).toBe('true')
  await expect.poll(() => followCards(app).count()).toBe(10)

  // a card of a log opens the log
  const logCard = followCards(app).nth(1)
  expect(await logCard.getByTestId('follow-record').innerText()).toBe('日志宋涛的月报')
  await logCard.getByRole('button', { name: '日志宋涛的月报' }).click()
  await expect.poll(() => app.route()).toBe('packages/me/views/logInfo/logInfo')
  expect(new URL(page.url()).hash).toBe('#/packages/me/views/logInfo/logInfo?logId=9017')
  await page.goBack()
  await expect.poll(() => app.route()).toBe(BASE.slice(1) + 'follow/follow')
  // showing the page again asks nothing
  expect(await server.requests({ path: LIST_ROUTE })).toHaveLength(2)

  await scrollToEnd(app)
  await expect.poll(() => followCards(app).count()).toBe(20)
  await scrollToEnd(app)
  await expect.poll(() => followCards(app).count()).toBe(25)
  await expect.poll(() => top.getByTestId('follow-no-more').count()).toBe(1)
  // One more reach of the end after all 25 rows are shown. The page list below stops at 3, so this
  // scroll must send nothing.
  await scrollToEnd(app)
  await app.page.waitForTimeout(300)
  expect(bodies(await server.requests({ path: LIST_ROUTE })).map((b) => [b.crmType, b.page])).toEqual([
    [2, 1],
    [5, 1],
    [2, 2],
    [2, 3],
  ])

  // the opportunities: a card of a product opens nothing; a failed next page is asked again
  await top.getByRole('tab', { name: '商机' }).click()
  // These ten rows come from the request made when the page opened; switching the tab only shows
  // them.
  await expect.poll(() => followCards(app).count()).toBe(10)
  const product = followCards(app).nth(1).getByTestId('follow-record')
  expect(await product.innerText()).toMatch(/^普通产品/)
  await product.click()
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe(BASE.slice(1) + 'follow/follow')

  // Makes the next page fail often enough for the error to reach the user as a toast.
  await server.faults([{ path: LIST_ROUTE, status: 500, times: 4 }])
  await scrollToEnd(app)
  await expectToast(app, '服务器内部错误')
  await expect.poll(() => top.getByTestId('follow-loading').count()).toBe(0)
  // The ten rows already loaded survive the failure.
  expect(await followCards(app).count()).toBe(10)
  await server.faults([])
  await scrollToEnd(app)
  await expect.poll(() => followCards(app).count()).toBe(15)
  // How often the failed page was tried is left open. Only the ends are fixed: page 1 came once at
  // the start and the last request was for page 2, not 3.
  const asked = bodies(await server.requests({ path: LIST_ROUTE })).filter((b) => b.crmType === 5).map((b) => b.page)
  expect(asked.slice(0, 1)).toEqual([1])
  expect(asked.at(-1)).toBe(2)
})

test('a kind counted without records shows the empty picture; a log without figures shows no tab', async ({ app, server }) => {
  await app.openSignedIn(BASE + 'follow/follow?logId=9011')
  const top = app.top()
  await expect.poll(() => top.getByRole('tab').allInnerTexts(), { timeout: 15_000 }).toEqual(['客户', '联系人', '商机'])
  // This kind has a tab because the count reply lists it, although its list comes back empty.
  await top.getByRole('tab', { name: '联系人' }).click()
  await expect.poll(() => top.getByTestId('follow-empty').innerText()).toContain('当前没有任何更进记录')
  expect(await top.getByTestId('follow-no-more').count()).toBe(0)
  await top.getByRole('tab', { name: '客户' }).click()
  await expect.poll(() => followCards(app).count()).toBe(4)
  // The avatar shows the last two characters of a three-character name.
  expect(await followCards(app).first().locator('.avatar-name').innerText()).toBe('林嘉言'.slice(-2))

  // Clears the first log's count request, so the wait further down cannot be satisfied by it.
  await server.clearRequests()
  await app.openSignedIn(BASE + 'follow/follow?logId=9018')
  await app.page.reload()
  await app.waitForRequest(server, '/oa/oaLog/queryLogRecordCount')
  // Tabs are expected to be absent, so the page gets time to draw them after the count is
  // requested; an immediate check would pass too early.
  await app.page.waitForTimeout(300)
  expect(await app.top().getByRole('tab').count()).toBe(0)
  expect(await app.top().getByTestId('follow-empty').count()).toBe(0)
})
