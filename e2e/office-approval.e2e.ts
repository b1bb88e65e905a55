/*
 * Drives the approval pages in a browser: the list, the form for new and edited approvals, and the
 * details with their flow. The helpers open a page and wait until it has loaded, or work the Vant
 * pickers the way a user sets a field; the tests then compare the screen with the requests the
 * server logged. New and edited records go out through the same SAVE path and differ by examineId.
 * Several tests depend on seeded approvals, addressed by ids such as 3102 or by their title in the
 * list.
 */
import { expect, expectToast, overlayText, test, type AppDriver, type TestServer } from './fixtures'
import type { Locator } from 'playwright-core'

const LIST = '/packages/me/views/approve/approve'
const FORM = 'packages/me/views/addApprove/addApprove'
const INFO = 'packages/me/views/approveInfo/approveInfo'
const SAVE = '/oa/oaExamine/setOaExamine'

/**
 * The scope matters because a name can occur twice: duration exists in a travel row and again as
 * the form's total, which the tests reach through .form-row instead.
 */
const field = (scope: Locator, name: string) => scope.locator(`[data-field="${name}"]`)
const topGroup = (app: AppDriver) => app.top().getByTestId('top-group')
/**
 * The first row of a form is the top group and is not counted here, so index 0 is the row titled
 * 行程明细2 and index 1 is 行程明细3.
 */
const detailRows = (app: AppDriver) => app.top().getByTestId('detail-row')

/** Picks a value in each column of a picker by clicking its option. */
async function chooseInColumns(picker: Locator, values: string[]): Promise<void> {
  // Values are matched to columns by position, so a date has to come as year, month, day.
  const columns = picker.locator('.van-picker-column')
  for (const [i, v] of values.entries()) {
    // The anchors demand the whole text, so "1" cannot pick "10"; the value goes into the pattern
    // as it is and must hold no special characters. dispatchEvent reaches an option that is
    // scrolled out of the wheel's view, where an ordinary click could fail.
    await columns.nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp('^' + v + '$') }).first().dispatchEvent('click')
    // Waits until the column has taken the value before the next one is touched, since a change in
    // one column may rebuild another, as a month does with its days.
    await expect.poll(() => columns.nth(i).locator('.van-picker-column__item--selected').innerText()).toBe(v)
  }
}

/** Sets a row's date-time field through the date-time picker: date, then time. */
async function pickDateTime(app: AppDriver, row: Locator, name: string, date: [string, string, string], time: [string, string]): Promise<void> {
  await field(row, name).click()
  // The popup is searched on the page rather than in the row, and by visibility, so a closed
  // picker still in the document is not taken for the open one.
  const popup = app.page.locator('.date-time-picker').filter({ visible: true })
  await chooseInColumns(popup.locator('.van-picker').nth(0), date)
  await popup.getByRole('tab', { name: '选择时间' }).click()
  // The time picker has a third column for seconds, set to 00 here: ['09', '00'] is saved as
  // 09:00:00.
  await chooseInColumns(popup.locator('.van-picker').nth(1), [...time, '00'])
  await popup.locator('.van-picker__confirm').click()
}

async function pickOption(app: AppDriver, row: Locator, name: string, option: string): Promise<void> {
  await field(row, name).click()
  // Narrowed to a visible popup that contains a picker, because other kinds of popup can share the
  // .van-popup class.
  const popup = app.page.locator('.van-popup').filter({ has: app.page.locator('.van-picker') }).filter({ visible: true })
  await chooseInColumns(popup, [option])
  await popup.locator('.van-picker__confirm').click()
}

async function openMine(app: AppDriver): Promise<void> {
  await app.openSignedIn(LIST)
  await app.top().getByTestId('approve-row').first().waitFor({ timeout: 15_000 })
}

async function openForm(app: AppDriver, server: TestServer, title: string, id: number): Promise<void> {
  await app.openSignedIn(`/${FORM}?title=${encodeURIComponent(title)}&label=10&id=${id}`)
  // The flow is loaded separately from the fields, so both its request and its first step are
  // awaited before a test starts typing.
  await app.waitForRequest(server, '/examine/examines/previewExamineFlow')
  await app.top().getByTestId('flow-step').first().waitFor({ timeout: 15_000 })
}

test('新建出差审批: rows, day counts, the required check, an approver, and the save that lists it under review', async ({ app, server, page }) => {
  await openMine(app)
  await app.top().getByTestId('header-add').click()
  await page.locator('.van-action-sheet').filter({ visible: true }).getByText('出差审批', { exact: true }).click()
  await expect.poll(() => app.route()).toBe(FORM)
  const top = app.top()
  await topGroup(app).waitFor({ timeout: 15_000 })
  expect(await top.locator('.navigation-header').innerText()).toContain('新建出差审批')
  const fields = await app.waitForRequest(server, '/oa/oaExamineField/queryField/2')
  expect(fields.body).toEqual({ batchId: '', id: '2', label: '10' })
  const preview = await app.waitForRequest(server, '/examine/examines/previewExamineFlow')
  // No approver is chosen yet, so optionalList is empty; the save further down sends the same
  // structure with the chosen person in it.
  expect(preview.body).toEqual({ dataMap: {}, label: 0, examineId: '2', optionalList: [] })

  // the first row: 2024-05-01 09:00 to 2024-05-03 10:00 counts three days, also in the form's total
  await pickOption(app, topGroup(app), 'vehicle', '飞机')
  await expect.poll(() => field(topGroup(app), 'vehicle').innerText()).toContain('飞机')
  await field(topGroup(app), 'startAddress').locator('input').fill('长沙')
  await field(topGroup(app), 'endAddress').locator('input').fill('上海')
  await pickDateTime(app, topGroup(app), 'startTime', ['2024', '05', '01'], ['09', '00'])
  await pickDateTime(app, topGroup(app), 'endTime', ['2024', '05', '03'], ['10', '00'])
  // The span is 49 hours. It gives 3 both as calendar days and as started 24-hour periods, so this
  // example does not tell the two ways of counting apart.
  await expect.poll(() => field(topGroup(app), 'duration').locator('input').inputValue()).toBe('3')
  await expect.poll(() => top.locator('.form-row[data-field="duration"] input').inputValue()).toBe('3')

  // a second row; equal ends are refused and add nothing
  await top.getByText('增加明细').click()
  await expect.poll(() => detailRows(app).locator('.form-two__title').allInnerTexts()).toEqual(['行程明细2'])
  const second = detailRows(app).first()
  await pickOption(app, second, 'vehicle', '火车')
  await pickDateTime(app, second, 'startTime', ['2024', '05', '04'], ['08', '30'])
  await pickDateTime(app, second, 'endTime', ['2024', '05', '04'], ['08', '30'])
  await expectToast(app, '请选择正确的时间')
  // The total is still 3, which shows that the refused second row was not added to it.
  await expect.poll(() => top.locator('.form-row[data-field="duration"] input').inputValue()).toBe('3')

  // the required field first
  await top.getByTestId('header-right').click()
  await expectToast(app, '请输入出差事由')
  // Taken after the toast, when the check has already stopped the save.
  expect(await server.requests({ path: SAVE })).toHaveLength(0)
  await top.locator('.form-row[data-field="content"] input').fill('上海校区招生交流')

  // an approver through the staff tree
  await top.getByTestId('add-approver').click()
  const drawer = top.getByTestId('staff-cascade')
  // The order follows the tree from the company down to the person, as each click opens the level
  // that holds the next name. Exact matching keeps a name from also matching a longer one.
  for (const name of ['总公司', '华东分公司', '销售二部', '高明']) await drawer.getByText(name, { exact: true }).click()
  await expect.poll(() => top.getByTestId('approver').innerText()).toContain('高明')

  await top.getByTestId('header-right').click()
  const saved = await app.waitForRequest(server, SAVE)
  const body = saved.body as Record<string, Record<string, unknown> & unknown[]>
  expect(saved.contentType).toContain('application/json')
  // examineId null marks a new record; the edit test expects the number 3103 in its place. The
  // duration goes out as a number although its input holds text.
  expect(body.oaExamine).toMatchObject({ categoryId: 2, content: '上海校区招生交流', duration: 3, examineId: null })
  expect(String(body.oaExamine!.batchId)).toMatch(/^[0-9a-f]{32}$/)
  const rows = body.oaExamineTravelList as Array<Record<string, unknown>>
  expect(rows).toHaveLength(2)
  expect(rows[0]).toMatchObject({ vehicle: '飞机', startAddress: '长沙', endAddress: '上海', startTime: '2024-05-01 09:00:00', endTime: '2024-05-03 10:00:00', duration: 3 })
  expect(rows[1]).toMatchObject({ vehicle: '火车', index: 2 })
  // Each of the two rows has a batch id of its own, so what is stored under one row's id cannot be
  // mixed with the other's.
  expect(rows[1]!.batchId).not.toBe(rows[0]!.batchId)
  // The approver picked in the tree arrives as user 8, tied to the flow step it was chosen for.
  expect(body.examineFlowData).toEqual({ dataMap: {}, label: 0, examineId: '2', optionalList: [{ flowId: 100201, userList: [8] }] })
  expect(body.oaExamineRelation).toMatchObject({ customerIds: '', file: '', img: '' })

  await expectToast(app, '新建成功')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  const newest = app.top().getByTestId('approve-row').first()
  // Polled because the route can change before the reloaded list shows the new record on top.
  await expect.poll(() => newest.innerText()).toContain('林嘉言提交的出差审批')
  expect(await newest.getByTestId('approve-badge').innerText()).toBe('审核中')
  // the next new record starts a batch of its own
  expect((await app.storage('batchId')) ?? '').toBe('')
})

test('报销审批: an expense row adds its costs in cents, a category without a cause has no rows', async ({ app, server }) => {
  await openForm(app, server, '报销审批', 3)
  const row = topGroup(app)
  expect(await row.locator('.form-two__title').innerText()).toBe('报销费用明细')
  await field(row, 'traffic').locator('input').fill('100')
  await field(row, 'diet').locator('input').fill('50.5')
  await field(row, 'other').locator('input').fill('0')
  // 100 + 50.5 + 0 is shown with two decimals, as 150.50.
  await expect.poll(() => field(row, 'money').locator('input').inputValue()).toBe('150.50')
  // a cost that is no amount stops the save by its name
  await app.top().locator('.form-row[data-field="content"] input').fill('招生差旅')
  // Number() accepts 1e21, so a mere test for a number would let it through; the format has to be
  // checked. The cause was filled in first so that the required check does not stop the save
  // before this one.
  await field(row, 'traffic').locator('input').fill('1e21')
  // Also matters for the second openForm below, whose wait for the flow preview should be met by
  // its own request.
  await server.clearRequests()
  await app.top().locator('.navigation-header').getByText('保存').click()
  await expectToast(app, '交通费（元）格式不正确')
  expect(await server.requests({ path: SAVE })).toHaveLength(0)

  await openForm(app, server, '请假审批', 1)
  // The leave form must have rendered before its rows are counted, or a count of zero would prove
  // nothing.
  await app.top().locator('.form-row[data-field="leaveType"]').waitFor()
  expect(await app.top().getByTestId('form-two').count()).toBe(0)
})

test('审批详情: the approval, its rows and flow; a refusal needs a remark, then goes out and reloads', async ({ app, server, page }) => {
  await app.openSignedIn(`/${INFO}?navigate=true&examineId=3102`)
  const top = app.top()
  await top.getByTestId('approve-head').waitFor({ timeout: 15_000 })
  const head = await top.getByTestId('approve-head').innerText()
  expect(head).toContain('北京、天津两地招生合作洽谈')
  expect(head).toContain('操作人：周若溪')
  // With the m flag, $ matches at the end of the line, so the date must not be followed by a time
  // of day.
  expect(head).toMatch(/申请时间：\d{4}-\d\d-\d\d$/m)
  expect(await top.getByTestId('approve-badge').innerText()).toBe('审核中')
  const firstRow = top.getByTestId('travel-row').first()
  expect(await firstRow.innerText()).toMatch(/^行程明细1\s+交通工具：飞机\s+单程往返：往返/)
  expect(await top.getByTestId('travel-row').count()).toBe(2)
  expect(await top.getByTestId('approve-file').innerText()).toMatch(/行程安排\.txt\s+[\d.]+Bytes/)
  expect(await top.getByRole('button', { name: /^查看图片/ }).count()).toBe(2)
  expect(await top.getByTestId('flow-summary').innerText()).toBe('2人依次审批审核中')
  // the approver in turn has no more menu
  expect(await top.getByTestId('header-more').count()).toBe(0)

  await top.getByRole('button', { name: '拒绝' }).click()
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect.poll(() => dialog.innerText()).toContain('审批拒绝')
  expect(await dialog.getByRole('textbox').getAttribute('placeholder')).toBe('请输入审批意见')
  // Searched inside the dialog because the page behind it has a button with the same name.
  await dialog.getByRole('button', { name: '拒绝' }).click()
  await expectToast(app, '请输入审批意见')
  expect(await server.requests({ path: '/examine/examineRecord/auditExamine' })).toHaveLength(0)
  // The dialog has to stay open after the missing remark, since the remark is typed into it next.
  await expect.poll(() => dialog.isVisible()).toBe(true)

  await dialog.getByRole('textbox').fill('预算不足，下季度再议')
  // Drops the first read of approval 3102, so that the read found at the end must come from the
  // reload after the refusal.
  await server.clearRequests()
  await dialog.getByRole('button', { name: '拒绝' }).click()
  const audit = await app.waitForRequest(server, '/examine/examineRecord/auditExamine')
  expect(audit.contentType).toContain('application/json')
  const sent = audit.body as Record<string, unknown>
  expect(sent).toMatchObject({ typeId: 3102, status: 2, remarks: '预算不足，下季度再议' })
  // The record id comes from the server, so its type is checked and not its value.
  expect(typeof sent.recordId).toBe('number')
  await expectToast(app, '已拒绝')
  await expect.poll(() => top.getByTestId('approve-badge').innerText()).toBe('拒绝')
  await expect.poll(() => dialog.count()).toBe(0)
  expect(await top.getByRole('button', { name: '通过' }).count()).toBe(0)
  await expect.poll(() => top.getByTestId('approve-flow').innerText()).toContain('预算不足，下季度再议')
  // At least one read proves the reload; the exact number is left open.
  const reloads = await server.requests({ path: '/oa/oaExamine/queryOaExamineInfo/3102' })
  expect(reloads.length).toBeGreaterThanOrEqual(1)
})

test('step avatars: "XX" without approvers, a first character, the count of several', async ({ app }) => {
  // Opens the details of one approval and returns its avatars in step order. It waits for a flow
  // entry first because allInnerTexts does not wait and would return an empty list too early.
  const avatars = async (examineId: number) => {
    await app.openSignedIn(`/${INFO}?navigate=true&examineId=${examineId}`)
    await app.top().getByTestId('flow-entry').first().waitFor({ timeout: 15_000 })
    return app.top().getByTestId('step-avatar').allInnerTexts()
  }
  // One approver gives the first character of the name, so 高明 becomes 高; three give their count.
  expect(await avatars(3106)).toEqual(['高', '3人', '马'])
  expect(await app.top().getByTestId('step-approvers').allInnerTexts()).toEqual(['高明', '3人会签', '马浩'])
  // the demo user has no superior: 高明 stands in
  expect(await avatars(3107)).toEqual(['林', '高', '罗'])
  // the submitter may withdraw an approval under review
  expect(await app.top().getByRole('button', { name: '撤回审批' }).count()).toBe(1)

  // a step the server names nobody for
  await app.page.route('**/prod-api/examine/examineRecord/queryExamineRecordList', async (route) => {
    // The real reply is fetched and altered, so the rest of the approval stays as seeded. The
    // handler is registered after the first visit to 3107, which therefore saw the unaltered step.
    const res = await route.fetch()
    const json = (await res.json()) as { data?: { examineFlowList?: Array<{ userList: unknown[] }> } }
    // Index 1 is the middle step, matching the middle avatar below. If the reply has no such step
    // it passes through unchanged, and the expectation of XX then fails.
    const step = json.data?.examineFlowList?.[1]
    if (step) step.userList = []
    await route.fulfill({ response: res, json })
  })
  expect(await avatars(3107)).toEqual(['林', 'XX', '罗'])
  expect((await app.top().getByTestId('step-approvers').allInnerTexts())[1]).toBe('XX')
})

test('an own refused approval offers "编辑" alone; the edit form holds its rows and saves them', async ({ app, server, page }) => {
  await openMine(app)
  // A Playwright click needs exactly one match, so the list may hold a single 出差审批 here. The
  // record saved by the test for new approvals must not carry over into this one.
  await app.top().getByTestId('approve-row').filter({ hasText: '出差审批' }).click()
  await expect.poll(() => app.route()).toBe(INFO)
  const top = app.top()
  await top.getByTestId('header-more').click()
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  // Anchored at both ends, so a further entry such as 删除 would fail the match.
  await expect.poll(() => sheet.innerText()).toMatch(/^编辑\s+取消$/)
  await sheet.getByText('编辑', { exact: true }).click()
  await expect.poll(() => app.route()).toBe(FORM)
  // The edit form gets what it needs from the address: the approval, its batch, the category and
  // the title. The hash is decoded because the title is percent-encoded there.
  expect(decodeURIComponent(new URL(page.url()).hash)).toMatch(/examineId=3103&batchId=seedbatchexamine0{12}3103&id=2&title=出差审批&label=10$/)
  const form = app.top()
  await expect.poll(() => form.locator('.navigation-header').innerText()).toContain('编辑出差审批')
  await expect.poll(() => form.locator('.form-two__title').allInnerTexts()).toEqual(['行程明细', '行程明细2', '行程明细3'])
  expect(await field(detailRows(app).nth(1), 'vehicle').innerText()).toContain('火车')
  const fieldReq = await app.waitForRequest(server, '/oa/oaExamine/getField')
  // The types are part of the check: id is the number 2, while label and examineId stay text as
  // taken from the address.
  expect(fieldReq.body).toEqual({ batchId: 'seedbatchexamine0000000000003103', id: 2, label: '10', examineId: '3103', isDetail: 2 })

  await form.locator('.form-row[data-field="content"] input').fill('华南教育展（调整行程）')
  await form.getByTestId('add-approver').click()
  const drawer = form.getByTestId('staff-cascade')
  for (const name of ['总公司', '华东分公司', '销售二部', '高明']) await drawer.getByText(name, { exact: true }).click()
  await form.getByTestId('header-right').click()
  const saved = await app.waitForRequest(server, SAVE)
  const body = saved.body as Record<string, Record<string, unknown>>
  // The record keeps its batch id and number, which ties the save to the existing approval instead
  // of starting a new one.
  expect(body.oaExamine).toMatchObject({ categoryId: 2, examineId: 3103, batchId: 'seedbatchexamine0000000000003103', content: '华南教育展（调整行程）' })
  expect((body.oaExamineTravelList as unknown as unknown[]).length).toBe(3)
  // the related contact goes out again untouched
  expect(body.oaExamineRelation).toMatchObject({ contactsIds: '3001' })
  await expectToast(app, '编辑成功')
  await expect.poll(() => app.route()).toBe(INFO)
  // The badge is polled until the details show the new state. The menu is counted after that, as a
  // count taken earlier could still describe the refused approval.
  await expect.poll(() => top.getByTestId('approve-badge').innerText()).toBe('审核中')
  expect(await top.getByTestId('header-more').count()).toBe(0)
})

test('a withdrawn approval is deleted after the question, and the page goes back', async ({ app, server, page }) => {
  await openMine(app)
  await app.top().getByTestId('approve-row').filter({ hasText: '报销审批' }).click()
  await expect.poll(() => app.route()).toBe(INFO)
  await app.top().getByTestId('header-more').click()
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  // Unlike the refused approval, a withdrawn one can also be deleted.
  await expect.poll(() => sheet.innerText()).toMatch(/^编辑\s+删除\s+取消$/)
  await sheet.getByText('删除', { exact: true }).click()
  await expect.poll(() => overlayText(app)).toContain('确定删除这条审批吗？')
  await page.getByRole('button', { name: '确定' }).click()
  const del = await app.waitForRequest(server, '/oa/oaExamine/deleteOaExamine')
  // The id goes out as text, whereas the save and the refusal send it as a number.
  expect(del.body).toEqual({ examineId: '3104' })
  await expectToast(app, '删除成功')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await expect.poll(() => app.top().getByTestId('approve-row').filter({ hasText: '报销审批' }).count()).toBe(0)
})
