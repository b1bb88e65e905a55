/*
 * Drives the invoice screens in a browser against a test server: list, search, details, approval
 * decision, owner change, marking as invoiced and the approval timeline. A helper signs in and
 * waits until a screen has settled; the test then acts on the page on top, reads the server's
 * request log for what was sent, and polls the screen for the result. Seeded ids join the two
 * sides, since a row is found by a number computed from its id. Where requests are counted, the
 * log is cleared just before the action, so earlier loads do not enter the count.
 */
import { expect, expectToast, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'
import { expectAccessible } from './axe'

/**
 * The leading slash is for openSignedIn, which takes a path. app.route() answers without one,
 * hence LIST.slice(1) in the comparisons and '/' + DETAILS when the details are opened directly.
 */
const LIST = '/packages/me/views/invoice/invoice'
const SEARCH = 'packages/me/views/invoice/searchInvoice/searchInvoice'
const DETAILS = 'packages/me/views/invoiceInfo/invoiceInfo'
const DECISION = 'packages/me/views/invoiceInfo/checkPass/checkPass'
const OWNER = 'packages/me/views/invoiceInfo/changeOwner/changeOwner'
const MARK = 'packages/me/views/makeInvoice/makeInvoice'
const TIMELINE = 'packages/me/views/examine/examine'
const PAGE_PATH = '/crm/crmInvoice/queryPageList'

// 18001 in review, filed by 周若溪, awaiting the demo user's joint step; 18002 filed by the demo
// user and in review; 18004 a draft without 抬头类型; 18005 refused; 18009 approved, not invoiced
const AWAITING = 18001
const SUBMITTED = 18002
const DRAFT = 18004
const REFUSED = 18005
const APPROVED = 18009

/**
 * A request that was never made reads as an empty object, so the comparison fails with a plain
 * difference instead of a TypeError on undefined.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const rows = (app: AppDriver) => app.top().getByTestId('invoice-row')
/**
 * hasText matches a substring, and first() caps a later count() at 1. A count of 0 therefore means
 * that no row carries the number.
 */
const row = (app: AppDriver, number: string) => rows(app).filter({ hasText: number }).first()
/**
 * The list and the search post to this same path, so the result mixes both; a test that passes
 * from one to the other has to clear the log in between.
 */
const pageRequests = (server: TestServer) => server.requests({ path: PAGE_PATH, method: 'POST' })
const barTexts = (app: AppDriver) => app.top().getByTestId('bar-item').allInnerTexts()
const bar = (app: AppDriver, text: string) => app.top().getByTestId('bar-item').filter({ hasText: text }).click()
const head = (app: AppDriver) => app.top().getByTestId('invoice-head')
/**
 * Removes all whitespace, line breaks included, so text spread over several elements compares as
 * one string. Expected texts matched against it must hold no whitespace themselves.
 */
const flat = (s: string) => s.replace(/\s+/g, '')
/**
 * The route lives in the URL's fragment, so the query has to be cut from the hash; searchParams of
 * the URL itself would miss it. '#/x?invoiceId=18001&navigate=true' gives { invoiceId: '18001',
 * navigate: 'true' }, values always strings, and a hash without a query gives {}.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(new URL(url).hash.split('?')[1] ?? ''))
const dialog = (app: AppDriver) => app.page.locator('.van-dialog').filter({ visible: true })
/**
 * 18001 gives 'FP2025060' + 1, so 'FP20250601', and 18009 gives 'FP20250609'. It holds for the ids
 * 18001 to 18009 only: 18010 would give 'FP202506010', which contains the number of 18001 and
 * would also match that row's filter.
 */
const number = (id: number) => 'FP2025060' + (id - 18000)

/**
 * The route changes before the data is there, so the wait for a first row is what tells callers
 * that the first page was answered. Tests rely on it when they read that request from the log
 * without polling. The seeded list must not be empty.
 */
async function openList(app: AppDriver): Promise<void> {
  await app.openSignedIn(LIST)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST.slice(1))
  await rows(app).first().waitFor({ timeout: 15_000 })
}

/**
 * Opens the details directly, without passing through the list, using the same navigate=true that
 * a list row adds. The route alone says nothing about the loaded record; a bar with at least one
 * action does, so the helper returns only then.
 */
async function openDetails(app: AppDriver, id: number): Promise<void> {
  await app.openSignedIn('/' + DETAILS + '?invoiceId=' + id + '&navigate=true')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS)
  await expect.poll(() => barTexts(app), { timeout: 10_000 }).not.toEqual([])
}

/** From the list into one invoice's details. */
async function listToDetails(app: AppDriver, id: number): Promise<void> {
  // Passing through the list puts it before the details in the history. The tests that delete an
  // invoice or change its owner start this way and expect to end on the list.
  await openList(app)
  await row(app, number(id)).click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  await expect.poll(() => barTexts(app), { timeout: 10_000 }).not.toEqual([])
}

/** Puts a value into the drawer's extra filters as a range-capable date input would. */
async function setFilter(app: AppDriver, values: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser and cannot see the test's variables, so the values travel
  // as its argument and must be serializable.
  await app.page.evaluate((v) => {
    // Vue 3 leaves the app instance on the element it was mounted on, which gives access to the
    // store without an export from the app. It works only while #app is that mount element.
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { commit(t: string, p: unknown): void } } } } }
    host.__vue_app__.config.globalProperties.$store.commit('setForm3', v)
  }, values)
}

test('the me tab\'s "发票" opens the list; a row opens the details of that invoice', async ({ app }) => {
  await app.openSignedIn('/pages/tabbars/me/me')
  const entry = app.top().locator('[data-entry="发票"]')
  // toBeNull asks for the attribute to be absent, so aria-disabled="false" would not pass either.
  // The click waits for this because the entry starts out disabled until the app has what it needs
  // to enable it.
  await expect.poll(() => entry.getAttribute('aria-disabled'), { timeout: 15_000 }).toBeNull()
  await entry.click()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await row(app, number(AWAITING)).click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  expect(queryOf(app.page.url())).toEqual({ invoiceId: String(AWAITING), navigate: 'true' })
  await expect.poll(() => head(app).innerText(), { timeout: 10_000 }).toContain('FP20250601')
})

test('the list: first page with the start values, the rows, the drawer\'s search, a two-date filter and a cleared sort', async ({ app, server }) => {
  await openList(app)
  const [first] = await pageRequests(server)
  // toEqual pins the whole body, so an added key fails here. Note order: the untouched list sends
  // 2 with an empty sortField, while a sort that was chosen and then cleared sends an empty
  // string, as checked further down.
  expect(body(first)).toEqual({ page: 1, limit: 10, sceneId: 0, search: '', searchList: [], type: 18, sortField: '', order: 2 })
  expect(first!.contentType).toContain('application/json')
  await expect.poll(async () => (await server.requests({ path: '/crm/crmField/queryListHead/18' })).length).toBe(1)

  const awaiting = flat(await row(app, number(AWAITING)).innerText())
  for (const part of ['启航教育科技有限公司', '操作人：周若溪', '开票日期：', '审核中', '¥12,345.60']) expect(awaiting).toContain(part)
  expect(await row(app, number(DRAFT)).getByTestId('invoice-tag').count()).toBe(0)
  expect(await row(app, number(REFUSED)).getByTestId('invoice-tag').innerText()).toBe('拒绝')
  await expectAccessible(app.page)

  // the filter tab: a text search and a date filter of two dates
  await app.top().getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  const drawer = app.top().locator('.fill-modal')
  await drawer.getByText('全部发票').waitFor()
  await app.top().getByTestId('add-fill').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/addFill/addFill')
  await app.top().getByTestId('not-added').getByText('开票日期').click()
  await app.top().locator('.navigation-header').getByText('完成').click()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await app.top().locator('.fill-form [data-field="invoiceDate"]').waitFor()
  // One string holds both dates, joined by a full-width semicolon. The request must carry them
  // split: '2024-01-01；2024-02-01' becomes values ['2024-01-01', '2024-02-01'].
  await setFilter(app, { invoiceDate: { value: '2024-01-01；2024-02-01', formType: 'datetime' } })
  await drawer.getByRole('textbox', { name: '发票号码/客户名称/合同编号' }).fill('启航')
  // Cleared after the filter and the search text are in place, so the one request counted next
  // comes from the confirm button.
  await server.clearRequests()
  await drawer.getByText('确 定').click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  // The text, the scene and the date filter travel together in one request that starts at page 1.
  // The scene is now 1801, where the first load sent 0.
  expect(body((await pageRequests(server))[0])).toMatchObject({
    page: 1,
    search: '启航',
    sceneId: 1801,
    searchList: [{ type: 1, values: ['2024-01-01', '2024-02-01'], name: 'invoiceDate', formType: 'datetime' }],
  })

  // a sort chosen, then chosen again: cleared
  await app.top().getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  await server.clearRequests()
  await drawer.getByText('开票金额倒序').click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  expect(body((await pageRequests(server))[0])).toMatchObject({ sortField: 'invoiceMoney', order: 1 })
  // The sort tab is opened again before the second choice. Choosing the active entry a second time
  // works as a switch: sortField goes from 'invoiceMoney' back to '' and order from 1 to ''.
  await app.top().getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  await server.clearRequests()
  await drawer.getByText('开票金额倒序').click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  expect(body((await pageRequests(server))[0])).toMatchObject({ sortField: '', order: '' })
})

test('the search: a request a keystroke; a row opens details whose customer opens nothing', async ({ app, server }) => {
  await openList(app)
  await app.top().getByTestId('header-search').click()
  await expect.poll(() => app.route()).toBe(SEARCH)
  const input = app.top().getByTestId('search-input')
  expect(await input.getAttribute('placeholder')).toBe('请搜索发票号码/客户名称/合同编号')
  await rows(app).first().waitFor()
  // The search screen loads rows as it opens, and that request would otherwise stand first in the
  // list compared below.
  await server.clearRequests()
  // The delay spaces the keys so that each gets a request of its own. Comparing the whole array
  // fixes the number and the order too: 'F', 'FP', 'FP2', without the scene, filter and sort keys
  // that the list sends.
  await input.pressSequentially('FP2', { delay: 120 })
  await expect.poll(async () => (await pageRequests(server)).map(body)).toEqual([
    { page: 1, limit: 10, type: 18, search: 'F' },
    { page: 1, limit: 10, type: 18, search: 'FP' },
    { page: 1, limit: 10, type: 18, search: 'FP2' },
  ])
  // a state without a name draws no tag, as on the list
  await row(app, number(DRAFT)).waitFor()
  // count() does not wait. Without the wait for the row just before, a row not yet drawn would
  // also give 0 and the check would prove nothing.
  expect(await row(app, number(DRAFT)).getByTestId('invoice-tag').count()).toBe(0)
  await expectAccessible(app.page)

  await row(app, number(AWAITING)).click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  // Unlike a row of the list, a search row passes the id alone, with no navigate.
  expect(queryOf(app.page.url())).toEqual({ invoiceId: String(AWAITING) })
  await expect.poll(() => barTexts(app), { timeout: 10_000 }).not.toEqual([])
  await app.top().getByTestId('invoice-customer').click()
  // Nothing should happen, so there is no event to wait for; the pause gives an unwanted
  // navigation time to show itself before the route is read.
  await app.page.waitForTimeout(400)
  expect(await app.route()).toBe(DETAILS)
})

test('details awaiting the demo user: head, groups, tabs and bar; "拒绝" needs a reason and the details show the refusal', async ({ app, server }) => {
  await openDetails(app, AWAITING)
  const top = app.top()
  expect(await top.locator('.navigation-header').innerText()).toContain('发票详情')
  const headText = flat(await head(app).innerText())
  for (const part of ['FP20250601', '审核中', '开票金额：¥12,345.60', '发票号码：', '实际开票日期：', '启航教育科技有限公司']) expect(headText).toContain(part)
  await expect.poll(() => barTexts(app)).toEqual(['转移', '查看审批流程', '标记为开票'])
  await expect.poll(() => head(app).getByRole('button', { name: '通过' }).count()).toBe(1)
  const info = top.getByTestId('crm-base-info')
  await expect.poll(() => info.innerText()).toContain('系统信息')
  const groups = flat(await info.innerText())
  for (const part of ['基本信息', '增值税普通发票', '发票信息', '抬头类型单位', '邮寄信息', '邮箱invoice18001@example.com', '系统信息', '创建人周若溪']) expect(groups).toContain(part)
  // Taken before the related tab is opened, so the file and action record reads in the list below
  // belong to opening the details, not to choosing that tab.
  const asked = (await server.requests()).map((r) => r.path)
  for (const p of ['/crm/crmInvoice/queryById/18001', '/crm/crmInvoice/information/18001', '/examine/examineRecord/queryExamineRecordList', '/crm/crmInvoice/queryFileList', '/crm/crmActionRecord/queryRecordList'])
    expect(asked).toContain(p)
  await expectAccessible(app.page)
  await top.getByRole('tab', { name: '相关操作' }).click()
  await expect.poll(() => top.getByTestId('xiangguan-details').innerText()).toContain('附件')
  expect(await top.getByTestId('xiangguan-details').innerText()).toContain('操作记录')

  await head(app).getByRole('button', { name: '拒绝' }).click()
  await expect.poll(() => app.route()).toBe(DECISION)
  // The decision screen learns its task from the query alone: status '2' refuses and '4', in the
  // withdrawal test, withdraws. Being query values, they stay strings, and the request sent later
  // carries them as strings too, with invoiceId renamed to typeId.
  expect(queryOf(app.page.url())).toEqual({ recordId: '870001', invoiceId: String(AWAITING), status: '2' })
  expect(await app.top().locator('.save-header').innerText()).toContain('审批拒绝')
  await expectAccessible(app.page)
  await app.top().getByTestId('save-header-right').click()
  await expectToast(app, '请输入审批意见（必填）')
  // Read after the toast has appeared, so the tap was already handled when the log is found to
  // hold no decision.
  expect(await server.requests({ path: '/examine/examineRecord/auditExamine' })).toHaveLength(0)
  await app.top().getByTestId('decision-remarks').fill('开票金额与合同不符')
  // The save is tapped again only once the first message has gone, so a leftover toast cannot be
  // on screen while the later ones are awaited.
  await app.page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await app.top().getByTestId('save-header-right').click()
  await expect.poll(() => dialog(app).innerText()).toContain('确定审批拒绝吗')
  await server.clearRequests()
  await dialog(app).getByRole('button', { name: '确定' }).click()
  const sent = await app.waitForRequest(server, '/examine/examineRecord/auditExamine')
  expect(sent.contentType).toContain('application/json')
  expect(sent.body).toEqual({ typeId: String(AWAITING), recordId: '870001', status: '2', remarks: '开票金额与合同不符' })
  await expectToast(app, '操作成功')
  await expect.poll(() => app.route()).toBe(DETAILS)
  await expect.poll(() => head(app).getByTestId('invoice-tip').innerText()).toBe('拒绝')
  await expect.poll(() => barTexts(app)).toEqual(['删除', '编辑', '转移', '查看审批流程', '标记为开票'])
  // The polls before this line show that the details have the refused state; only then does an
  // immediate count of 0 mean that the decision buttons have gone for good.
  expect(await head(app).getByRole('button', { name: '拒绝' }).count()).toBe(0)
})

test('the submitter withdraws; the timeline of a record, and of a failed log', async ({ app, server }) => {
  await openDetails(app, SUBMITTED)
  await expect.poll(() => barTexts(app)).toEqual(['撤回', '转移', '查看审批流程', '标记为开票'])
  await bar(app, '撤回')
  await expect.poll(() => app.route()).toBe(DECISION)
  expect(queryOf(app.page.url())).toMatchObject({ status: '4' })
  expect(await app.top().locator('.save-header').innerText()).toContain('撤回审批')
  await app.top().getByTestId('decision-remarks').fill('抬头需要改为个人')
  await app.top().getByTestId('save-header-right').click()
  await expect.poll(() => dialog(app).innerText()).toContain('确定撤回审批吗')
  await dialog(app).getByRole('button', { name: '确定' }).click()
  expect((await app.waitForRequest(server, '/examine/examineRecord/auditExamine')).body).toMatchObject({ status: '4', remarks: '抬头需要改为个人' })
  await expect.poll(() => app.route()).toBe(DETAILS)
  await expect.poll(() => head(app).getByTestId('invoice-tip').innerText()).toBe('撤回')

  await bar(app, '查看审批流程')
  await expect.poll(() => app.route()).toBe(TIMELINE)
  const count = app.top().getByTestId('log-count')
  // The number is that of the log entries, not of the approvers still to come: 2 here for filing
  // and withdrawing, 3 for the other record, and 0 when the log cannot be read.
  await expect.poll(() => count.innerText()).toBe('2人依次审批')
  const entries = app.top().getByTestId('log-entry')
  expect(flat(await entries.nth(0).innerText())).toContain('创建此申请')
  expect(flat(await entries.nth(1).innerText())).toContain('撤回此申请')
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS)

  // the record awaiting the demo user: three entries, names of two and three characters
  await openDetails(app, AWAITING)
  await bar(app, '查看审批流程')
  await expect.poll(() => app.route()).toBe(TIMELINE)
  expect(queryOf(app.page.url())).toEqual({ recordId: '870001' })
  await expect.poll(async () => flat(await app.top().getByTestId('log-head').innerText())).toBe('审批记录3人依次审批')
  const three = app.top().getByTestId('log-entry')
  expect(await three.count()).toBe(3)
  // An entry begins with a short name and ends with the full one. A name of three characters loses
  // its first in the short form, while one of two characters stays whole, as the next line shows.
  // The pattern needs flat(), because a dot does not match a line break.
  expect(flat(await three.nth(0).innerText())).toMatch(/^若溪.*创建此申请.*周若溪$/)
  expect(flat(await three.nth(1).innerText())).toMatch(/^高明.*通过此申请.*同意高明$/)
  expect(await three.nth(2).getByTestId('log-remarks').count()).toBe(0)
  await expectAccessible(app.page)

  // Set while the timeline is still open, so it takes effect on the next visit. A failed read has
  // to look like an empty log, with a count of 0 and no entries, rather than keep the three
  // entries seen before.
  await server.faults([{ path: '/examine/examineRecord/queryExamineRecordLog', status: 500 }])
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS)
  await bar(app, '查看审批流程')
  await expect.poll(() => app.route()).toBe(TIMELINE)
  await expect.poll(() => app.top().getByTestId('log-count').innerText(), { timeout: 15_000 }).toBe('0人依次审批')
  expect(await app.top().getByTestId('log-entry').count()).toBe(0)
})

test('"删除" asks, posts the id as a number and lands on the list read again', async ({ app, server }) => {
  await listToDetails(app, REFUSED)
  await bar(app, '删除')
  await expect.poll(() => dialog(app).innerText()).toContain('确定删除此发票吗？')
  await server.clearRequests()
  await dialog(app).getByRole('button', { name: '确定' }).click()
  const sent = await app.waitForRequest(server, '/crm/crmInvoice/deleteByIds')
  // The id reaches the details as query text, '18005', yet has to leave as a number inside an
  // array; toEqual tells 18005 from '18005'.
  expect(sent.body).toEqual([REFUSED])
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  // The log was cleared on the details, so this page 1 is the list's reload after the deletion and
  // not its first load. A single entry also rules out a double read.
  await expect.poll(async () => (await pageRequests(server)).map((r) => body(r).page)).toEqual([1])
  await expect.poll(() => row(app, number(REFUSED)).count()).toBe(0)
})

test('"转移": a choice, a search that clears it, a choice again; the details send the change and land on the list', async ({ app, server }) => {
  await listToDetails(app, REFUSED)
  await bar(app, '转移')
  await expect.poll(() => app.route()).toBe(OWNER)
  const picker = app.top()
  expect(await picker.locator('.save-header').innerText()).toContain('变更负责人')
  await picker.getByTestId('owner-row').filter({ hasText: '周若溪' }).getByTestId('owner-radio').click()
  // Typing into the search drops the choice made above, so the confirm that follows has nobody to
  // hand over to and must leave the picker open. The pause gives a wrong navigation time to
  // happen.
  await picker.getByTestId('owner-search').fill('韩')
  await picker.locator('.save-header').getByText('确定').click()
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe(OWNER)
  await picker.getByTestId('owner-row').filter({ hasText: '韩雨' }).getByTestId('owner-radio').click()
  await expectAccessible(app.page)
  await server.clearRequests()
  await picker.locator('.save-header').getByText('确定').click()
  const sent = await app.waitForRequest(server, '/crm/crmInvoice/changeOwnerUser')
  expect(sent.body).toEqual({ ids: [REFUSED], ownerUserId: 3 })
  await expectToast(app, '转移成功')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
})

test('"标记为开票": three empty rows, a date, "保存"; the action then reads "重置开票" and opens with the values', async ({ app, server }) => {
  await openDetails(app, APPROVED)
  await expect.poll(() => barTexts(app)).toEqual(['删除', '转移', '标记为开票'])
  await bar(app, '标记为开票')
  await expect.poll(() => app.route()).toBe(MARK)
  // The invoice has none of these values yet, and a null put into a URL becomes the text 'null'.
  // The form has to turn it back into an empty field, which the next checks confirm.
  expect(queryOf(app.page.url())).toEqual({ invoiceId: String(APPROVED), invoiceNumber: 'null', logisticsNumber: 'null', realInvoiceDate: 'null' })
  const top = app.top()
  expect(await top.getByRole('textbox', { name: '发票号码' }).inputValue()).toBe('')
  expect(await top.getByRole('textbox', { name: '发票号码' }).getAttribute('placeholder')).toBe('点击输入')
  expect(await top.getByRole('textbox', { name: '物流单号' }).inputValue()).toBe('')
  expect(await top.locator('[data-field="realInvoiceDate"]').innerText()).toContain('点击选择')
  // read as it shows: the row's name, then its hint
  expect(await top.getByRole('button', { name: /^实际开票日期\s*点击选择$/ }).count()).toBe(1)
  await expectAccessible(app.page)
  await top.getByRole('textbox', { name: '发票号码' }).fill('04400099')
  await top.locator('[data-field="realInvoiceDate"]').click()
  // Confirms the date the picker already stands on. The test names no date of its own: it reads
  // the shown one and expects the same text in the request.
  await app.page.locator('.van-picker__confirm').filter({ visible: true }).click()
  const dateText = () => top.locator('[data-field="realInvoiceDate"] .make-invoice__value').innerText()
  await expect.poll(dateText).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  const date = (await dateText()).trim()
  await server.clearRequests()
  await top.locator('.navigation-header').getByText('保存').click()
  const sent = await app.waitForRequest(server, '/crm/crmInvoice/updateInvoiceStatus')
  // The logistics number was left alone and goes out as '', not as the 'null' it had in the query.
  expect(sent.body).toEqual({ invoiceNumber: '04400099', logisticsNumber: '', realInvoiceDate: date, invoiceId: String(APPROVED) })
  await expectToast(app, '开票成功')
  await expect.poll(() => app.route()).toBe(DETAILS)
  await expect.poll(() => barTexts(app)).toEqual(['删除', '转移', '重置开票'])
  expect(flat(await head(app).innerText())).toContain('发票号码：04400099')

  await bar(app, '重置开票')
  await expect.poll(() => app.route()).toBe(MARK)
  expect(await app.top().getByRole('textbox', { name: '发票号码' }).inputValue()).toBe('04400099')
  expect((await app.top().locator('[data-field="realInvoiceDate"] .make-invoice__value').innerText()).trim()).toBe(date)
})

test('the related tab says "暂无附件" only once the files read answered, not while it is on its way', async ({ app, server }) => {
  // Set before the details open, because the files are read on opening and not when the tab is
  // chosen. The delay of 1.5 s leaves the time in which the tab is drawn but the answer is still
  // missing.
  await server.faults([{ path: '/crm/crmInvoice/queryFileList', delayMs: 1500, times: 1 }])
  await openDetails(app, AWAITING)
  const tab = app.top().getByTestId('xiangguan-details')
  await app.top().getByRole('tab', { name: '相关操作' }).click()
  await tab.getByText('附件').first().waitFor()
  expect(await tab.innerText()).not.toContain('暂无附件')
  // Either outcome will do, the empty text or at least one attachment; what matters is that one of
  // them replaces the undecided state once the read has answered.
  await expect.poll(async () => (await tab.innerText()).includes('暂无附件') || (await tab.getByTestId('attachment').count()) > 0, { timeout: 5_000 }).toBe(true)
})
