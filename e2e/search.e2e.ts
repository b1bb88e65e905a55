/*
 * Exercises customer and contact search, reached from the customer list, along with the call sheet
 * and the links that lead on from the results. `openFromList` does the common opening: it waits
 * for the list, empties the request log and taps the search icon, so the log then starts with the
 * search page's own opening request. Tests that count later requests empty the log again. Held
 * replies and reduced rights work through browser routes, which must be registered before the
 * request they are to catch.
 */
import { expect, overlayText, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

const LIST = '/packages/crm/pages/customer/customer'
const SEARCH = 'packages/crm/pages/customer/searchCustomer/searchCustomer'
const CONTACTS = 'packages/crm/pages/customer/searchContacts/searchContacts'
const CUSTOMERS_PATH = '/crm/crmCustomer/queryPageList'
const CONTACTS_PATH = '/crm/crmContacts/queryPageList'
const RECORD_PATH = '/crm/crmActivity/addCrmActivityRecord'

/**
 * A request that never came, or came without a body, reads as `{}`, so the comparison fails with a
 * readable difference instead of a type error.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const rows = (app: AppDriver, testId = 'customer-row') => app.top().getByTestId(testId)
/**
 * The selector matches when the class attribute ends in `__name`; an element with a further class
 * after that one would not be found.
 */
const names = async (app: AppDriver, testId = 'customer-row') => (await rows(app, testId).locator('[class$="__name"]').allInnerTexts()).map((t) => t.trim())
const input = (app: AppDriver) => app.top().getByTestId('search-input')


/** Opens a search page from the customer list's search icon, on the given tab. */
async function openFromList(app: AppDriver, server: TestServer, tab: 0 | 1, overrides?: { platform?: string }): Promise<void> {
  // `tab` goes into the query as the `active` value: 0 leads to the customer rows, 1 to the
  // contact rows.
  await app.openSignedIn(LIST + '?active=' + tab + '&customerType=1', overrides ? { overrides } : undefined)
  // The list has to be filled before the log is emptied, or a late request of the list could be
  // counted as one of the search page's.
  await rows(app, tab === 0 ? 'customer-row' : 'contact-row').first().waitFor({ timeout: 15_000 })
  await server.clearRequests()
  await app.top().getByTestId('header-search').click()
  await expect.poll(() => app.route()).toBe(tab === 0 ? SEARCH : CONTACTS)
  // On return the first reply is already on the page, so a test can read the opening request from
  // the log at once.
  await rows(app, tab === 0 ? 'customer-row' : 'contact-row').first().waitFor()
}

/** Holds back the request whose `search` is `text`; answers the texts in the order the page sent them. */
async function delayReplyTo(app: AppDriver, path: string, text: string, ms: number): Promise<string[]> {
  // The caller gets this same array, and the handler goes on adding to it after the function has
  // returned. Call it before typing.
  const order: string[] = []
  await app.page.route('**/prod-api' + path, async (route) => {
    const sent = JSON.parse(route.request().postData() || '{}') as { search?: string }
    // Noted before the wait below, so the array holds the order of sending, not the order of the
    // replies.
    order.push(String(sent.search))
    if (sent.search === text) await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
  return order
}

/**
 * Lets the real rights reply through and changes one flag in it. Call it before `openFromList`,
 * since the rights must already be altered when the app asks for them.
 */
async function withoutRight(app: AppDriver, branch: string): Promise<void> {
  await app.page.route('**/prod-api/admin/adminRole/auth', async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as { data?: { crm?: Record<string, Record<string, boolean>> } }
    const b = json.data?.crm?.[branch]
    // If the reply has no such branch it goes on unchanged.
    if (b) b.save = false
    // `response` keeps the status and headers of the real reply, and `json` replaces its body.
    await route.fulfill({ response: res, json })
  })
}

test('customer search: page 1 of the kind on opening, one request a keystroke, only the latest reply shown', async ({ app, server }) => {
  await openFromList(app, server, 0)
  const first = await server.requests({ path: CUSTOMERS_PATH })
  // `customerType` is the string '1' because it comes from the list's query, while `page` and
  // `limit` are numbers; `toEqual` tells the two apart.
  expect(first.map(body)).toEqual([{ type: 2, search: '', customerType: '1', page: 1, limit: 15 }])
  // One full page: as many rows as the `limit` of 15.
  expect(await rows(app).count()).toBe(15)

  // the reply to "王" comes after the one to "王子": it must not replace it
  const sent = await delayReplyTo(app, CUSTOMERS_PATH, '王', 1500)
  await server.clearRequests()
  // The reply to "王" is held for 1500 ms and the second key follows after about 150 ms, so the
  // reply to "王子" overtakes it.
  await input(app).pressSequentially('王子', { delay: 150 })
  await expect.poll(() => sent).toEqual(['王', '王子'])
  await expect.poll(() => names(app)).toEqual(['王子涵'])
  // Longer than the 1500 ms hold, so the late reply has had its chance to replace the rows before
  // they are read again.
  await app.page.waitForTimeout(1800)
  expect(await names(app)).toEqual(['王子涵'])
  // Counted on both sides: two requests reached the server, and the browser sent two.
  expect(await server.requests({ path: CUSTOMERS_PATH })).toHaveLength(2)
  expect(sent).toHaveLength(2)

  // one character less: one more request, from page 1
  await server.clearRequests()
  // The text is "王" again and the route from above still stands, so this reply is held for 1500 ms
  // too and the poll below has to outlast that.
  await input(app).press('Backspace')
  await expect.poll(() => names(app)).toEqual(['王子涵', '王思源'])
  expect((await server.requests({ path: CUSTOMERS_PATH })).map(body)).toEqual([{ type: 2, search: '王', customerType: '1', page: 1, limit: 15 }])
})

test('customer search says nothing of "not found" before its first reply', async ({ app, server }) => {
  await app.openSignedIn(LIST + '?active=0&customerType=1')
  await rows(app).first().waitFor({ timeout: 15_000 })
  // The fault is used up by one request, so it is set only after the list's rows are in and is
  // left for the search page's opening request.
  await server.faults([{ path: CUSTOMERS_PATH, delayMs: 1500, times: 1 }])
  await server.clearRequests()
  await app.top().getByTestId('header-search').click()
  await expect.poll(() => app.route()).toBe(SEARCH)
  await app.waitForRequest(server, CUSTOMERS_PATH)
  // 700 ms is less than half the reply's delay of 1500 ms, so the page is looked at while it still
  // waits for its first reply.
  await app.page.waitForTimeout(700)
  expect(await app.top().getByTestId('search-empty').count()).toBe(0)
  await rows(app).first().waitFor()
  expect(await app.top().getByTestId('search-empty').count()).toBe(0)
})

test('customer search without hits offers "创建新客户", which opens the customer form', async ({ app, server }) => {
  await openFromList(app, server, 0)
  await input(app).fill('没有这个客户')
  await app.top().getByTestId('search-empty').waitFor()
  expect(await app.top().getByTestId('search-empty').innerText()).toContain('未找到相关信息，你可以创建新的客户')
  await app.top().getByText('创建新客户').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/addCustomer/addCustomer')
  // `app.route()` gives no query, so the hash is compared as well: the form opens without
  // parameters.
  expect(new URL(app.page.url()).hash).toBe('#/packages/crm/pages/customer/addCustomer/addCustomer')
})

test('without crm.customer.save the empty customer search offers no create button', async ({ app, server }) => {
  // Before the app opens, so that the rights it reads are already reduced.
  await withoutRight(app, 'customer')
  await openFromList(app, server, 0)
  await input(app).fill('没有这个客户')
  // Waiting for the empty state first matters: an absent button on a page still loading would
  // prove nothing.
  await app.top().getByTestId('search-empty').waitFor()
  expect(await app.top().getByTestId('search-empty').innerText()).not.toContain('创建新客户')
})

test('customer search: a row opens its details; the star toggles and reloads without opening', async ({ app, server }) => {
  await openFromList(app, server, 0)
  await input(app).fill('李梓萱')
  await expect.poll(() => names(app)).toEqual(['李梓萱'])
  const star = rows(app).first().getByTestId('star')
  // The star may start in either state; the test expects the opposite of what it finds, '1' to '0'
  // or '0' to '1'.
  const before = await star.getAttribute('data-star')
  await server.clearRequests()
  await star.click()
  await expect.poll(() => star.getAttribute('data-star')).toBe(before === '1' ? '0' : '1')
  expect((await server.requests({ path: /^\/crm\/crmCustomer\/star\// })).map((r) => r.path)).toEqual(['/crm/crmCustomer/star/1003'])
  // The reload after the star keeps the typed text and starts from page 1.
  expect(body((await server.requests({ path: CUSTOMERS_PATH }))[0])).toMatchObject({ search: '李梓萱', page: 1 })
  // The star lies inside a row that opens the details when tapped, so its tap must not count as
  // one on the row.
  expect(await app.route()).toBe(SEARCH)

  await rows(app).first().click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/customerDetails/customerDetails')
  expect(new URL(app.page.url()).hash).toBe('#/packages/crm/pages/customer/customerDetails/customerDetails?customerId=1003')
})

test('customer search: even one number opens the sheet; a dial is logged first, with a fresh batchId', async ({ app, server }) => {
  await openFromList(app, server, 0)
  await input(app).fill('李梓萱')
  await expect.poll(() => names(app)).toEqual(['李梓萱'])
  // The reply to the call record takes 3 seconds, which leaves time to see that the dial does not
  // wait for it.
  await server.faults([{ path: RECORD_PATH, delayMs: 3000 }])
  await rows(app).first().getByTestId('call').click()
  const sheet = app.top().locator('.call-modal')
  await sheet.waitFor()
  expect(await sheet.innerText()).toContain('共1个联系方式')
  // Opening the sheet dials nothing, even with a single number to choose from.
  expect(await app.dialLog()).toHaveLength(0)
  await sheet.getByTestId('call-number').click()
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  expect((await app.dialLog())[0]).toMatchObject({ number: '13910015838', mode: 'dial' })
  // Read without polling: once the dial is in the log, the record must already have reached the
  // server.
  const records = await server.requests({ path: RECORD_PATH })
  expect(records.map(body)).toEqual([
    {
      activityType: 2, activityTypeId: 1003, businessIds: '', contactsIds: '', isEvent: 0,
      batchId: expect.stringMatching(/^[0-9a-f]{32}$/), content: '拨电话', nextTime: '', category: '打电话', phone: '13910015838',
    },
  ])
  await sheet.waitFor({ state: 'visible' })
  // The stored `batchId` has to go in the end. The 10 seconds leave room for the delayed reply to
  // the record.
  await expect.poll(() => app.storage('batchId'), { timeout: 10_000 }).toBeUndefined()
})

test('customer search: a customer without numbers says "该客户没有联系方式"', async ({ app, server }) => {
  await openFromList(app, server, 0)
  await input(app).fill('张嘉懿')
  await expect.poll(() => names(app)).toEqual(['张嘉懿'])
  await rows(app).first().getByTestId('call').click()
  expect(await toastText(app)).toContain('该客户没有联系方式')
  expect(await overlayText(app)).not.toContain('确认呼叫')
  // Without a number there is no call, and so no call record either.
  expect(await server.requests({ path: RECORD_PATH })).toHaveLength(0)
})

// The same steps run on both platforms; just the expected number of reloads differs, 0 on android
// and 1 on ios.
for (const [platform, reloads] of [['android', false], ['ios', true]] as const) {
  test(`customer search: back from a call it ${reloads ? 'reloads' : 'does not reload'} on ${platform}`, async ({ app, server }) => {
    await openFromList(app, server, 0, { platform })
    await input(app).fill('王子涵')
    await expect.poll(() => names(app)).toEqual(['王子涵'])
    await rows(app).first().getByTestId('call').click()
    await app.top().locator('.call-modal').getByTestId('call-number').first().click()
    await expect.poll(() => app.dialLog()).toHaveLength(1)
    // Emptied after the dial, so what the log holds later was sent on coming back and not by the
    // search before it.
    await server.clearRequests()
    // the runtime plays hide and show after the dial
    await app.page.waitForTimeout(1500)
    expect(await server.requests({ path: CUSTOMERS_PATH })).toHaveLength(reloads ? 1 : 0)
  })
}

test('contact search: one request a keystroke, only the latest reply shown; a row opens the contact', async ({ app, server }) => {
  await openFromList(app, server, 1)
  // Unlike the customer search, this body has `type` 3 and no `customerType`.
  expect((await server.requests({ path: CONTACTS_PATH })).map(body)).toEqual([{ type: 3, search: '', page: 1, limit: 15 }])
  const sent = await delayReplyTo(app, CONTACTS_PATH, '陈', 1500)
  await server.clearRequests()
  await input(app).pressSequentially('陈浩', { delay: 150 })
  await expect.poll(() => names(app, 'contact-row')).toEqual(['陈浩然'])
  // Outlasts the 1500 ms for which the reply to "陈" is held back.
  await app.page.waitForTimeout(1800)
  expect(await names(app, 'contact-row')).toEqual(['陈浩然'])
  expect(sent).toEqual(['陈', '陈浩'])
  expect(await server.requests({ path: CONTACTS_PATH })).toHaveLength(2)
  expect(await rows(app, 'contact-row').first().innerText()).toContain('客户名称：博学教育科技有限公司')

  await rows(app, 'contact-row').first().click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/contactsDetails/contactsDetails')
  expect(new URL(app.page.url()).hash).toBe('#/packages/crm/pages/customer/contactsDetails/contactsDetails?contactsId=3003')
})

test('contact search: two numbers, each dial logged on its own with activityType 3 and a fresh batchId', async ({ app, server }) => {
  await openFromList(app, server, 1)
  await input(app).fill('刘子涵')
  await expect.poll(() => names(app, 'contact-row')).toEqual(['刘子涵'])
  await rows(app, 'contact-row').first().getByTestId('call').click()
  const sheet = app.top().locator('.call-modal')
  await sheet.waitFor()
  expect(await sheet.innerText()).toContain('共2个联系方式')
  await sheet.getByTestId('call-number').nth(0).click()
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  // Leaves a gap between the two taps, so the second is a dial of its own.
  await app.page.waitForTimeout(800)
  await sheet.getByTestId('call-number').nth(1).click()
  await expect.poll(() => app.dialLog()).toHaveLength(2)
  // Polled, because the records are read from the server's log and the second one may still be on
  // its way.
  await expect.poll(async () => (await server.requests({ path: RECORD_PATH })).length).toBe(2)
  const sent = (await server.requests({ path: RECORD_PATH })).map(body)
  expect(sent.map((r) => [r.activityType, r.activityTypeId, r.phone])).toEqual([
    [3, 3001, '13720111037'],
    [3, 3001, '010-80003001'],
  ])
  // A `batchId` belongs to one dial; using it again would make the two records share it.
  expect(sent[0]!.batchId).not.toBe(sent[1]!.batchId)
  expect((await app.dialLog()).map((d) => d.number)).toEqual(['13720111037', '010-80003001'])
})

test('contact search: no numbers says "没有联系方式"; no hits offer "创建联系人" only with crm.contacts.save', async ({ app, server }) => {
  await openFromList(app, server, 1)
  await input(app).fill('赵嘉懿')
  await expect.poll(() => names(app, 'contact-row')).toEqual(['赵嘉懿'])
  await rows(app, 'contact-row').first().getByTestId('call').click()
  expect(await toastText(app)).toContain('没有联系方式')
  expect(await server.requests({ path: RECORD_PATH })).toHaveLength(0)

  // The same page is used again: `fill` replaces the earlier text, so the empty state below
  // belongs to this search.
  await input(app).fill('没有这个人')
  await app.top().getByTestId('search-empty').waitFor()
  expect(await app.top().getByTestId('search-empty').innerText()).toContain('未找到相关信息，你可以创建新的联系人')
  await app.top().getByText('创建联系人').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/addContacts/addContacts')
})

test('without crm.contacts.save the empty contact search offers no create button', async ({ app, server }) => {
  await withoutRight(app, 'contacts')
  await openFromList(app, server, 1)
  await input(app).fill('没有这个人')
  await app.top().getByTestId('search-empty').waitFor()
  expect(await app.top().getByTestId('search-empty').innerText()).not.toContain('创建联系人')
})

test('"取消" goes back to the list', async ({ app, server }) => {
  await openFromList(app, server, 0)
  await app.top().getByText('取消', { exact: true }).click()
  // The list was opened with a query, but the route is compared without one.
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
})
