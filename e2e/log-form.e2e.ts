/*
 * Drives the log form for a new log and for an edit, and compares the request it saves with what
 * was shown, picked or already stored. The first two tests go from the list through an action
 * sheet to the form and end by saving. On the way the new log visits two picker pages, whose
 * choices must survive the return to the form. The last test opens the form by its address with a
 * failing read and expects no save.
 */
import { expect, overlayText, test, type AppDriver, type TestServer } from './fixtures'

const LIST = '/packages/me/views/log/log'
const ADD = 'packages/me/views/addLog/addLog'
const SAVE = '/oa/oaLog/addOrUpdate'

/**
 * Finds an extra by its form name, which is also the key its value has in the saved body, as with
 * sendUserIds or getBulletin.
 */
const extra = (app: AppDriver, formName: string) => app.top().locator(`[data-form-name="${formName}"]`)
const sheet = (app: AppDriver) => app.page.locator('.van-action-sheet').filter({ visible: true })

async function openList(app: AppDriver, server: TestServer): Promise<void> {
  await app.openSignedIn(LIST)
  await app.top().getByTestId('log-card').first().waitFor({ timeout: 15_000 })
  await app.waitForRequest(server, '/oa/oaLog/queryList')
}

test('a new weekly log with the bulletin, two receivers and two customers', async ({ app, server }) => {
  await openList(app, server)
  await app.top().getByRole('button', { name: '写日志' }).click()
  // The exact match keeps out longer entries that merely contain the word.
  await sheet(app).getByText('周报', { exact: true }).click()
  await expect.poll(() => app.route()).toBe(ADD)
  await extra(app, 'getBulletin').waitFor({ timeout: 15_000 })
  const top = app.top()
  expect(await top.locator('.navigation-header__title').innerText()).toBe('写周报')
  // The asterisk marks the required field, which is why the test fills only this one and the other
  // two are saved as empty strings. The labels speak of today even though the title says weekly.
  expect(await top.locator('.add-log__label').allInnerTexts()).toEqual(['今日完成工作*', '明日工作安排', '遇到的问题'])
  // The figures are requested as the form opens, before the switch is touched. The count of one
  // further down shows that switching on displays them without asking again.
  const bulletin = await app.waitForRequest(server, '/crm/crmInstrument/queryBulletin')
  expect(bulletin.body).toEqual({ type: 'today', isUser: 1, userId: 1 })
  await top.getByLabel('今日完成工作').fill('本周签约三名学员')

  // the bulletin switch shows today's five figures
  await extra(app, 'getBulletin').getByTestId('extra-row').click()
  await expect.poll(() => extra(app, 'getBulletin').getByTestId('linked-chip').allInnerTexts()).toEqual([
    '今日新增客户 5', '今日新增商机 3', '今日新增合同 2', '今日新增回款 11775.15', '今日新增跟进记录 19',
  ])
  // the staff list and the figures went together, the figures once
  await app.waitForRequest(server, '/admin/adminUser/queryUserList')
  expect(await server.requests({ path: '/crm/crmInstrument/queryBulletin' })).toHaveLength(1)

  await extra(app, 'sendUserIds').getByTestId('extra-row').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/noticePerson/noticePerson')
  await app.top().getByTestId('staff-row').filter({ hasText: '周若溪' }).click()
  await app.top().getByTestId('staff-row').filter({ hasText: '韩雨' }).click()
  await app.top().locator('.navigation-header').getByText('保存').click()
  await expect.poll(() => app.route()).toBe(ADD)
  await expect.poll(() => extra(app, 'sendUserIds').getByTestId('extra-row').innerText()).toBe('继续添加人员，已添加2人')

  await extra(app, 'addBusiness').getByTestId('extra-row').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/relevance/relevance')
  await app.top().getByTestId('record-row').first().waitFor()
  // Customers are picked by position, not by name, so the saved customerIds are checked only for
  // their shape, two numbers joined by a comma.
  await app.top().getByTestId('record-row').nth(0).click()
  await app.top().getByTestId('record-row').nth(1).click()
  await app.top().locator('.header-bar__button', { hasText: '确定' }).click()
  await expect.poll(() => app.route()).toBe(ADD)

  await app.top().getByTestId('header-right').click()
  const sent = await app.waitForRequest(server, SAVE)
  const body = sent.body as Record<string, unknown>
  // The switch is sent as 1 when on, the two colleagues as '2,3', and link types without a choice
  // as empty strings.
  expect(body).toMatchObject({ content: '本周签约三名学员', tomorrow: '', question: '', getBulletin: 1, sendUserIds: '2,3', categoryId: '2', file: '', img: '', contactsIds: '', businessIds: '', contractIds: '' })
  // The missing logId tells a new log from an edit, which sends its own, such as '9018'.
  expect(body).not.toHaveProperty('logId')
  expect(body.customerIds).toMatch(/^\d+,\d+$/)
  // The linked records go out twice, at the top level and again inside addBusiness, and both
  // copies must agree.
  expect(body.addBusiness).toEqual({ customerIds: body.customerIds, contactsIds: '', businessIds: '', contractIds: '' })
  expect(body.batchId).toMatch(/^[0-9a-f]{32}$/)
  await expect.poll(() => overlayText(app)).toContain('新增成功')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await expect.poll(() => app.top().getByTestId('log-title').first().innerText()).toBe('林嘉言的周报')
})

test('an edit keeps the log\'s own values and sends its receivers without the outer commas', async ({ app, server }) => {
  await openList(app, server)
  await app.top().getByTestId('log-card').filter({ hasText: '拜访了启航教育' }).getByTestId('log-menu').click()
  await sheet(app).getByText('编辑', { exact: true }).click()
  await expect.poll(() => app.route()).toBe(ADD)
  // The extras are awaited first because the title and the text below are read once, without
  // polling.
  await extra(app, 'sendUserIds').waitFor({ timeout: 15_000 })
  const top = app.top()
  expect(await top.locator('.navigation-header__title').innerText()).toBe('编辑日志')
  expect(await top.getByLabel('今日完成工作').inputValue()).toBe('拜访了启航教育')
  // no bulletin switch on an edit
  expect(await extra(app, 'getBulletin').count()).toBe(0)
  await expect.poll(() => extra(app, 'sendUserIds').getByTestId('extra-row').innerText()).toBe('继续添加人员，已添加2人')
  expect(await extra(app, 'img').getByTestId('extra-row').innerText()).toBe('继续上传图片，已上传2张图片')

  await top.getByTestId('header-right').click()
  const sent = await app.waitForRequest(server, SAVE)
  const body = sent.body as Record<string, unknown>
  // The batch must be the log's own: the 12 letters of 'seedbatchlog' plus '9018' padded to 20
  // digits make 32 characters, and letters such as 's' could not occur in the hex id a new log
  // gets. getBulletin is empty here, as the form shows no switch for it.
  expect(body).toMatchObject({
    logId: '9018',
    content: '拜访了启航教育',
    sendUserIds: '2,3',
    getBulletin: '',
    customerIds: '1002,1003',
    businessIds: '5001',
    categoryId: '1',
    batchId: 'seedbatchlog' + '9018'.padStart(20, '0'),
  })
  // Kept attachments travel as arrays, two images and one file, while a new log without any sends
  // empty strings.
  expect((body.img as unknown[]).length).toBe(2)
  expect((body.file as unknown[]).length).toBe(1)
  // An edit reports the same success text as a new log.
  await expect.poll(() => overlayText(app)).toContain('新增成功')
})

test('an edit whose log fails to load saves nothing', async ({ app, server, page }) => {
  // Registered before the page opens, so the very first read is caught. The HTTP status is 200 and
  // the failure lies only in the body's code 500, so the form has to look at that code to notice
  // it.
  await page.route('**/prod-api/oa/oaLog/queryById', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '日志不存在或已被删除' }) }))
  // The logId in the address makes this an edit, and the title is encoded because it is not ASCII.
  await app.openSignedIn('/' + ADD + '?categoryId=1&title=' + encodeURIComponent('编辑日志') + '&logId=9018')
  await expect.poll(() => overlayText(app), { timeout: 15_000 }).toContain('日志不存在或已被删除')
  // the staff and the figures still come, and the extras show
  await app.waitForRequest(server, '/crm/crmInstrument/queryBulletin')
  await extra(app, 'sendUserIds').waitFor()
  // Save is pressed although the log never loaded; sending now would overwrite log 9018 with an
  // empty form.
  await app.top().getByTestId('header-right').click()
  // Half a second lets a wrongly sent save reach the log before the count is taken.
  await app.page.waitForTimeout(500)
  expect(await server.requests({ path: SAVE })).toHaveLength(0)
})
