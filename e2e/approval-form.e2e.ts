/*
 * Drives the harness pages in a browser to check the form parts around approvals: detail blocks
 * and their sums, date spans, uploads, approver picks, the invoice-title picker and the optional
 * extras. A test opens a page through openComponents, works its controls, then checks the text on
 * screen and, where it matters, the state the page prints as JSON or the requests the test server
 * logged. Results that arrive after a tap are polled; values read only once are read after a poll
 * or toast has shown that the page caught up.
 */
import { expect, test, type AppDriver } from './fixtures'
import { openComponents, png, doc, toastText } from './components-harness/open'

/**
 * Parses the page's printed state as it stands at that moment, without retrying. Callers that have
 * just changed the form poll something visible first, or they may read the state from before the
 * change.
 */
const form2 = async (app: AppDriver): Promise<Record<string, unknown> & { addForm: Record<string, unknown>[] }> =>
  JSON.parse(await app.top().getByTestId('form2-json').innerText())

/**
 * The scope is a parameter because the same field name occurs in the top group and again in each
 * detail row; searching the whole page would match several.
 */
const field = (scope: ReturnType<AppDriver['top']>, name: string) => scope.locator(`[data-field="${name}"]`)

/**
 * Confirms without touching a column, so the result is whatever the picker opened on. The visible
 * filter passes over hidden pickers, and first() keeps a second match from failing the click.
 */
async function confirmPicker(app: AppDriver): Promise<void> {
  const confirm = app.top().locator('.van-picker__confirm').filter({ visible: true }).first()
  await confirm.click()
}

test('an expense form adds and deletes detail blocks and sums each block in cents', async ({ app }) => {
  await openComponents(app, '/harness/expense')
  const top = app.top()
  await top.getByText('增加明细').click()
  await top.getByText('增加明细').click()
  const rows = top.getByTestId('detail-row')
  // Two taps give blocks titled 2 and 3, not 1 and 2: the top group counts as the first block.
  await expect.poll(() => rows.locator('.form-two__title').allInnerTexts()).toEqual(['报销费用明细2', '报销费用明细3'])

  const second = rows.nth(1)
  await field(second, 'traffic').locator('input').fill('0.1')
  await field(second, 'stay').locator('input').fill('0.2')
  await field(second, 'other').locator('input').fill('10')
  // Counted in cents this is 10 + 20 + 1000 = 1030, shown as 10.30. Adding 0.1 and 0.2 as
  // floating-point numbers gives 0.30000000000000004, so a plain sum could show stray digits.
  await expect.poll(() => field(second, 'money').locator('input').inputValue()).toBe('10.30')
  // the top level and the other block keep their own sums
  await field(top.getByTestId('top-group'), 'diet').locator('input').fill('38.25')
  await expect.poll(() => field(top.getByTestId('top-group'), 'money').locator('input').inputValue()).toBe('38.25')
  // A block in which nothing was typed keeps an empty sum rather than 0.00.
  await expect.poll(() => field(rows.nth(0), 'money').locator('input').inputValue()).toBe('')

  // Deletes block 2, and the one left keeps the title with 3, so numbers are not handed out again.
  // Locators resolve on each use: from here on rows.nth(1) matches nothing and the surviving block
  // is rows.nth(0).
  await rows.nth(0).getByText('删除').click()
  await expect.poll(() => rows.locator('.form-two__title').allInnerTexts()).toEqual(['报销费用明细3'])
  const state = await form2(app)
  expect(state.money).toBe('38.25')
  expect(state.addForm).toHaveLength(1)
  // The stored index matches the title after the deletion, and the amounts stay strings: the typed
  // ones as typed, the sum with two decimals.
  expect(state.addForm[0]).toMatchObject({ index: 3, traffic: '0.1', stay: '0.2', other: '10', money: '10.30' })
  // A detail block carries a batch id of its own, so its attachments can be told apart from those
  // of the top level.
  expect(state.addForm[0]!.batchId).not.toBe(state.batchId)
})

test('a date span gives its day count and refuses an end before the start', async ({ app }) => {
  await openComponents(app, '/harness/itinerary')
  const top = app.top()
  const first = top.getByTestId('top-group')
  // Only the end is picked; the start is already on the page, and confirming at once takes the end
  // the picker opens with.
  await field(first, 'endTime').click()
  await confirmPicker(app)
  // 2024-05-01 09:00 to 2024-05-03 10:00: two days and an hour count three
  await expect.poll(() => field(first, 'duration').locator('input').inputValue()).toBe('3')
  await expect.poll(() => top.getByTestId('duration-total').innerText()).toBe('duration=3')

  const second = top.getByTestId('detail-row').first()
  await field(second, 'endTime').click()
  await confirmPicker(app)
  expect(await toastText(app)).toBe('请选择正确的时间')
  // A refused span is marked with -1 in its own field. The total must leave that mark out: adding
  // it would give 3 - 1 = 2, while the next check still expects 3.
  await expect.poll(() => field(second, 'duration').locator('input').inputValue()).toBe('-1')
  await expect.poll(() => top.getByTestId('duration-total').innerText()).toBe('duration=3')
})

test('pictures go up one request each under the form batch and can be removed after a confirmation', async ({ app, server }) => {
  await openComponents(app, '/harness/expense')
  const top = app.top()
  // Read before the upload so that the requests can be compared with the batch the form already
  // had.
  const batchId = (await form2(app)).batchId
  // The wait starts before the tap and is awaited only afterwards. Awaiting it here would block
  // for ever, and starting it after the tap could miss the event.
  const chooser = app.page.waitForEvent('filechooser')
  await field(top.getByTestId('top-group'), 'img').getByText('上传图片').click()
  await (await chooser).setFiles([png('a.png'), png('b.png')])
  await expect.poll(() => top.getByTestId('picture').count()).toBe(2)
  const uploads = await server.requests({ path: '/admin/adminFile/upload' })
  // Two files chosen in one go must make two requests, and the loop below checks that each of them
  // carries exactly one file.
  expect(uploads).toHaveLength(2)
  for (const u of uploads) {
    expect(u.body).toMatchObject({ type: 'img', batchId })
    expect((u.body as { __files: unknown[] }).__files).toHaveLength(1)
    expect(u.headers.authorization).toMatch(/^Bearer \S+/)
  }

  // cancelling keeps the picture
  await top.getByTestId('remove-picture').first().click()
  const dialog = app.page.locator('.van-dialog').filter({ visible: true })
  await expect.poll(() => dialog.innerText()).toContain('确定删除该文件吗？')
  await dialog.locator('.van-dialog__cancel').click()
  await expect.poll(() => top.getByTestId('picture').count()).toBe(2)

  // The id is taken before the removal, because afterwards index 0 is the other picture.
  const firstId = ((await form2(app)).img as Array<{ fileId: number }>)[0]!.fileId
  await top.getByTestId('remove-picture').first().click()
  await app.page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  // the reply's own text, as the server words it
  expect(await toastText(app)).toBe('删除成功')
  await expect.poll(() => top.getByTestId('picture').count()).toBe(1)
  const del = await server.requests({ path: /^\/admin\/adminFile\/deleteById\// })
  // Exactly one deletion in the whole log also proves that the cancelled dialog above sent none.
  expect(del).toHaveLength(1)
  expect(del[0]!.path).toBe('/admin/adminFile/deleteById/' + firstId)
  // The id travels twice, in the path and in the body, where it is a string although the form
  // state holds a number.
  expect(del[0]!.body).toEqual({ id: String(firstId) })
  expect(((await form2(app)).img as Array<{ fileId: number }>).map((p) => p.fileId)).not.toContain(firstId)
})

test('a flow with a submitter-chosen step refuses to save without an approver and sends the picks as optionalList', async ({ app, server }) => {
  await openComponents(app, '/harness/invoice')
  const top = app.top()
  const steps = top.getByTestId('flow-step')
  // The flow has a step with a set approver, one the submitter fills and a joint one. Their order
  // matters, since the checks below address them by position.
  await expect.poll(() => steps.count()).toBe(3)
  await expect.poll(() => top.getByTestId('timeline').count()).toBe(3)
  await expect.poll(() => steps.nth(0).innerText()).toContain('部门审核')
  await expect.poll(() => steps.nth(0).innerText()).toContain('指定成员')
  await expect.poll(() => steps.nth(0).getByTestId('approver-text').innerText()).toBe('高明')
  await expect.poll(() => steps.nth(1).innerText()).toContain('发起人自选')
  // the managers' joint step, the submitter left out
  await expect.poll(() => steps.nth(2).getByTestId('approver-text').innerText()).toBe('2人会签')

  // Saved while the second step is still empty. The toast comes first, then the log shows that the
  // invoice was not sent.
  await top.getByTestId('save').click()
  expect(await toastText(app)).toBe('请完善审批信息')
  expect(await server.requests({ path: '/crm/crmInvoice/add' })).toHaveLength(0)

  // through the staff tree: a department without people says so
  await steps.nth(1).getByTestId('add-approver').click()
  // One drawer serves both picks. Each tap on a department opens the next level, and a tap on a
  // person ends the pick. Exact matching keeps a name from also matching a longer text that
  // contains it.
  const drawer = top.getByTestId('staff-cascade')
  await drawer.getByText('总公司', { exact: true }).click()
  await drawer.getByText('华东分公司', { exact: true }).click()
  await drawer.getByText('销售一部', { exact: true }).click()
  await drawer.getByText('韩雨', { exact: true }).click()
  await expect.poll(() => steps.nth(1).getByTestId('approver').innerText()).toMatch(/韩雨/)
  // Several approvers are allowed in this step, so the add tile stays after the first pick and now
  // offers the second level.
  await expect.poll(() => steps.nth(1).getByTestId('add-approver').innerText()).toContain('第2级')
  // the drawer went back to its first level
  await app.page.waitForTimeout(400)
  await steps.nth(1).getByTestId('add-approver').click()
  // The second walk starts from the company again, so the levels opened by the first one must be
  // gone before the next tap.
  await expect.poll(() => drawer.locator('[data-level]').count()).toBe(1)
  await drawer.getByText('总公司', { exact: true }).click()
  await drawer.getByText('财务部', { exact: true }).click()
  await drawer.getByText('马浩', { exact: true }).click()
  await expect.poll(() => steps.nth(1).getByTestId('approver').count()).toBe(2)
  const stored = (await app.storage('invoiceList')) as Array<{ flowId: number; userList: Array<{ value: number }> }>
  // Storage keeps all three steps of the flow, unlike the request below, which carries just the
  // one the submitter filled.
  expect(stored.map((s) => s.flowId)).toEqual([710301, 710302, 710303])

  await top.getByTestId('save').click()
  const add = await app.waitForRequest(server, '/crm/crmInvoice/add')
  // optionalList names the step by its flowId and gives the two picked people as bare ids. The
  // steps with approvers set by the flow are left out.
  expect((add.body as { examineFlowData: unknown }).examineFlowData).toEqual({ label: 3, dataMap: {}, optionalList: [{ flowId: 710302, userList: [3, 7] }] })

  // the group tile lists everyone of the flow
  await steps.nth(2).getByTestId('group-tile').click()
  await expect.poll(() => top.getByTestId('flow-people').innerText()).toContain('高明')
  await expect.poll(() => top.getByTestId('flow-people').innerText()).toContain('罗欣')
})

test('the approver text reads "XX" without approvers; a single-pick step hides its add tile once chosen', async ({ app }) => {
  await openComponents(app, '/harness/invoice?label=2')
  const top = app.top()
  const steps = top.getByTestId('flow-step')
  // the receivable flow: the superiors (高明 for the demo user, who has none), finance, then a step the submitter picks
  await expect.poll(() => steps.count()).toBe(3)
  await expect.poll(() => steps.nth(0).getByTestId('approver').allInnerTexts()).toEqual([expect.stringContaining('高明')])
  // An approver who comes from the flow has no remove button; only the submitter's own picks can
  // be taken back, as the last part of this test shows.
  await expect.poll(() => steps.nth(0).getByTestId('remove-approver').count()).toBe(0)
  await expect.poll(() => steps.nth(1).getByTestId('approver-text').innerText()).toBe('马浩')

  // a step the server names nobody for
  await app.page.route('**/prod-api/examine/examines/previewExamineFlow', (route) =>
    route.fulfill({ json: { code: 0, data: { examineId: 1, examineFlowList: [{ flowId: 1, name: '上级', examineType: 2, type: 1, chooseType: 0, examineStatus: 0, userList: [] }, { flowId: 2, name: '财务', examineType: 1, type: 1, chooseType: 0, examineStatus: 0, userList: [] }] } } }),
  )
  // The page is opened again so that it asks for its flow anew and gets the stubbed reply, which
  // has to be registered by then.
  await openComponents(app, '/harness/invoice?label=2')
  const bare = app.top().getByTestId('flow-step')
  await expect.poll(() => bare.count()).toBe(2)
  await expect.poll(() => bare.nth(1).getByTestId('approver-text').innerText()).toBe('XX')
  // Without this the next page would also get the stubbed two-step flow, and its check for a
  // single step would fail.
  await app.page.unroute('**/prod-api/examine/examines/previewExamineFlow')

  await openComponents(app, '/harness/invoice?label=1')
  const single = app.top().getByTestId('flow-step')
  await expect.poll(() => single.count()).toBe(1)
  // A flow of one step draws no timeline, while the three-step flow of the previous test draws one
  // mark for each step.
  await expect.poll(() => app.top().getByTestId('timeline').count()).toBe(0)
  await single.getByTestId('add-approver').click()
  const drawer = app.top().getByTestId('staff-cascade')
  await drawer.getByText('总公司', { exact: true }).click()
  await drawer.getByText('教务中心', { exact: true }).click()
  await drawer.getByText('罗欣', { exact: true }).click()
  // With one approver allowed, the tile goes once the place is taken, and removing the pick brings
  // it back.
  await expect.poll(() => single.getByTestId('add-approver').count()).toBe(0)
  await single.getByTestId('remove-approver').click()
  await expect.poll(() => single.getByTestId('add-approver').count()).toBe(1)
  await expect.poll(() => single.getByTestId('approver').count()).toBe(0)
})

test('the invoice-title group needs a chosen customer before it opens the title picker', async ({ app }) => {
  await openComponents(app, '/harness/invoice')
  const top = app.top()
  await top.getByText('选择发票信息').click()
  expect(await toastText(app)).toBe('请先选择客户')
  // A fixed pause keeps the refusal's toast apart from the second attempt.
  await app.page.waitForTimeout(1600)
  await top.getByTestId('choose-customer').click()
  await top.getByText('选择发票信息').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/selectInvoice/selectInvoice')
  // The picker page learns from its address whose titles to list.
  expect(app.page.url()).toContain('customerId=1002')
})

test('extras: files and pictures go up one request each and can be removed; a failed upload is left out', async ({ app, server }) => {
  await openComponents(app, '/harness/extras?batchId=editbatch0001')
  const top = app.top()
  const fileRow = top.locator('[data-form-name="file"]')
  let chooser = app.page.waitForEvent('filechooser')
  await fileRow.getByTestId('extra-row').click()
  await (await chooser).setFiles([doc('a.zip'), doc('b.doc')])
  await expect.poll(() => fileRow.getByTestId('extra-row').innerText()).toBe('继续添加附件，已添加2个附件')
  const uploads = await server.requests({ path: '/admin/adminFile/upload' })
  expect(uploads.map((u) => (u.body as Record<string, unknown>).type)).toEqual(['file', 'file'])
  // The batch comes from the page's query, so files added while editing join the batch the record
  // already has.
  expect(uploads.every((u) => (u.body as Record<string, unknown>).batchId === 'editbatch0001')).toBe(true)

  // Set only after the two file uploads, so the single failure falls on one of the three pictures
  // below. The other two still go up, and the row counts 2, not 3.
  await server.faults([{ path: '/admin/adminFile/upload', status: 500, times: 1 }])
  const imgRow = top.locator('[data-form-name="img"]')
  chooser = app.page.waitForEvent('filechooser')
  await imgRow.getByTestId('extra-row').click()
  await (await chooser).setFiles([png('a.png'), png('b.png'), png('c.png')])
  await expect.poll(() => imgRow.getByTestId('picture').count()).toBe(2)
  await expect.poll(() => imgRow.getByTestId('extra-row').innerText()).toBe('继续上传图片，已上传2张图片')

  await fileRow.getByTestId('remove-file').first().click()
  await app.page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  await expect.poll(() => fileRow.getByTestId('file').count()).toBe(1)
  // The count in the row follows the list: removing one of two files brings the text from 2 to 1.
  await expect.poll(() => fileRow.getByTestId('extra-row').innerText()).toBe('继续添加附件，已添加1个附件')
})

test('extras: a select extra chosen as 0 reads as chosen; a date can be set and cleared', async ({ app }) => {
  await openComponents(app, '/harness/extras')
  const top = app.top()
  const cat = top.locator('[data-form-name="category"]')
  await cat.getByTestId('extra-row').click()
  await confirmPicker(app)
  await expect.poll(() => cat.getByTestId('extra-row').innerText()).toBe('选择记录类型：打电话')
  const values = JSON.parse(await top.getByTestId('values-json').innerText())
  // The first option has the value 0, which is falsy in JavaScript. A row that tested the value
  // for truth would read as not chosen.
  expect(values.category).toBe(0)

  const date = top.locator('[data-form-name="nextTime"]')
  await date.getByTestId('extra-row').click()
  await confirmPicker(app)
  // The picked time goes down to the minute and the seconds are always 00. Clearing it must bring
  // back the bare label without the colon.
  await expect.poll(() => date.getByTestId('extra-row').innerText()).toMatch(/^添加下次联系时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  await date.getByTestId('clear-date').click()
  await expect.poll(() => date.getByTestId('extra-row').innerText()).toBe('添加下次联系时间')
  await expect.poll(() => top.locator('[data-form-name="nothing"]').count()).toBe(0)
})

test('the related tab uploads under the record batch with both tokens and the host reloads its files', async ({ app, server }) => {
  await openComponents(app, '/harness/info')
  const top = app.top()
  await expect.poll(() => top.getByTestId('xiangguan-details').innerText()).toContain('暂无附件')
  const chooser = app.page.waitForEvent('filechooser')
  await top.getByTestId('upload-trigger').click()
  await (await chooser).setFiles([doc('合同扫描.pdf')])
  // The counter belongs to the host page and shows that the upload was reported to it; the
  // attachment row below appears once its files are loaded again.
  await expect.poll(() => top.getByTestId('upload-count').innerText()).toBe('uploads=1')
  await expect.poll(() => top.getByTestId('attachment').innerText()).toMatch(/合同扫描\.pdf\s*\d+\.\d{2}Bytes/)
  const [up] = await server.requests({ path: '/admin/adminFile/upload' })
  expect(up!.body).toMatchObject({ type: 'file', batchId: 'harnessbatch0000000000000000001' })
  // Both headers carry the same token, one with the Bearer prefix and one without.
  expect(up!.headers['admin-token']).toBe(up!.headers.authorization!.replace('Bearer ', ''))
  // the basic and system blocks of the lead
  const jiben = await top.getByTestId('jiben-details').innerText()
  // An empty customer is shown as 无 rather than left blank.
  expect(jiben).toMatch(/客户\s*无/)
  expect(jiben).toMatch(/负责人\s*林嘉言/)
  expect(await top.getByTestId('crm-base-info').innerText()).toContain('增值税普通电子发票')
})

test('extras: people picked in the staff picker come back as ids and read as a count', async ({ app }) => {
  await openComponents(app, '/harness/extras')
  const person = app.top().locator('[data-form-name="sendUserIds"]')
  await person.getByTestId('extra-row').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/noticePerson/noticePerson')
  // This storage entry is what the form and the picker share. It is written even when nobody is
  // chosen yet, with both lists empty.
  expect(await app.storage('noticePerson')).toEqual({ activeList: [], activeListText: [] })
  await app.top().getByTestId('staff-row').filter({ hasText: '周若溪' }).click()
  await app.top().getByText('保存', { exact: true }).click()
  await expect.poll(() => app.route()).toBe('harness/extras')
  // The row is looked up from top() again, because the top page has changed twice since the first
  // locator was built.
  const back = app.top().locator('[data-form-name="sendUserIds"]')
  await expect.poll(() => back.getByTestId('extra-row').innerText()).toBe('继续添加人员，已添加1人')
  expect(await back.getByTestId('person-chip').innerText()).toBe('周若溪')
})
