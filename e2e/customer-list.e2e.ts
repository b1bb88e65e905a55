/*
 * Drives the customer list page end to end and checks both what it shows and what it sends. Tests
 * open the page through openList, tap elements, and then read the server's request log, the app's
 * storage and its dial log. Where a count must belong to one action, the log is cleared just
 * before that action, so the order of clear, tap and poll matters. Results that arrive after a tap
 * are polled, while a fixed pause followed by a plain read proves that nothing further happened.
 * The expected ids, row counts and numbers rest on the seeded customers.
 */
import { expect, overlayText, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'
import { apiRoutes } from '../server/routes'
import { customerListRoutes } from '../server/routes/customer-list'

// The list's own stand-in routes, in case the server's route table does not list them yet.
for (const r of customerListRoutes) if (!apiRoutes.some((x) => x.path === r.path)) apiRoutes.unshift(r)

/**
 * The leading slash is needed for opening. app.route() reports the path without slash or query, so
 * comparisons use LIST.slice(1), and DETAILS, which is only compared, is written without the
 * slash.
 */
const LIST = '/packages/crm/pages/customer/customer'
/**
 * active picks the tab, 0 for customers and 1 for contacts; customerType 1 means individuals and 2
 * enterprises.
 */
const PERSONS = LIST + '?active=0&customerType=1'
const DETAILS = 'packages/crm/pages/customer/customerDetails/customerDetails'

// seeded individual customers, in list order
const TWO_NUMBERS = '王子涵' // mobile and landline, no contacts
/**
 * Seeded with id 1003, which the star, call and details tests expect literally, so choosing
 * another customer here means changing those ids too.
 */
const ONE_NUMBER = '李梓萱' // one mobile
const NO_NUMBER = '张嘉懿' // none, no contacts

/**
 * hasText matches a part of the row's text, so first() keeps the locator to one row if the name
 * turns up in several.
 */
const row = (app: AppDriver, name: string) => app.top().getByTestId('customer-row').filter({ hasText: name }).first()

/**
 * Returns once the route is right, a row is visible and a page request is in the log. Tests may
 * then clear the log without the first load's request landing in it afterwards and spoiling a
 * count.
 */
async function openList(app: AppDriver, server: TestServer, route = PERSONS, overrides?: { platform?: string }): Promise<void> {
  await app.openSignedIn(route, overrides ? { overrides } : undefined)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST.slice(1))
  // The route decides whether customer or contact rows appear, so either kind will do. first() is
  // needed because waitFor on a locator that matches many rows would throw.
  await app.top().getByTestId('customer-row').or(app.top().getByTestId('contact-row')).first().waitFor({ timeout: 15_000 })
  await app.waitForRequest(server, /^\/crm\/(crmCustomer|crmContacts)\/queryPageList$/)
}

/**
 * Gives the logged list requests in the order they came, so [0] is the first one since the log was
 * last cleared. The contacts tab asks another path, which has to be passed in.
 */
async function pageRequests(server: TestServer, path = '/crm/crmCustomer/queryPageList'): Promise<LoggedRequest[]> {
  return server.requests({ path, method: 'POST' })
}

/**
 * A missing request or body becomes an empty object, so a test fails with a readable mismatch
 * rather than a TypeError. The price is that a "does not have" check passes on a missing request,
 * so pair it with a positive one.
 */
function body(r: LoggedRequest | undefined): Record<string, unknown> {
  return (r?.body ?? {}) as Record<string, unknown>
}

/** Waits until no toast shows, so the next toast text is the one asserted. */

test('opens from its route with scenes, list heads and page 1, asked once; rows show their texts', async ({ app, server }) => {
  await openList(app, server)
  const top = app.top()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  // the three go out together; wait until each has reached the log
  await expect.poll(async () => (await server.requests({ path: '/crm/crmScene/queryScene' })).length).toBe(1)
  await expect.poll(async () => (await server.requests({ path: '/crm/crmField/queryListHead/2' })).length).toBe(1)
  const scene = await server.requests({ path: '/crm/crmScene/queryScene' })
  const heads = await server.requests({ path: '/crm/crmField/queryListHead/2' })
  expect(scene).toHaveLength(1)
  // The scene and list head requests carry their type as the string '2', while the page request
  // below sends the number 2. The matchers tell the two apart.
  expect(scene[0]!.body).toMatchObject({ type: '2' })
  expect(heads).toHaveLength(1)
  expect(heads[0]!.body).toMatchObject({ label: '2', customerType: '1' })
  const [first] = await pageRequests(server)
  expect(first!.contentType).toContain('application/json')
  // toEqual, not toMatchObject: an additional field with a value fails here. In particular the
  // first load sends no sceneId, sort or searchList, which appear in the requests made after a
  // sort or filter.
  expect(body(first)).toEqual({ type: 2, search: '', num: 1, size: 10, page: 1, limit: 10, customerType: '1' })
  // the tabs by customer kind, the header controls, the entry bar
  await expect.poll(() => top.locator('.header-bar__tab').allInnerTexts()).toEqual(['个人客户', '联系人'])
  const text = await row(app, TWO_NUMBERS).innerText()
  for (const part of ['客户等级：', '最后跟进：', '最后跟进记录：', '负责人：', '重点关注']) expect(text).toContain(part)
  expect(text).toMatch(/未成交|已成交/)
  expect(await top.getByTestId('customer-row').count()).toBe(10)
  // the stored query and rows feed customer details
  expect(await app.storage('customerQuery')).toMatchObject({ page: 1, limit: 10, type: 2 })
  // The stored rows keep pace with the rows loaded: 10 after page 1, and 32 once the scrolling
  // test has reached the end.
  expect(((await app.storage('customerPageList')) as unknown[]).length).toBe(10)
  // nothing more was asked while nothing was scrolled
  await app.page.waitForTimeout(500)
  // The poll at the start stops as soon as it sees one request, so only this second count, after
  // the pause, would notice a repeated one.
  expect(await pageRequests(server)).toHaveLength(1)
})

test('scrolling to the end asks the next pages and shows the no-more footer', async ({ app, server }) => {
  await openList(app, server)
  const box = app.top()
  // 32 rows in pages of 10 need three more loads after page 1 (10, 10, 10 and 2). Six rounds leave
  // some to spare, and the extra ones must not cause a request for page 5.
  for (let i = 0; i < 6; i++) {
    await box.evaluate((el) => {
      // Which element scrolls depends on the layout, so the known scroller is tried first and then
      // every descendant whose content overflows by more than 10 pixels. The browser cuts 1e6 down
      // to the furthest possible position.
      const scroller = el.querySelector('.rt-page__scroll, [data-scroll]') ?? el
      ;(scroller as HTMLElement).scrollTop = 1e6
      el.querySelectorAll<HTMLElement>('*').forEach((n) => {
        if (n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible') n.scrollTop = 1e6
      })
    })
    // Gives the page time to load and grow; without it the next jump would land on the same end as
    // the last.
    await app.page.waitForTimeout(300)
  }
  await box.getByText('没有更多了').waitFor({ timeout: 15_000 })
  const pages = (await pageRequests(server)).map((r) => body(r).page)
  // 32 individual customers: pages 1 to 4, each once
  expect(pages).toEqual([1, 2, 3, 4])
  // All 32 rows are in the page together, so later pages are appended and do not replace earlier
  // ones.
  expect(await box.getByTestId('customer-row').count()).toBe(32)
  expect(((await app.storage('customerPageList')) as unknown[]).length).toBe(32)
})

test('the star toggles and the list reloads', async ({ app, server }) => {
  await openList(app, server)
  const star = row(app, ONE_NUMBER).getByTestId('star')
  // The expected value is worked out from the state found, so the test holds whether the seeded
  // customer is starred or not: '1' must become '0', and anything else '1'.
  const before = await star.getAttribute('data-star')
  await server.clearRequests()
  await star.click()
  await expect.poll(async () => (await server.requests({ path: /^\/crm\/crmCustomer\/star\// })).length).toBe(1)
  await expect.poll(() => star.getAttribute('data-star')).toBe(before === '1' ? '0' : '1')
  const [req] = await server.requests({ path: /^\/crm\/crmCustomer\/star\// })
  expect(req!.path).toBe('/crm/crmCustomer/star/1003')
  // The log was cleared after the list had opened, so this entry is the reload and not the first
  // load.
  expect(body((await pageRequests(server))[0]).page).toBe(1)
  // the row did not open
  expect(await app.route()).toBe(LIST.slice(1))
})

test('the sort tab offers each head twice; the chosen sort is sent and remembered', async ({ app, server }) => {
  await openList(app, server)
  // The sort and filter entries share a test id and are told apart by their text.
  await app.top().getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  const drawer = app.top().locator('.fill-modal')
  await drawer.waitFor()
  // the options come with the list heads, which may still be on their way
  await expect.poll(async () => (await drawer.locator('.fill-modal__option').allInnerTexts()).map((t) => t.trim())).toEqual([
    '客户名称正序', '客户名称倒序', '客户级别正序', '客户级别倒序', '最后跟进时间正序', '最后跟进时间倒序', '创建时间正序', '创建时间倒序',
  ])
  await server.clearRequests()
  await drawer.getByText('客户级别倒序').click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  // The tapped option is "level, descending", which travels as sortField 'level' with order 1.
  // page and limit stay at 1 and 10, yet size is now 15 where the first load sent 10.
  expect(body((await pageRequests(server))[0])).toMatchObject({ page: 1, limit: 10, num: 1, size: 15, sortField: 'level', order: 1, sceneId: 201, searchList: [] })
  // The choice is stored twice in different shapes: sortData keeps it per list under 'customer' as
  // name and value, customerSearch in the form the request uses.
  expect(await app.storage('sortData')).toEqual({ customer: { name: 'level', value: 1 } })
  expect(await app.storage('customerSearch')).toEqual({ sortField: 'level', order: 1 })
  // Choosing an option closes the drawer by itself. The wait is needed because the next step taps
  // the entry again to reopen it.
  await drawer.waitFor({ state: 'hidden' })

  // the same option again clears the sort
  await app.top().getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  await expect.poll(() => drawer.locator('.fill-modal__option--active').allInnerTexts()).toEqual(['客户级别倒序'])
  await server.clearRequests()
  await drawer.getByText('客户级别倒序').click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  // A cleared sort is sent as empty strings. Leaving the two fields out would fail here, since
  // toMatchObject needs them present.
  expect(body((await pageRequests(server))[0])).toMatchObject({ sortField: '', order: '' })
  expect(await app.storage('sortData')).toEqual({ customer: { name: '', value: '' } })
})

test('extra filter fields: the chooser answers and a text typed with "，" and "," is sent as separate values', async ({ app, server }) => {
  await openList(app, server)
  const top = app.top()
  await top.getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await top.locator('.fill-modal').getByText('全部客户').waitFor()
  await top.getByTestId('add-fill').click()

  await expect.poll(() => app.route()).toBe('packages/home/pages/addFill/addFill')
  // The route has changed, so the top page is asked for anew; the form is looked up through
  // app.top() again after the return for the same reason.
  const chooser = app.top()
  const fields = await server.requests({ path: '/crm/crmScene/queryField' })
  expect(fields.at(-1)!.body).toMatchObject({ label: '2' })
  // individual customers: the enterprise-only field is not offered
  await chooser.getByTestId('not-added').getByText('客户名称').waitFor()
  // The wait above for an offered field comes first on purpose: on a list still empty, this
  // absence check would pass without proving anything.
  expect(await chooser.getByTestId('not-added').innerText()).not.toContain('企业规模')
  expect(await chooser.getByTestId('not-added').innerText()).toContain('个人职业')
  await chooser.getByTestId('not-added').getByText('客户名称').click()
  await chooser.getByTestId('not-added').getByText('客户级别').click()
  // The pattern also fixes the order: fields stand in the order they were tapped.
  expect(await chooser.getByTestId('added').innerText()).toMatch(/客户名称[\s\S]*客户级别/)
  await chooser.locator('.navigation-header').getByText('完成').click()

  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  const form = app.top().locator('.fill-form')
  // One full-width and one ASCII comma part three names, so both kinds of separator are tried in a
  // single input.
  await form.locator('[data-field="customerName"] input').fill('王子涵，李梓萱,张嘉懿')
  // a picked option is shown but not sent
  await form.locator('[data-field="level"] .fill-form__text').click()
  // Looked up in the whole page and narrowed to the visible button, so a hidden picker's button is
  // not the one clicked.
  await app.page.locator('.van-picker__confirm').filter({ visible: true }).click()
  await expect.poll(() => form.locator('[data-field="level"]').innerText()).toContain('A（重点客户）')
  await server.clearRequests()
  await app.top().locator('.fill-modal').getByText('确 定').click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  const sent = body((await pageRequests(server))[0])
  // The exact match carries the point about the level field: it shows a picked value in the form,
  // yet searchList holds the name entry alone.
  expect(sent.searchList).toEqual([{ type: 1, values: ['王子涵', '李梓萱', '张嘉懿'], name: 'customerName' }])
  expect(sent).toMatchObject({ search: '', sceneId: 201, type: 2, size: 15 })
  await expect.poll(() => app.top().getByTestId('customer-row').count()).toBe(3)
})

test('a tap on "筛选" before the sheets\' code has come opens the drawer once it comes', async ({ app, server }) => {
  // the popup's code is held back, as on a slow line; the list itself does not wait for it
  let release: () => void = () => undefined
  // The promise callback runs at once, so release already holds the real resolver before the route
  // is set up. Until release() is called, each matching fetch waits at held.
  const held = new Promise<void>((r) => (release = r))
  await app.page.route(/\/assets\/vanPopup-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // The route has to be in place before the list opens, or the popup's code could be fetched
  // unhindered.
  await openList(app, server)
  const top = app.top()
  await top.getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await app.page.waitForTimeout(300)
  const drawer = top.getByRole('dialog', { name: '筛选' })
  expect(await drawer.count()).toBe(0)
  release()
  await drawer.waitFor()
  await top.locator('.fill-modal').getByText('全部客户').waitFor()
  // the mask closes it; the next tap opens it again
  await top.getByRole('button', { name: '关闭' }).click()
  await drawer.waitFor({ state: 'hidden' })
  // The sort entry opens the same dialog, which is why the locator named "筛选" still finds it.
  await top.getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  await drawer.waitFor()
})

test('when the sheets\' code cannot be fetched, "筛选" stays usable: a later tap asks again and opens the drawer', async ({ app, server }) => {
  // the line is down for the popup's code: every fetch of it fails
  let failed = 0
  let down = true
  await app.page.route(/\/assets\/vanPopup-[\w-]+\.js$/, async (route) => {
    // down is read on each fetch, so setting it to false later lets the code through without
    // removing the route. failed counts only the aborted fetches.
    if (!down) return route.continue()
    failed++
    await route.abort()
  })
  await openList(app, server)
  const top = app.top()
  const drawer = top.getByRole('dialog', { name: '筛选' })
  await top.getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  // asked a few times, then left: the list keeps working without the sheet
  await expect.poll(() => failed, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
  // Lets the remaining tries run out while the line is still down, so that the drawer seen at the
  // end comes from the second tap.
  await app.page.waitForTimeout(2500)
  expect(await drawer.count()).toBe(0)
  await top.getByTestId('customer-row').first().waitFor()
  down = false
  await top.getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await drawer.waitFor()
  await top.locator('.fill-modal').getByText('全部客户').waitFor()
})

test('the staff filter: the picker answers into the form and the ids are sent', async ({ app, server }) => {
  await openList(app, server)
  const top = app.top()
  await top.getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await top.getByTestId('add-fill').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/addFill/addFill')
  await app.top().getByTestId('not-added').getByText('负责人').click()
  await app.top().locator('.navigation-header').getByText('完成').click()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))

  await app.top().locator('[data-field="ownerUserId"] .fill-form__text').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/noticePerson/noticePerson')
  const picker = app.top()
  // The picker learns from its address which form field to answer. The app routes by hash, so
  // these parameters stand in the hash and not in the URL's own query.
  expect(new URL(app.page.url()).hash).toContain('formName=ownerUserId&action=form3')
  await picker.getByTestId('staff-row').filter({ hasText: '周若溪' }).click()
  await picker.getByTestId('staff-row').filter({ hasText: '韩雨' }).click()
  expect(await picker.getByTestId('chosen').innerText()).toContain('周若溪、韩雨')
  await picker.locator('.navigation-header').getByText('保存').click()

  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await expect.poll(() => app.top().locator('[data-field="ownerUserId"]').innerText()).toContain('周若溪,韩雨')
  // The picker hands its choice over through storage, and the entry must be empty again once the
  // form has taken it.
  expect(await app.storage('noticePerson')).toEqual({ activeList: [], activeListText: [] })
  await server.clearRequests()
  await app.top().locator('.fill-modal').getByText('确 定').click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  // The form shows the chosen staff by name, but the request carries their ids, as strings.
  expect(body((await pageRequests(server))[0]).searchList).toEqual([{ type: 1, values: ['2', '3'], name: 'ownerUserId' }])
})

test('one number dials at once and posts the call record with a fresh batchId before its reply', async ({ app, server }) => {
  await openList(app, server)
  // the record's reply is held back: the dial must not wait for it
  await server.faults([{ path: '/crm/crmActivity/addCrmActivityRecord', delayMs: 4000 }])
  await server.clearRequests()
  await row(app, ONE_NUMBER).getByTestId('call').click()
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  const [dial] = await app.dialLog()
  expect(dial).toMatchObject({ number: '13910015838', mode: 'dial' })
  const records = await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })
  expect(records).toHaveLength(1)
  const rec = body(records[0])
  // Exact match on the whole record. activityTypeId is the customer's id, and only batchId varies
  // between runs, so it is checked by form: 32 lowercase hex digits.
  expect(rec).toEqual({
    activityType: 2, activityTypeId: 1003, businessIds: '', contactsIds: '', isEvent: 0,
    batchId: expect.stringMatching(/^[0-9a-f]{32}$/), content: '拨电话', nextTime: '', category: '打电话', phone: '13910015838',
  })
  expect(records[0]!.contentType).toContain('application/json')
  // Must be read while the reply is still held back, because the reply removes the stored batchId.
  expect(await app.storage('batchId')).toBe(rec.batchId)
  // no sheet for a single number
  expect(await overlayText(app)).not.toContain('确认呼叫')
  // the reply clears the batch
  await expect.poll(() => app.storage('batchId'), { timeout: 10_000 }).toBeUndefined()
})

test('two numbers open the call sheet; a tapped number is logged and dialled, the sheet stays', async ({ app, server }) => {
  await openList(app, server)
  await row(app, TWO_NUMBERS).getByTestId('call').click()
  const sheet = app.top().locator('.call-modal')
  await sheet.waitFor()
  expect(await sheet.innerText()).toContain('确认呼叫')
  expect(await sheet.innerText()).toContain('共2个联系方式')
  // Opening the sheet must not dial; a call starts with the tap on a number.
  expect(await app.dialLog()).toHaveLength(0)
  await sheet.getByTestId('call-number').nth(1).click()
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  const [rec] = await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })
  // The logged phone is compared with the number actually dialled, so the test does not depend on
  // the order of the two numbers in the sheet.
  expect(body(rec)).toMatchObject({ activityType: 2, activityTypeId: 1001, phone: (await app.dialLog())[0]!.number })
  await sheet.waitFor({ state: 'visible' })
})

test('a customer without numbers says "该客户没有联系方式" and neither logs nor dials', async ({ app, server }) => {
  await openList(app, server)
  await row(app, NO_NUMBER).getByTestId('call').click()
  expect(await toastText(app)).toContain('该客户没有联系方式')
  // The toast has already shown, so the tap was handled by the time these two logs are read.
  expect(await app.dialLog()).toHaveLength(0)
  expect(await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).toHaveLength(0)
})

test('a customer whose only numbers are its contacts\' opens the sheet; a contact\'s number is logged against the customer', async ({ app, server }) => {
  // enterprise customer 1014 has no number of its own; its two contacts have three
  await openList(app, server, LIST + '?active=0&customerType=2')
  await app.top().getByTestId('customer-row').filter({ hasText: '明德教育科技有限公司' }).first().getByTestId('call').click()
  const sheet = app.top().locator('.call-modal')
  await sheet.waitFor()
  expect(await sheet.innerText()).toContain('共3个联系方式')
  // The sheet leaves out the customer itself, as it has no number to list.
  expect(await sheet.innerText()).not.toContain('明德教育科技有限公司')
  await sheet.getByTestId('call-number').first().click()
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  const [rec] = await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })
  // Even for a contact's number the record points to the customer: type 2 with id 1014, and
  // contactsIds stays empty.
  expect(body(rec)).toMatchObject({ activityType: 2, activityTypeId: 1014, contactsIds: '', phone: (await app.dialLog())[0]!.number })
})

// The first load counts as one request, so the total after the call is 1 on android and 2 on ios.
for (const [platform, reloads] of [['android', false], ['ios', true]] as const) {
  test(`after a call the list ${reloads ? 'reloads' : 'does not reload'} on ${platform}`, async ({ app, server }) => {
    await openList(app, server, PERSONS, { platform })
    await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
    await row(app, ONE_NUMBER).getByTestId('call').click()
    await expect.poll(() => app.dialLog()).toHaveLength(1)
    // the runtime plays hide and show after the dial
    await app.page.waitForTimeout(1200)
    // On android the count is 1 from the start and this poll passes at once, so the pause before
    // it is what gives an unwanted reload time to show.
    await expect.poll(async () => (await pageRequests(server)).length).toBe(reloads ? 2 : 1)
    await app.page.waitForTimeout(300)
    expect(await pageRequests(server)).toHaveLength(reloads ? 2 : 1)
  })
}

test('a row opens customer details with navigate=true and its customerId', async ({ app, server }) => {
  await openList(app, server)
  await row(app, ONE_NUMBER).click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  const hash = new URL(app.page.url()).hash
  // The query sits inside the hash, where URL.searchParams does not see it, so it is cut out after
  // the '?'. toEqual also rules out further parameters.
  expect(Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))).toEqual({ navigate: 'true', customerId: '1003' })
})

test('without the read right a row says "无权限" and stays', async ({ app, server }) => {
  // Set up before the list opens, so that the rights it loads are the altered ones. The real reply
  // is fetched and only the customer read flag changed, which leaves the other rights as the
  // server gave them.
  await app.page.route('**/prod-api/admin/adminRole/auth', async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as { data?: { crm?: { customer?: Record<string, boolean> } } }
    if (json.data?.crm?.customer) json.data.crm.customer.read = false
    await route.fulfill({ response: res, json })
  })
  await openList(app, server)
  await row(app, ONE_NUMBER).click()
  expect(await toastText(app)).toContain('无权限')
  expect(await app.route()).toBe(LIST.slice(1))
})

test('opened on contacts without a customer kind: "企业客户" tab, no customerType sent, contact rows', async ({ app, server }) => {
  await openList(app, server, LIST + '?active=1')
  // With no customerType in the route the first tab is labelled for enterprises, not individuals.
  await expect.poll(() => app.top().locator('.header-bar__tab').allInnerTexts()).toEqual(['企业客户', '联系人'])
  const [req] = await pageRequests(server, '/crm/crmContacts/queryPageList')
  expect(body(req)).not.toHaveProperty('customerType')
  // Also backs up the check above: a missing request would give an empty object, which lacks
  // customerType as well but fails here.
  expect(body(req)).toMatchObject({ type: 3, page: 1, limit: 10 })
  // sent beside the page request, so it may reach the log a moment later
  await expect.poll(async () => (await server.requests({ path: '/crm/crmField/queryListHead/3' })).length).toBe(1)
  expect(await app.top().getByTestId('contact-row').first().innerText()).toContain('客户名称：')

  // switching tabs asks the other list from page 1 and carries the stored sort
  await server.clearRequests()
  await app.top().locator('.header-bar__tab').first().click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  // Type 2 is the customer list and type 3 the contacts, so this shows that the tab switch changed
  // the list asked for.
  expect(body((await pageRequests(server))[0])).toMatchObject({ type: 2, page: 1 })
})
