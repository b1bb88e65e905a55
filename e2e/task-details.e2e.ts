/*
 * Drives the task details page against a test server and checks what the page shows together with
 * the requests it sends. Two tests enter through a helper that empties the server's request log
 * just before the tap on the task, so what they read afterwards comes from the details page and
 * the edits made there; the third replaces the task's answer and takes its own steps in. An edit
 * is usually checked in the same order: act on a row, wait for the request, compare its body, then
 * poll the row for the new text. Expected texts and counts rest on the seeded task 2025, so
 * changing that seed means changing them too.
 */
import { expect, overlayText, test, type AppDriver, type TestServer } from './fixtures'

/**
 * The leading slash is for opening the app at this page. The driver reports routes without it, so
 * comparisons use LIST.slice(1), while INFO is written without the slash from the start.
 */
const LIST = '/packages/me/views/task/task'
const INFO = 'packages/me/views/taskInfo/taskInfo'

const rowOf = (app: AppDriver, key: string) => app.top().locator(`[data-row="${key}"]`)

/** From the task list into the details of the first task ("整理六月招生数据", 2025). */
async function openDetails(app: AppDriver, server: TestServer): Promise<void> {
  await app.openSignedIn(LIST)
  await app.top().getByTestId('task-row').first().waitFor({ timeout: 15_000 })
  // the launch's last request (the rights, after the user) may still be on its way once the rows show
  await app.waitForRequest(server, '/admin/adminRole/auth')
  // Emptied after the launch and before the tap, because the first test compares the first three
  // logged paths by position; one late launch request would shift them all.
  await server.clearRequests()
  await app.top().getByTestId('task-name').filter({ hasText: '整理六月招生数据' }).click()
  await expect.poll(() => app.route()).toBe(INFO)
  await app.top().getByTestId('task-title').waitFor()
  // The activity query is the last of the three in the expected load order, so waiting for it
  // means the log is ready to be compared when the helper returns.
  await app.waitForRequest(server, '/work/workTaskLog/queryTaskLog/2025')
}

/**
 * Counts what was logged since the last clearRequests, not since the last action, so callers must
 * allow for earlier requests to the same path.
 */
const count = async (server: TestServer, path: string) => (await server.requests({ path })).length

test('任务详情: loads in order; main user, priority and date edits; a subtask deletion reloads after its toast; an upload', async ({ app, server, page }) => {
  await openDetails(app, server)
  const paths = (await server.requests()).map((r) => r.path)
  expect(paths.slice(0, 3)).toEqual(['/work/workTask/queryTaskInfo/2025', '/work/workTaskComment/queryCommentList', '/work/workTaskLog/queryTaskLog/2025'])
  // The comment query sends type as the text '1', while posting a comment further down sends the
  // number 1. toEqual does not convert between them, so both forms are pinned.
  expect((await server.requests({ path: '/work/workTaskComment/queryCommentList' }))[0]!.body).toEqual({ typeId: '2025', type: '1' })
  const text = await app.top().innerText()
  for (const part of ['林嘉言负责', '周若溪, 韩雨参与', '优先级：高', '继续添加子任务，已添加2个子任务', '紧急, 招生', '继续添加附件，已添加1个附件', '相关客户：', '相关商机：', '共2条评论', '活动'])
    expect(text).toContain(part)

  // main user: the current one is preselected, another is saved at once
  await rowOf(app, 'main').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/addTask/selectMainUser/selectMainUser')
  await expect.poll(() => app.top().getByRole('checkbox', { name: '林嘉言' }).getAttribute('aria-checked')).toBe('true')
  await app.top().getByRole('checkbox', { name: '韩雨' }).click()
  await app.top().getByTestId('save-header-right').click()
  const main = await app.waitForRequest(server, '/work/workTask/setWorkTaskMainUser')
  // The task id travels as text and the user id as a number. Turning either into the other type
  // fails here.
  expect(main.body).toEqual({ taskId: '2025', userId: 3 })
  await expect.poll(() => rowOf(app, 'main').innerText()).toBe('韩雨负责')

  // priority "中"
  await rowOf(app, 'priority').click()
  await app.top().locator('.choice-modal__row', { hasText: '中' }).click()
  await app.top().locator('.choice-modal__sure').click()
  const prio = await app.waitForRequest(server, '/work/workTask/setWorkTaskPriority')
  expect(prio.body).toEqual({ priority: 2, taskId: '2025' })
  await expect.poll(() => rowOf(app, 'priority').innerText()).toBe('优先级：中')

  // the same due date sends nothing
  await rowOf(app, 'date').click()
  // The picker is looked up on the whole page and not inside the top view. The visible filter
  // leaves out pickers that are in the page but hidden, since Playwright refuses to click a
  // locator that matches several elements.
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
  // A request that must not happen cannot be waited for. The pause gives a wrong one time to reach
  // the log; without it the count could be 0 merely because it was read too early.
  await app.page.waitForTimeout(300)
  expect(await count(server, '/work/workTask/setWorkTaskTime')).toBe(0)

  // a subtask deletion: asked, sent, and the task read again only once the toast has ended
  await app.top().getByRole('button', { name: '删除子任务：导出咨询记录' }).click()
  await expect.poll(() => overlayText(app)).toContain('您确定要删除该子任务吗?')
  await page.getByRole('button', { name: '确认' }).click()
  // Matched by pattern so that a wrong subtask id shows up as a clear difference in the next check
  // instead of as a wait that runs out.
  const del = await app.waitForRequest(server, /^\/work\/workTask\/deleteWorkChildTask\//)
  expect(del.path).toBe('/work/workTask/deleteWorkChildTask/2601')
  await expect.poll(() => overlayText(app)).toContain('删除成功')
  // The load has already queried the task, so the check needs a baseline and not a fixed number.
  // With a baseline of 1, the count must still be 1 after 1000 ms and then become 2.
  const before = await count(server, '/work/workTask/queryTaskInfo/2025')
  await app.page.waitForTimeout(1000)
  expect(await count(server, '/work/workTask/queryTaskInfo/2025')).toBe(before)
  await expect.poll(() => count(server, '/work/workTask/queryTaskInfo/2025')).toBe(before + 1)
  await expect.poll(() => rowOf(app, 'subtask').innerText()).toBe('继续添加子任务，已添加1个子任务')

  // an upload under the task's own batch shows in its files
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is already running, not yet awaited, when this click opens it.
  // Awaiting it before the click would block, and starting it after the click could miss the
  // event.
  await rowOf(app, 'file').click()
  await (await chooser).setFiles({ name: '报名表.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await expect.poll(() => rowOf(app, 'file').innerText()).toBe('继续添加附件，已添加2个附件')
  const [up] = await server.requests({ path: '/admin/adminFile/upload' })
  // Padding puts 15 zeros before 2025 to make 19 characters; with the 13 letters in front, the id
  // has 32 characters, the same length as the batch id the new-task form sends.
  expect((up!.body as Record<string, unknown>).batchId).toBe('seedbatchtask' + '2025'.padStart(19, '0'))
})

test('related chips, a reply to a reply, and deleting the task', async ({ app, server, page }) => {
  await openDetails(app, server)
  // the last chip removed sends four empty texts
  const chips = app.top().getByTestId('related-chip')
  await expect.poll(() => chips.count()).toBe(3)
  // Removes the first chip three times, 3 to 2 to 1 to 0. Waiting for the lower count before the
  // next round keeps a click from landing on a chip that is about to disappear.
  for (let i = 3; i > 0; i--) {
    await chips.first().getByRole('button', { name: /^移除：/ }).click()
    await expect.poll(() => chips.count()).toBe(i - 1)
  }
  // Three removals give three saves, so index 2 below is the one made when no record is left.
  await expect.poll(() => count(server, '/work/workTaskRelation/saveWorkTaskRelation')).toBe(3)
  const rel = await server.requests({ path: '/work/workTaskRelation/saveWorkTaskRelation' })
  expect(rel[2]!.body).toEqual({ businessIds: '', contactsIds: '', contractIds: '', customerIds: '', taskId: '2025' })
  expect(await rowOf(app, 'related').innerText()).toBe('关联业务')

  // a reply to a reply goes under the top comment, naming the reply's author
  const reply = app.top().getByTestId('reply').filter({ hasText: '好的，辛苦' })
  await reply.getByRole('button', { name: '回复' }).click()
  const input = app.top().getByTestId('comment-input')
  await expect.poll(() => input.getAttribute('placeholder')).toBe('回复@林嘉言')
  await input.fill('周三前发我')
  await app.top().getByRole('button', { name: '发送' }).click()
  const sent = await app.waitForRequest(server, '/work/workTaskComment/setComment')
  expect(sent.body).toEqual({ type: 1, content: '周三前发我', typeId: '2025', mainId: 7001, pid: 1 })
  await expect.poll(() => app.top().getByTestId('comment').first().innerText()).toContain('回复@林嘉言：周三前发我')
  expect(await input.inputValue()).toBe('')
  // a top comment goes with an empty mainId and no pid
  await input.fill('收到')
  await app.top().getByRole('button', { name: '发送' }).click()
  await expect.poll(() => count(server, '/work/workTaskComment/setComment')).toBe(2)
  expect((await server.requests({ path: '/work/workTaskComment/setComment' }))[1]!.body).toEqual({ type: 1, content: '收到', typeId: '2025', mainId: '' })

  // the more menu deletes the task and goes back
  await app.top().getByTestId('header-more').click()
  await app.top().getByRole('menuitem', { name: '删除' }).click()
  await expect.poll(() => overlayText(app)).toContain('确定删除此任务吗？')
  await page.getByRole('button', { name: '确定' }).click()
  await app.waitForRequest(server, '/work/workTask/deleteWorkTask/2025')
  await expect.poll(() => overlayText(app)).toContain('删除成功')
  await expect.poll(() => app.route(), { timeout: 5_000 }).toBe(LIST.slice(1))
  // The deleted task was the first row, so another name at the top shows that the list no longer
  // holds it.
  await expect.poll(() => app.top().getByTestId('task-name').first().innerText()).toBe('回访上周试听学员')
})

test('a task the server answers 3005 for: its comments and activity are still asked, and the page leaves 1500 ms later', async ({ app, server, page }) => {
  // Answered inside the browser, so this query does not reach the test server's log. The HTTP
  // status is 200 and the failure sits in the body's code, which means the page has to read the
  // body to notice it. The handler must be in place before the row is tapped.
  await page.route('**/prod-api/work/workTask/queryTaskInfo/2025', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 3005, msg: '任务不存在或已被删除' }) }))
  await app.openSignedIn(LIST)
  await app.top().getByTestId('task-row').first().waitFor({ timeout: 15_000 })
  await server.clearRequests()
  await app.top().getByTestId('task-name').filter({ hasText: '整理六月招生数据' }).click()
  await expect.poll(() => overlayText(app)).toContain('任务不存在或已被删除')
  await app.waitForRequest(server, '/work/workTaskLog/queryTaskLog/2025')
  // Read once and not polled: the page must still be here at this moment, between the message and
  // the delayed return.
  expect(await app.route()).toBe(INFO)
  await expect.poll(() => app.route(), { timeout: 4_000 }).toBe(LIST.slice(1))
})
