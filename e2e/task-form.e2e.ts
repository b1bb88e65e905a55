/*
 * Fills in the new-task form as a user would and compares the one save request with everything
 * entered, then opens the participants picker directly with ids in its query. The first test is a
 * single chain: a row opens a picker, the header button brings the choice back, and the row's text
 * confirms it before the next step. The due date and the file's batch id are not known beforehand,
 * so they are picked up along the way and compared with the save body at the end. Dropping or
 * reordering a step therefore changes what that last comparison must expect.
 */
import { expect, overlayText, test, type AppDriver } from './fixtures'

const LIST = '/packages/me/views/task/task'
const ADD = 'packages/me/views/addTask/addTask'

const rowOf = (app: AppDriver, key: string) => app.top().locator(`[data-row="${key}"]`)
/**
 * The form's own save button, the subtask page and the pickers share this test id, so the click
 * goes to whichever page is on top. Confirm the route or a row's text between two uses, or the
 * wrong page may receive it.
 */
const pickerConfirm = (app: AppDriver) => app.top().getByTestId('save-header-right')

async function pick(app: AppDriver, name: string): Promise<void> {
  // Without exact, Playwright accepts a checkbox whose label merely contains the name.
  await app.top().getByRole('checkbox', { name, exact: true }).click()
}

test('创建任务: every part of the form goes out in one save; a subtask owner stays the subtask\'s', async ({ app, server, page }) => {
  await app.openSignedIn(LIST)
  await app.top().getByTestId('task-row').first().waitFor({ timeout: 15_000 })
  await app.top().getByTestId('header-add').click()
  await expect.poll(() => app.route()).toBe(ADD)

  // "保存" is greyed and does nothing until there is a name
  const save = app.top().getByTestId('save-header-right')
  await expect.poll(() => save.getAttribute('aria-disabled')).toBe('true')
  // force skips the checks Playwright makes before clicking, which can hold a click back on an
  // element marked disabled. The tap has to reach the button for the empty log below to mean
  // anything.
  await save.click({ force: true })
  await app.page.waitForTimeout(200)
  expect(await server.requests({ path: '/work/workTask/saveWorkTask' })).toHaveLength(0)
  await app.top().getByRole('textbox', { name: '任务名称' }).fill('筹备七月公开课')
  expect(await save.locator('.save-header__btn--pale').count()).toBe(0)

  // a subtask with its own owner: the task's main user stays unset
  await rowOf(app, 'subtask').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/addTask/addSubTask/addSubTask')
  await app.top().getByRole('textbox', { name: '子任务名称' }).fill('预订会场')
  await app.top().locator('[data-row="main"]').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/addTask/selectMainUser/selectMainUser')
  await pick(app, '徐晴')
  await pickerConfirm(app).click()
  await expect.poll(() => app.top().locator('[data-row="main"]').innerText()).toBe('徐晴')
  // This is the subtask page's confirm, while the one two steps earlier belonged to the user
  // picker.
  await pickerConfirm(app).click()
  await expect.poll(() => app.route()).toBe(ADD)
  expect(await rowOf(app, 'main').innerText()).toBe('添加负责人')
  await rowOf(app, 'subtask').click()
  // This subtask gets no owner, so its entry in the save body has no mainUserId key at all, not an
  // empty one.
  await app.top().getByRole('textbox', { name: '子任务名称' }).fill('准备讲义')
  await pickerConfirm(app).click()
  await expect.poll(() => rowOf(app, 'subtask').innerText()).toBe('继续添加子任务，已添加2个子任务')
  // a tick in the form, no question
  await app.top().getByRole('checkbox', { name: '完成：预订会场' }).click()
  expect(await app.top().getByRole('checkbox', { name: '完成：预订会场' }).getAttribute('aria-checked')).toBe('true')

  // main user, then participants found by pinyin
  await rowOf(app, 'main').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/addTask/selectMainUser/selectMainUser')
  await pick(app, '韩雨')
  await pickerConfirm(app).click()
  await expect.poll(() => rowOf(app, 'main').innerText()).toBe('韩雨负责')

  await rowOf(app, 'owner').click()
  await expect.poll(() => app.top().getByTestId('picker-count').innerText()).toBe('共8个，已选择0个')
  await pick(app, '宋涛')
  await app.top().getByPlaceholder('请搜索员工').fill('zrx')
  // The two numbers count different things: one row matches the search, and the one selected is
  // 宋涛, ticked before the search and now hidden. Filtering must not drop ticks, or the total after
  // clearing the text would be 1 and not 2.
  await expect.poll(() => app.top().getByTestId('picker-count').innerText()).toBe('共1个，已选择1个')
  await pick(app, '周若溪')
  await app.top().getByPlaceholder('请搜索员工').fill('')
  await expect.poll(() => app.top().getByTestId('picker-count').innerText()).toBe('共8个，已选择2个')
  await pickerConfirm(app).click()
  await expect.poll(() => rowOf(app, 'owner').innerText()).toBe('宋涛, 周若溪参与')

  // due date, priority "无", a label
  await rowOf(app, 'date').click()
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
  await expect.poll(() => rowOf(app, 'date').innerText()).toMatch(/^截止日期：\d{4}-\d{2}-\d{2}$/)
  // Cuts the label off the row's text, so "截止日期：2030-01-31" would leave "2030-01-31". The picker's
  // preset date is not assumed anywhere; the save must carry whatever the row showed.
  const due = (await rowOf(app, 'date').innerText()).slice('截止日期：'.length)
  await rowOf(app, 'priority').click()
  await app.top().locator('.choice-modal__row', { hasText: '无' }).click()
  await app.top().locator('.choice-modal__sure').click()
  await expect.poll(() => rowOf(app, 'priority').innerText()).toBe('优先级：无')
  await rowOf(app, 'label').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/addTask/selectLabel/selectLabel')
  await pick(app, '招生')
  await pickerConfirm(app).click()
  await expect.poll(() => rowOf(app, 'label').innerText()).toBe('招生')

  // a file, sent with the three headers under the form's batch
  const chooser = page.waitForEvent('filechooser')
  await rowOf(app, 'file').click()
  await (await chooser).setFiles({ name: '议程.txt', mimeType: 'text/plain', buffer: Buffer.from('agenda') })
  await expect.poll(() => rowOf(app, 'file').innerText()).toBe('继续添加附件，已添加1个附件')
  const [upload] = await server.requests({ path: '/admin/adminFile/upload' })
  expect(upload!.headers['admin-token']).toBeTruthy()
  // The same token travels twice, bare in admin-token and with the Bearer prefix in authorization,
  // so the check compares one header with the other and needs no known value.
  expect(upload!.headers.authorization).toBe('Bearer ' + upload!.headers['admin-token'])
  expect(upload!.headers.accept).toBe('application/json, text/plain, */*')
  // Kept because the save must name the same batch as the upload; the two requests share no other
  // value that is checked here.
  const batchId = (upload!.body as Record<string, unknown>).batchId

  // a customer from the related-records picker
  await app.top().locator('[data-form-name="addBusiness"]').getByTestId('extra-row').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/relevance/relevance')
  await app.top().getByTestId('record-row').first().click()
  await app.top().locator('.header-bar__button', { hasText: '确定' }).click()
  await expect.poll(() => app.route()).toBe(ADD)
  await expect.poll(() => app.top().getByTestId('related-chip').count()).toBe(1)

  await save.click()
  const sent = await app.waitForRequest(server, '/work/workTask/saveWorkTask')
  const body = sent.body as Record<string, unknown>
  // toMatchObject tolerates further fields, and customerIds and the subtasks are compared
  // separately below. The owner ids '4,2' follow the order of ticking, 宋涛 and then 周若溪. Priority 0
  // is the chosen "无" and has to be sent as a number although it is falsy.
  expect(body).toMatchObject({
    name: '筹备七月公开课',
    description: '',
    mainUserId: 3,
    ownerUserId: '4,2',
    priority: 0,
    stopTime: due,
    labelId: '2',
    businessIds: '',
    contactsIds: '',
    contractIds: '',
    batchId,
  })
  expect(body.batchId).toMatch(/^[0-9a-f]{32}$/)
  // The picked record was simply the first row, so its id is not fixed here. Digits without a
  // comma still prove that exactly one customer was sent.
  expect(body.customerIds).toMatch(/^\d+$/)
  // The two fives are unrelated: mainUserId 5 is 徐晴, and status 5 comes from ticking the subtask
  // as done. The unticked one goes out with status 1.
  expect(body.taskInfoList).toEqual([
    { name: '预订会场', mainUserId: 5, stopTime: '', status: 5 },
    { name: '准备讲义', stopTime: '', status: 1 },
  ])
  await expect.poll(() => overlayText(app)).toContain('新建成功')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  // The new task heads the list, so the list has been read again after the save.
  await expect.poll(() => app.top().getByTestId('task-name').first().innerText()).toBe('筹备七月公开课')
  // the next form starts without related records
  expect(await app.storage('selectList')).toEqual({ customerIds: [], contactsIds: [], businessIds: [], contractIds: [] })
})

test('the participants picker starts from the ids of its query, outer commas ignored; unticking all greys the confirm', async ({ app, server }) => {
  // The commas are encoded to survive the query string. Splitting ',3,5,' at its commas gives
  // empty pieces at both ends, and the count of 2 shows that they are not taken for users.
  await app.openSignedIn('/packages/me/views/addTask/selectOwnerUser/selectOwnerUser?ownerUserId=' + encodeURIComponent(',3,5,'))
  await expect.poll(() => app.top().getByTestId('picker-count').innerText(), { timeout: 15_000 }).toBe('共8个，已选择2个')
  expect(await app.top().getByRole('checkbox', { name: '韩雨' }).getAttribute('aria-checked')).toBe('true')
  expect(await app.top().getByRole('checkbox', { name: '徐晴' }).getAttribute('aria-checked')).toBe('true')
  expect(await app.top().getByRole('checkbox', { name: '林嘉言' }).getAttribute('aria-checked')).toBe('false')
  const [req] = await server.requests({ path: '/admin/adminUser/queryUserList' })
  expect(req!.body).toEqual({ pageType: '0' })
  // unticking both greys the confirm
  await pick(app, '韩雨')
  await pick(app, '徐晴')
  expect(await app.top().locator('.save-header__btn--pale').count()).toBe(1)
})
