/*
 * Drives the to-do category page in a browser, one infoType at a time, and checks both what the
 * page draws and what it asks of the test server. A test opens a category through openCategory,
 * which returns once the list request is out, then reads the logged bodies back through
 * listRequests. The log is shared by the whole test, so it is cleared just before an action whose
 * requests are to be counted. Drawing and requests run on their own time, so the first look after
 * an action polls, and plain reads follow once that has settled.
 */
import { expectAccessible } from './axe'
import { expect, expectToast, test, withoutRights, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

/**
 * Kept with its leading slash for the address; app.route() answers without it, hence the slice(1)
 * in the comparisons.
 */
const PAGE = '/packages/home/pages/commissionDetail/commissionDetail'
const BATCH = /^[0-9a-f]{32}$/

/**
 * A missing request or body becomes {}, so a toEqual on it fails with a readable difference
 * instead of a TypeError.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const hash = (app: AppDriver) => app.page.evaluate(() => decodeURIComponent(location.hash))
const rows = (app: AppDriver) => app.top().getByTestId('todo-row')
const header = (app: AppDriver) => app.top().locator('.header-bar')
const listRequests = (server: TestServer, infoType: string) => server.requests({ path: '/crm/crmBackLog/' + infoType, method: 'POST' })

/**
 * Waits for the route first and the list request second, but not for the rows to be drawn, so
 * callers poll the row count themselves. The title is encoded because it is Chinese text inside a
 * query.
 */
async function openCategory(app: AppDriver, server: TestServer, infoType: string, title: string, opts: Parameters<AppDriver['openSignedIn']>[1] = {}): Promise<void> {
  await app.openSignedIn(`${PAGE}?title=${encodeURIComponent(title)}&infoType=${infoType}`, opts)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(PAGE.slice(1))
  await app.waitForRequest(server, '/crm/crmBackLog/' + infoType, { timeout: 15_000 })
}

test('"今日需联系客户": its first page, "全部已处理", and a call asked only once the record has been answered; the return reloads page 1', async ({ app, server }) => {
  await openCategory(app, server, 'todayCustomer', '今日需联系客户')
  await expect.poll(() => rows(app).count()).toBe(5)
  const [first] = await listRequests(server, 'todayCustomer')
  // The type is the string '1' here, while a tab sends a number (2 for "已跟进"); toEqual tells the
  // two apart.
  expect(body(first)).toEqual({ page: 1, limit: 10, type: '1', isSub: '1', data: [] })
  expect(first!.contentType).toContain('application/json')
  expect(await header(app).innerText()).toContain('今日需联系客户')
  expect(await header(app).getByRole('button', { name: '全部已处理' }).count()).toBe(1)
  const row = rows(app).filter({ hasText: '负责人：林嘉言' }).first()
  // [\s\S]* also crosses line breaks, which a plain dot would not, so the labels may sit on
  // separate lines but must keep this order.
  expect(await row.innerText()).toMatch(/最后跟进：[\s\S]*客户等级：[\s\S]*重点关注/)
  await expectAccessible(app.page)

  // the call sheet counts and offers the row's mobile and telephone
  const sheet = app.page.locator('.call-modal').filter({ visible: true })
  // the oldest changed, 1041, has no number
  const none = rows(app).last()
  await none.getByTestId('call').click()
  await expect.poll(() => sheet.innerText()).toContain('暂无联系方式')
  expect(await sheet.innerText()).toContain('共0个联系方式')
  // The click lands outside the sheet to close it. The locator matches only a visible sheet, so
  // "hidden" is reached as soon as none matches.
  await app.page.mouse.click(200, 200)
  await sheet.waitFor({ state: 'hidden' })

  await rows(app).first().getByTestId('call').click()
  await expect.poll(() => sheet.innerText()).toContain('共2个联系方式')
  const text = await sheet.innerText()
  for (const t of ['确认呼叫', '呼叫设备', '本机（默认）', '手机', '电话']) expect(text).toContain(t)
  // The loop above has already proved both words present; otherwise a missing "手机" would give -1
  // and pass this comparison.
  expect(text.indexOf('手机')).toBeLessThan(text.indexOf('电话'))

  // The delay has to be set before the tap: it opens the 1500 ms window in which the dial log must
  // stay empty.
  await server.faults([{ path: '/crm/crmActivity/addCrmActivityRecord', delayMs: 1500 }])
  await server.clearRequests()
  await sheet.locator('.call-modal__row').filter({ hasText: '手机' }).click()
  const record = await app.waitForRequest(server, '/crm/crmActivity/addCrmActivityRecord')
  expect(body(record)).toEqual({
    activityType: 2, activityTypeId: 1001, businessIds: '', contactsIds: '', isEvent: 0,
    batchId: expect.stringMatching(BATCH), content: '拨电话', nextTime: '', category: '打电话', phone: expect.stringMatching(/^139\d{8}$/),
  })
  // the reply is held back: nothing is dialled meanwhile
  await app.page.waitForTimeout(800)
  // Read about 800 ms into the 1500 ms delay, which leaves some 700 ms before the reply could
  // start the call.
  expect(await app.dialLog()).toEqual([])
  await expect.poll(() => app.dialLog(), { timeout: 10_000 }).toHaveLength(1)
  const [dial] = await app.dialLog()
  // The dialled number is compared with the one in the filed record, so the record and the call
  // cannot name different phones.
  expect(dial).toMatchObject({ mode: 'ask', number: body(record).phone })
  // a filed record clears its batch; the return from the call asks page 1 again; the sheet stays
  await expect.poll(() => app.storage('batchId')).toBeUndefined()
  await expect.poll(async () => (await listRequests(server, 'todayCustomer')).map((r) => body(r).page)).toEqual([1])
  await sheet.waitFor({ state: 'visible' })

  // an error reply still leads to the call, and the batch stays
  await server.faults([{ path: '/crm/crmActivity/addCrmActivityRecord', delayMs: 800, status: 500, times: 4 }])
  // Also drops the page 1 request of the first return, so the single request counted below belongs
  // to the second call.
  await server.clearRequests()
  await sheet.locator('.call-modal__row').filter({ hasText: '电话' }).click()
  // The dial log is not cleared between calls: the second one makes the length 2 and sits at index
  // 1.
  await expect.poll(() => app.dialLog(), { timeout: 15_000 }).toHaveLength(2)
  expect((await app.dialLog())[1]).toMatchObject({ mode: 'ask', number: expect.stringMatching(/^021-/) })
  expect(await app.storage('batchId')).toMatch(BATCH)
  await expect.poll(async () => (await listRequests(server, 'todayCustomer')).length).toBe(1)

  // "全部已处理": no question, the form body, the toast, page 1 again (now empty)
  await server.faults([])
  // The sheet stayed open through both calls and has to go before the header button is used.
  await app.page.mouse.click(200, 200)
  await sheet.waitFor({ state: 'hidden' })
  await server.clearRequests()
  await header(app).getByRole('button', { name: '全部已处理' }).click()
  const deal = await app.waitForRequest(server, '/crm/crmBackLog/allDeal')
  expect(deal.contentType).toContain('application/x-www-form-urlencoded')
  expect(body(deal)).toEqual({ model: '1' })
  await expectToast(app, '全部已处理')
  await expect.poll(() => app.top().innerText()).toContain('~ 暂无记录 ~')
  // The empty text above shows that the reload was answered, so one plain read is enough to prove
  // a single request for page 1.
  expect((await listRequests(server, 'todayCustomer')).map((r) => body(r).page)).toEqual([1])
})

test('"分配给我的客户": "已跟进" drops "全部已处理", "待跟进" brings it back; "待进入公海的客户" sends no type', async ({ app, server }) => {
  await openCategory(app, server, 'followCustomer', '分配给我的客户')
  await expect.poll(() => rows(app).count()).toBe(6)
  const tabs = app.top().getByRole('tablist').last()
  expect(await tabs.getByRole('tab').allInnerTexts()).toEqual(['待跟进', '已跟进'])
  await server.clearRequests()
  await tabs.getByRole('tab', { name: '已跟进' }).click()
  await expect.poll(async () => (await listRequests(server, 'followCustomer')).map(body)).toEqual([{ page: 1, limit: 10, type: 2, isSub: '1', data: [] }])
  await expect.poll(() => header(app).getByRole('button', { name: '全部已处理' }).count()).toBe(0)
  expect(await tabs.getByRole('tab', { name: '已跟进' }).getAttribute('aria-selected')).toBe('true')
  await tabs.getByRole('tab', { name: '待跟进' }).click()
  // Back on "待跟进", so the scene request below carries type 1 again.
  await expect.poll(() => header(app).getByRole('button', { name: '全部已处理' }).count()).toBe(1)

  // the scene: "我下属的" from the drawer
  await app.top().getByTestId('fill-entry').filter({ hasText: '筛选场景' }).click()
  const drawer = app.page.locator('.fill-modal').filter({ visible: true })
  await drawer.getByText('我下属的').click()
  // Cleared between the choice and "确 定", so the one request counted is the one the confirmation
  // sends.
  await server.clearRequests()
  await drawer.getByText('确 定').click()
  // Only the scene moves, isSub from '1' to '2'; the tab's type stays and the page number is 1.
  await expect.poll(async () => (await listRequests(server, 'followCustomer')).map(body)).toEqual([{ page: 1, limit: 10, type: 1, isSub: '2', data: [] }])
  await expect.poll(() => rows(app).count()).toBe(1)

  await openCategory(app, server, 'putInPoolRemind', '待进入公海的客户')
  await expect.poll(() => rows(app).count()).toBe(1)
  const sent = body((await listRequests(server, 'putInPoolRemind'))[0])
  // The whole body is compared, so a type key with any defined value would fail here.
  expect(sent).toEqual({ page: 1, limit: 10, isSub: '1', data: [] })
  expect(await app.top().getByRole('tab').count()).toBe(0)
  expect(await header(app).getByRole('button', { name: '全部已处理' }).count()).toBe(1)
})

test('"今日需联系线索": a state from the drawer answers at once and keeps "close"; a lead row opens its details without navigate', async ({ app, server }) => {
  await openCategory(app, server, 'todayLeads', '今日需联系线索')
  await expect.poll(() => rows(app).count()).toBe(3)
  expect(await app.top().getByRole('tab').count()).toBe(0)
  await app.top().getByTestId('fill-entry').filter({ hasText: '状态' }).click()
  const drawer = app.page.locator('.fill-modal').filter({ visible: true })
  expect(await drawer.getByRole('radio', { name: '今日需联系' }).getAttribute('aria-checked')).toBe('true')
  await server.clearRequests()
  await drawer.getByRole('radio', { name: '已逾期' }).click()
  // No confirmation is needed here, unlike the scene drawer: the choice itself sends type '2', and
  // action 'close' goes along with it.
  await expect.poll(async () => (await listRequests(server, 'todayLeads')).map(body)).toEqual([{ page: 1, limit: 10, type: '2', isSub: '1', action: 'close', data: [] }])
  await drawer.waitFor({ state: 'hidden' })
  // a state from the drawer leaves the header action as it was
  expect(await header(app).getByRole('button', { name: '全部已处理' }).count()).toBe(1)
  await expect.poll(() => rows(app).count()).toBe(1)

  await rows(app).first().getByRole('button').first().click()
  await expect.poll(() => app.route()).toBe('packages/me/views/clueInfo/clueInfo')
  // Compared whole, so a navigate parameter added to the address would fail.
  expect(await hash(app)).toBe('#/packages/me/views/clueInfo/clueInfo?leadsId=503')
  // back: page 1 again, with the same state
  await server.clearRequests()
  await app.page.goBack()
  await expect.poll(async () => (await listRequests(server, 'todayLeads')).map(body)).toEqual([{ page: 1, limit: 10, type: '2', isSub: '1', action: 'close', data: [] }])
})

test('the review lists: a contract row opens its details with navigate, whatever the read right; the reminders send no conditions', async ({ app, server }) => {
  // The read right is taken away before the page opens; the two rows and the details route below
  // must come all the same.
  await withoutRights(app, ['crm.contract.read'])
  await openCategory(app, server, 'checkContract', '待审核合同')
  await expect.poll(() => rows(app).count()).toBe(2)
  // The review list sends the empty data list but no isSub; the reminders further down send
  // neither.
  expect(body((await listRequests(server, 'checkContract'))[0])).toEqual({ page: 1, limit: 10, type: 1, data: [] })
  const first = rows(app).first()
  expect(await first.getByTestId('check-status').innerText()).toBe('待审核')
  expect(await first.innerText()).toMatch(/客户名称：[\s\S]*已汇款¥[\s\S]*未汇款¥[\s\S]*合同结束时间：/)
  await expectAccessible(app.page)
  await first.getByRole('button').first().click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/contract/contractDetails/contractDetails')
  expect(await hash(app)).toBe('#/packages/crm/pages/contract/contractDetails/contractDetails?navigate=true&contractId=6002')

  await openCategory(app, server, 'remindReceivables', '待回款提醒')
  await expect.poll(() => rows(app).count()).toBe(2)
  expect(body((await listRequests(server, 'remindReceivables'))[0])).toEqual({ page: 1, limit: 10, type: 1 })
  expect(await app.top().getByTestId('fill-entry').count()).toBe(0)
  expect(await app.top().getByRole('tab').allInnerTexts()).toEqual(['待回款', '已回款', '已逾期'])
  await app.top().getByRole('tab', { name: '已逾期' }).click()
  // Waits for the count to fall from 2 to 1, so the click below lands on an overdue row and not on
  // one of the previous tab.
  await expect.poll(() => rows(app).count()).toBe(1)
  expect(await header(app).getByRole('button', { name: '全部已处理' }).count()).toBe(0)
  await rows(app).first().getByRole('button').first().click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/customerDetails/customerDetails')
  expect(await hash(app)).toMatch(/customerDetails\?navigate=true&customerId=\d+$/)
})

test('an infoType the table does not hold shows nothing; a failed page toasts and keeps the rows', async ({ app, server }) => {
  // Opened directly, because openCategory would wait for a list request that must not come here.
  await app.openSignedIn(`${PAGE}?infoType=remindReceivablesPlan`)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(PAGE.slice(1))
  // Absence cannot be polled for: a zero count would pass at once. The pause gives a late row or
  // request time to appear.
  await app.page.waitForTimeout(500)
  // no header, no back arrow, no rows
  expect(await app.top().getByRole('button').count()).toBe(0)
  expect(await rows(app).count()).toBe(0)
  // The lookahead leaves out paths whose last part starts with "num", so only other backlog
  // requests count against the zero.
  expect(await server.requests({ path: /^\/crm\/crmBackLog\/(?!num)/ })).toHaveLength(0)

  await openCategory(app, server, 'checkInvoice', '待审核发票')
  await expect.poll(() => rows(app).count()).toBe(1)
  // The failure is in the body: HTTP status 200 with code 500. It is installed after the first
  // page has drawn its row, so that row is there to be kept.
  await app.page.route('**/prod-api/crm/crmBackLog/checkInvoice', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500 }) }))
  await app.top().getByRole('tab', { name: '已审核' }).click()
  await expectToast(app, '加載錯誤')
  expect(await rows(app).count()).toBe(1)
})
