/*
 * Checks the task list, its filter drawer and the search through the queries they send and the
 * rows they end up with. The helpers narrow the server's log to the bodies of page 1 queries,
 * since a reload starts there while further pages are fetched at moments the tests do not control.
 * Tests clear the log before an action and count page 1 queries after it, so a count of one stands
 * for one reload. Opening the list waits for its rows and its query first, which keeps the initial
 * load out of those counts.
 */
import { expect, overlayText, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

const LIST = '/packages/me/views/task/task'
const SEARCH = '/packages/me/views/task/searchTask/searchTask'
const TASKS = '/oa/oaTask/queryTaskList'

/**
 * The text is matched anywhere in the row, so several rows may fit; first() settles on one and
 * avoids Playwright's error for multiple matches.
 */
const row = (app: AppDriver, name: string) => app.top().getByTestId('task-row').filter({ hasText: name }).first()
const bodies = (list: LoggedRequest[]) => list.map((r) => r.body as Record<string, unknown>)

async function openList(app: AppDriver, server: TestServer, route = LIST): Promise<void> {
  await app.openSignedIn(route)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(route.slice(1))
  await app.top().getByTestId('task-row').first().waitFor({ timeout: 15_000 })
  await app.waitForRequest(server, TASKS)
}

// ten short rows do not fill the phone's screen, so the list goes on to page 2 by itself
async function pageOnes(server: TestServer): Promise<Record<string, unknown>[]> {
  return bodies(await server.requests({ path: TASKS })).filter((b) => b.page === 1)
}

async function lastTaskQuery(server: TestServer): Promise<Record<string, unknown>> {
  const list = await pageOnes(server)
  // With nothing logged the result is an empty object, so a comparison fails with a readable
  // difference instead of an error on undefined.
  return list[list.length - 1] ?? {}
}

test('the task list: overdue in red, done struck through; a tick asks first, then sends and reloads page 1', async ({ app, server }) => {
  await openList(app, server)
  // Unset filters are sent as empty texts and not left out, and toEqual also rejects added fields.
  // A new filter in the query has to be added here.
  expect(await lastTaskQuery(server)).toEqual({ page: 1, limit: 10, dueDate: '', mainUserId: '', priority: '', status: '', type: '0' })

  const overdue = row(app, '整理六月招生数据')
  await expect.poll(() => overdue.getByTestId('task-due').innerText()).toMatch(/^截止时间\d{4}-\d{2}-\d{2}$/)
  // Computed colours come back in rgb() form however the stylesheet writes them, so the expected
  // value must be written that way too.
  expect(await overdue.getByTestId('task-due').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 58, 58)')
  const future = row(app, '准备暑期班课程表')
  expect(await future.getByTestId('task-due').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(145, 147, 166)')
  const done = row(app, '回访上周试听学员')
  expect(await done.getByTestId('task-name').evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through')
  expect(await done.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
  // an undated task shows its icon and no text
  expect(await row(app, '更新课程宣传册').getByTestId('task-due').innerText()).toBe('')

  // 取消 sends nothing
  await server.clearRequests()
  await overdue.getByRole('checkbox').click()
  await expect.poll(() => overlayText(app)).toContain('您确定要更改该任务的状态吗?')
  await app.page.getByRole('button', { name: '取消' }).click()
  await app.page.waitForTimeout(300)
  expect(await server.requests({ path: '/work/workTask/setWorkTaskStatus' })).toHaveLength(0)

  await overdue.getByRole('checkbox').click()
  await app.page.getByRole('button', { name: '确认' }).click()
  const sent = await app.waitForRequest(server, '/work/workTask/setWorkTaskStatus')
  // The list sends the task id as a number, while the details page sends the same id as text.
  expect(sent.body).toEqual({ status: 5, taskId: 2025 })
  await expect.poll(() => overlayText(app)).toContain('更改成功')
  // The log was last cleared before the cancelled attempt, so a total of one also shows that 取消
  // caused no reload.
  await expect.poll(async () => (await pageOnes(server)).length).toBe(1)
  await expect.poll(() => overdue.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
  // the row opens the details
  await overdue.getByTestId('task-name').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/taskInfo/taskInfo')
  // The driver's route holds just the path, so the query with the task id is read from the address
  // itself.
  expect(await app.page.evaluate(() => location.hash)).toBe('#/packages/me/views/taskInfo/taskInfo?navigate=true&taskId=2025')
})

test('the drawer: a scope applies at once, a priority with "确 定"', async ({ app, server }) => {
  await openList(app, server)
  await server.clearRequests()
  await app.top().getByTestId('fill-entry').filter({ hasText: '任务类型' }).click()
  // Both entries, 任务类型 and 筛选, open this same drawer, so one locator serves the whole test.
  const drawer = app.top().locator('.fill-modal')
  await drawer.getByText('我负责的', { exact: true }).click()
  await expect.poll(async () => (await pageOnes(server)).length).toBe(1)
  expect(await lastTaskQuery(server)).toMatchObject({ page: 1, type: '1', priority: '' })
  await expect.poll(() => drawer.isVisible()).toBe(false)
  // only the user's own tasks are listed
  await expect.poll(() => app.top().getByTestId('task-row').filter({ hasText: '准备暑期班课程表' }).count()).toBe(0)

  await server.clearRequests()
  await app.top().getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await drawer.getByText('高', { exact: true }).click()
  // a chip only marks
  await app.page.waitForTimeout(200)
  expect(await server.requests({ path: TASKS })).toHaveLength(0)
  await drawer.getByText('确 定').click()
  await expect.poll(async () => (await pageOnes(server)).length).toBe(1)
  // Type '1' is still the scope chosen in the first half: applying a priority must keep it. The
  // priority goes out as the text '3' here, while the form and the details page send numbers.
  expect(await lastTaskQuery(server)).toMatchObject({ page: 1, type: '1', priority: '3' })
  const names = await app.top().getByTestId('task-name').allInnerTexts()
  expect(names).toEqual(['整理六月招生数据', '跟进启航教育合同续签', '提交季度工作总结', '制定下月招生计划'])
})

test('the search sends the text on every keystroke and shows only the latest reply', async ({ app, server }) => {
  await openList(app, server, SEARCH)
  expect(await lastTaskQuery(server)).toMatchObject({ search: '', type: '0', page: 1, limit: 10 })
  await server.clearRequests()
  // the first keystroke's reply comes late: it must not replace the rows of the second
  await server.faults([{ path: TASKS, delayMs: 1500, times: 1 }])
  const input = app.top().getByTestId('search-input')
  await input.pressSequentially('整理', { delay: 50 })
  await expect.poll(async () => (await pageOnes(server)).map((b) => b.search)).toEqual(['整', '整理'])
  await expect.poll(() => app.top().getByTestId('task-name').allInnerTexts()).toEqual(['整理六月招生数据', '整理客户满意度问卷', '整理往届学员档案'])
  // Longer than the 1500 ms delay, so the late reply has had time to arrive before the rows are
  // compared again. Without the pause the second comparison would prove nothing new.
  await app.page.waitForTimeout(1800)
  expect(await app.top().getByTestId('task-name').allInnerTexts()).toEqual(['整理六月招生数据', '整理客户满意度问卷', '整理往届学员档案'])

  // the mark changes the status at once; a row tap opens nothing
  await server.clearRequests()
  await row(app, '整理客户满意度问卷').getByRole('checkbox').click()
  const sent = await app.waitForRequest(server, '/work/workTask/setWorkTaskStatus')
  // Status 1 is the open state and 5 the done one, so this tap reopens a task. No dialog is
  // confirmed in between, unlike on the main list.
  expect(sent.body).toEqual({ status: 1, taskId: 2018 })
  await expect.poll(async () => (await pageOnes(server)).length).toBe(1)
  await row(app, '整理六月招生数据').getByTestId('task-name').click()
  // Gives an unwanted navigation time to happen before the route is read.
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe(SEARCH.slice(1))
})
