/*
 * Exercises writing a follow-up record, from the form and its contact and opportunity pickers to
 * the requests a save sends and the records the server then holds. openFollow opens the form for
 * the id and activityType in its query, writeNote and choose fill it, and the tests read the
 * server log after a save. Records needed beforehand are made by api, straight from the test
 * process. Later tests start from customer details through followFromDetails, so a finished save
 * has a page to return to, and recordsWith counts what was stored when replies are lost or tokens
 * lapse. The log must be cleared before the save being measured.
 */
import { expect, expectToast, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

/**
 * FOLLOW keeps its leading slash because it is opened as a path. The two picker routes are only
 * compared with app.route(), which reports none.
 */
const FOLLOW = '/packages/crm/pages/customer/addFollow/addFollow'
const SELECT_CONTACTS = 'packages/crm/pages/customer/selectContacts/selectContacts'
const SELECT_BUSINESS = 'packages/crm/pages/business/selectBusiness/selectBusiness'
/**
 * Anchored at both ends, so leftover label text or a time without seconds does not match.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const BATCH = /^[0-9a-f]{32}$/

/**
 * With no request the result is an empty object, so the assertion fails on the comparison and not
 * on reading a property of undefined.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>


/** Calls the stand-in API as the demo user (setting up records a test needs). */
async function api(server: TestServer, token: string, path: string, data: unknown): Promise<Record<string, unknown>> {
  // Goes out from the test process and not from the page, so the form's state is untouched. The
  // whole reply is returned and the HTTP status is not examined; callers that depend on the
  // outcome look at code or data.
  const res = await fetch(server.url + '/prod-api' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: JSON.stringify(data),
  })
  return (await res.json()) as Record<string, unknown>
}

/**
 * The query decides which form appears, for example "id=1002&activityType=2". Waiting for the
 * options request keeps a test from acting, or clearing the log, before the form has asked for its
 * choices. The access token is returned for later calls to api.
 */
async function openFollow(app: AppDriver, server: TestServer, query: string): Promise<string> {
  const token = await app.openSignedIn(FOLLOW + '?' + query)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(FOLLOW.slice(1))
  await app.waitForRequest(server, '/crm/crmActionRecord/queryRecordOptions')
  return token.access_token
}

async function writeNote(app: AppDriver, text: string): Promise<void> {
  const note = app.top().getByTestId('follow-content')
  await note.fill(text)
  // the note is taken when the field loses focus
  await note.blur()
}

/** Opens a sheet by its row and confirms one of its entries. */
async function choose(app: AppDriver, rowId: string, sheetTitle: string, entry: string): Promise<void> {
  await app.top().getByTestId(rowId).click()
  // Sheets share one class, so the title picks the right one, and the visible filter leaves out
  // sheets that are in the DOM but closed.
  const sheet = app.top().locator('.choice-modal').filter({ hasText: sheetTitle }).filter({ visible: true })
  await sheet.waitFor()
  // hasText matches part of a row's text, and click refuses several matches, so entry must be
  // specific enough to fit one row of the sheet.
  await sheet.locator('.choice-modal__row').filter({ hasText: entry }).click()
  await sheet.getByText('确定').click()
  // Waiting until the sheet is gone keeps it from covering the row that the next step taps.
  await sheet.waitFor({ state: 'hidden' })
}

const headerButton = (app: AppDriver) => app.top().locator('.save-header__btn')

test('a follow-up for a contact: 保存 greyed until note and type, then the record is added', async ({ app, server }) => {
  await openFollow(app, server, 'id=3001&activityType=3')
  const top = app.top()
  expect(await top.locator('.save-header').innerText()).toContain('新增跟进记录')
  const text = await top.innerText()
  for (const t of ['选择记录类型', '添加下次联系时间']) expect(text).toContain(t)
  for (const t of ['选择跟进状态', '添加联系人', '添加商机', '保存并查看下一个']) expect(text).not.toContain(t)
  // The customer fields are loaded for a customer only; the pattern covers that path with any id.
  expect(await server.requests({ path: /^\/crm\/crmCustomer\/field/ })).toHaveLength(0)
  expect(await top.getByTestId('follow-content').getAttribute('placeholder')).toBe('请输入跟进记录（限制500字）')
  expect(await top.getByTestId('follow-content').getAttribute('maxlength')).toBe('500')
  await expect.poll(() => headerButton(app).getAttribute('class')).toContain('save-header__btn--pale')

  // greyed (aria-disabled, which the driver taps only when forced): a tap sends nothing
  expect(await top.getByTestId('save-header-right').getAttribute('aria-disabled')).toBe('true')
  await headerButton(app).click({ force: true })
  await writeNote(app, '电话沟通了课程安排')
  // The note alone is not enough: the button stays pale until a record type is chosen as well.
  expect(await headerButton(app).getAttribute('class')).toContain('--pale')
  await choose(app, 'record-type', '选择记录类型', '发短信')
  expect(await top.getByTestId('record-type').innerText()).toContain('记录类型：发短信')
  await expect.poll(() => headerButton(app).getAttribute('class')).not.toContain('--pale')

  await server.clearRequests()
  await headerButton(app).click()
  // The toast comes after the server has answered, so the log read next already holds the request.
  expect(await toastText(app)).toContain('提交成功')
  const adds = await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })
  expect(adds).toHaveLength(1)
  const sent = body(adds[0])
  // toEqual refuses extra keys, so this also proves that no contactsIds is sent for a contact. The
  // type and id are strings, as they stood in the page's query, while isEvent is a number.
  expect(sent).toEqual({
    activityType: '3',
    activityTypeId: '3001',
    businessIds: '',
    isEvent: 0,
    batchId: expect.stringMatching(BATCH),
    content: '电话沟通了课程安排',
    nextTime: '',
    category: '发短信',
  })
  expect(adds[0]!.contentType).toContain('application/json')
  // A completed save removes the batch from storage; a refused one keeps it, as a later test
  // checks.
  await expect.poll(() => app.storage('batchId')).toBeUndefined()
})

test('a follow-up for a customer: status, level, call status, contact and opportunities, in that order of requests', async ({ app, server }) => {
  // This token is issued apart from the app's sign-in, because the opportunities must exist before
  // the form is opened.
  const token = (await server.issueToken()).access_token
  // two opportunities of a customer that has contacts
  for (const name of ['蓝图课程包', '暑期集训'])
    expect((await api(server, token, '/crm/crmBusiness/add', { entity: { businessName: name, customerId: 1002 }, field: [] })).code).toBe(0)
  await openFollow(app, server, 'id=1002&activityType=2&activityId=')
  const top = app.top()
  const field = await app.waitForRequest(server, '/crm/crmCustomer/field/1002')
  expect(field.body).toMatchObject({ label: '2', id: '1002' })
  // for a customer the header shows no right text; the bottom buttons are greyed
  expect(await headerButton(app).count()).toBe(0)
  await top.getByTestId('save').waitFor()
  expect(await top.getByTestId('save').getAttribute('class')).toContain('follow-btn--off')

  await writeNote(app, '到校参观，确认报名意向')
  // Note and type satisfy the form for a contact, but for a customer a follow status is needed
  // too.
  await choose(app, 'record-type', '选择记录类型', '上门拜访')
  // no follow status yet: still greyed, and a tap does nothing
  expect(await top.getByTestId('save').getAttribute('class')).toContain('follow-btn--off')
  expect(await top.getByTestId('save').getAttribute('aria-disabled')).toBe('true')
  await server.clearRequests()
  await top.getByTestId('save').click({ force: true })
  await choose(app, 'follow-status', '选择跟进状态', '有意向')
  await expect.poll(() => top.getByTestId('save').getAttribute('class')).not.toContain('follow-btn--off')
  await choose(app, 'level', '选择客户等级', 'B（普通客户）')
  await choose(app, 'call-status', '选择通话状态', '已接通')
  const rows = await top.locator('.follow-rows').innerText()
  for (const t of ['跟进状态：有意向', '客户级别：B（普通客户）', '通话类型：已接通']) expect(rows).toContain(t)

  // next contact time
  await top.getByTestId('next-time').click()
  // The picker is looked up on the whole page and not under app.top(). Confirming at once accepts
  // the time it proposes.
  await app.page.locator('.date-time-picker .van-picker__confirm').filter({ visible: true }).click()
  // Before a time is set the row shows other text, so polling for the full format waits until the
  // picker's value has arrived.
  await expect.poll(async () => (await top.getByTestId('next-time').innerText()).replace('下次联系时间：', '').trim()).toMatch(DATE_TIME)
  // The proposed time differs from run to run, so the displayed value is kept and compared with
  // nextTime in the request.
  const time = (await top.getByTestId('next-time').innerText()).replace('下次联系时间：', '').trim()

  // the contact picker: filter, tick, confirm
  await top.getByTestId('contact').click()
  await expect.poll(() => app.route()).toBe(SELECT_CONTACTS)
  expect(new URL(app.page.url()).hash).toContain('customerId=1002')
  // Taken after the route has changed, so that app.top() means the picker and not the form beneath
  // it.
  const cp = app.top()
  await cp.getByTestId('contact-row').first().waitFor()
  const contacts = (await cp.getByTestId('contact-row').allInnerTexts()).map((t) => t.trim())
  expect(contacts).toHaveLength(2)
  // A row's text has one character ahead of the name. slice(1) drops it, and trim removes the
  // whitespace left between the two.
  const wanted = contacts[1]!.slice(1).trim()
  await cp.getByTestId('contact-row').nth(0).getByTestId('radio').click()
  // The first contact is ticked only to have a choice that typing can clear; the second one is the
  // contact finally sent.
  expect(await cp.locator('.save-header__btn').getAttribute('class')).not.toContain('--pale')
  // typing clears the choice and greys 确定
  await cp.locator('.picker-search__input').fill(wanted.slice(-1))
  expect(await cp.locator('.save-header__btn').getAttribute('class')).toContain('--pale')
  // The search text is the last character of the second name, so a single row is left only because
  // the other contact does not contain it.
  await expect.poll(() => cp.getByTestId('contact-row').count()).toBe(1)
  // the clear icon shows everyone again, with nothing chosen
  await cp.getByTestId('contact-row').first().getByTestId('radio').click()
  await cp.getByTestId('search-clear').click()
  await expect.poll(() => cp.getByTestId('contact-row').count()).toBe(2)
  expect(await cp.locator('.picker-search__input').inputValue()).toBe('')
  // A row had been ticked just before the clear icon was used, so zero marked rows proves that
  // clearing drops the choice and does not merely restore the list.
  expect(await cp.locator('.picker-row__radio--on').count()).toBe(0)
  expect(await cp.locator('.save-header__btn').getAttribute('class')).toContain('--pale')
  await cp.locator('.picker-search__input').fill(wanted.slice(-1))
  await expect.poll(() => cp.getByTestId('contact-row').count()).toBe(1)
  await cp.getByTestId('contact-row').first().getByTestId('radio').click()
  await cp.locator('.save-header').getByText('确定').click()
  await expect.poll(() => app.route()).toBe(FOLLOW.slice(1))
  await expect.poll(() => top.getByTestId('contact').innerText()).toContain(wanted)

  // the opportunity picker: two ticked, in this order
  await top.getByTestId('business').click()
  await expect.poll(() => app.route()).toBe(SELECT_BUSINESS)
  const bp = app.top()
  await bp.getByTestId('business-row').first().waitFor()
  // The customer id reaches the picker through its address, so it goes out as the string '1002'.
  const [pick] = await server.requests({ path: '/crm/crmCustomer/queryBusiness' })
  expect(body(pick)).toEqual({ customerId: '1002', pageType: 0, search: '' })
  // Whitespace is removed because innerText may break the counter over lines.
  expect((await bp.getByTestId('count').innerText()).replace(/\s/g, '')).toBe('共2个，已选择0个')
  // Ticked in the reverse of the order in which they were created, so the check on businessIds can
  // tell tick order from creation order.
  await bp.getByTestId('business-row').filter({ hasText: '暑期集训' }).getByTestId('tick').click()
  await bp.getByTestId('business-row').filter({ hasText: '蓝图课程包' }).getByTestId('tick').click()
  expect((await bp.getByTestId('count').innerText()).replace(/\s/g, '')).toBe('共2个，已选择2个')
  await bp.locator('.save-header').getByText('确定').click()
  await expect.poll(() => app.route()).toBe(FOLLOW.slice(1))
  await expect.poll(() => top.getByTestId('business').innerText()).toContain('商机：暑期集训')

  // Drops the requests made by the form and the pickers, leaving only those of the save.
  await server.clearRequests()
  await top.getByTestId('save').click()
  expect(await toastText(app)).toContain('提交成功')
  // One pattern for both paths returns them in a single list, which keeps their relative order.
  // Two separate queries could not show that the customer is updated before the record is added.
  const log = await server.requests({ path: /^\/crm\/(crmCustomer\/update|crmActivity\/addCrmActivityRecord)$/ })
  expect(log.map((r) => r.path)).toEqual(['/crm/crmCustomer/update', '/crm/crmActivity/addCrmActivityRecord'])
  const update = body(log[0])
  expect(update.entity).toMatchObject({ customerId: '1002', followStatus: '有意向', level: 'B（普通客户）', callStatus: '已接通' })
  expect(Array.isArray(update.field)).toBe(true)
  const record = body(log[1])
  // The ids travel as one comma-separated string: "7,8" would become ['7', '8'].
  const businessIds = String(record.businessIds).split(',')
  expect(businessIds).toHaveLength(2)
  expect(record).toMatchObject({
    activityType: '2',
    activityTypeId: '1002',
    isEvent: 0,
    content: '到校参观，确认报名意向',
    nextTime: time,
    category: '上门拜访',
  })
  // The chosen contact goes out as a single number, unlike the opportunities, which are joined
  // into a string.
  expect(typeof record.contactsIds).toBe('number')
  // opportunities joined in the order ticked
  const created = await api(server, token, '/crm/crmCustomer/queryBusiness', { customerId: 1002, pageType: 0 })
  const list = (created.data as { list: { businessId: number; businessName: string }[] }).list
  // The ids are assigned by the server, so they are looked up by name and turned into strings to
  // match the split list.
  expect(businessIds).toEqual(['暑期集训', '蓝图课程包'].map((n) => String(list.find((b) => b.businessName === n)!.businessId)))
})

test('a customer whose follow status is set needs none chosen; the update keeps it', async ({ app, server }) => {
  const token = (await server.issueToken()).access_token
  // The status is stored before the form opens, and a code other than 0 stops the test here
  // instead of at a confusing later step.
  expect((await api(server, token, '/crm/crmCustomer/update', { entity: { customerId: 1004, followStatus: '已报价' }, field: [] })).code).toBe(0)
  await openFollow(app, server, 'id=1004&activityType=2')
  const top = app.top()
  // The stored status arrives with the customer's data. Waiting for it shows that the button is
  // released by this value and not by a choice in the sheet.
  await expect.poll(() => top.getByTestId('follow-status').innerText()).toContain('跟进状态：已报价')
  await writeNote(app, '报价已发')
  await choose(app, 'record-type', '选择记录类型', '发邮件')
  await expect.poll(() => top.getByTestId('save').getAttribute('class')).not.toContain('follow-btn--off')
  await server.clearRequests()
  await top.getByTestId('save').click()
  expect(await toastText(app)).toContain('提交成功')
  const [update] = await server.requests({ path: '/crm/crmCustomer/update' })
  expect(body(update).entity).toMatchObject({ customerId: '1004', followStatus: '已报价' })
  const [add] = await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })
  // With no contact chosen the key is left out altogether, whereas businessIds is still sent as an
  // empty string.
  expect(body(add)).not.toHaveProperty('contactsIds')
  expect(body(add).businessIds).toBe('')
})

test('editing the record of a call replaces it with the note and keeps one record', async ({ app, server }) => {
  const token = (await server.issueToken()).access_token
  // The batch id is 32 times the letter c, which has the form that BATCH describes.
  const call = { activityType: 2, activityTypeId: 1006, businessIds: '', contactsIds: '', isEvent: 0, batchId: 'c'.repeat(32), content: '拨电话', nextTime: '', category: '打电话', phone: '13910015838' }
  const added = await api(server, token, '/crm/crmActivity/addCrmActivityRecord', call)
  // The id becomes part of the address and returns in the update as a string, so it is held as one
  // here. The stored record has a number, hence Number(activityId) further down.
  const activityId = String(added.data)
  await openFollow(app, server, `id=1006&activityType=2&activityId=${activityId}`)
  await writeNote(app, '回电确认了时间')
  await choose(app, 'record-type', '选择记录类型', '打电话')
  await choose(app, 'follow-status', '选择跟进状态', '谈判中')
  await server.clearRequests()
  await app.top().getByTestId('save').click()
  expect(await toastText(app)).toContain('提交成功')
  const updates = await server.requests({ path: '/crm/crmActivity/updateActivityRecord' })
  expect(updates).toHaveLength(1)
  expect(body(updates[0])).toMatchObject({ activityId, activityType: '2', activityTypeId: '1006', content: '回电确认了时间', category: '打电话', nextTime: '' })
  // Together with the single update above, this shows that an activityId in the query makes the
  // save replace the record and not add another.
  expect(await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).toHaveLength(0)
  // the customer's records, day by day: the call's record now holds the note, and no other does
  const records: Record<string, unknown>[] = []
  // Each page is one day of records. The loop ends at lastPage, and the bound of 20 keeps it from
  // running on if that flag never comes.
  for (let p = 1; p <= 20; p++) {
    const day = (await api(server, token, '/crm/crmActivity/getCrmActivityPageList', { page: p, crmType: 2, activityType: 2, activityTypeId: 1006 })).data as { list: Record<string, unknown>[]; lastPage: boolean }
    records.push(...day.list)
    if (day.lastPage) break
  }
  const noted = records.filter((r) => r.content === '回电确认了时间')
  // Searching by the new note across the collected pages would reveal a second copy, not just a
  // changed original.
  expect(noted).toHaveLength(1)
  expect(noted[0]).toMatchObject({ activityId: Number(activityId), category: '打电话' })
  await expect.poll(() => app.storage('batchId')).toBeUndefined()
})

test('the next contact time set, then cleared with its close icon, goes out empty', async ({ app, server }) => {
  await openFollow(app, server, 'id=6001&activityType=6')
  const top = app.top()
  await top.getByTestId('next-time').click()
  await app.page.locator('.date-time-picker .van-picker__confirm').filter({ visible: true }).click()
  // Only the label and the start of a date are needed here, as proof that there is a value to
  // clear.
  await expect.poll(() => top.getByTestId('next-time').innerText()).toMatch(/下次联系时间：\d{4}-/)
  // the close icon clears without opening the picker
  await top.getByTestId('clear-time').click()
  await expect.poll(() => top.getByTestId('next-time').innerText()).toContain('添加下次联系时间')
  // The picker could still open late from a tap that reached the row beneath the icon, so the test
  // pauses before checking that none is visible.
  await app.page.waitForTimeout(300)
  expect(await app.page.locator('.date-time-picker').filter({ visible: true }).count()).toBe(0)
  await writeNote(app, '合同条款已确认')
  await choose(app, 'record-type', '选择记录类型', '会议')
  await server.clearRequests()
  await headerButton(app).click()
  expect(await toastText(app)).toContain('提交成功')
  const [add] = await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })
  // The cleared time goes out as an empty string, the same as when none was ever set.
  expect(body(add)).toMatchObject({ activityType: '6', activityTypeId: '6001', nextTime: '' })
})

test('a refused add shows the server message and keeps the page, the note and the batch', async ({ app, server }) => {
  // no opportunity has this id: the server refuses the record
  await openFollow(app, server, 'id=999999&activityType=5')
  await writeNote(app, '跟进商机')
  await choose(app, 'record-type', '选择记录类型', '微信沟通')
  await headerButton(app).click()
  expect(await toastText(app)).toContain('跟进的记录不存在')
  // A page change after the message would come with a delay, so the test waits before it checks
  // the route.
  await app.page.waitForTimeout(500)
  expect(await app.route()).toBe(FOLLOW.slice(1))
  // The batch stays in storage after a refusal, so another attempt from the same form still has
  // it.
  expect(await app.storage('batchId')).toMatch(BATCH)
  expect(await app.top().getByTestId('follow-content').inputValue()).toBe('跟进商机')
  expect(await app.top().getByTestId('record-type').innerText()).toContain('记录类型：微信沟通')
})

test('a double tap on 保存 writes one record', async ({ app, server }) => {
  await openFollow(app, server, 'id=5001&activityType=5')
  await writeNote(app, '跟进商机')
  await choose(app, 'record-type', '选择记录类型', '微信沟通')
  // The one-second delay keeps the first add unanswered while the second tap is handled, so a
  // guard that acts only after the reply would let two requests through.
  await server.faults([{ path: '/crm/crmActivity/addCrmActivityRecord', delayMs: 1000 }])
  await server.clearRequests()
  // two taps in a row, before the loader covers the page
  await headerButton(app).evaluate((el: HTMLElement) => {
    // Both clicks run in one synchronous callback, so the page cannot repaint between them.
    // Playwright's own click would wait for the button to be reachable and might meet the loader.
    el.click()
    el.click()
  })
  expect(await toastText(app)).toContain('提交成功')
  expect(await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).toHaveLength(1)
})

test('the opportunity search asks page 1 on every keystroke and opens a tapped row', async ({ app, server }) => {
  const SEARCH = '/packages/crm/pages/business/searchBusiness/searchBusiness'
  await app.openSignedIn(SEARCH)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(SEARCH.slice(1))
  const top = app.top()
  await top.getByTestId('business-row').first().waitFor()
  await server.clearRequests()
  const input = top.locator('.search-head__input')
  expect(await input.getAttribute('placeholder')).toBe('请搜索商机名称')
  // pressSequentially types one character at a time, while fill would set the text in one go and
  // cause a single search. Two characters therefore give the searches "课" and "课程".
  await input.pressSequentially('课程', { delay: 50 })
  await expect.poll(async () => (await server.requests({ path: '/crm/crmBusiness/queryPageList' })).map((r) => body(r).search)).toEqual(['课', '课程'])
  // Entry 1 is the search for the full text; it starts again at page 1.
  expect(body((await server.requests({ path: '/crm/crmBusiness/queryPageList' }))[1])).toEqual({ type: 5, search: '课程', page: 1, limit: 15 })
  await input.fill('没有这个商机')
  await top.getByText('未找到相关信息，你可以创建新的商机').waitFor()
  await top.getByText('创建新商机').waitFor()
  // Emptying the field brings rows back, and the click below waits until the first one is there.
  await input.fill('')
  await top.getByTestId('business-row').first().click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/business/businessDetails/businessDetails')
  expect(new URL(app.page.url()).hash).toMatch(/businessId=\d+/)
  expect(new URL(app.page.url()).hash).not.toContain('navigate')
})

// ---------------------------------------------------------------- a lost reply, a lapsed session

const DETAILS = '/packages/crm/pages/customer/customerDetails/customerDetails'

/** Customer details of 1004, then its 写跟进 with a note, a type and a follow status. */
async function followFromDetails(app: AppDriver, server: TestServer, note: string): Promise<string> {
  // Starting at the details puts a page beneath the form, and the tests expect the app to be back
  // there after a successful save.
  const token = await app.openSignedIn(DETAILS + '?navigate=true&customerId=1004')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS.slice(1))
  const bar = app.top().getByTestId('bar-item').filter({ hasText: '写跟进' })
  await bar.waitFor({ timeout: 10_000 })
  await bar.click()
  await expect.poll(() => app.route()).toBe(FOLLOW.slice(1))
  // The form loads the customer's fields by itself. Waiting for that request keeps it out of the
  // log that the tests clear before saving.
  await app.waitForRequest(server, '/crm/crmCustomer/field/1004')
  await writeNote(app, note)
  await choose(app, 'record-type', '选择记录类型', '上门拜访')
  await choose(app, 'follow-status', '选择跟进状态', '有意向')
  // The form is handed over only when it can be saved, so a test can tap the button at once.
  await expect.poll(() => app.top().getByTestId('save').getAttribute('class')).not.toContain('follow-btn--off')
  return token.access_token
}

/** The customer's records that hold this note, as the server keeps them. */
async function recordsWith(server: TestServer, token: string, note: string): Promise<number> {
  let n = 0
  for (let p = 1; p <= 20; p++) {
    const day = (await api(server, token, '/crm/crmActivity/getCrmActivityPageList', { page: p, crmType: 2, activityType: 2, activityTypeId: 1004 })).data as { list: Record<string, unknown>[]; lastPage: boolean }
    // The note must match exactly, so each test passes its own text and records already held by
    // customer 1004 are not counted.
    n += day.list.filter((r) => r.content === note).length
    if (day.lastPage) break
  }
  return n
}

test('a save whose reply is lost after the server saved it: sent once, one record, the form kept and 保存 usable', async ({ app, server }) => {
  const note = '到校参观，家长很满意'
  const token = await followFromDetails(app, server, note)
  // afterHandling lets the server store the record before the reply is dropped, so the page cannot
  // know the outcome. times: 1 leaves the next save unaffected.
  await server.faults([{ path: '/crm/crmActivity/addCrmActivityRecord', noReply: true, afterHandling: true, times: 1 }])
  await server.clearRequests()
  await app.top().getByTestId('save').click()
  expect(await toastText(app)).toContain('网络异常，操作结果未知，请确认后再试')
  // Three seconds give an automatic repeat time to show up. The add is expected once, since
  // sending it again could store the record twice.
  await app.page.waitForTimeout(3000)
  expect(await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).toHaveLength(1)
  // The server holds the record although the page reported an unknown result.
  expect(await recordsWith(server, token, note)).toBe(1)
  // still on the form as typed, with no network overlay to reload it away
  expect(await app.route()).toBe(FOLLOW.slice(1))
  expect(await app.page.getByText('重新加载').filter({ visible: true }).count()).toBe(0)
  const top = app.top()
  expect(await top.getByTestId('follow-content').inputValue()).toBe(note)
  const rows = await top.locator('.follow-rows').innerText()
  for (const t of ['记录类型：上门拜访', '跟进状态：有意向']) expect(rows).toContain(t)
  // The button must have left its busy state, or the second save below could not start.
  expect(await top.getByTestId('save').getAttribute('class')).not.toContain('follow-btn--off')
  // the user decides to save again: the button answers
  await top.getByTestId('save').click()
  // the lost reply's toast may still be fading out
  await expectToast(app, '提交成功')
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
})

test('a save after the access token lapsed is renewed and saved, with no restart', async ({ app, server }) => {
  const note = '电话回访，约了周六试听'
  const token = await followFromDetails(app, server, note)
  // Read before the save, because the renewal replaces it in storage.
  const refresh = await app.storage('refresh_token')
  // Only the access token is expired. The refresh token still works, which is what lets the save
  // go on.
  await server.expireTokens(token)
  await server.clearRequests()
  await app.top().getByTestId('save').click()
  expect(await toastText(app)).toContain('提交成功')
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))

  const renewals = await server.requests({ path: '/auth/oauth/token' })
  expect(renewals).toHaveLength(1)
  // The renewal carries its values in the query, with the lapsed access token beside the old
  // refresh token.
  expect(renewals[0]!.query).toMatchObject({ grant_type: 'refresh_token', client_id: 'crm_app', token, refresh_token: String(refresh) })
  const newToken = await app.storage('token')
  expect(newToken).not.toBe(token)
  expect(await app.storage('refresh_token')).not.toBe(refresh)
  // the update was refused once and sent again with the new token; the record went once, with it
  const writes = await server.requests({ path: /^\/crm\/(crmCustomer\/update|crmActivity\/addCrmActivityRecord)$/ })
  // Path and token are compared in pairs and in order: the first update has the old token, its
  // repeat the new one, and the add starts with the new one and is not repeated.
  expect(writes.map((r) => [r.path, r.headers.authorization])).toEqual([
    ['/crm/crmCustomer/update', 'Bearer ' + token],
    ['/crm/crmCustomer/update', 'Bearer ' + newToken],
    ['/crm/crmActivity/addCrmActivityRecord', 'Bearer ' + newToken],
  ])
  // The old token has expired, so the records are read with the renewed one.
  expect(await recordsWith(server, String(newToken), note)).toBe(1)
  // no restart: no new launch checked a token, and the expired-session toast never showed
  expect(await server.requests({ path: '/auth/oauth/check_token' })).toHaveLength(0)
  // Passes when the flag is absent as well as when it is false.
  expect(await app.storage('isReStarting')).not.toBe(true)
})

test('one 401 on the save itself: renewed once, saved once', async ({ app, server }) => {
  const note = '微信沟通报名细节'
  await followFromDetails(app, server, note)
  // Here the token itself is still valid and the refusal falls on the add, the second request of a
  // save, and happens once.
  await server.faults([{ path: '/crm/crmActivity/addCrmActivityRecord', status: 401, times: 1 }])
  await server.clearRequests()
  await app.top().getByTestId('save').click()
  expect(await toastText(app)).toContain('提交成功')
  expect(await server.requests({ path: '/auth/oauth/token' })).toHaveLength(1)
  // Two adds are logged, the refused one and its repeat, yet one record is stored, because the
  // first was turned away.
  expect(await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).toHaveLength(2)
  // The token is read from storage again because the renewal has replaced the one the session
  // began with.
  expect(await recordsWith(server, String(await app.storage('token')), note)).toBe(1)
  expect(await server.requests({ path: '/auth/oauth/check_token' })).toHaveLength(0)
})
