/*
 * Drives the pool's list, details, distribute and search pages as a signed-in user, and checks
 * what they show against the requests the server logged. Most tests open the pool, go on to a
 * customer or the search, act there, and then look at the request body and at who is left in the
 * list. The server's log is shared by all steps of a test, so it is cleared just before an action
 * whose requests are to be counted or read by position. Routes and their query strings are checked
 * too, since the pages hand the customer and pool ids on through them.
 */
import { expect, expectToast, overlayText, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

const POOL = 'packages/crm/pages/highSeas/highSeas'
const DETAILS = 'packages/crm/pages/highSeas/customerDetails/customerDetails'
const DISTRIBUTE = 'packages/crm/pages/highSeas/changeOwner/changeOwner'
const SEARCH = 'packages/crm/pages/highSeas/searchCustomer/searchCustomer'
const LIST_PATH = '/crm/crmCustomerPool/queryPageList'

/**
 * A request that was not made reads as an empty object, so the comparison fails with a readable
 * difference instead of a thrown error. The cast checks nothing: a body that is an array passes
 * through as it is.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const poolRows = (app: AppDriver) => app.top().getByTestId('pool-row')
/**
 * hasText matches part of a row's text, so a name contained in another row's text would match
 * both; the topmost is taken.
 */
const row = (app: AppDriver, name: string) => poolRows(app).filter({ hasText: name }).first()
const names = async (app: AppDriver) => (await poolRows(app).locator('.p-row__name').allInnerTexts()).map((t) => t.trim())
const listRequests = (server: TestServer) => server.requests({ path: LIST_PATH, method: 'POST' })
/**
 * Reads the query behind the route in the address's hash, so it expects a route that has one:
 * ?customerId=2001&poolId=1 gives { customerId: '2001', poolId: '1' }. Values are strings, even
 * where the ids are numbers elsewhere.
 */
const hashQuery = (app: AppDriver): Record<string, string> => {
  const hash = new URL(app.page.url()).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}


/**
 * Returns once the first row is on the page, so a test may read the list straight away. Signing in
 * and the first load are given longer limits than the later steps.
 */
async function openPool(app: AppDriver): Promise<void> {
  await app.openSignedIn('/' + POOL)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(POOL)
  await poolRows(app).first().waitFor({ timeout: 15_000 })
}

/** Opens a pool customer from the list and waits for its bar. */
async function openCustomer(app: AppDriver, name: string): Promise<void> {
  await row(app, name).click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  // The route changes before the customer is loaded, so the name is awaited as well. The bar is a
  // third wait because its entries depend on the rights in the pool.
  await expect.poll(() => app.top().getByTestId('customer-name').innerText()).toBe(name)
  await app.top().getByTestId('bar-item').first().waitFor()
}

const barTexts = async (app: AppDriver) => (await app.top().getByTestId('bar-item').allInnerTexts()).map((t) => t.trim())

/**
 * Checks the question before agreeing to it, so a test cannot confirm the wrong action.
 */
async function confirmDialog(app: AppDriver, text: string): Promise<void> {
  // Passes over a dialog that is in the page but hidden, such as one closed earlier in the same
  // test.
  const dialog = app.page.locator('.van-dialog').filter({ visible: true })
  await dialog.waitFor()
  expect(await dialog.innerText()).toContain(text)
  // The match must be exact, because the question itself, as in 确定领取吗？, contains the same word.
  await dialog.getByText('确定', { exact: true }).click()
}

test('the pool list shows the first pool, 10 rows a page, without calls or selection', async ({ app, server }) => {
  await openPool(app)
  const [first] = await listRequests(server)
  // The list sends the pool's id as the number 1. Pages that take it from their address send the
  // string '1' instead, and toEqual tells the two apart.
  expect(body(first)).toEqual({ page: 1, limit: 10, search: '', searchList: [], type: 2, sortField: '', order: '', poolId: 1 })
  expect(first!.contentType).toContain('application/json')
  expect(await poolRows(app).count()).toBe(10)
  expect((await app.top().getByTestId('fill-entry').allInnerTexts()).map((t) => t.trim())).toEqual(['排序', '筛选'])
  expect(await app.top().getByTestId('call').count()).toBe(0)
  // a locked, starred customer with an opportunity shows all three badges
  const text = await row(app, '育才教育咨询有限公司').innerText()
  for (const part of ['放入公海时间：', '最后跟进：', '客户等级：', '已锁定', '重点关注', '商机', '未成交']) expect(text).toContain(part)
  expect(await app.top().innerText()).toContain('智能领取')
})

test('sorting, choosing the second pool, then starring reloads the second pool', async ({ app, server }) => {
  await openPool(app)
  await app.top().getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  const drawer = app.top().locator('.fill-modal')
  // The drawer is awaited before the log is cleared, so the single request counted below belongs
  // to the choice and not to the opening.
  await drawer.getByText('客户名称正序').waitFor()
  await server.clearRequests()
  await drawer.getByText('客户名称正序').click()
  await expect.poll(async () => (await listRequests(server)).length).toBe(1)
  expect(body((await listRequests(server))[0])).toMatchObject({ page: 1, limit: 10, sortField: 'customerName', order: 2, poolId: 1, type: 2 })
  // The choice is also stored, under the key spelled as here, with the same field and order value
  // that the request carries.
  expect(await app.storage('sortData')).toMatchObject({ ortherLabel: { name: 'customerName', value: 2 } })
  const sorted = await names(app)
  // Sorts a copy, since sort works in place and would otherwise compare the list with itself. The
  // zh locale sets the order expected of Chinese names.
  expect(sorted).toEqual([...sorted].sort((a, b) => a.localeCompare(b, 'zh')))

  await drawer.waitFor({ state: 'hidden' })
  await app.top().getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await drawer.getByText('筛选公海').waitFor()
  expect((await drawer.locator('.fill-modal__scene').allInnerTexts()).map((t) => t.trim())).toEqual(['默认公海', '长沙公海'])
  await drawer.getByText('长沙公海').click()
  // Cleared between the choice and its confirmation, so the request read by position below was
  // made after the confirmation.
  await server.clearRequests()
  await drawer.getByText('确 定').click()
  await expect.poll(() => names(app)).toEqual(['彭雨萱', '汤俊熙', '湘江语言培训中心'])
  // Changing the pool keeps the sort chosen earlier.
  expect(body((await listRequests(server))[0])).toMatchObject({ poolId: 2, sortField: 'customerName', order: 2, searchList: [] })

  const star = row(app, '汤俊熙').getByTestId('star')
  // The star's state at the start is read rather than assumed; the click has to turn it into the
  // opposite.
  const before = await star.getAttribute('data-star')
  await server.clearRequests()
  await star.click()
  await expect.poll(() => star.getAttribute('data-star')).toBe(before === '1' ? '0' : '1')
  // Starring reloads from page 1 and must stay in the second pool, not fall back to the first.
  expect(body((await listRequests(server))[0])).toMatchObject({ poolId: 2, page: 1 })
  expect(await app.route()).toBe(POOL)

  // the second pool grants only claiming
  await openCustomer(app, '彭雨萱')
  expect(await barTexts(app)).toEqual(['领取'])
  // The list adds navigate to the address. Details opened from the search page carry only the two
  // ids.
  expect(hashQuery(app)).toEqual({ navigate: 'true', customerId: '2014', poolId: '2' })
})

test('with no pool to work in the list asks no page and shows "~ 暂无记录 ~"', async ({ app, server }) => {
  // Set up before the page opens, so the very first question about pools already gets the empty
  // answer.
  await app.page.route('**/prod-api/crm/crmCustomerPool/queryPoolNameListByAuth', (r) => r.fulfill({ json: { code: 0, msg: 'success', data: [] } }))
  await app.openSignedIn('/' + POOL)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(POOL)
  await app.top().getByText('~ 暂无记录 ~').waitFor()
  // Leaves half a second for a list request to turn up before its absence is checked.
  await app.page.waitForTimeout(500)
  expect(await listRequests(server)).toHaveLength(0)
})

test('a claimed customer ("领取成功") opens the customer list and leaves the pool; back, the details close by themselves', async ({ app, server }) => {
  await openPool(app)
  await openCustomer(app, '孟书瑶')
  expect(hashQuery(app)).toEqual({ navigate: 'true', customerId: '2001', poolId: '1' })
  expect(await barTexts(app)).toEqual(['删除', '分配', '领取'])
  expect(await app.top().getByTestId('customer-card').innerText()).toContain('负责人：无')

  // cancelling sends nothing
  await app.top().getByTestId('bar-item').filter({ hasText: '领取' }).click()
  const dialog = app.page.locator('.van-dialog').filter({ visible: true })
  await dialog.getByText('取消', { exact: true }).click()
  // The first dialog has to be gone before the next opens, or confirmDialog could find the closing
  // one.
  await dialog.waitFor({ state: 'hidden' })
  expect(await server.requests({ path: '/crm/crmCustomer/receiveByIds' })).toHaveLength(0)

  await app.top().getByTestId('bar-item').filter({ hasText: '领取' }).click()
  await confirmDialog(app, '确定领取吗？')
  expect(await toastText(app)).toContain('领取成功')
  const [claim] = await server.requests({ path: '/crm/crmCustomer/receiveByIds' })
  // The customer's id goes out as a number in a list, while the pool's id stays the string from
  // the address.
  expect(body(claim)).toEqual({ ids: [2001], poolId: '1' })
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/customer')
  expect(hashQuery(app)).toEqual({ active: '0' })
  await app.top().getByTestId('customer-row').first().waitFor()

  // Cleared before going back, so the counts below cover just what the details ask when they are
  // shown again.
  await server.clearRequests()
  // A single browser back is enough: it uncovers the details, which then close by themselves, so
  // the route settles on the pool.
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(POOL)
  await expect.poll(() => names(app)).not.toContain('孟书瑶')
  // the details asked nothing once they had decided to go back
  expect(await server.requests({ path: /^\/crm\/crmCustomer\/queryById\// })).toHaveLength(0)
  expect(await server.requests({ path: '/crm/crmCustomerPool/queryAuthByPoolId' })).toHaveLength(0)
})

test('a customer distributed to a member of staff ("分配成功") leaves the pool', async ({ app, server }) => {
  await openPool(app)
  await openCustomer(app, '蔡文博')
  await app.top().getByTestId('bar-item').filter({ hasText: '分配' }).click()
  await expect.poll(() => app.route()).toBe(DISTRIBUTE)
  expect(hashQuery(app)).toEqual({ customerId: '2003', poolId: '1' })
  const page = app.top()
  await page.getByTestId('owner-row').first().waitFor()
  expect(await page.getByTestId('owner-row').count()).toBe(8)

  // a choice, then typing: the choice is gone and "确定" sends nothing
  await page.getByTestId('owner-radio').first().click()
  await page.getByTestId('owner-search').fill('韩')
  await expect.poll(() => page.getByTestId('owner-row').count()).toBe(1)
  await page.getByTestId('save-header-right').click()
  // Gives a request time to arrive, so that the zero below means the save was held back and not
  // merely slow.
  await app.page.waitForTimeout(300)
  expect(await server.requests({ path: '/crm/crmCustomer/distributeByIds' })).toHaveLength(0)
  // Emptying the list in between makes the next click wait for a row brought by the new search,
  // instead of hitting the one left from before.
  await page.getByTestId('owner-search').fill('没有这个人')
  await expect.poll(() => page.getByTestId('owner-row').count()).toBe(0)
  await page.getByTestId('owner-search').fill('韩')

  await page.getByTestId('owner-radio').first().click()
  await page.getByTestId('save-header-right').click()
  expect(await toastText(app)).toContain('分配成功')
  const [sent] = await server.requests({ path: '/crm/crmCustomer/distributeByIds' })
  expect(body(sent)).toEqual({ ids: [2003], userId: 3, poolId: '1' })
  expect(sent!.contentType).toContain('application/json')

  // back on the details, which find the customer gone from the pool and close
  await expect.poll(() => app.route(), { timeout: 10_000 }).toBe(POOL)
  await expect.poll(() => names(app)).not.toContain('蔡文博')
  // the rights were asked on the first show only: the second found the customer gone and stopped
  expect(await server.requests({ path: '/crm/crmCustomerPool/queryAuthByPoolId' })).toHaveLength(1)
})

test('a deleted pool customer is gone; the close icon of the distribute page goes back', async ({ app, server }) => {
  await openPool(app)
  await openCustomer(app, '立本职业培训学校')
  await app.top().getByTestId('bar-item').filter({ hasText: '分配' }).click()
  await expect.poll(() => app.route()).toBe(DISTRIBUTE)
  await app.top().getByTestId('owner-close').click()
  await expect.poll(() => app.route()).toBe(DETAILS)

  await app.top().getByTestId('bar-item').filter({ hasText: '删除' }).click()
  await confirmDialog(app, '确定删除吗？')
  await expect.poll(() => app.route()).toBe(POOL)
  // The body is a bare list of ids, not an object like the other requests, hence the cast to
  // unknown.
  expect(body((await server.requests({ path: '/crm/crmCustomer/deleteByIds' }))[0]) as unknown).toEqual([2005])
  await expect.poll(() => names(app)).not.toContain('立本职业培训学校')
})

test('"智能领取" refuses 0 and an empty count, and claims the typed number', async ({ app, server }) => {
  await openPool(app)
  await app.top().getByTestId('random-receive').click()
  const dialog = app.top().locator('.receive-modal')
  await dialog.waitFor()
  expect(await dialog.innerText()).toContain('领取数量')
  const count = dialog.getByTestId('receive-count')
  expect(await count.getAttribute('placeholder')).toBe('填写你要领取的数量')

  // The first try leaves the count untouched, the second types 0; both have to give the same
  // refusal and keep the dialog open.
  await dialog.getByText('确定', { exact: true }).click()
  expect(await toastText(app)).toContain('请输入大于0的数量')
  await count.fill('0')
  // Lets the first toast go. Both refusals read the same, so the next check could otherwise be met
  // by the old one.
  await app.page.waitForTimeout(1600)
  await dialog.getByText('确定', { exact: true }).click()
  expect(await toastText(app)).toContain('请输入大于0的数量')
  expect(await server.requests({ path: '/crm/crmCustomer/randomReceive' })).toHaveLength(0)
  await dialog.waitFor({ state: 'visible' })

  // at most two digits
  await count.fill('')
  // Types key by key, so the limit meets each digit as it would for a user: 1, then 12, and the 3
  // is dropped.
  await count.pressSequentially('123')
  expect(await count.inputValue()).toBe('12')
  await count.fill('3')
  await server.clearRequests()
  await dialog.getByText('确定', { exact: true }).click()
  // the refusal's toast may still be up
  await expectToast(app, '操作成功')
  expect(body((await server.requests({ path: '/crm/crmCustomer/randomReceive' }))[0])).toEqual({ poolId: 1, receiveNum: 3 })
  await dialog.waitFor({ state: 'hidden' })
  await expect.poll(async () => (await listRequests(server)).length).toBe(1)
  await expect.poll(() => names(app)).not.toContain('孟书瑶')
  // Nine rows are fewer than a full page of 10, so after three claims the rest of the pool fits on
  // one page.
  expect(await poolRows(app).count()).toBe(9)

  // the close icon sends nothing
  await app.top().getByTestId('random-receive').click()
  await dialog.getByTestId('receive-close').click()
  await dialog.waitFor({ state: 'hidden' })
  // The one request is the claim of 3 sent above, as the log was last cleared just before it.
  expect(await server.requests({ path: '/crm/crmCustomer/randomReceive' })).toHaveLength(1)
})

test('pool search: one request a keystroke in the shown pool; a row opens its pool details; a call asks the system and is logged without its number', async ({ app, server }) => {
  await openPool(app)
  await server.clearRequests()
  await app.top().getByTestId('header-search').click()
  await expect.poll(() => app.route()).toBe(SEARCH)
  expect(hashQuery(app)).toEqual({ poolId: '1' })
  const page = app.top()
  await page.getByTestId('customer-row').first().waitFor()
  // Comparing the whole list also proves that opening the search asked once. It uses pages of 15,
  // not the 10 of the pool list, and the pool's id as a string from the address.
  expect((await listRequests(server)).map(body)).toEqual([{ type: 2, search: '', page: 1, limit: 15, poolId: '1' }])

  await server.clearRequests()
  // The pause between keys lets each one lead to its own request.
  await page.getByTestId('search-input').pressSequentially('孟书', { delay: 150 })
  // The searches are sorted before comparing, so the order in which the requests were logged does
  // not matter; 孟 sorts before the longer 孟书.
  await expect.poll(async () => (await listRequests(server)).map((r) => body(r).search).sort()).toEqual(['孟', '孟书'])
  expect((await listRequests(server)).every((r) => body(r).poolId === '1')).toBe(true)
  await expect.poll(() => page.getByTestId('customer-row').count()).toBe(1)

  await page.getByTestId('customer-row').first().getByTestId('call').click()
  const sheet = page.locator('.call-modal')
  await sheet.waitFor()
  expect(await sheet.innerText()).toContain('共1个联系方式')
  await sheet.getByTestId('call-number').click()
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  // The dial is recorded in ask mode, in which the system is asked to place the call.
  expect((await app.dialLog())[0]).toMatchObject({ mode: 'ask' })
  await expect.poll(async () => (await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).length).toBe(1)
  const rec = body((await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' }))[0])
  // toEqual refuses extra fields, so a phone number added to this record would fail here. The
  // batch id differs from call to call, so only its form is checked: 32 lowercase hex digits.
  expect(rec).toEqual({
    activityType: 2, activityTypeId: 2001, businessIds: '', contactsIds: '', isEvent: 0,
    batchId: expect.stringMatching(/^[0-9a-f]{32}$/), content: '拨电话', nextTime: '', category: '打电话',
  })

  // back from the call: the list is asked again
  await server.clearRequests()
  // Waits until the return to the app has been played and its reload could run. A second reload
  // within that time would make the count 2 and fail.
  await app.page.waitForTimeout(1200)
  await expect.poll(async () => (await listRequests(server)).length).toBe(1)
  // Clicks near the corner, away from the sheet, because a click without a position goes to the
  // middle of the overlay.
  await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 10, y: 10 } })
  // The overlay has to be gone before the row beneath it can take the click that follows.
  await sheet.waitFor({ state: 'hidden' })

  await page.getByTestId('customer-row').first().click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  expect(hashQuery(app)).toEqual({ customerId: '2001', poolId: '1' })
  await app.top().getByTestId('bar-item').first().waitFor()
  expect(await barTexts(app)).toEqual(['删除', '分配', '领取'])
})

test('pool search: no hits offer "创建新客户"; a customer without numbers says "该客户没有联系方式"', async ({ app, server }) => {
  await openPool(app)
  await app.top().getByTestId('header-search').click()
  await expect.poll(() => app.route()).toBe(SEARCH)
  const page = app.top()
  await page.getByTestId('search-input').fill('严静怡')
  // Waits for the list to shrink to the searched customer, so that first() below cannot press the
  // call button of someone else.
  await expect.poll(() => page.getByTestId('customer-row').count()).toBe(1)
  await page.getByTestId('customer-row').first().getByTestId('call').click()
  expect(await toastText(app)).toContain('该客户没有联系方式')
  // The refusal is a toast alone; the sheet that asks to confirm a call must not open.
  expect(await overlayText(app)).not.toContain('确认呼叫')

  await page.getByTestId('search-input').fill('没有这个客户')
  await page.getByTestId('search-empty').waitFor()
  expect(await page.getByTestId('search-empty').innerText()).toContain('未找到相关信息，你可以创新新客户')
  await page.getByText('创建新客户').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/addCustomer/addCustomer')
  // Neither the refused call nor the way to the new customer page may leave a call record.
  expect(await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).toHaveLength(0)
})
