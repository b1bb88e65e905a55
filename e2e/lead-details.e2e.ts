/*
 * Drives the lead screens in a browser: the details with their timeline, conversion, deletion,
 * handover, the lead form, a follow-up record and a call. Tests that end on the list start from
 * it, while the others open the details directly by id. After an action they compare the logged
 * request bodies with the expected ones and then poll the screen, since returning to the list or
 * the details makes them read their data again. Two values outlive a screen in the app's storage,
 * the picker's selection and the batch id, and the tests follow them there.
 */
import { expect, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

const LIST = '/packages/me/views/clue/clue'
const DETAILS = '/packages/me/views/clueInfo/clueInfo'
const FORM = 'packages/me/views/addClue/addClue'
const FOLLOW = 'packages/me/views/addFollow/addFollow'
const PICKER = 'packages/home/pages/noticePerson/noticePerson'
const ACTIVITIES = '/crm/crmActivity/getCrmActivityPageList'

const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
/**
 * Gives the page numbers in the order asked, so one comparison checks the number of timeline
 * requests, their order and the absence of repeats.
 */
const pagesAsked = async (server: TestServer): Promise<unknown[]> => (await server.requests({ path: ACTIVITIES })).map((r) => body(r).page)


/** The lead list, then the details of one of its leads: the details go back to the list. */
async function fromList(app: AppDriver, server: TestServer, name: string): Promise<void> {
  await app.openSignedIn(LIST)
  const row = app.top().getByTestId('lead-row').filter({ hasText: name }).first()
  await row.waitFor({ timeout: 15_000 })
  // The pattern is anchored at the start so that it picks the button whose name begins with the
  // lead's, not another one in the row that only mentions it.
  await row.getByRole('button', { name: new RegExp('^' + name) }).click()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  await app.waitForRequest(server, /^\/crm\/crmLeads\/queryById\//)
  await app.top().getByText(name).first().waitFor()
}

/**
 * Waits only until the timeline's first request has gone out, not for its answer or for the
 * record. Callers have to poll for whatever content they need.
 */
async function openDetails(app: AppDriver, server: TestServer, leadsId: string): Promise<void> {
  await app.openSignedIn(DETAILS + '?leadsId=' + leadsId)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS.slice(1))
  await app.waitForRequest(server, ACTIVITIES)
}

const bar = (app: AppDriver, text: string) => app.top().getByTestId('bar-item').filter({ hasText: text })
const dialog = (app: AppDriver) => app.page.locator('.van-dialog').filter({ visible: true })

test('the details: head, three tabs, the timeline asks pages until ten follow-ups show, the bottom asks one more', async ({ app, server }) => {
  await openDetails(app, server, '501')
  const top = app.top()
  // Loading goes on until at least ten follow-ups are shown. The three pages together give 12, so
  // after the second the total was still below ten; no fourth page is asked until the user
  // scrolls.
  await expect.poll(() => pagesAsked(server)).toEqual([1, 2, 3])
  await expect.poll(() => top.getByTestId('timeline-item').count()).toBe(12)
  // The id comes from the query and stays a string in these bodies. toEqual would fail on the
  // number 501, and on any added key.
  for (const [path, data] of [
    ['/crm/crmLeads/queryById/501', { label: '501' }],
    ['/crm/crmLeads/information/501', { id: '501', types: '1' }],
    ['/crm/crmLeads/num', { id: '501' }],
    ['/crm/crmLeads/queryFileList', { id: '501' }],
    ['/crm/crmActionRecord/queryRecordList', { types: '1', actionId: '501' }],
  ] as const)
    expect(body((await server.requests({ path }))[0])).toEqual(data)
  // Mixed types on purpose of the comparison: crmType is a number, activityTypeId a string, and an
  // empty activityType is sent rather than left out.
  expect(body((await server.requests({ path: ACTIVITIES }))[0])).toEqual({ page: 1, crmType: 1, activityType: '', activityTypeId: '501' })
  const head = await top.innerText()
  for (const t of ['线索详情', '杨诗琪', '联系方式：', '负责人：林嘉言', '最后跟进：']) expect(head).toContain(t)
  expect(await top.getByRole('tab').allInnerTexts()).toEqual(['活动记录', '详细记录', '相关操作'])
  // every action of the bar over its own drawing
  expect(await top.getByTestId('bar-item').allInnerTexts()).toEqual(['写跟进', '呼叫', '转化为客户', '编辑', '更多'])
  // src resolves to an absolute address, so only the path is compared and the test server's host
  // and port do not matter.
  expect(await top.locator('.bottom-bar__icon').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual(
    ['follow', 'call', 'convert', 'edit', 'more'].map((n) => `/cdn/static/img/details/${n}.png`),
  )
  // naturalWidth is 0 until a picture has loaded, so 72 shows that the file really came. every()
  // is true for an empty list as well; the comparison above has already made sure that there are
  // five icons.
  await expect.poll(() => top.locator('.bottom-bar__icon').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 72))).toBe(true)
  expect((await server.pictures()).filter((p) => p.placeholder)).toEqual([])
  // the timeline's texts: the day beside a page's first follow-up, "9:05" without a leading zero
  const first = await top.getByTestId('timeline-item').first().innerText()
  expect(first).toMatch(/\d{4}-\d{2}-\d{2}/)
  expect(first).toContain('写跟进「')
  expect(first).toContain('操作人:')
  expect(await top.getByTestId('timeline').innerText()).toContain('9:05')
  await top.getByTestId('timeline').getByText('课程方案.doc').waitFor()
  expect(await top.getByTestId('timeline-foot').innerText()).toContain('滚动查看更多')

  // The page scrolls in an inner box, not in the window. Setting scrollTop to scrollHeight
  // overshoots, and the browser limits it to the bottom, where exactly one more page is asked for:
  // 12 follow-ups become 16.
  await top.evaluate((el) => {
    const box = el.querySelector('.rt-page__body') as HTMLElement
    box.scrollTop = box.scrollHeight
  })
  await expect.poll(() => pagesAsked(server)).toEqual([1, 2, 3, 4])
  await expect.poll(() => top.getByTestId('timeline-item').count()).toBe(16)

  await top.getByRole('tab', { name: '详细记录' }).click()
  await top.getByText('基本信息').waitFor()
  const fields = await top.innerText()
  for (const t of ['线索名称', '客户级别', '系统信息', '负责人', '最后跟进时间']) expect(fields).toContain(t)
  await top.getByRole('tab', { name: '相关操作' }).click()
  await top.getByText('操作记录').waitFor()
  await top.getByText('新建了线索').waitFor()
  expect(await top.getByRole('tab', { name: '相关操作' }).getAttribute('aria-selected')).toBe('true')
})

test('"转化为客户" asks "确定转为客户吗？", posts [501] and goes back', async ({ app, server }) => {
  await fromList(app, server, '杨诗琪')
  await bar(app, '转化为客户').click()
  await expect.poll(() => dialog(app).innerText()).toContain('确定转为客户吗？')
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  const [transfer] = await server.requests({ path: '/crm/crmLeads/transfer' })
  // The conversion takes an array of numeric ids, although the id in the details' query is text.
  expect(transfer!.body).toEqual([501])
  expect(transfer!.contentType).toContain('application/json')
  // gone from the list, which reloads on coming back
  await expect.poll(() => app.top().getByTestId('lead-row').filter({ hasText: '杨诗琪' }).count()).toBe(0)
})

test('"更多": "删除" asks "确定删除此线索吗？" and deletes; cancelling sends nothing', async ({ app, server }) => {
  await fromList(app, server, '黄嘉懿')
  await bar(app, '更多').click()
  // A locator is looked up at each use, so this one serves the second opening of the sheet too.
  // The visibility filter skips a closed sheet that is still in the page.
  const sheet = app.page.locator('.van-action-sheet').filter({ visible: true })
  await expect.poll(() => sheet.innerText()).toContain('提示')
  expect((await sheet.locator('.van-action-sheet__item').allInnerTexts()).map((t) => t.trim())).toEqual(['删除', '转移'])
  await sheet.getByText('删除').click()
  await expect.poll(() => dialog(app).innerText()).toContain('确定删除此线索吗？')
  await dialog(app).getByRole('button', { name: '取消' }).click()
  // Checked right after the cancel; the exact list at the end of the test covers a late request as
  // well, because the log is not cleared in between.
  expect(await server.requests({ path: '/crm/crmLeads/deleteByIds' })).toHaveLength(0)

  await bar(app, '更多').click()
  await sheet.getByText('删除').click()
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  // The outer array comes from map and the inner one is the body: one request in the whole test,
  // deleting lead 502.
  expect((await server.requests({ path: '/crm/crmLeads/deleteByIds' })).map((r) => r.body)).toEqual([[502]])
})

test('"转移" opens the staff picker as "变更负责人"; a person saved says "成功" and goes back past the details', async ({ app, server }) => {
  await fromList(app, server, '黄嘉懿')
  await bar(app, '更多').click()
  await app.page.locator('.van-action-sheet').filter({ visible: true }).getByText('转移').click()
  await expect.poll(() => app.route()).toBe(PICKER)
  // The stored selection is empty when the picker opens, so no person from an earlier use is
  // chosen already.
  expect(await app.storage('noticePerson')).toEqual({ activeListText: [], activeList: [] })
  const picker = app.top()
  expect(await picker.locator('.navigation-header').innerText()).toContain('变更负责人')
  await picker.getByTestId('staff-row').filter({ hasText: '韩雨' }).click()
  await picker.getByTestId('header-right').click()
  expect(await toastText(app)).toContain('成功')
  const [change] = await server.requests({ path: '/crm/crmLeads/changeOwnerUser' })
  expect(change!.body).toEqual({ ids: [502], ownerUserId: 3 })
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await expect.poll(() => app.top().getByTestId('lead-row').filter({ hasText: '黄嘉懿' }).innerText()).toContain('负责人：韩雨')
})

test('"转移": a change the server refuses can be saved again; once it went through, a second tap sends nothing', async ({ app, server }) => {
  await fromList(app, server, '黄嘉懿')
  await bar(app, '更多').click()
  await app.page.locator('.van-action-sheet').filter({ visible: true }).getByText('转移').click()
  await expect.poll(() => app.route()).toBe(PICKER)
  const picker = app.top()
  await picker.getByTestId('staff-row').filter({ hasText: '韩雨' }).click()
  // Fails the first save only. The second tap can then succeed without choosing the person again,
  // which shows that the refusal neither cleared the choice nor locked the button.
  await server.faults([{ path: '/crm/crmLeads/changeOwnerUser', status: 500, times: 1 }])
  await picker.getByTestId('header-right').click()
  // Waits until the refused request has reached the server, so that the second tap is a new save.
  await expect.poll(async () => (await server.requests({ path: '/crm/crmLeads/changeOwnerUser' })).length).toBe(1)
  expect(await app.route()).toBe(PICKER)
  // the choice stays, and the save goes again
  await picker.getByTestId('header-right').click()
  await expect.poll(() => toastText(app)).toContain('成功')
  // dispatchEvent skips Playwright's checks that an element is visible, still and uncovered, so
  // the tap lands even under the toast or while the page is leaving.
  await picker.getByTestId('header-right').dispatchEvent('click')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  // The refused save and the successful one make 2; a third would come from the extra tap.
  expect(await server.requests({ path: '/crm/crmLeads/changeOwnerUser' })).toHaveLength(2)
})

test('a lead the user may not see says "没有权限" and goes back, asking nothing more; a crafted id asks nothing', async ({ app, server }) => {
  await app.openSignedIn(LIST)
  const row = app.top().getByTestId('lead-row').filter({ hasText: '胡子涵' }).first()
  await row.waitFor({ timeout: 15_000 })
  // Drops the list's own requests, so that everything counted below was caused by opening this
  // lead.
  await server.clearRequests()
  await row.getByRole('button', { name: /^胡子涵/ }).click()
  expect(await toastText(app)).toContain('没有权限')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  // The checks below are about requests that must not come. The pause gives late ones time to
  // arrive before the log is read.
  await app.page.waitForTimeout(500)
  expect(await server.requests({ path: '/crm/crmLeads/queryById/508' })).toHaveLength(1)
  for (const path of ['/crm/crmLeads/information/508', '/crm/crmLeads/num', '/crm/crmLeads/queryFileList', '/crm/crmActionRecord/queryRecordOptions'])
    expect(await server.requests({ path })).toHaveLength(0)
  // the first timeline page went out beside the record; nothing after it
  expect((await pagesAsked(server)).length).toBeLessThanOrEqual(1)

  await server.clearRequests()
  // Encoded, so the slash stays part of the id. Appended to a path such as queryById/, this value
  // would name something other than a lead, so the details must open without sending any lead,
  // activity or record request.
  await app.openSignedIn(DETAILS + '?leadsId=' + encodeURIComponent('../x'))
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS.slice(1))
  await app.page.waitForTimeout(800)
  expect((await server.requests()).filter((r) => /crmLeads|crmActivity|crmActionRecord/.test(r.path))).toEqual([])
})

test('a new lead: the form posts entity and the source, industry and level fields, says "新建成功" and goes back', async ({ app, server }) => {
  await app.openSignedIn(LIST)
  await app.top().getByTestId('lead-row').first().waitFor({ timeout: 15_000 })
  await app.top().getByTestId('header-add').click()
  await expect.poll(() => app.route()).toBe(FORM)
  const form = app.top()
  const row = (name: string) => form.locator(`[data-field="${name}"]`)
  await row('leadsName').waitFor()
  expect(await form.locator('.navigation-header').innerText()).toContain('新建线索')
  // A new lead asks for its fields with an empty id and batchId. The pattern accepts the path with
  // or without a closing slash.
  expect(body((await server.requests({ path: /^\/crm\/crmLeads\/field\/?$/ }))[0])).toEqual({ label: '1', id: '', batchId: '' })

  await row('leadsName').locator('input').fill('郑小满')
  await row('mobile').locator('input').fill('13712345678')
  await row('level').locator('.form-row__value').click()
  // Confirms the option the picker already stands on, without turning it; the next line waits
  // until the row shows it.
  await app.page.locator('.van-popup .van-picker__confirm').filter({ visible: true }).first().click()
  await expect.poll(() => row('level').innerText()).toContain('A（重点客户）')
  await server.clearRequests()
  await form.getByTestId('header-right').click()
  expect(await toastText(app)).toContain('新建成功')
  const [add] = await server.requests({ path: '/crm/crmLeads/add' })
  const sent = body(add)
  // entity holds the values by field name. The level is sent twice, here and in the field list, so
  // both places have to agree.
  expect(sent.entity).toMatchObject({ leadsName: '郑小满', mobile: '13712345678', level: 'A（重点客户）' })
  expect(sent.entity).not.toHaveProperty('batchId')
  // Three fields also travel as a list, in this order. Those left blank are sent as empty strings
  // and not dropped.
  expect((sent.field as { fieldName: string; value: unknown }[]).map((f) => [f.fieldName, f.value])).toEqual([
    ['source', ''],
    ['industry', ''],
    ['level', 'A（重点客户）'],
  ])
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await app.top().getByTestId('lead-row').filter({ hasText: '郑小满' }).first().waitFor({ timeout: 10_000 })
})

test('"编辑" opens "修改线索" with the lead\'s values; the save sends leadsId and batchId in entity to update', async ({ app, server }) => {
  await openDetails(app, server, '502')
  await app.top().getByText('黄嘉懿').first().waitFor()
  await bar(app, '编辑').click()
  await expect.poll(() => app.route()).toBe(FORM)
  const form = app.top()
  await form.locator('[data-field="leadsName"] input').waitFor()
  expect(await form.locator('.navigation-header').innerText()).toContain('修改线索')
  // The input is drawn before the lead's values are filled in, so its value is polled. Typing
  // earlier could let the arriving values overwrite the change.
  await expect.poll(() => form.locator('[data-field="leadsName"] input').inputValue()).toBe('黄嘉懿')
  await form.locator('[data-field="remark"] textarea').fill('家长周末有空')
  await server.clearRequests()
  await form.getByTestId('header-right').click()
  expect(await toastText(app)).toContain('修改成功')
  const [update] = await server.requests({ path: '/crm/crmLeads/update' })
  // The name was not touched and is sent all the same: an update carries the whole lead, not just
  // the changed remark. leadsId and batchId tie it to the existing record, and a new lead has
  // neither in its entity.
  expect(body(update).entity).toMatchObject({ leadsId: '502', batchId: 'seedbatchleads000000000000000502', leadsName: '黄嘉懿', remark: '家长周末有空' })
  // back on the details, which read the lead again
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  // The log was cleared before the save, so a read found here can only come after it.
  await expect.poll(async () => (await server.requests({ path: '/crm/crmLeads/queryById/502' })).length).toBeGreaterThan(0)
})

test('"写跟进": empty says "请输入跟进内容"; with a type, a file and a picture the record has no nextTime, and the timeline shows it', async ({ app, server }) => {
  await openDetails(app, server, '503')
  const details = app.top()
  await details.getByText('暂无跟进记录').waitFor()
  // the empty list says so once: no no-more footer under it
  expect(await details.getByTestId('timeline-foot').count()).toBe(0)
  await expect.poll(async () => (await server.requests({ path: '/crm/crmActionRecord/queryRecordOptions' })).length).toBe(1)
  await bar(app, '写跟进').click()
  await expect.poll(() => app.route()).toBe(FOLLOW)
  const page = app.top()
  const extra = (type: string) => page.locator(`[data-type="${type}"] [data-testid="extra-row"]`)
  await extra('select').waitFor()
  expect(await page.getByRole('textbox', { name: '跟进内容' }).getAttribute('maxlength')).toBe('500')

  await page.getByTestId('header-right').click()
  expect(await toastText(app)).toContain('请输入跟进内容')
  // The message comes first and the log is read after it, so the empty form was already turned
  // down by then.
  expect(await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })).toHaveLength(0)

  await page.getByTestId('follow-content').fill('到校参观，家长很满意')
  await extra('select').click()
  await app.page.locator('.van-popup .van-picker__confirm').filter({ visible: true }).first().click()
  await expect.poll(() => extra('select').innerText()).toContain('选择记录类型：打电话')
  // The wait for the chooser is started before the click and awaited after it. Started later, it
  // could miss the event and hang until the timeout.
  let chooser = app.page.waitForEvent('filechooser')
  await extra('file').click()
  await (await chooser).setFiles([{ name: '方案.doc', mimeType: 'application/msword', buffer: Buffer.from('doc') }])
  await expect.poll(() => page.getByTestId('file').count()).toBe(1)
  chooser = app.page.waitForEvent('filechooser')
  await extra('img').click()
  await (await chooser).setFiles([{ name: 'visit.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') }])
  // The picture shows up once its upload is through, so the log read next holds both uploads.
  await expect.poll(() => page.getByTestId('picture').count()).toBe(1)
  const uploads = await server.requests({ path: '/admin/adminFile/upload' })
  const batchId = await app.storage('batchId')
  // Both files went up under the batch id kept in storage. The record sends the same id, and that
  // is what joins the uploads to it.
  expect(uploads.map((u) => (u.body as Record<string, unknown>).batchId)).toEqual([batchId, batchId])

  await server.clearRequests()
  await page.getByTestId('header-right').click()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  const [record] = await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })
  const sent = body(record)
  expect(sent).toMatchObject({ activityType: 1, activityTypeId: 503, businessIds: '', contactsIds: '', isEvent: 0, batchId, content: '到校参观，家长很满意', category: '打电话' })
  // toMatchObject ignores extra keys, so the absence needs a check of its own. No next contact
  // time was chosen, and the key must be missing rather than empty.
  expect(sent).not.toHaveProperty('nextTime')
  expect((sent.file as { name: string }[]).map((f) => f.name)).toEqual(['方案.doc'])
  expect((sent.img as { name: string }[]).map((f) => f.name)).toEqual(['visit.png'])
  // A saved record uses up its batch. Were the id left in storage, files of the next follow-up
  // would join this one.
  expect(await app.storage('batchId')).toBeUndefined()
  // the details read the timeline again on coming back
  await details.getByTestId('timeline-item').filter({ hasText: '到校参观，家长很满意' }).waitFor({ timeout: 10_000 })
  expect(await details.getByTestId('timeline-item').first().innerText()).toContain('写跟进「打电话」')
})

test('a call from the details: a failed record keeps its batch for the next call; an answered one clears it and reloads the timeline', async ({ app, server }) => {
  await openDetails(app, server, '502')
  await expect.poll(() => pagesAsked(server)).toEqual([1, 2])
  await bar(app, '呼叫').click()
  const sheet = app.page.locator('.call-modal').filter({ visible: true })
  await expect.poll(() => sheet.innerText()).toContain('共1个联系方式')
  const records = () => server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })

  // The first record fails once and the second goes through. The two calls together show when the
  // batch id is kept and when it is dropped.
  await server.faults([{ path: '/crm/crmActivity/addCrmActivityRecord', status: 500, times: 1 }])
  await server.clearRequests()
  await sheet.getByRole('button', { name: /^呼叫(手机|电话) / }).click()
  // The number is dialled although saving the record fails: the call does not depend on the
  // server's answer.
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  // a write: sent once, whatever the 500 hides
  await expect.poll(async () => (await records()).length).toBe(1)
  // Remembered so that the second call can be compared with it; a fresh id there would mean that
  // the failed record's batch was lost.
  const kept = body((await records())[0]).batchId
  expect(kept).toMatch(/^[0-9a-f]{32}$/)
  // A failed record adds nothing to the timeline, so it must not be read again.
  expect(await pagesAsked(server)).toEqual([])

  await server.faults([])
  await server.clearRequests()
  await app.page.waitForTimeout(600)
  await sheet.getByRole('button', { name: /^呼叫(手机|电话) / }).click()
  await expect.poll(() => app.dialLog()).toHaveLength(2)
  const [record] = await records()
  // The same batch id goes out again, followed by its removal from storage now that the server has
  // accepted the record.
  expect(body(record)).toMatchObject({ activityType: 1, activityTypeId: 502, content: '拨电话', category: '打电话', batchId: kept })
  expect(body(record)).not.toHaveProperty('nextTime')
  await expect.poll(() => app.storage('batchId')).toBeUndefined()
  // The reload starts over at page 1. How many pages follow depends on how quickly ten follow-ups
  // are reached, so only the first is required.
  await expect.poll(() => pagesAsked(server)).toContain(1)
  await app.top().getByTestId('timeline-item').filter({ hasText: '拨电话' }).first().waitFor({ timeout: 10_000 })
})

test('the related tab says "暂无附件" and "暂无操作记录" only once its reads answered, not while they are on their way', async ({ app, server }) => {
  // a lead without files or log entries, whose two reads take a while
  for (const path of ['/crm/crmLeads/queryFileList', '/crm/crmActionRecord/queryRecordList']) {
    await app.page.route('**/prod-api' + path, async (route) => {
      // Lets the request go through to the server and swaps only data for an empty list, keeping
      // the status and the other keys of the answer. The server's delay set below still applies,
      // because fetch waits for the real response.
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { ...((await res.json()) as object), data: [] } })
    })
  }
  await server.faults([
    { path: '/crm/crmLeads/queryFileList', delayMs: 1500, times: 1 },
    { path: '/crm/crmActionRecord/queryRecordList', delayMs: 1500, times: 1 },
  ])
  await openDetails(app, server, '501')
  const tab = app.top().getByTestId('xiangguan-details')
  await app.top().getByRole('tab', { name: '相关操作' }).click()
  await tab.getByText('操作记录').waitFor()
  // The heading is already drawn while both reads are held for 1.5 s. '暂无' begins both empty
  // texts, so this one check covers the files and the log.
  expect(await tab.innerText()).not.toContain('暂无')
  await expect.poll(() => tab.innerText(), { timeout: 5_000 }).toContain('暂无操作记录')
  expect(await tab.innerText()).toContain('暂无附件')
})
