/*
 * Follows a customer's details page through what a user does there: reading the tabs, locking,
 * starring, moving to a pool, transferring, deleting, calling, writing follow-ups, stepping to the
 * next customer and uploading. Most tests come in through openFromList, because the list leaves
 * its rows and its query in storage, and the details page steps through those. That helper clears
 * the server's log just before the row is tapped, so later counts include the page's own load.
 * Rights and refusals are staged by changing single answers on their way to the browser, which has
 * to be set up before the page asks for them.
 */
import { assetRequests, expect, overlayText, tapText, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

const LIST = '/packages/crm/pages/customer/customer'
/**
 * customerType 1 lists individual customers, 2 the companies used by the last test.
 */
const PERSONS = LIST + '?active=0&customerType=1'
const DETAILS = '/packages/crm/pages/customer/customerDetails/customerDetails'
const FOLLOW = 'packages/crm/pages/customer/addFollow/addFollow'
const CHANGE_OWNER = 'packages/crm/pages/customer/changeOwner/changeOwner'

// seeded individual customers, in list order: 1001 王子涵 (two numbers, call records),
// 1003 李梓萱 (one number), 1005 张嘉懿 (long activity history), … 1019 is the tenth row
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>


/**
 * Ends with the details on top and both name and bar filled, so a test can press bar entries at
 * once. The name must match the card exactly, not just part of a row.
 */
async function openFromList(app: AppDriver, server: TestServer, name: string, route = PERSONS): Promise<void> {
  await app.openSignedIn(route)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST.slice(1))
  const row = app.top().getByTestId('customer-row').filter({ hasText: name }).first()
  await row.waitFor({ timeout: 15_000 })
  // Cleared before the tap, so the log starts with the requests of the details page. Its one
  // queryById is therefore part of every later count, unless a test clears again.
  await server.clearRequests()
  await row.click()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  await expect.poll(() => app.top().getByTestId('customer-name').innerText(), { timeout: 10_000 }).toBe(name)
  await expect.poll(() => barTexts(app)).not.toEqual([])
}

/**
 * Opens the page without passing through the list, by the customer's id alone.
 */
async function openDirect(app: AppDriver, customerId: number): Promise<void> {
  await app.openSignedIn(DETAILS + '?navigate=true&customerId=' + customerId)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS.slice(1))
  await expect.poll(() => barTexts(app), { timeout: 10_000 }).not.toEqual([])
}

/**
 * Does not wait: a bar not yet drawn gives an empty array. That is why callers poll it.
 */
const barTexts = (app: AppDriver) => app.top().getByTestId('bar-item').allInnerTexts()
const tab = (app: AppDriver, label: string) => app.top().getByTestId('detail-tab').filter({ hasText: label })
/**
 * The label matches part of an entry, so "锁定" would also find "已锁定". The click fails if two
 * entries match.
 */
const bar = (app: AppDriver, label: string) => app.top().getByTestId('bar-item').filter({ hasText: label }).click()

/**
 * Only the visible dialog counts, since closed ones may stay in the document.
 */
async function dialog(app: AppDriver): Promise<string> {
  const d = app.top().locator('.van-dialog').filter({ visible: true })
  await d.waitFor()
  return d.innerText()
}
/**
 * exact is needed because the questions themselves contain "确定", as in "确定删除吗？", and would match
 * as well.
 */
const dialogButton = (app: AppDriver, text: string) => app.top().locator('.van-dialog').filter({ visible: true }).getByText(text, { exact: true }).click()

async function more(app: AppDriver, entry: string): Promise<void> {
  await bar(app, '更多')
  const sheet = app.top().locator('.more-modal').filter({ visible: true })
  await sheet.waitFor()
  // An exact match again, so that no entry is found through a longer text that contains it.
  await sheet.getByText(entry, { exact: true }).click()
}

async function scrollActivityBox(app: AppDriver): Promise<void> {
  await app.top().getByTestId('activity-box').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    // The event is sent by hand because the browser fires none when the box already stands at its
    // end, and the page must then be seen to ask nothing more.
    el.dispatchEvent(new Event('scroll'))
  })
}

test('from the list: card, counts, tabs and the bar the rights allow; the requests of a load', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  const top = app.top()
  const card = await top.getByTestId('customer-card').innerText()
  for (const t of ['王子涵', '未成交', '负责人：林嘉言', '最后跟进：', '客户等级：', '重点关注', '0个商机', '0个联系人', '0个合同', '0个回款']) expect(card).toContain(t)
  expect(await top.innerText()).toContain('个人客户详情')
  expect(await top.getByTestId('detail-tab').allInnerTexts()).toEqual(['活动记录', '详细信息', '通话记录', '相关操作'])
  expect(await barTexts(app)).toEqual(['写跟进', '呼叫', '锁定', '编辑', '更多'])

  const [read] = await server.requests({ path: '/crm/crmCustomer/queryById/1001' })
  // The id is a string, as the form encoding knows nothing else; the contacts request below is
  // sent as JSON.
  expect(body(read)).toEqual({ customerId: '1001' })
  expect(read!.contentType).toContain('x-www-form-urlencoded')
  await app.waitForRequest(server, '/crm/crmActionRecord/queryRecordList')
  const info = await server.requests({ path: '/crm/crmCustomer/information/1001' })
  // This request and the record list send the type as the string '2', while the activity pages
  // send crmType as the number 2.
  expect(body(info[0])).toEqual({ id: '1001', types: '2' })
  const contacts = await server.requests({ path: '/crm/crmCustomer/queryContacts' })
  expect(body(contacts[0])).toEqual({ customerId: '1001', pageType: 0 })
  expect(contacts[0]!.contentType).toContain('application/json')
  for (const p of ['/crm/crmCustomer/num', '/crm/crmCustomer/queryBusiness', '/crm/crmCustomer/queryCallRecord', '/crm/crmCustomer/queryContract', '/crm/crmCustomer/queryReceivables', '/crm/crmCustomer/queryFileList', '/crm/crmCustomerPool/queryPoolNameListByAuth'])
    await app.waitForRequest(server, p)
  expect(body((await server.requests({ path: '/crm/crmActionRecord/queryRecordList' }))[0])).toEqual({ actionId: '1001', types: '2' })
  // The loaded record is kept in storage. Its batchId is the one that attachments are uploaded to
  // in a later test.
  expect(await app.storage('info')).toMatchObject({ customerId: 1001, batchId: 'seedbatchcustomer000000000001001' })

  // the basic block and the related sections
  await tab(app, '详细信息').click()
  await expect.poll(() => top.getByTestId('basic-row').first().innerText()).toContain('客户名称')
  // a select field reads as the option the form offered
  expect(await top.getByTestId('basic-row').filter({ hasText: '客户类型' }).innerText()).toMatch(/客户类型\s*个人/)
  expect(await top.innerText()).toContain('系统信息')
  await tab(app, '相关操作').click()
  const related = await top.locator('.xg').innerText()
  for (const t of ['联系人', '商机', '合同', '回款', '操作记录', '附件', '新建了客户']) expect(related).toContain(t)
  expect(await top.getByTestId('section-add').count()).toBe(4)
})

test('the list fetches the details page while idle: a row\'s tap fetches no code and asks the customer once, with the page\'s load', async ({ app, server, page }) => {
  // Listening must start before the app opens, or the code fetched while the list is idle would be
  // missed.
  const assets = assetRequests(page)
  await app.openSignedIn(PERSONS)
  const row = app.top().getByTestId('customer-row').filter({ hasText: '王子涵' }).first()
  await row.waitFor({ timeout: 15_000 })
  // The wait matters: a tap before this fetch is done would load the code itself, and the check
  // below would fail for the wrong reason.
  await expect.poll(() => assets.some((a) => a.startsWith('customerDetails-')), { timeout: 10_000 }).toBe(true)
  // Marks where the log of fetched assets stood, so that slice looks only at what came after the
  // tap.
  const before = assets.length
  await server.clearRequests()
  await row.click()
  await expect.poll(() => app.top().getByTestId('customer-name').innerText(), { timeout: 10_000 }).toBe('王子涵')
  expect(assets.slice(before).filter((a) => a.startsWith('customerDetails-') || a.startsWith('details-container-'))).toEqual([])
  await app.waitForRequest(server, '/crm/crmActionRecord/queryRecordList')
  // The tap and the page's load must share one request for the customer. Asking in both places
  // would show as two.
  expect(await server.requests({ path: '/crm/crmCustomer/queryById/1001' })).toHaveLength(1)
  expect(await server.requests({ path: '/crm/crmCustomer/queryPageList' })).toHaveLength(1)
  // back and in again: the show asks the customer again, once
  await page.goBack()
  await app.top().getByTestId('customer-row').first().waitFor()
  await server.clearRequests()
  await app.top().getByTestId('customer-row').filter({ hasText: '王子涵' }).first().click()
  await expect.poll(() => app.top().getByTestId('customer-name').innerText(), { timeout: 10_000 }).toBe('王子涵')
  await app.waitForRequest(server, '/crm/crmActionRecord/queryRecordList')
  expect(await server.requests({ path: '/crm/crmCustomer/queryById/1001' })).toHaveLength(1)
})

test('without the follow-up, lock and edit rights the bar reads 呼叫 and 更多', async ({ app, server }) => {
  // Takes the real answer and switches off four rights, so the rest of the account stays as
  // seeded. It has to be in place before the launch, when the rights are asked.
  await app.page.route('**/prod-api/admin/adminRole/auth', async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as { data: { crm: Record<string, Record<string, boolean>> } }
    json.data.crm.followRecord!.save = false
    json.data.crm.customer!.lock = false
    json.data.crm.customer!.update = false
    // With this right gone as well, the sheet behind "更多" offers no delete entry.
    json.data.crm.customer!.delete = false
    await route.fulfill({ response: res, json })
  })
  await openFromList(app, server, '李梓萱')
  expect(await barTexts(app)).toEqual(['呼叫', '更多'])
  await bar(app, '更多')
  // The pattern fixes the order of the entries with nothing but white space between them, so an
  // extra entry would fail it.
  expect(await app.top().locator('.more-modal').innerText()).toMatch(/转移\s*放入公海\s*更改成交状态\s*取消/)
})

test('the activity tab pages day by day until at least 10 records show, then on scrolling', async ({ app, server }) => {
  await openFromList(app, server, '张嘉懿')
  const pages = async () => (await server.requests({ path: '/crm/crmActivity/getCrmActivityPageList' })).map((r) => body(r).page)
  // days of 3, 4, 2 and 5 records: four requests, 14 records
  await expect.poll(pages).toEqual([1, 2, 3, 4])
  await expect.poll(() => app.top().getByTestId('activity-item').count()).toBe(14)
  const [first] = await server.requests({ path: '/crm/crmActivity/getCrmActivityPageList' })
  expect(body(first)).toEqual({ page: 1, crmType: 2, activityType: '', activityTypeId: '1005' })
  expect(first!.contentType).toContain('application/json')
  const box = app.top().getByTestId('activity-box')
  const text = await box.innerText()
  for (const t of ['06-30', '操作人：', '电话沟通课程安排', '将', '阶段变为', '查看详情', '2.00KB']) expect(text).toContain(t)
  // Days of this first stretch are headed without a year. A heading with "2024年" appears only when
  // the sixth page brings in an older day.
  expect(text).not.toContain('年')
  // Time for a fifth page to be asked by mistake: with 14 records the loading has to stop by
  // itself.
  await app.page.waitForTimeout(400)
  expect(await pages()).toEqual([1, 2, 3, 4])
  // the bottom of the box asks one more day at a time, up to the last
  await scrollActivityBox(app)
  await expect.poll(pages).toEqual([1, 2, 3, 4, 5])
  await expect.poll(() => app.top().getByTestId('activity-item').count()).toBe(15)
  await scrollActivityBox(app)
  await expect.poll(pages).toEqual([1, 2, 3, 4, 5, 6])
  await expect.poll(() => box.innerText()).toContain('2024年')
  // The sixth page was the last, so reaching the bottom once more sends nothing.
  await scrollActivityBox(app)
  await app.page.waitForTimeout(400)
  expect(await pages()).toHaveLength(6)

  // a chip asks its kind from page 1; none of that kind: the empty text
  await server.clearRequests()
  await app.top().getByTestId('activity-chip').filter({ hasText: '联系人' }).click()
  await expect.poll(() => app.top().getByTestId('activity-empty').isVisible()).toBe(true)
  expect(body((await server.requests({ path: '/crm/crmActivity/getCrmActivityPageList' }))[0])).toMatchObject({ page: 1, activityType: 3 })
})

test('lock asks and sends status 2, the bar then reads 已锁定; unlock cancelled sends nothing', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  await server.clearRequests()
  await bar(app, '锁定')
  expect(await dialog(app)).toContain('确定锁定该客户吗？锁定后将不会掉入公海')
  await dialogButton(app, '确定')
  const req = await app.waitForRequest(server, '/crm/crmCustomer/lock')
  // The id and the status both go out as strings.
  expect(body(req)).toEqual({ ids: '1001', status: '2' })
  // The lock entry changes its text in place, and the other entries keep their order.
  await expect.poll(() => barTexts(app)).toEqual(['写跟进', '呼叫', '已锁定', '编辑', '更多'])
  await app.top().getByTestId('locked-chip').waitFor()
  await server.clearRequests()
  await bar(app, '已锁定')
  expect(await dialog(app)).toContain('确定解锁该客户吗？')
  await dialogButton(app, '取消')
  // Cancelling leaves nothing to wait for, so a short pause comes before the log is read.
  await app.page.waitForTimeout(300)
  expect(await server.requests({ path: '/crm/crmCustomer/lock' })).toHaveLength(0)
})

test('the star toggles and reloads the record; the deal state asks and sends the other state', async ({ app, server }) => {
  await openFromList(app, server, '李梓萱')
  const star = app.top().getByTestId('star-chip')
  // The starting state is read and not assumed; the test holds for a customer with or without a
  // star.
  const before = await star.getAttribute('data-star')
  await server.clearRequests()
  await star.click()
  await app.waitForRequest(server, '/crm/crmCustomer/star/1003')
  await expect.poll(() => star.getAttribute('data-star')).toBe(before === '1' ? '0' : '1')
  // One reload after the star, no more: the request of the page's load was cleared above.
  expect(await server.requests({ path: '/crm/crmCustomer/queryById/1003' })).toHaveLength(1)

  await more(app, '更改成交状态')
  expect(await dialog(app)).toContain('确定要把成交状态改成已成交吗？')
  await dialogButton(app, '确定')
  // The question and the value sent depend on the present state. This customer has no deal yet, so
  // the other state is '1'.
  expect(body(await app.waitForRequest(server, '/crm/crmCustomer/setDealStatus'))).toEqual({ ids: '1003', dealStatus: '1' })
  await expect.poll(() => app.top().getByTestId('customer-card').innerText()).toContain('已成交')
})

test('putting an unlocked customer not dealt into a pool needs no confirmation and goes back', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  await more(app, '放入公海')
  const sheet = app.top().locator('.choice-modal').filter({ visible: true })
  await sheet.waitFor()
  expect(await sheet.innerText()).toContain('放入公海')
  // Picks a pool by hand, which is sent as poolId 2. The locked customer below takes the sheet as
  // it opens and sends 1.
  await sheet.getByText('长沙公海').click()
  await sheet.getByText('确定').click()
  // No dialog is answered in between, so the request arriving at all shows that none was asked.
  const req = await app.waitForRequest(server, '/crm/crmCustomer/updateCustomerByIds')
  // Unlike the lock request, ids is an array of numbers here.
  expect(body(req)).toEqual({ ids: [1001], poolId: 2 })
  expect(req.contentType).toContain('application/json')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
})

test('a locked customer goes into a pool only after "确定放入公海吗？"', async ({ app, server }) => {
  await openDirect(app, 1013)
  await expect.poll(() => barTexts(app)).toContain('已锁定')
  await more(app, '放入公海')
  const sheet = app.top().locator('.choice-modal').filter({ visible: true })
  // Confirmed without choosing anything: a pool is already selected when the sheet opens.
  await sheet.getByText('确定').click()
  expect(await dialog(app)).toContain('确定放入公海吗？')
  // Checked while the question is still open, so the move must wait for the answer.
  expect(await server.requests({ path: '/crm/crmCustomer/updateCustomerByIds' })).toHaveLength(0)
  await dialogButton(app, '确定')
  expect(body(await app.waitForRequest(server, '/crm/crmCustomer/updateCustomerByIds'))).toEqual({ ids: [1013], poolId: 1 })
})

test('delete asks "确定删除吗？", sends the id as a number and goes back to the list', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  await more(app, '删除')
  expect(await dialog(app)).toContain('确定删除吗？')
  await dialogButton(app, '确定')
  const req = await app.waitForRequest(server, '/crm/crmCustomer/deleteByIds')
  // The body is a bare array and not an object, so it is compared without the body helper.
  expect(req.body).toEqual([1001])
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
})

test('a call then "写跟进" updates that call\'s record; the next "写跟进" carries no record id', async ({ app, server }) => {
  await openFromList(app, server, '李梓萱')
  await bar(app, '呼叫')
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  // The call is recorded as an activity with the number that was really dialled, whichever of the
  // customer's numbers that is.
  const rec = await app.waitForRequest(server, '/crm/crmActivity/addCrmActivityRecord')
  expect(body(rec)).toMatchObject({ activityType: 2, activityTypeId: '1003', content: '拨电话', category: '打电话', phone: (await app.dialLog())[0]!.number })
  // on a phone other than iOS the first show after the call keeps the page as it was
  await app.page.waitForTimeout(1200)
  // One request only, the one of the page's load. A reload on return would make it two.
  expect(await server.requests({ path: '/crm/crmCustomer/queryById/1003' })).toHaveLength(1)
  const batch = body(rec).batchId
  // The batch sent with the call is kept in storage and has to come back in the update below,
  // which ties the follow-up to the same activity.
  expect(await app.storage('batchId')).toBe(batch)

  await bar(app, '写跟进')
  await expect.poll(() => app.route()).toBe(FOLLOW)
  const hash = new URL(app.page.url()).hash
  const q = Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
  expect(q.id).toBe('1003')
  expect(q.activityType).toBe('2')
  // An id here makes the follow-up page update the call's activity instead of adding a new one.
  expect(q.activityId).not.toBe('')
  await writeFollowUp(app)
  await app.top().getByTestId('save').click()
  const update = await app.waitForRequest(server, '/crm/crmActivity/updateActivityRecord')
  // activityId is the one from the URL and batchId the one from the call, so a single activity
  // holds both the call and the note.
  expect(body(update)).toMatchObject({ activityId: q.activityId, activityType: '2', activityTypeId: '1003', content: '约好周五试听', batchId: batch })
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  // updateFollow forgot the id
  await bar(app, '写跟进')
  await expect.poll(() => app.route()).toBe(FOLLOW)
  const again = new URL(app.page.url()).hash
  // Expects '' and not null: the parameter is still in the URL, only without a value.
  expect(new URLSearchParams(again.slice(again.indexOf('?') + 1)).get('activityId')).toBe('')
})

/**
 * Fills everything the follow-up page needs, but does not save, because the tests go on with
 * different save buttons.
 */
async function writeFollowUp(app: AppDriver): Promise<void> {
  const note = app.top().getByTestId('follow-content')
  await note.fill('约好周五试听')
  await note.blur()
  // The two rows open the same kind of sheet and are told apart by the title. Entries are matched
  // by part of their text.
  for (const [row, title, entry] of [['record-type', '选择记录类型', '打电话'], ['follow-status', '选择跟进状态', '有意向']] as const) {
    await app.top().getByTestId(row).click()
    const sheet = app.top().locator('.choice-modal').filter({ hasText: title }).filter({ visible: true })
    await sheet.waitFor()
    await sheet.locator('.choice-modal__row').filter({ hasText: entry }).click()
    await sheet.getByText('确定').click()
    // The first sheet must be gone before the next row is tapped, as it would still lie over the
    // page.
    await sheet.waitFor({ state: 'hidden' })
  }
}

test('"保存并查看下一个" steps to the next customer of the list', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  await bar(app, '写跟进')
  await expect.poll(() => app.route()).toBe(FOLLOW)
  await writeFollowUp(app)
  await tapText(app, '保存并查看下一个')
  // A follow-up without a call before it is added as a new activity, not sent as an update.
  await app.waitForRequest(server, '/crm/crmActivity/addCrmActivityRecord')
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  // The next customer comes from the order of the list: 1001 is followed by 1003.
  await expect.poll(() => app.top().getByTestId('customer-name').innerText()).toBe('李梓萱')
  await app.waitForRequest(server, '/crm/crmCustomer/queryById/1003')
  // Moving on must not dial; that is what sets this button apart from the one in the next test.
  expect(await app.dialLog()).toHaveLength(0)
})

test('"保存并拨打下一个" steps to the next customer and calls it', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  await bar(app, '写跟进')
  await expect.poll(() => app.route()).toBe(FOLLOW)
  await writeFollowUp(app)
  // Leaves exactly two activities to be logged from here on: the saved note and the new call.
  await server.clearRequests()
  await tapText(app, '保存并拨打下一个')
  await expect.poll(() => app.dialLog(), { timeout: 10_000 }).toHaveLength(1)
  // the follow-up of 1001, then the call of 1003 (sent before the dial, it may reach the server a moment after it)
  await expect
    .poll(async () => (await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).map(body).map((c) => [c.activityTypeId, c.content]))
    .toEqual([['1001', '约好周五试听'], ['1003', '拨电话']])
  await expect.poll(() => app.top().getByTestId('customer-name').innerText()).toBe('李梓萱')
})

test('the arrows step through the cached rows; past the last one the next list page is asked', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  const name = () => app.top().getByTestId('customer-name').innerText()
  // On the first row there is no previous customer, so the name has to stay. The pause gives a
  // wrong step time to show.
  await app.top().getByTestId('previous').click()
  await app.page.waitForTimeout(300)
  expect(await name()).toBe('王子涵')
  await app.top().getByTestId('next').click()
  await expect.poll(name).toBe('李梓萱')
  await app.top().getByTestId('previous').click()
  await expect.poll(name).toBe('王子涵')
  // walk to the tenth row and one further
  const rows = (await app.storage('customerPageList')) as { customerId: number; customerName: string }[]
  // The list stored one page of ten, and the page shown is its first row again after the step
  // back.
  expect(rows).toHaveLength(10)
  // Nine steps lead from index 0 to index 9, the last row stored. Waiting for each name keeps a
  // tap from coming before the last step is done.
  for (let i = 1; i < 10; i++) {
    await app.top().getByTestId('next').click()
    await expect.poll(name).toBe(rows[i]!.customerName)
  }
  await server.clearRequests()
  await app.top().getByTestId('next').click()
  const req = await app.waitForRequest(server, '/crm/crmCustomer/queryPageList')
  // The next page is asked with the same filter the list used, so the customers keep their order
  // and kind.
  expect(body(req)).toMatchObject({ page: 2, limit: 10, type: 2, customerType: '1' })
  // The new rows are added to the old ones: 10 + 10 = 20. The customer now shown is therefore at
  // index 10.
  await expect.poll(async () => ((await app.storage('customerPageList')) as unknown[]).length).toBe(20)
  const more = (await app.storage('customerPageList')) as { customerName: string }[]
  await expect.poll(name).toBe(more[10]!.customerName)
  // The stored query moves on together with the rows, so the next request would ask for the page
  // after this one.
  expect(await app.storage('customerQuery')).toMatchObject({ page: 2 })
})

test('a failed next-page fetch keeps the stored list page and says "没有更多了"', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  const rows = (await app.storage('customerPageList')) as { customerName: string }[]
  for (let i = 1; i < 10; i++) {
    await app.top().getByTestId('next').click()
    await expect.poll(() => app.top().getByTestId('customer-name').innerText()).toBe(rows[i]!.customerName)
  }
  // Without a limit the fault also meets the repeated attempts, so the fetch fails for good. The
  // longer timeout below leaves room for them.
  await server.faults([{ path: '/crm/crmCustomer/queryPageList', status: 500 }])
  await app.top().getByTestId('next').click()
  await expect.poll(() => overlayText(app), { timeout: 10_000 }).toContain('没有更多了')
  // The page number may only grow once the rows are in. Were it 2 already, the stored query would
  // no longer fit the ten stored rows.
  expect(await app.storage('customerQuery')).toMatchObject({ page: 1 })
})

test('a member picked in a narrowed list stays the one transferred to after the search is cleared', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  await more(app, '转移')
  await expect.poll(() => app.route()).toBe(CHANGE_OWNER)
  const rows = app.top().getByTestId('owner-row')
  await rows.first().waitFor()
  await app.top().getByTestId('owner-search').fill('宋涛')
  await expect.poll(() => rows.count()).toBe(1)
  // Taken while the member is the only row. If the choice were kept by place, clearing the search
  // would turn it into whoever comes first in the full list.
  await rows.first().getByTestId('owner-radio').click()
  await app.top().getByTestId('owner-clear').click()
  await expect.poll(() => rows.count()).toBeGreaterThan(1)
  await app.top().locator('.save-header__btn').click()
  const req = await app.waitForRequest(server, '/crm/crmCustomer/changeOwnerUser')
  // 4 is the id of the member picked in the narrowed list.
  expect(body(req)).toMatchObject({ ids: [1001], ownerUserId: 4 })
})

test('the change-owner page transfers the customer with "转移成功" and goes back', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  await more(app, '转移')
  await expect.poll(() => app.route()).toBe(CHANGE_OWNER)
  const rows = app.top().getByTestId('owner-row')
  await rows.first().waitFor()
  expect(body(await app.waitForRequest(server, '/admin/adminUser/queryUserList'))).toEqual({ pageType: 0 })
  // nothing chosen: 确定 (greyed, aria-disabled, which the driver taps only when forced) does nothing
  expect(await app.top().getByTestId('save-header-right').getAttribute('aria-disabled')).toBe('true')
  // force skips the driver's own wait for an enabled button, so the tap really reaches the page
  // and the page has to ignore it.
  await app.top().locator('.save-header__btn').click({ force: true })
  await app.page.waitForTimeout(300)
  expect(await server.requests({ path: '/crm/crmCustomer/changeOwnerUser' })).toHaveLength(0)
  await rows.filter({ hasText: '韩雨' }).getByTestId('owner-radio').click()
  await app.top().locator('.save-header__btn').click()
  const req = await app.waitForRequest(server, '/crm/crmCustomer/changeOwnerUser')
  // toEqual covers the whole body, including the fields the user never touched, which are sent
  // empty.
  expect(body(req)).toEqual({ transferType: 1, ids: [1001], ownerUserId: 3, changeType: [], power: 1, expiresTime: '' })
  expect(await toastText(app)).toContain('转移成功')
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  // The card must show the new owner, so the details have to be read again on the way back.
  await expect.poll(() => app.top().getByTestId('customer-card').innerText()).toContain('负责人：韩雨')
})

test('a call recording plays, pauses, seeks; another recording resets the first', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  await tab(app, '通话记录').click()
  const records = app.top().getByTestId('call-record')
  await expect.poll(() => records.count()).toBe(4)
  expect(await records.nth(0).innerText()).toContain('02秒接通')
  // Durations are split into minutes and seconds: 65 seconds read as 01分05秒.
  expect(await records.nth(1).innerText()).toContain('01分05秒接通')
  expect(await records.nth(2).innerText()).toContain('拒接')
  expect(await records.nth(3).innerText()).toContain('未接通')
  expect(await records.nth(0).innerText()).toContain('销售昵称：林嘉言')
  // the MIUI recording and the call without one show no player
  expect(await app.top().getByTestId('player').count()).toBe(2)

  // These are places among the players and not among the four records, two of which have none.
  const a = app.top().getByTestId('player').nth(0)
  const b = app.top().getByTestId('player').nth(1)
  await a.getByTestId('play').click()
  // data-state is 1 while playing, 2 when paused and 0 at rest.
  await expect.poll(() => a.getAttribute('data-state')).toBe('1')
  await a.getByTestId('pause').click()
  await expect.poll(() => a.getAttribute('data-state')).toBe('2')
  // a tap near the end of the bar seeks there and plays on
  const slider = a.locator('.van-slider')
  const box = (await slider.boundingBox())!
  // The tap lands in the middle of the bar. It also starts the paused recording again, so the
  // state goes from 2 to 1.
  await slider.click({ position: { x: box.width * 0.5, y: box.height / 2 } })
  await expect.poll(() => a.getAttribute('data-state')).toBe('1')
  await expect.poll(async () => Number(await a.getAttribute('data-position'))).toBeGreaterThanOrEqual(1)
  // The browser's own list of loaded resources shows which file the player fetched.
  const src = await app.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/files/')))
  expect(src.some((n) => n.endsWith('/files/2025/06/30/call-1001-a.wav'))).toBe(true)
  // playing B silences A, which goes back to the start
  await b.getByTestId('play').click()
  await expect.poll(() => b.getAttribute('data-state')).toBe('1')
  await expect.poll(() => a.getAttribute('data-state')).toBe('0')
  // State 0 alone would not tell a stopped recording from a rewound one, so the position is
  // checked too.
  expect(await a.getAttribute('data-position')).toBe('0')
})

test('an attachment uploads to the record\'s batch and appears; a file over 10 MB is refused', async ({ app, server }) => {
  await openFromList(app, server, '王子涵')
  await tab(app, '相关操作').click()
  await app.top().getByTestId('upload').waitFor()
  await server.clearRequests()
  // The wait is set up before the tap and awaited after it. Started later, it could miss the
  // event.
  const chooser = app.page.waitForEvent('filechooser')
  await app.top().getByTestId('upload').click()
  await (await chooser).setFiles({ name: '课程表.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') })
  const up = await app.waitForRequest(server, '/admin/adminFile/upload')
  expect(up.headers['authorization']).toMatch(/^Bearer \S+$/)
  // Both headers must carry the same token, one with "Bearer " in front and one without.
  expect(up.headers['admin-token']).toBe(String(up.headers['authorization']).slice('Bearer '.length))
  // The batch is the one stored with this customer's record, which is how the file comes to belong
  // to it.
  expect(body(up)).toMatchObject({ type: 'file', batchId: 'seedbatchcustomer000000000001001' })
  await expect.poll(() => app.top().getByTestId('attachment').allInnerTexts()).toEqual([expect.stringContaining('课程表.pdf')])
  // a non-picture attachment is not previewed
  await app.top().getByTestId('attachment').getByText('课程表.pdf').click()
  expect(await toastText(app)).toContain('该文件无法预览，请去PC端下载')

  await server.clearRequests()
  const chooser2 = app.page.waitForEvent('filechooser')
  await app.top().getByTestId('upload').click()
  // One byte above 10 × 1024 × 1024 = 10485760, the smallest size that is over the limit.
  await (await chooser2).setFiles({ name: 'big.zip', mimeType: 'application/zip', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
  await expect.poll(() => overlayText(app)).toContain('上传失败')
  // The refusal comes before sending: not even a failed upload reaches the server.
  expect(await server.requests({ path: '/admin/adminFile/upload' })).toHaveLength(0)
})

test('a record its reader may not see: "没有权限", back, stored in info; nothing more is asked', async ({ app, server }) => {
  // Turns the real record into one that may not be seen by setting dataAuth to 0 and leaves the
  // other fields alone.
  await app.page.route('**/prod-api/crm/crmCustomer/queryById/1003', async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as { data: Record<string, unknown> }
    json.data.dataAuth = 0
    await route.fulfill({ response: res, json })
  })
  // Written out instead of using openFromList, which would wait for a name and a bar that this
  // customer never gets to show.
  await app.openSignedIn(PERSONS)
  const row = app.top().getByTestId('customer-row').filter({ hasText: '李梓萱' }).first()
  await row.waitFor({ timeout: 15_000 })
  await server.clearRequests()
  await row.click()
  expect(await toastText(app)).toContain('没有权限')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  // The refused record is stored all the same, dataAuth included.
  expect(await app.storage('info')).toMatchObject({ customerId: 1003, dataAuth: 0 })
  // The other parts of the page would load after the record, so they get time to start before
  // their absence is checked.
  await app.page.waitForTimeout(500)
  for (const p of ['/crm/crmCustomer/num', '/crm/crmCustomer/information/1003', '/crm/crmCustomer/queryContacts', '/crm/crmActivity/getCrmActivityPageList'])
    expect(await server.requests({ path: p })).toHaveLength(0)
})

test('a detail page opened from another detail page cannot open a third', async ({ app, server }) => {
  // 1002's activity names its contact 3001, whose activity names 1002 again
  await openFromList(app, server, '启航教育科技有限公司', LIST + '?active=0&customerType=2')
  // The pattern keeps only links that have some text, since a link may be in the page while still
  // empty.
  const link = app.top().getByTestId('activity-link').filter({ hasText: /./ })
  await expect.poll(() => link.count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await app.top().getByTestId('activity-item').filter({ hasText: '与联系人确认了培训人数' }).getByTestId('activity-link').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/contactsDetails/contactsDetails')
  const entry = app.top().getByTestId('activity-item').filter({ hasText: '客户要求报价' })
  await entry.waitFor({ timeout: 10_000 })
  await entry.getByTestId('activity-link').click()
  // A refused link changes nothing that could be polled for, so the route is read after a pause.
  await app.page.waitForTimeout(500)
  expect(await app.route()).toBe('packages/crm/pages/customer/contactsDetails/contactsDetails')
  // the customer row of the head is refused as well
  await app.top().getByTestId('contact-customer').click()
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe('packages/crm/pages/customer/contactsDetails/contactsDetails')
})
