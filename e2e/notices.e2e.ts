/*
 * Drives the notice pages in a browser and checks both what they show and what they send. The
 * tests start signed in, mostly through openList, find a notice by its title and follow it to its
 * details, the form and the pickers. The server logs the requests, and body() makes their payloads
 * comparable; the log is emptied beforehand so that older traffic can neither satisfy nor spoil a
 * check. Between the form and its pickers the selection travels in local storage, under
 * noticePerson and noticeDepartment.
 */
import { expectAccessible } from './axe'
import { expect, expectToast, overlayText, test, withoutRights, type AppDriver, type LoggedRequest } from './fixtures'

/**
 * The leading slash is for opening the page; app.route() answers without it, hence LIST.slice(1)
 * in the comparisons. DETAILS and FORM are kept the other way round and get a slash when opened
 * directly.
 */
const LIST = '/packages/home/pages/noticeList/noticeList'
const DETAILS = 'packages/home/pages/messageDetail/messageDetail'
const FORM = 'packages/home/pages/addNotice/addNotice'

/**
 * A missing request or an empty payload becomes {}, so a failed comparison shows the expected
 * fields instead of throwing on undefined.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const hash = (app: AppDriver) => app.page.evaluate(() => decodeURIComponent(location.hash))
const notices = (app: AppDriver) => app.top().getByTestId('notice-row')
/**
 * The text filter matches substrings, so the brackets 《》 are part of the search: they keep one
 * title from matching a longer one that contains it. With equal titles the topmost row is taken.
 */
const notice = (app: AppDriver, title: string) => notices(app).filter({ hasText: '《' + title + '》' }).first()

/**
 * Returns once the route is reached, which does not mean the rows have loaded. A caller that needs
 * a notice waits for it or polls.
 */
async function openList(app: AppDriver): Promise<void> {
  await app.openSignedIn(LIST + '?label=4')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST.slice(1))
}

test('date lines: today a blank and the time, "昨天", "前天", older the whole time, none after today; the add icon with the right', async ({ app, server }) => {
  // the notices' times on the phone's own calendar
  const times = await app.page.evaluate(() => {
    // Defined inside evaluate because the function runs in the browser, out of reach of the test's
    // own helpers, and so uses the browser's clock and time zone. setDate rolls over month ends:
    // on the 1st, days = -1 gives the last day of the previous month.
    const at = (days: number, h: number, m: number) => {
      const d = new Date()
      d.setDate(d.getDate() + days)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(h)}:${p(m)}:00`
    }
    return [at(0, 9, 7), at(-1, 9, 7), at(-2, 9, 7), at(-3, 9, 7), at(1, 9, 7), at(0, 14, 30)]
  })
  // Row 0 alone is unread. Its messageId 90 and typeId 801 are the values expected later in the
  // readMessage request and in the address of the details.
  const rows = times.map((createTime, i) => ({ messageId: 90 + i, type: 8, typeId: 801 + i, title: '公告' + i, content: '', realname: '高明', isRead: i === 0 ? 0 : 1, createTime }))
  await app.page.route('**/prod-api/admin/adminMessage/queryList', async (route) => {
    const sent = route.request().postDataJSON() as { page?: number; label?: unknown }
    // Rows are given for page 1 of label 4 alone, so a request for a further page cannot repeat
    // them. String() accepts the label as a number or as text.
    const list = sent.page === 1 && String(sent.label) === '4' ? rows : []
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, data: { list, totalRow: list.length } }) })
  })
  await openList(app)
  await expect.poll(() => notices(app).count(), { timeout: 15_000 }).toBe(6)
  // A row without a date line yields null, which stays distinct from a line that is present but
  // empty.
  const lines = await notices(app).evaluateAll((els) => els.map((el) => el.querySelector('[data-testid="date-line"]')?.textContent ?? null))
  // Same order as the times above: 09:07 today loses its leading zero but keeps the blank, three
  // days ago stays as the full string, and tomorrow has no line.
  expect(lines).toEqual([' 9:07', '昨天 9:07', '前天 9:07', times[3], null, ' 14:30'])
  expect(await notice(app, '公告0').innerText()).toContain('您有一个新公告《公告0》，请及时查看')
  expect(await notice(app, '公告0').innerText()).toContain('查看详情')
  expect(await notice(app, '公告0').getByTestId('unread').count()).toBe(1)
  expect(await notice(app, '公告1').getByTestId('unread').count()).toBe(0)
  expect(await app.top().getByRole('button', { name: '新建公告' }).count()).toBe(1)
  await expectAccessible(app.page)

  // the tap marks the notice read, then opens its announcement
  await server.clearRequests()
  await notice(app, '公告0').getByRole('button').click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  expect(body((await server.requests({ path: '/admin/adminMessage/readMessage' }))[0])).toEqual({ messageId: '90' })
  expect(await hash(app)).toBe(`#/${DETAILS}?id=801&messageId=90`)
})

test('without the rights: no add icon; the details show "编辑" alone, and nothing after a failed read', async ({ app, server }) => {
  await withoutRights(app, ['oa.announcement.save', 'oa.announcement.delete'])
  await openList(app)
  await notice(app, '暑期班招生启动').waitFor({ timeout: 15_000 })
  expect(await app.top().getByRole('button', { name: '新建公告' }).count()).toBe(0)
  await notice(app, '暑期班招生启动').getByRole('button').click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  await expect.poll(() => app.top().getByTestId('notice-title').innerText()).toBe('暑期班招生启动')
  await app.top().getByTestId('header-more').click()
  // The whole list is compared, so a "删除" entry left in the menu would fail here.
  expect(await app.top().getByRole('menuitem').allInnerTexts()).toEqual(['编辑'])

  await server.faults([{ path: '/oa/oaAnnouncement/queryById/802', status: 500 }])
  await app.openSignedIn('/' + DETAILS + '?id=802&messageId=1')
  await expectToast(app, '服务器内部错误')
  // The toast has already shown the read to have failed, so the empty title is a final state and
  // needs no polling.
  expect(await app.top().getByTestId('notice-title').innerText()).toBe('')
  expect(await app.top().getByTestId('header-more').count()).toBe(0)

  // an id that is no number asks nothing
  await server.faults([])
  await server.clearRequests()
  // The value starts with a digit, so parseInt would still read it as 1; the page has to judge the
  // whole string. Encoding keeps the slashes inside the one query value.
  await app.openSignedIn('/' + DETAILS + '?id=' + encodeURIComponent('1/../../admin/x'))
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS)
  // A request that must not happen cannot be polled for, so the page gets half a second in which
  // it could send one.
  await app.page.waitForTimeout(500)
  expect(await server.requests({ path: /^\/oa\/oaAnnouncement\// })).toHaveLength(0)
})

test('a new announcement: the title is asked first, staff and departments join by ",", it opens as text, and its deletion goes back to a reloaded list', async ({ app, server }) => {
  await openList(app)
  await notice(app, '暑期班招生启动').waitFor({ timeout: 15_000 })
  await app.top().getByRole('button', { name: '新建公告' }).click()
  await expect.poll(() => app.route()).toBe(FORM)
  // an empty record is what the form starts from
  expect(await app.storage('noticeDetail')).toBeUndefined()
  await expect.poll(() => app.top().getByRole('heading', { level: 1 }).innerText()).toBe('新建公告')
  await expectAccessible(app.page)

  const save = app.top().getByRole('button', { name: '保存' })
  await save.click()
  await expectToast(app, '请输入公告标题')
  await app.top().getByLabel('公告标题').fill('新学期安排')
  await save.click()
  await expectToast(app, '请输入公告正文')
  // The tags and the ampersand must arrive unchanged in the saved content and later appear as
  // characters, not as a b element.
  await app.top().getByLabel('公告正文').fill('请查看<b>课表</b> & 教室')

  // staff from the staff picker
  await app.top().getByTestId('pick-people').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/noticePerson/noticePerson')
  await app.top().getByRole('checkbox', { name: /周若溪/ }).click()
  await app.top().getByRole('checkbox', { name: /韩雨/ }).click()
  await app.top().getByRole('button', { name: '保存' }).click()
  await expect.poll(() => app.route()).toBe(FORM)
  await expect.poll(() => app.top().getByTestId('pick-people').innerText()).toContain('周若溪,韩雨')

  // departments as the department picker answers them
  await app.top().getByTestId('pick-departments').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/noticeDepartment/noticeDepartment')
  expect(await app.storage('noticeDepartment')).toEqual({ activeList: [], activeListText: [] })
  // Ids and names are parallel lists: 102 belongs to 销售一部, 103 to 销售二部. The form shows the names
  // and saves the ids as "102,103". Writing the key and going back stands in for choosing in the
  // picker.
  await app.page.evaluate(() => localStorage.setItem('noticeDepartment', JSON.stringify({ activeList: [102, 103], activeListText: ['销售一部', '销售二部'] })))
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(FORM)
  await expect.poll(() => app.top().getByTestId('pick-departments').innerText()).toContain('销售一部,销售二部')

  // Emptied before the click so that the count of one, taken after the return to the list, covers
  // this save and would reveal a double one.
  await server.clearRequests()
  await save.click()
  const sent = await app.waitForRequest(server, '/oa/oaAnnouncement/addAnnouncement')
  expect(sent.contentType).toContain('application/json')
  // The comparison is exact: a new announcement carries no announcementId, unlike an edited one.
  expect(body(sent)).toEqual({ title: '新学期安排', content: '请查看<b>课表</b> & 教室', deptIds: '102,103', ownerUserIds: '2,3' })
  await expectToast(app, '成功')
  await expect.poll(() => app.route(), { timeout: 5_000 }).toBe(LIST.slice(1))
  expect(await server.requests({ path: '/oa/oaAnnouncement/addAnnouncement' })).toHaveLength(1)
  // the list is asked again and shows the new notice; the keys were cleared when the form closed
  await expect.poll(() => notices(app).first().innerText()).toContain('您有一个新公告《新学期安排》，请及时查看')
  expect([await app.storage('noticePerson'), await app.storage('noticeDepartment')]).toEqual([undefined, undefined])

  await notice(app, '新学期安排').getByRole('button').click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  const content = app.top().getByTestId('notice-content')
  await expect.poll(() => content.textContent()).toBe('请查看<b>课表</b> & 教室')
  expect(await content.locator('b').count()).toBe(0)
  await expectAccessible(app.page)

  await app.top().getByTestId('header-more').click()
  await app.top().getByRole('menuitem', { name: '删除' }).click()
  await expect.poll(() => overlayText(app)).toContain('确定删除这条公告吗？')
  // 取消 only closes the question
  await app.page.getByRole('button', { name: '取消' }).click()
  await app.page.waitForTimeout(300)
  expect(await server.requests({ path: /^\/oa\/oaAnnouncement\/delete\// })).toHaveLength(0)

  await app.top().getByTestId('header-more').click()
  await app.top().getByRole('menuitem', { name: '删除' }).click()
  // Emptied before confirming, because the wait for queryList further down must be met by the
  // reload after the deletion and not by an earlier load of the list.
  await server.clearRequests()
  await app.page.getByRole('button', { name: '确定' }).click()
  const deleted = await app.waitForRequest(server, /^\/oa\/oaAnnouncement\/delete\/\d+$/)
  // The server assigned this id, so the test takes it from the path and checks that the payload
  // repeats it as text.
  expect(body(deleted)).toEqual({ id: deleted.path.split('/').pop() })
  await expectToast(app, '删除成功')
  // still on the details while the toast shows, then back to the list, asked again
  expect(await app.route()).toBe(DETAILS)
  await expect.poll(() => app.route(), { timeout: 5_000 }).toBe(LIST.slice(1))
  await app.waitForRequest(server, '/admin/adminMessage/queryList')
  await expect.poll(() => notices(app).first().innerText()).toContain('《暑期班招生启动》')
  expect(await notice(app, '新学期安排').count()).toBe(0)
})

test('"编辑公告" saved untouched sends the record\'s recipients and its id; the details read it again on return', async ({ app, server }) => {
  await openList(app)
  await notice(app, '六月业绩表彰').getByRole('button').click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  await expect.poll(() => app.top().getByTestId('notice-title').innerText()).toBe('六月业绩表彰')
  await app.top().getByTestId('header-more').click()
  await app.top().getByRole('menuitem', { name: '编辑' }).click()
  await expect.poll(() => app.route()).toBe(FORM)
  expect(await hash(app)).toBe('#/packages/home/pages/addNotice/addNotice?action=edit&announcementId=803')
  await expect.poll(() => app.top().getByRole('heading', { level: 1 }).innerText()).toBe('编辑公告')
  expect(await app.top().getByLabel('公告标题').inputValue()).toBe('六月业绩表彰')
  expect(await app.top().getByTestId('pick-departments').innerText()).toContain('销售一部')
  expect(await app.top().getByTestId('pick-people').innerText()).toContain('罗欣')
  // The form puts the record's recipients into the key the staff picker uses, so opening the
  // picker could start from them. The ids are numbers here but leave as the text "6".
  expect(await app.storage('noticePerson')).toEqual({ activeList: [6], activeListText: ['罗欣'] })

  // The details already read record 803 when they opened. Without this the wait for queryById/803
  // after the save could be met by that first read.
  await server.clearRequests()
  await app.top().getByRole('button', { name: '保存' }).click()
  const sent = await app.waitForRequest(server, '/oa/oaAnnouncement/setAnnouncement')
  expect(body(sent)).toEqual({ title: '六月业绩表彰', content: '恭喜销售一部完成六月目标。', deptIds: '102', ownerUserIds: '6', announcementId: '803' })
  await expectToast(app, '成功')
  await expect.poll(() => app.route(), { timeout: 5_000 }).toBe(DETAILS)
  // back on the details, the record is read again
  await app.waitForRequest(server, '/oa/oaAnnouncement/queryById/803')
  expect(await app.top().getByTestId('notice-content').textContent()).toBe('恭喜销售一部完成六月目标。')
})
