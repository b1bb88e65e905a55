/*
 * Checks the message tab and the message lists behind it: counts per class, the to-do strip, the
 * badge on the tab bar, and reading, marking and deleting messages. Tests either start at the tab
 * and go down to a list and back, or open a list directly by its label and name. The badge is the
 * sum of unread messages and waiting to-dos, so a read message or a recount shows up in it.
 * Replies are changed by page.route or by server faults, and the server's log proves what was sent
 * and what was not.
 */
import { expectAccessible } from './axe'
import { expect, expectToast, overlayText, test, type AppDriver, type LoggedRequest } from './fixtures'
import type { Route } from 'playwright-core'

const TAB = '/pages/tabbars/message/message'
const LIST = '/packages/home/pages/messageList/messageList'

const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
/**
 * For a request that was not found it gives an empty object, so the comparison fails with a
 * readable difference and not with a type error.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const hash = (app: AppDriver) => app.page.evaluate(() => decodeURIComponent(location.hash))
/**
 * nth counts from zero, so this is the second tab.
 */
const messageBadge = (app: AppDriver) => app.tabbar().locator('.rt-tabbar__item').nth(1).locator('.rt-tabbar__badge')
/**
 * hasText matches a part of the row's text; with several hits the first row is taken.
 */
const classRow = (app: AppDriver, name: string) => app.top().getByTestId('message-class').filter({ hasText: name }).first()
const messageRow = (app: AppDriver, text: string) => app.top().getByTestId('message-row').filter({ hasText: text }).first()

/**
 * Ends when "公告" shows its 2 unread messages, so the unread counts are in. A test that changes
 * those counts has to do so after this call, or the wait would time out.
 */
async function openTab(app: AppDriver): Promise<void> {
  await app.openSignedIn(TAB)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(TAB.slice(1))
  await expect.poll(() => classRow(app, '公告').innerText(), { timeout: 15_000 }).toContain('您有2个消息待处理')
}

/**
 * One step back, then a wait for the route, so that the next tap does not hit the page being left.
 * The route is given with its slash.
 */
async function backTo(app: AppDriver, route: string): Promise<void> {
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(route.slice(1))
}

test('the message tab: six classes with their counts, the to-do strip from the menu, the tab badge from the total', async ({ app, server }) => {
  await openTab(app)
  // The first line of a row is the name of its class; the count and the badge follow below it. The
  // order of the classes is checked too.
  const names = (await app.top().getByTestId('message-class').allInnerTexts()).map((t) => t.split('\n')[0])
  expect(names).toEqual(['公告', '日志', '办公审批', '任务', '客户管理', '日程'])
  expect(await classRow(app, '任务').innerText()).toContain('您有3个消息待处理')
  expect(await classRow(app, '任务').getByTestId('badge').innerText()).toBe('3')
  expect(await classRow(app, '日程').innerText()).toContain('暂无消息')
  // A count of zero removes the badge and does not leave a "0" behind.
  expect(await classRow(app, '日程').getByTestId('badge').count()).toBe(0)
  // 12 unread and 28 waiting
  await expect.poll(() => messageBadge(app).innerText()).toBe('40')
  // The strip needs the menu, and the visit loads it exactly once.
  expect(await server.requests({ path: '/system/menu/getRouters', method: 'GET' })).toHaveLength(1)

  const strip = app.top().getByRole('tablist')
  // Name and count stand on separate lines, so the white space is taken out first. The two figures
  // add up to the 40 on the tab bar: 12 + 28.
  await expect.poll(async () => (await strip.getByRole('tab').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual(['消息12', '待办28'])
  await expectAccessible(app.page)

  await strip.getByRole('tab', { name: /待办/ }).click()
  const todo = app.top().getByTestId('todo-category')
  // Polled, as the rows replace the classes only after the tap on the strip.
  await expect.poll(() => todo.count()).toBe(11)
  expect(await todo.filter({ hasText: '分配给我的客户' }).innerText()).toContain('您有6个消息待处理')
  expect(await todo.filter({ hasText: '待回款提醒' }).getByTestId('badge').innerText()).toBe('2')
  await expectAccessible(app.page)
  await todo.filter({ hasText: '今日需联系客户' }).click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/commissionDetail/commissionDetail')
  expect(await hash(app)).toBe('#/packages/home/pages/commissionDetail/commissionDetail?title=今日需联系客户&infoType=todayCustomer')
  await backTo(app, TAB)
  // the chosen tab is kept
  await expect.poll(() => todo.count()).toBe(11)
})

test('from the home tab: the message tab takes over the counts the home tab registered, and a read message counts down on return', async ({ app, server }) => {
  await app.openSignedIn('/pages/tabbars/home/home')
  // The badge is already complete on the home tab, before the message tab has been opened.
  await expect.poll(() => messageBadge(app).innerText(), { timeout: 15_000 }).toBe('40')
  await app.tabbar().getByText('消息', { exact: true }).click()
  await expect.poll(() => app.route()).toBe(TAB.slice(1))
  await expect.poll(() => classRow(app, '日志').innerText()).toContain('您有1个消息待处理')
  await classRow(app, '日志').click()
  await messageRow(app, '回复了您的').getByTestId('message-open').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/logInfo/logInfo')
  // Two steps: from the log to the list, and from the list to the tab.
  await app.page.goBack()
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(TAB.slice(1))
  await expect.poll(() => classRow(app, '日志').innerText()).toContain('暂无消息')
  // One message read takes the log class from 1 to none and the total from 40 to 39.
  await expect.poll(() => messageBadge(app).innerText()).toBe('39')
  expect((await server.requests({ path: '/admin/adminMessage/readMessage' })).length).toBe(1)
})

test('without the menu entry only the classes show; 120 reads "99+", 0 removes the badge; the rows open their lists', async ({ app }) => {
  await app.page.route('**/prod-api/system/menu/getRouters', (r) => json(r, { code: 200, data: [{ name: 'Crm', children: [{ name: 'Custom', children: [{ name: 'Customer' }] }] }] }))
  // 108 to-dos and the 12 unread messages make 120, above the 99 that the badge shows in figures.
  // They count even though the menu hides the to-do strip.
  await app.page.route('**/prod-api/crm/crmBackLog/num', (r) => json(r, { code: 0, data: { todayCustomer: 108 } }))
  await openTab(app)
  await expect.poll(() => messageBadge(app).innerText()).toBe('99+')
  expect(await app.top().getByRole('tablist').count()).toBe(0)
  expect(await app.top().getByTestId('todo-category').count()).toBe(0)

  // The old reply is removed before the new one is set. The tab stays as it is for now; the new
  // figures show with the recount on the return.
  await app.page.unroute('**/prod-api/crm/crmBackLog/num')
  // a category the reply leaves out would keep its count
  await app.page.route('**/prod-api/crm/crmBackLog/num', (r) => json(r, { code: 0, data: { todayCustomer: 0 } }))
  await app.page.route('**/prod-api/admin/adminMessage/queryUnreadCount', (r) =>
    json(r, { code: 0, data: { announceCount: 0, logCount: 0, examineCount: 0, taskCount: 0, crmCount: 0, eventCount: 0 } }),
  )
  await classRow(app, '公告').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/noticeList/noticeList')
  // The notices have a page of their own, while "客户管理" below opens the common list with its label
  // and name.
  expect(await hash(app)).toBe('#/packages/home/pages/noticeList/noticeList?label=4')
  await backTo(app, TAB)
  // the return recounts: nothing left, no badge
  await expect.poll(() => messageBadge(app).count()).toBe(0)
  expect(await classRow(app, '公告').innerText()).toContain('暂无消息')

  await classRow(app, '客户管理').click()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  expect(await hash(app)).toBe('#/packages/home/pages/messageList/messageList?label=6&name=客户管理')
})

test('a log message: read on tap, then its log opens; "全部已读" clears the dots, "删除已读" clears the read ones and reloads page 1', async ({ app, server }) => {
  // The name goes into the address and comes back as the page's heading, so it has to be encoded.
  await app.openSignedIn(LIST + '?label=2&name=' + encodeURIComponent('日志'))
  const reply = messageRow(app, '回复了您的')
  await reply.waitFor({ timeout: 15_000 })
  // The label is taken from the address and stays a string, '2'.
  expect(body((await server.requests({ path: '/admin/adminMessage/queryList' }))[0])).toEqual({ page: 1, limit: 10, label: '2' })
  expect(await app.top().getByRole('heading', { level: 1 }).innerText()).toBe('日志')
  expect(await reply.locator('.message-row__sentence').innerText()).toBe('周若溪回复了您的《周报》日志：“好”，请及时查看')
  // The avatar shows the last two characters of the name: 周若溪 gives 若溪.
  expect(await reply.locator('.message-row__avatar').innerText()).toBe('若溪')
  expect(await reply.getByTestId('unread').count()).toBe(1)
  // the likes, sends and comment replies read as their own sentences
  expect(await messageRow(app, '点赞了您的').locator('.message-row__sentence').innerText()).toBe('韩雨点赞了您的《周报》日志，请及时查看')
  await expectAccessible(app.page)

  // From here on the log shows only what the tap causes.
  await server.clearRequests()
  await reply.getByTestId('message-open').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/logInfo/logInfo')
  expect(await hash(app)).toBe('#/packages/me/views/logInfo/logInfo?navigate=true&logId=9016')
  const [read] = await server.requests({ path: '/admin/adminMessage/readMessage', method: 'POST' })
  // Sent as form data, unlike a comment on a log, which goes as JSON; the id therefore arrives as
  // text, which the pattern below expects.
  expect(read!.contentType).toContain('application/x-www-form-urlencoded')
  expect(body(read).messageId).toMatch(/^\d+$/)
  await backTo(app, LIST)
  // the list is not asked again; the dot went with the read
  expect(await reply.getByTestId('unread').count()).toBe(0)
  expect(await server.requests({ path: '/admin/adminMessage/queryList' })).toHaveLength(0)

  // a read message opens at once, without a second read
  await server.clearRequests()
  await reply.getByTestId('message-open').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/logInfo/logInfo')
  // Checked after the log has opened, since a second read would have been sent on the tap.
  expect(await server.requests({ path: '/admin/adminMessage/readMessage' })).toHaveLength(0)
  await backTo(app, LIST)

  // the more icon opens and closes the menu; a tap elsewhere on the page closes it too
  await app.top().getByTestId('header-more').click()
  await expect.poll(() => app.top().getByRole('menu').count()).toBe(1)
  // The same icon is tapped for both directions, and the count of menus tells which state it is
  // in.
  await app.top().getByTestId('header-more').click()
  await expect.poll(() => app.top().getByRole('menu').count()).toBe(0)
  await app.top().getByTestId('header-more').click()
  // Measured from the top left corner of the list; the point has to lie outside the menu.
  await app.top().locator('.message-list').click({ position: { x: 20, y: 400 } })
  await expect.poll(() => app.top().getByRole('menu').count()).toBe(0)

  await app.top().getByTestId('header-more').click()
  await app.top().getByRole('menuitem', { name: '全部已读' }).click()
  // Only the label is sent, so the marking covers the class as a whole and not the rows loaded.
  expect(body(await app.waitForRequest(server, '/admin/adminMessage/readAllMessage'))).toEqual({ label: '2' })
  await expect.poll(() => app.top().getByRole('menu').count()).toBe(0)

  // Without this the first query of the list would be found below in place of the reload.
  await server.clearRequests()
  await app.top().getByTestId('header-more').click()
  await app.top().getByRole('menuitem', { name: '删除已读' }).click()
  expect(body(await app.waitForRequest(server, '/admin/adminMessage/clear'))).toEqual({ label: '2' })
  // every log message was read: page 1 again, and nothing left
  expect(body(await app.waitForRequest(server, '/admin/adminMessage/queryList'))).toEqual({ page: 1, limit: 10, label: '2' })
  await expect.poll(() => app.top().innerText()).toContain('~ 暂无记录 ~')
})

test('CRM messages: an import summary, a lead without navigate, a type without a record; a failed read still opens', async ({ app, server }) => {
  await app.openSignedIn(LIST + '?label=6&name=' + encodeURIComponent('客户管理'))
  const imported = messageRow(app, '导入客户数据')
  await imported.waitFor({ timeout: 15_000 })
  // 17 imported and 3 failed make up the 20; the 5 overwritten are a figure of their own and not
  // added.
  expect(await imported.locator('.message-row__sentence').innerText()).toBe('林嘉言导入客户数据20条，覆盖5条，导入成功17条，导入失败3条。《20》')

  await messageRow(app, '导入线索数据').getByTestId('message-open').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/clueInfo/clueInfo')
  // A lead opens with its id alone; the log and invoice pages get navigate=true as well.
  expect(await hash(app)).toBe('#/packages/me/views/clueInfo/clueInfo?leadsId=501')
  await backTo(app, LIST)

  // no kind: marked read, nothing opens
  const contact = messageRow(app, '将您添加为联系人')
  await contact.getByTestId('message-open').click()
  // Staying on the list cannot be waited for, so a wrong page change gets half a second to happen.
  await app.page.waitForTimeout(500)
  expect(await app.route()).toBe(LIST.slice(1))

  // The server now refuses to mark a message as read. The page opens all the same, and the longer
  // timeout leaves room for the failed request before it.
  await server.faults([{ path: '/admin/adminMessage/readMessage', status: 500 }])
  await messageRow(app, '发票审批').getByTestId('message-open').click()
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe('packages/me/views/invoiceInfo/invoiceInfo')
  expect(await hash(app)).toMatch(/^#\/packages\/me\/views\/invoiceInfo\/invoiceInfo\?navigate=true&invoiceId=18001$/)
  await backTo(app, LIST)
  // The read was not accepted, so the dot has to stay after the return.
  expect(await messageRow(app, '发票审批').getByTestId('unread').count()).toBe(1)
  // The failure must not put a missing text on the screen as the word "undefined".
  expect(await overlayText(app)).not.toContain('undefined')
})

test('"全部已读" takes every dot of the loaded tasks; a failed "删除已读" toasts its text and reloads nothing', async ({ app, server }) => {
  await app.openSignedIn(LIST + '?label=1&name=' + encodeURIComponent('任务'))
  await messageRow(app, '任务分配给您').waitFor({ timeout: 15_000 })
  // Three of the four loaded tasks are unread. Marking them takes the dots away but leaves the
  // four rows.
  expect(await app.top().getByTestId('unread').count()).toBe(3)
  await app.top().getByTestId('header-more').click()
  await app.top().getByRole('menuitem', { name: '全部已读' }).click()
  await expect.poll(() => app.top().getByTestId('unread').count()).toBe(0)
  expect(await app.top().getByTestId('message-row').count()).toBe(4)
  // The HTTP status is 200 and the failure is in the body's code. With msg empty there is nothing
  // to show from the server, so the toast falls back to the page's own text.
  await app.page.route('**/prod-api/admin/adminMessage/clear', (r) => json(r, { code: 500, msg: '' }))
  await server.clearRequests()
  await app.top().getByTestId('header-more').click()
  await app.top().getByRole('menuitem', { name: '删除已读' }).click()
  await expectToast(app, '标记已读失败')
  await expect.poll(() => app.top().getByRole('menu').count()).toBe(0)
  // Checked after the toast and the closed menu, when the failure has been handled: the list keeps
  // its rows without a new query.
  expect(await server.requests({ path: '/admin/adminMessage/queryList' })).toHaveLength(0)
})
