/*
 * Checks the work-log pages against the test server: the list with its filters, menus and add
 * sheet, the details with likes, comments and receivers, and the home tab's entry for a new task.
 * The tests open their page signed in, act through the locators below and compare the logged
 * request bodies with the text on screen. Clearing the request log right before an action makes
 * the first entry afterwards that action's own request. Names, ids and figures in the expectations
 * are those the test server holds, so the two have to change together.
 */
import { expect, overlayText, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

/**
 * LIST and INFO are opened, so they start with a slash that slice(1) takes off to compare with
 * app.route(); ADD is only compared and has none.
 */
const LIST = '/packages/me/views/log/log'
const INFO = '/packages/me/views/logInfo/logInfo'
const ADD = 'packages/me/views/addLog/addLog'
const QUERY = '/oa/oaLog/queryList'

/**
 * The title has to match in full, and the title locator inside the filter is looked up within each
 * card. first() settles it when several logs share a title. The locator is resolved anew at each
 * use, so it still works after leaving the list and coming back.
 */
const card = (app: AppDriver, title: string) => app.top().getByTestId('log-card').filter({ has: app.page.getByTestId('log-title').getByText(title, { exact: true }) }).first()
const bodies = (list: LoggedRequest[]) => list.map((r) => r.body as Record<string, unknown>)
/**
 * Keeps sheets that are in the DOM but hidden out of the match.
 */
const sheet = (app: AppDriver) => app.page.locator('.van-action-sheet').filter({ visible: true })

/**
 * Ends with the first query in the server's log, so a caller can read entry 0 right away.
 */
async function openList(app: AppDriver, server: TestServer): Promise<void> {
  await app.openSignedIn(LIST)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST.slice(1))
  await app.top().getByTestId('log-card').first().waitFor({ timeout: 15_000 })
  await app.waitForRequest(server, QUERY)
}

async function scrollToEnd(app: AppDriver): Promise<void> {
  // The list scrolls inside the page body element, so scrolling the window would not load the next
  // page.
  await app.top().locator('.rt-page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test('日志: the first page of five, the next on scrolling; the cards, their figures and the add sheet', async ({ app, server, page }) => {
  await openList(app, server)
  // Filters that are not set go out as empty strings. Compare categoryId below, which turns into
  // the number 2 once a kind is chosen.
  expect(bodies(await server.requests({ path: QUERY }))[0]).toEqual({ search: '', type: 'recent30', createUserId: '', by: '', categoryId: '', page: 1, limit: 5 })
  const staff = await app.waitForRequest(server, '/admin/adminUser/queryUserList')
  expect(staff.body).toEqual({ pageType: 0 })
  await scrollToEnd(app)
  // Only the first two queries are fixed; a further page may be loaded while the test polls. Two
  // pages of five give the ten cards expected next.
  await expect.poll(async () => bodies(await server.requests({ path: QUERY })).slice(0, 2).map((b) => b.page)).toEqual([1, 2])
  await expect.poll(() => app.top().getByTestId('log-card').count()).toBeGreaterThanOrEqual(10)

  const weekly = card(app, '周若溪的周报')
  const text = await weekly.innerText()
  for (const part of ['本周工作内容：本周完成三场试听课', '下周工作内容：跟进剩余试听学员', '遇到的问题：部分学员对学费分期有疑问']) expect(text).toContain(part)
  // The order of the chips counts too. The amount carries the currency sign and two decimals here,
  // while the details page shows it without the sign.
  expect(await weekly.getByTestId('bulletin-chip').allInnerTexts()).toEqual(['今日新增客户 3', '今日新增商机 2', '今日新增合同 1', '今日新增回款 ￥1234.50', '今日新增跟进记录 8'])
  // a monthly report's words; a log without a bulletin has no chips
  expect(await card(app, '宋涛的月报').innerText()).toContain('本月工作内容：')
  expect(await card(app, '林嘉言的日报').getByTestId('bulletin-chip').count()).toBe(0)

  // a chip opens its bulletin page for that log, not the log
  await weekly.getByTestId('bulletin-chip').filter({ hasText: '回款' }).click()
  await expect.poll(() => app.route()).toBe('packages/me/pages/saleBulletin/collection/collection')
  // The app keeps its route and query in the URL's hash, so the log's id is read from there.
  expect(new URL(page.url()).hash).toBe('#/packages/me/pages/saleBulletin/collection/collection?logId=9020')
  await page.goBack()
  // The return has to be complete before the next tap, or it would go to the page being left.
  await expect.poll(() => app.route()).toBe(LIST.slice(1))

  // the card opens the details
  await weekly.locator('.log-card__line').first().click()
  await expect.poll(() => app.route()).toBe(INFO.slice(1))
  expect(new URL(page.url()).hash).toBe('#' + INFO + '?navigate=true&logId=9020')
  await page.goBack()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))

  // "周报" of the add sheet opens the weekly log
  await app.top().getByRole('button', { name: '写日志' }).click()
  // The entries may be parted by line breaks or spaces; their order is what is checked.
  await expect.poll(() => sheet(app).innerText()).toMatch(/日报\s+周报\s+月报\s+取消/)
  await sheet(app).getByText('周报', { exact: true }).click()
  await expect.poll(() => app.route()).toBe(ADD)
  // The title is percent-encoded in the address and is decoded to compare it as plain text.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/' + ADD + '?categoryId=2&title=写周报')
})

test('"查看…的所有日志" keeps the period and kind, marks the author alone; the mask closes the drawer without a change', async ({ app, server, page }) => {
  await openList(app, server)
  await expect.poll(async () => (await server.requests({ path: '/admin/adminUser/queryUserList' })).length).toBe(1)
  await app.top().getByTestId('fill-entry').filter({ hasText: '日期' }).click()
  const drawer = app.top().locator('.fill-modal')
  await drawer.getByText('本月', { exact: true }).click()
  await drawer.getByText('周报', { exact: true }).click()
  // Cleared after the choices and before the confirmation, so entry 0 is the query that the
  // confirm button sends.
  await server.clearRequests()
  // The button's label has a space between its two characters, and the text to match needs it too.
  await drawer.getByText('确 定').click()
  // "本月" becomes type 'month' and "周报" categoryId 2; a new filter starts at page 1 again.
  await expect.poll(async () => bodies(await server.requests({ path: QUERY }))[0]).toEqual({ search: '', type: 'month', createUserId: '', by: '', categoryId: 2, page: 1, limit: 5 })

  await card(app, '周若溪的周报').getByTestId('log-menu').click()
  // Anchored at both ends: another person's log offers no edit or delete, which the menu of the
  // user's own log does in the next test.
  await expect.poll(() => sheet(app).innerText()).toMatch(/^查看周若溪的所有日志\s+取消$/)
  await server.clearRequests()
  await sheet(app).getByText('查看周若溪的所有日志').click()
  // Only createUserId differs from the query before. It goes out as a string, while categoryId
  // stays a number.
  await expect.poll(async () => bodies(await server.requests({ path: QUERY }))[0]).toEqual({ search: '', type: 'month', createUserId: '2', by: '', categoryId: 2, page: 1, limit: 5 })
  await app.top().getByTestId('fill-entry').filter({ hasText: '全部成员' }).click()
  await expect.poll(() => drawer.locator('.fill-modal__option--active').allInnerTexts()).toEqual(['周若溪'])
  await drawer.locator('.fill-modal__tab', { hasText: '日期' }).click()
  // The date tab still marks both earlier choices, so picking an author did not reset them.
  expect(await drawer.locator('.fill-modal__scene--active').allInnerTexts()).toEqual(['本月', '周报'])
  // the mask closes the drawer and changes nothing
  await server.clearRequests()
  // A point in the window, not in an element: it has to stay on the mask if the drawer's size or
  // the viewport changes.
  await page.mouse.click(195, 60)
  // No event tells that a query was not sent, so a wrong one gets 400 ms to reach the log.
  await app.page.waitForTimeout(400)
  expect(await server.requests({ path: QUERY })).toHaveLength(0)
})

test('deleting an own log asks first, then reloads page 1', async ({ app, server, page }) => {
  await openList(app, server)
  const own = card(app, '林嘉言的日报')
  await own.getByTestId('log-menu').click()
  await expect.poll(() => sheet(app).innerText()).toMatch(/^查看林嘉言的所有日志\s+编辑\s+删除\s+取消$/)
  // The text may sit in an element inside the button, so the colour is read from the enclosing
  // button, or from the element itself if there is none.
  expect(await sheet(app).getByText('删除', { exact: true }).evaluate((el) => getComputedStyle(el.closest('button') ?? el).color)).toBe('rgb(255, 58, 58)')
  await sheet(app).getByText('删除', { exact: true }).click()
  await expect.poll(() => overlayText(app)).toContain('确定删除这条日志吗？')
  // The question has to be on screen first; from here on the log holds only the deletion and the
  // reload.
  await server.clearRequests()
  await page.getByRole('button', { name: '确定' }).click()
  const del = await app.waitForRequest(server, '/oa/oaLog/deleteById')
  expect(del.body).toEqual({ logId: '9018' })
  await expect.poll(() => overlayText(app)).toContain('删除成功')
  // Until the reload arrives there is no entry 0; the "?." then gives undefined and the poll goes
  // on.
  await expect.poll(async () => bodies(await server.requests({ path: QUERY }))[0]?.page).toBe(1)
  // Looks for the deleted log's own words, as another log could carry the same title.
  await expect.poll(() => app.top().getByTestId('log-card').filter({ hasText: '拜访了启航教育' }).count()).toBe(0)
})

test('日志详情: figures without a sign, the likes line, liking, an empty comment, no receivers', async ({ app, server }) => {
  await app.openSignedIn(INFO + '?navigate=true&logId=9019')
  await app.top().getByTestId('log-content').waitFor({ timeout: 15_000 })
  const top = app.top()
  expect(await top.getByTestId('bulletin-chip').filter({ hasText: '回款' }).innerText()).toBe('今日新增回款 20.00')
  // Three names and then the total: five people like the log.
  expect(await top.getByTestId('likes-line').innerText()).toBe('周若溪、宋涛、徐晴等5人点赞')
  // Matched by its beginning only, so the same locator finds the button as "赞(5)" and, after the
  // tap, as "赞(6)".
  const likeButton = top.getByRole('button', { name: /^赞\(/ })
  expect(await likeButton.innerText()).toBe('赞(5)')
  // no menu without rights
  expect(await top.getByTestId('header-more').count()).toBe(0)

  await server.clearRequests()
  await likeButton.click()
  const like = await app.waitForRequest(server, '/oa/oaLog/favourOrCancel')
  // isFavour is the string 'true', not a boolean.
  expect(like.body).toEqual({ logId: '9019', isFavour: 'true' })
  await expect.poll(() => overlayText(app)).toContain('成功')
  await expect.poll(() => likeButton.innerText()).toBe('赞(6)')
  expect(await likeButton.getAttribute('aria-pressed')).toBe('true')

  // an empty comment is not sent; the faded button still takes the tap
  const send = top.getByRole('button', { name: '发送' })
  expect(await send.getAttribute('aria-disabled')).toBe('true')
  // a forced tap lands on whatever covers the button: the like's toast goes first
  await app.page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden' })
  // Without force Playwright would wait for the button to become enabled, which aria-disabled
  // prevents.
  await send.click({ force: true })
  await expect.poll(() => overlayText(app)).toContain('请输入内容')
  expect(await server.requests({ path: '/work/workTaskComment/setComment' })).toHaveLength(0)

  // The receivers are looked up on the whole page, not within the top view as the other parts are.
  await top.getByRole('button', { name: /^日志接收人/ }).click()
  await expect.poll(() => app.page.getByTestId('receivers').innerText()).toContain('暂无日志接收人')
})

test('a reply on a log names its author and goes under the top comment; a reply deleted after the question', async ({ app, server, page }) => {
  await app.openSignedIn(INFO + '?navigate=true&logId=9020')
  await app.top().getByTestId('comment').first().waitFor({ timeout: 15_000 })
  const top = app.top()
  expect(await top.getByTestId('reply').first().innerText()).toContain('回复：@林嘉言谢谢领导')
  await top.getByTestId('reply').filter({ hasText: '谢谢领导' }).getByRole('button', { name: '回复' }).click()
  await expect.poll(() => top.getByTestId('reply-line').innerText()).toBe('回复 @周若溪')
  await top.getByTestId('comment-input').fill('继续加油')
  await top.getByRole('button', { name: '发送' }).click()
  const sent = await app.waitForRequest(server, '/work/workTaskComment/setComment')
  expect(sent.contentType).toContain('application/json')
  // pid is the person answered, 周若溪, the same 2 as createUserId in the filter test. mainId is the
  // top comment, so an answer to a reply joins the same thread and opens no deeper level.
  expect(sent.body).toEqual({ type: '2', content: '继续加油', typeId: 9020, pid: 2, mainId: 8001 })
  await expect.poll(() => overlayText(app)).toContain('成功')
  await expect.poll(() => top.getByTestId('reply').filter({ hasText: '回复：@周若溪继续加油' }).count()).toBe(1)
  // Sending also drops the reply target, so the next text would not go to the same person by
  // mistake.
  expect(await top.getByTestId('reply-line').count()).toBe(0)

  await top.getByTestId('reply').filter({ hasText: '分期的问题我来解答' }).getByRole('button', { name: '删除' }).click()
  await expect.poll(() => overlayText(app)).toContain('确定删除这条回复吗？')
  await page.getByRole('button', { name: '确定' }).click()
  const del = await app.waitForRequest(server, '/work/workTaskComment/deleteComment')
  // Only the reply's id is sent, as a string; typeId and mainId above are numbers.
  expect(del.body).toEqual({ commentId: '8003' })
  await expect.poll(() => top.getByTestId('reply').filter({ hasText: '分期的问题我来解答' }).count()).toBe(0)
})

test('the home tab\'s quick-create "新建任务" opens 创建任务', async ({ app }) => {
  await app.openSignedIn('/pages/tabbars/home/home')
  // The click waits up to 15 seconds for the button itself, so no separate wait for the home tab
  // is needed.
  await app.top().locator('.home-float').click({ timeout: 15_000 })
  const drawer = app.top().locator('[data-drawer="create"]')
  await drawer.getByText('新建任务', { exact: true }).click()
  await expect.poll(() => app.route()).toBe('packages/me/views/addTask/addTask')
  await expect.poll(() => app.top().locator('.save-header__title').innerText()).toBe('创建任务')
})
