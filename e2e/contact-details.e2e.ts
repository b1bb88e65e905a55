/*
 * Drives the contact details page, the change-owner page reached from it and a placeholder page
 * for changing the person in charge, checking the screen, the browser's storage and the requests
 * that reach the test server. Most tests enter through openFromList, which empties the request log
 * after the list has loaded, so what is logged later belongs to the details page. From there a
 * test presses an entry of the bottom bar and follows the route, the request and the toast that
 * result. The expected names, ids and rights come from the seeded contacts, so they change with
 * the seed.
 */
import { expect, overlayText, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

const LIST = '/packages/crm/pages/customer/customer'
/**
 * The query selects the contacts on the customer page. app.route() leaves the query out, so
 * openList compares with LIST and not with this value.
 */
const CONTACTS = LIST + '?active=1'
const DETAILS = '/packages/crm/pages/customer/contactsDetails/contactsDetails'
const CHANGE_OWNER = 'packages/crm/pages/customer/changeOwner/changeOwner'
const CHANGE_PERSON = '/packages/home/pages/changePerson/changePerson'

// seeded contacts: 3001 刘子涵 (mobile and landline, of 启航教育科技有限公司),
// 3002 陈思源 (one mobile), 3005 (its reader may not see it), 3006 赵嘉懿 (no numbers)
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
/**
 * allInnerTexts does not wait and gives an empty array while nothing is rendered, which is why the
 * helpers below poll until the result is no longer empty.
 */
const barTexts = (app: AppDriver) => app.top().getByTestId('bar-item').allInnerTexts()
const bar = (app: AppDriver, label: string) => app.top().getByTestId('bar-item').filter({ hasText: label }).click()


async function openList(app: AppDriver): Promise<void> {
  await app.openSignedIn(CONTACTS)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST.slice(1))
  await app.top().getByTestId('contact-row').first().waitFor({ timeout: 15_000 })
}

/**
 * The order matters: the log is emptied after the list is ready and before the row is clicked, so
 * the list's own requests are gone and none of the details' requests are lost. The name and then
 * the bar are waited for, so a caller can read the bar without polling.
 */
async function openFromList(app: AppDriver, server: TestServer, name: string): Promise<void> {
  await openList(app)
  await server.clearRequests()
  await app.top().getByTestId('contact-row').filter({ hasText: name }).first().click()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  await expect.poll(() => app.top().getByTestId('contact-name').innerText(), { timeout: 10_000 }).toBe(name)
  await expect.poll(() => barTexts(app)).not.toEqual([])
}

/**
 * Skips the list and leaves the log as it is. It waits for the bar only, so it also suits a
 * contact whose name the caller does not know.
 */
async function openDirect(app: AppDriver, contactsId: number): Promise<void> {
  await app.openSignedIn(DETAILS + '?navigate=true&contactsId=' + contactsId)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS.slice(1))
  await expect.poll(() => barTexts(app), { timeout: 10_000 }).not.toEqual([])
}

test('from the list: head, customer, tabs and bar; the requests of a load', async ({ app, server }) => {
  await openFromList(app, server, '刘子涵')
  const top = app.top()
  expect(await top.innerText()).toContain('联系人详情')
  const head = await top.getByTestId('contact-head').innerText()
  expect(head).toContain('最后跟进时间：2025-06-28 11:00:00')
  expect(await top.getByTestId('contact-customer').innerText()).toContain('启航教育科技有限公司')
  expect(await top.getByTestId('detail-tab').allInnerTexts()).toEqual(['活动记录', '详细信息', '相关操作'])
  // An exact match, order included: this is the full bar, against which the test with reduced
  // rights below can be read.
  expect(await barTexts(app)).toEqual(['写跟进', '删除', '转移', '呼叫', '编辑'])
  expect(await top.getByTestId('activity-chip').allInnerTexts()).toEqual(['全部', '联系人', '任务', '日志', '审批'])

  expect(body((await server.requests({ path: '/crm/crmContacts/queryById/3001' }))[0])).toEqual({ contactsId: '3001' })
  const business = await app.waitForRequest(server, '/crm/crmContacts/queryBusiness')
  // The id is sent as the string '3001' even in this JSON body, while the stored info further down
  // holds the number 3001; toEqual tells the two apart.
  expect(body(business)).toEqual({ contactsId: '3001', pageType: 0 })
  expect(business.contentType).toContain('application/json')
  expect(body(await app.waitForRequest(server, '/crm/crmContacts/information/3001'))).toEqual({ id: '3001', types: '3' })
  expect(body(await app.waitForRequest(server, '/crm/crmContacts/queryFileList'))).toEqual({ id: '3001' })
  expect(body(await app.waitForRequest(server, '/crm/crmActionRecord/queryRecordList'))).toEqual({ actionId: '3001', types: '3' })
  await app.waitForRequest(server, '/crm/crmContacts/num')
  // Waits until the activity request is logged, so that the first entry read from the log on the
  // next line exists.
  await app.waitForRequest(server, '/crm/crmActivity/getCrmActivityPageList')
  expect(body((await server.requests({ path: '/crm/crmActivity/getCrmActivityPageList' }))[0])).toEqual({ page: 1, crmType: 3, activityType: '', activityTypeId: '3001' })
  // The record's batchId is kept with it in storage, and the upload test expects the same value in
  // the request that sends a file.
  expect(await app.storage('info')).toMatchObject({ contactsId: 3001, batchId: 'seedbatchcontacts000000000003001' })

  await top.getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  const related = await top.locator('.xg').innerText()
  for (const t of ['商机', '操作记录', '附件', '新建了联系人']) expect(related).toContain(t)
  // These two sections must be absent, so a contact does not show everything that other records
  // may have.
  for (const t of ['回款', '合同']) expect(related).not.toContain(t)
})

test('with only the follow-up right the bar reads 写跟进 and 呼叫', async ({ app, server }) => {
  // Registered before the app is opened, because the rights are requested during the start. The
  // real answer is fetched and only its contacts part is replaced, so the rights of the other
  // modules stay as the server sent them.
  await app.page.route('**/prod-api/admin/adminRole/auth', async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as { data: { crm: Record<string, Record<string, boolean>> } }
    // Leaves out every right except index and read; the entries for deleting, transferring and
    // editing then have to vanish from the bar.
    json.data.crm.contacts = { index: true, read: true }
    await route.fulfill({ response: res, json })
  })
  await openFromList(app, server, '刘子涵')
  expect(await barTexts(app)).toEqual(['写跟进', '呼叫'])
})

test('呼叫 opens the sheet also for one number; a tapped number is logged against the contact and dialled', async ({ app, server }) => {
  await openFromList(app, server, '陈思源')
  await bar(app, '呼叫')
  const sheet = app.top().locator('.call-modal')
  await sheet.waitFor()
  expect(await sheet.innerText()).toContain('共1个联系方式')
  // Opening the sheet must not dial by itself, even with one number; the log grows to one entry
  // only after the tap.
  expect(await app.dialLog()).toHaveLength(0)
  await sheet.getByTestId('call-number').click()
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  const rec = await app.waitForRequest(server, '/crm/crmActivity/addCrmActivityRecord')
  // The phone is taken from the dial log, so the number recorded must be the one that was dialled.
  // The batchId is made up at run time, so only its form of 32 hex digits is checked. The contact
  // is named by activityTypeId, and contactsIds stays empty.
  expect(body(rec)).toEqual({
    activityType: 3, activityTypeId: '3002', businessIds: '', contactsIds: '', isEvent: 0,
    batchId: expect.stringMatching(/^[0-9a-f]{32}$/), content: '拨电话', nextTime: '', category: '打电话', phone: (await app.dialLog())[0]!.number,
  })
  // a successful log clears the batch; the sheet stays
  await expect.poll(() => app.storage('batchId'), { timeout: 10_000 }).toBeUndefined()
  // Checked after the log request has succeeded, so a sheet that closes on success would fail
  // here.
  await sheet.waitFor({ state: 'visible' })
  // contact details read the record again after the call, on every platform
  await expect.poll(async () => (await server.requests({ path: '/crm/crmContacts/queryById/3002' })).length, { timeout: 5_000 }).toBeGreaterThan(1)
})

test('a contact without numbers says "没有联系方式" and opens no sheet', async ({ app, server }) => {
  // Opened by its id, since the test needs only the bar and not the list.
  await openDirect(app, 3006)
  await bar(app, '呼叫')
  expect(await toastText(app)).toContain('没有联系方式')
  expect(await overlayText(app)).not.toContain('确认呼叫')
  expect(await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).toHaveLength(0)
})

test('删除 then 取消 sends nothing; 确定 deletes the contact and goes back', async ({ app, server }) => {
  await openFromList(app, server, '刘子涵')
  // A locator is looked up anew at each use, so this one serves both the cancelled and the
  // confirmed dialog.
  const dialog = app.top().locator('.van-dialog').filter({ visible: true })
  await bar(app, '删除')
  expect(await dialog.innerText()).toContain('确定删除吗？')
  await dialog.getByText('取消', { exact: true }).click()
  // Nothing on screen marks a request that is not sent, so there is nothing to poll for; the pause
  // gives a wrong request time to reach the log.
  await app.page.waitForTimeout(300)
  expect(await server.requests({ path: '/crm/crmContacts/deleteByIds' })).toHaveLength(0)
  await bar(app, '删除')
  await dialog.getByText('确定', { exact: true }).click()
  const req = await app.waitForRequest(server, '/crm/crmContacts/deleteByIds')
  expect(req.body).toEqual([3001])
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
})

test('the change-owner page filters, clears the choice on typing, and transfers the contact with "转移成功"', async ({ app, server }) => {
  await openFromList(app, server, '刘子涵')
  await bar(app, '转移')
  await expect.poll(() => app.route()).toBe(CHANGE_OWNER)
  const hash = new URL(app.page.url()).hash
  expect(Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))).toEqual({ customerId: '3001', activityType: '3' })
  const rows = app.top().getByTestId('owner-row')
  await rows.first().waitFor()
  // The full number of rows, taken before any filtering, to compare with once the search is
  // cleared.
  const all = await rows.count()
  await rows.filter({ hasText: '周若溪' }).getByTestId('owner-radio').click()
  // typing clears the choice: 确定 then does nothing
  await app.top().getByTestId('owner-search').fill('韩')
  // The filter has to have taken effect before the next line counts selected rows, because count
  // does not wait.
  await expect.poll(() => rows.count()).toBe(1)
  expect(await app.top().locator('[data-selected="1"]').count()).toBe(0)
  await app.top().locator('.save-header__btn').click()
  await app.page.waitForTimeout(300)
  expect(await server.requests({ path: '/crm/crmContacts/changeOwnerUser' })).toHaveLength(0)
  // the close icon shows all again
  await app.top().getByTestId('owner-clear').click()
  await expect.poll(() => rows.count()).toBe(all)
  await app.top().getByTestId('owner-search').fill('韩')
  await rows.first().getByTestId('owner-radio').click()
  // Besides isolating the transfer, this makes the last line of the test meaningful: a read of the
  // contact found there must have been sent after the transfer.
  await server.clearRequests()
  await app.top().locator('.save-header__btn').click()
  const req = await app.waitForRequest(server, '/crm/crmContacts/changeOwnerUser')
  // ids is an array of numbers, although the page received the id as the string '3001' in its
  // query.
  expect(body(req)).toEqual({ transferType: 1, ids: [3001], ownerUserId: 3, power: 1, expiresTime: '' })
  expect(await toastText(app)).toContain('转移成功')
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  await app.waitForRequest(server, '/crm/crmContacts/queryById/3001')
})

test('a failed transfer keeps the page and the choice', async ({ app, server }) => {
  await openFromList(app, server, '刘子涵')
  await bar(app, '转移')
  await expect.poll(() => app.route()).toBe(CHANGE_OWNER)
  // Set only once the change-owner page is reached, and for the transfer's path alone, so
  // everything needed to get here still works.
  await server.faults([{ path: '/crm/crmContacts/changeOwnerUser', status: 500 }])
  const rows = app.top().getByTestId('owner-row')
  await rows.first().waitFor()
  await rows.nth(2).getByTestId('owner-radio').click()
  await app.top().locator('.save-header__btn').click()
  // The failure must reach the user, with the status in the text. Waiting for it also means the
  // route and the choice below are read after the answer has been handled.
  await expect.poll(() => overlayText(app), { timeout: 10_000 }).toContain('500')
  expect(await app.route()).toBe(CHANGE_OWNER)
  expect(await rows.nth(2).getByTestId('owner-radio').getAttribute('data-selected')).toBe('1')
})

test('an attachment uploaded in the attachment section is listed without leaving the page', async ({ app, server }) => {
  await openFromList(app, server, '刘子涵')
  await app.top().getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  await app.top().getByTestId('upload').waitFor()
  // The wait starts before the click and is awaited after it; awaiting it here would block, and
  // starting it after the click could miss the event.
  const chooser = app.page.waitForEvent('filechooser')
  await app.top().getByTestId('upload').click()
  await (await chooser).setFiles({ name: '名片.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  const up = await app.waitForRequest(server, '/admin/adminFile/upload')
  // The file is tied to the contact through the seeded batchId, the one the first test finds in
  // storage.
  expect(body(up)).toMatchObject({ type: 'file', batchId: 'seedbatchcontacts000000000003001' })
  // Exactly one attachment is expected; its text holds more than the file name, hence the partial
  // match.
  await expect.poll(() => app.top().getByTestId('attachment').allInnerTexts()).toEqual([expect.stringContaining('名片.png')])
})

test('coming back from the follow-up page reads the record and the lists again', async ({ app, server }) => {
  await openFromList(app, server, '刘子涵')
  await bar(app, '写跟进')
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/addFollow/addFollow')
  const hash = new URL(app.page.url()).hash
  expect(Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))).toEqual({ id: '3001', activityType: '3' })
  // Emptied while the follow-up page is open, so each path found after going back proves a new
  // request and not the one from the first load.
  await server.clearRequests()
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  for (const p of ['/crm/crmContacts/queryById/3001', '/crm/crmContacts/information/3001', '/crm/crmContacts/queryBusiness', '/crm/crmActivity/getCrmActivityPageList'])
    await app.waitForRequest(server, p)
})

test('a contact its reader may not see: "没有权限" and back to the list', async ({ app, server }) => {
  // openFromList cannot be used here, since it waits for the details to show a name and a bar, and
  // this visit ends back on the list.
  await openList(app)
  await server.clearRequests()
  const rows = app.top().getByTestId('contact-row')
  // Counts from zero, so this is the fifth row; the stored contactsId 3005 below confirms that the
  // seeded order still puts the right contact there.
  await rows.nth(4).click()
  expect(await toastText(app)).toContain('没有权限')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  expect(await app.storage('info')).toMatchObject({ contactsId: 3005, dataAuth: 0 })
  await app.page.waitForTimeout(400)
  // The record itself is read to learn that dataAuth is 0, but the detailed information must not
  // be requested after that.
  expect(await server.requests({ path: '/crm/crmContacts/information/3005' })).toHaveLength(0)
})

test('the change-owner placeholder page ticks its rows, asks nothing and leaves no trace', async ({ app, server }) => {
  await app.openSignedIn(CHANGE_PERSON)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(CHANGE_PERSON.slice(1))
  // All of localStorage as one string, sorted so that a different key order does not count as a
  // change.
  const top = app.top()
  await top.getByTestId('person-row').first().waitFor()
  const snapshot = () => app.page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))
  // the launch stores the rights and the socket's state on its own time: the page's trace is what comes after
  await expect.poll(async () => [(await app.storage('authInfo')) !== undefined, await app.storage('isConnected')]).toEqual([true, true])
  // Taken only after the launch has written its own entries; a snapshot taken earlier would blame
  // the page for them.
  const before = await snapshot()
  await server.clearRequests()
  expect(await top.innerText()).toContain('变更负责人')
  expect(await top.getByTestId('person-row').count()).toBe(3)
  expect(await top.innerText()).toContain('全公司')
  const tick = top.getByTestId('person-tick').first()
  await tick.click()
  await expect.poll(() => tick.getAttribute('data-selected')).toBe('1')
  await tick.click()
  await expect.poll(() => tick.getAttribute('data-selected')).toBe('0')
  await top.getByTestId('person-tick').nth(2).click()
  await top.getByTestId('person-search').fill('长沙')
  // Typing does not filter here: all three rows stay, unlike on the change-owner page tested
  // above.
  expect(await top.getByTestId('person-row').count()).toBe(3)
  await top.getByTestId('person-clear').click()
  expect(await top.getByTestId('person-search').inputValue()).toBe('')
  // its "保存" does nothing
  await top.getByText('保存', { exact: true }).click()
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe(CHANGE_PERSON.slice(1))
  expect(await server.requests()).toEqual([])
  // The ticks, the search text and the press on "保存" must have left storage exactly as it was;
  // together with the empty request log this shows that the page keeps its state to itself.
  expect(await snapshot()).toBe(before)
})
