/*
 * Exercises the contract details page and the pages it leads to: print, course opening, team
 * members, approval decision and approval flow. Most tests open a seeded contract by its id, act
 * through the bottom bar or the head's buttons, and then compare three things: the route and
 * query, the logged request body, and the badge and bar after returning. The request log is shared
 * by a whole test, so it is cleared just before an action whose requests are counted or matched.
 * Expected bars are exact lists in order, which makes them the record of what each contract state
 * allows.
 */
import { expect, expectToast, test, type AppDriver, type LoggedRequest } from './fixtures'
import { expectAccessible } from './axe'

/**
 * These two carry the leading slash needed to open them and are compared with app.route() through
 * slice(1); the next two have none and are compared as they stand.
 */
const LIST = '/packages/crm/pages/contract/contract'
const DETAILS = '/packages/crm/pages/contract/contractDetails/contractDetails'
const DECISION = 'packages/crm/pages/contract/cancelExamine/cancelExamine'
const FLOW = 'packages/crm/pages/contract/examine/examine'

// 6005 approved, unsigned, 30 % received, with a course line (type "1") and a material line (type "8");
// 6003 in review: the demo user submitted it, 高明 and 罗欣 decide its joint step; 6002 filed by
// 周若溪, waiting for the demo user's decision; 6004 a draft
const APPROVED = 6005
const IN_REVIEW = 6003
const AWAITING_ME = 6002
const DRAFT = 6004

/**
 * A missing request or body becomes {}, so an expectation fails on the absent fields instead of on
 * reading undefined.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const barTexts = (app: AppDriver) => app.top().getByTestId('bar-item').allInnerTexts()
const bar = (app: AppDriver, text: string) => app.top().getByTestId('bar-item').filter({ hasText: text }).click()
const head = (app: AppDriver) => app.top().getByTestId('contract-head')
const badge = (app: AppDriver) => head(app).getByTestId('contract-badge')
/**
 * The app routes in the hash, so the query is cut from there and not from the URL's own search
 * part. For '#/x?id=6005&crmType=6' the result is { id: '6005', crmType: '6' }; values stay
 * strings, and a hash without '?' gives {}.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(new URL(url).hash.split('?')[1] ?? ''))
/**
 * Only the visible dialog is matched, because a closed one may remain in the DOM.
 */
const dialog = (app: AppDriver) => app.page.locator('.van-dialog').filter({ visible: true })

/**
 * Returns the access token for tests that look for it or call the server themselves. It waits for
 * a non-empty bar, so a contract without bar actions would time out here and needs openAwaiting.
 */
async function openDetails(app: AppDriver, id: number): Promise<string> {
  const token = await app.openSignedIn(DETAILS + '?contractId=' + id + '&navigate=true')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS.slice(1))
  await expect.poll(() => barTexts(app), { timeout: 10_000 }).not.toEqual([])
  return token.access_token
}

/** A contract waiting for its first decision has no bar: the page is there once the decision buttons are. */
async function openAwaiting(app: AppDriver): Promise<void> {
  await app.openSignedIn(DETAILS + '?contractId=' + AWAITING_ME + '&navigate=true')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS.slice(1))
  await head(app).getByRole('button', { name: '拒绝' }).waitFor({ timeout: 10_000 })
}

// Token handling is checked in both directions: the embedded print page must receive it, yet it
// may appear neither in that page's text nor in the app's address.
test('an approved contract: head, bar and the print page with the token that never reaches the address; the discard', async ({ app, server }) => {
  const token = await openDetails(app, APPROVED)
  // Whitespace is stripped so that a label and its value, laid out in separate elements, read as
  // one string such as '待回款¥14000'.
  const text = (await head(app).innerText()).replace(/\s+/g, '')
  // The figures belong together: 30% of 20000 is 6000 received, which leaves 14000.
  for (const part of ['年度课程合同', '合同金额：¥20000', '回款进度(30%)', '已回款¥6000', '待回款¥14000', '签约状态：未签约', '合同二维码', '签约时间：', '启航教育科技有限公司'])
    expect(text).toContain(part)
  expect(await badge(app).innerText()).toBe('通过')
  expect(await barTexts(app)).toEqual(['写跟进', '转移', '查看审批流程', '作废'])
  expect(await head(app).getByRole('button', { name: '通过' }).count()).toBe(0)
  // The whole log since the start is taken, as the details' own loading requests are what is
  // looked for.
  const asked = (await server.requests()).map((r) => r.path)
  for (const p of ['/crm/crmContract/information/6005', '/examine/examineRecord/queryExamineRecordList', '/crm/crmContract/queryProductListByContractId', '/crm/crmContract/getMembers/6005'])
    expect(asked).toContain(p)
  await expectAccessible(app.page)

  await head(app).getByRole('button', { name: '合同二维码' }).click()
  await expect.poll(() => app.route()).toBe('pages/web/h5')
  const frame = app.top().locator('iframe')
  const src = new URL((await frame.getAttribute('src'))!)
  expect([src.pathname, src.searchParams.get('module'), src.searchParams.get('id'), src.searchParams.get('token')]).toEqual(['/admin-web/print', 'contract', '6005', token])
  // Text inside the iframe is reachable only through a frame locator; the data-top condition keeps
  // it to the page on top of the stack.
  const shown = app.page.frameLocator('.rt-page[data-top="true"] iframe')
  await expect.poll(() => shown.getByTestId('print-token').innerText()).toBe('已携带')
  expect([await shown.getByTestId('print-module').innerText(), await shown.getByTestId('print-id').innerText()]).toEqual(['contract', '6005'])
  expect(await shown.locator('body').innerText()).not.toContain(token)
  expect(app.page.url()).not.toContain(token)
  // The encoded form is checked as well, since a token with reserved characters would be written
  // differently in a query and slip past the plain comparison.
  expect(app.page.url()).not.toContain(encodeURIComponent(token))

  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  await bar(app, '作废')
  await expect.poll(() => dialog(app).innerText()).toContain('确定作废该合同吗？')
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expectToast(app, '该合同已作废')
  await expect.poll(() => badge(app).innerText()).toBe('已作废')
  // Discarding swaps the actions: '作废' goes, while '删除' and '编辑' appear.
  await expect.poll(() => barTexts(app)).toEqual(['写跟进', '删除', '转移', '查看审批流程', '编辑'])
})

// The line's type decides what '开课' does: the type "8" material line is ordered on the spot after
// a confirmation, the type "1" course line leads to a page of its own.
test('the lines: "开课" of a course opens its course page, of another line files an order after the question; "+新建" of the team adds members', async ({ app, server }) => {
  await openDetails(app, APPROVED)
  const top = app.top()
  await top.getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  const products = top.locator('[data-section="product"]')
  await expect.poll(() => products.innerText()).toContain('学习资料包')
  const lineOf = (name: string) => products.locator('.xg__row').filter({ hasText: name })

  // Opening the details has already asked for contract 6005; with the log cleared, the single
  // queryById expected below can only come from the reload after the order.
  await server.clearRequests()
  await lineOf('学习资料包').getByText('开课', { exact: true }).click()
  await expect.poll(() => dialog(app).innerText()).toContain('确定要创建订单吗?创建后将不能撤回！')
  await dialog(app).getByRole('button', { name: '确定' }).click()
  const order = body(await app.waitForRequest(server, '/member/order'))
  // contractId is text while customerId and the amounts are numbers, and toMatchObject compares
  // types too. Fields not listed here are left unchecked.
  expect(order).toMatchObject({ contractId: '6005', customerId: 1002, isOrgOpen: '1', courseId: 4190, orderType: '8', orderMoney: 5100, payMoney: 5100, status: '20', productIsFrozen: '1', productName: '学习资料包' })
  await expect.poll(async () => (await server.requests({ path: '/crm/crmContract/queryById/6005' })).length).toBe(1)

  await lineOf('成人本科（业余）').getByText('开课', { exact: true }).click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/contract/openCourse/openCourse')
  const q = queryOf(app.page.url())
  // The line travels to the course page as JSON inside one query value, so it is parsed before its
  // name is compared.
  expect([q.contractId, q.customerId, JSON.parse(q.product!).productName]).toEqual(['6005', '1002', '成人本科（业余）'])
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))

  await top.locator('[data-section="members"]').getByTestId('section-add').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/contract/addMembers/addMembers')
  expect(queryOf(app.page.url())).toEqual({ id: '6005', crmType: '6' })
  const picker = app.top()
  await picker.getByRole('checkbox', { name: '宋涛' }).click()
  await server.clearRequests()
  await picker.locator('.save-header').getByText('确定').click()
  // The id arrived in the query as the text '6005' but has to leave in the body as a number, in a
  // list.
  expect(body(await app.waitForRequest(server, '/crm/crmContract/addMembers'))).toMatchObject({ ids: [6005], memberIds: [4] })
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  // The returned-to page must show the new member without being reopened by the test.
  await expect.poll(() => top.locator('[data-section="members"]').innerText()).toContain('宋涛')
})

// The refusal is tried first without a reason, which must send nothing, and then with one.
test('the approver refuses: a reason is needed, the decision goes as texts, and the details show "拒绝"', async ({ app, server }) => {
  await openAwaiting(app)
  // An empty bar is the expected state here, which is why this test opens the page through
  // openAwaiting.
  expect(await barTexts(app)).toEqual([])
  await head(app).getByRole('button', { name: '拒绝' }).click()
  await expect.poll(() => app.route()).toBe(DECISION)
  // The decision page gets its title, hint and status from the query. In these tests status '1'
  // approves, '2' refuses and '4' withdraws.
  expect(queryOf(app.page.url())).toEqual({ recordId: '890002', typeId: '6002', title: '拒绝审批', placeholderText: '请输入拒绝理由(必填)', status: '2' })
  expect(await app.top().locator('.save-header').innerText()).toContain('拒绝审批')
  await expectAccessible(app.page)

  // greyed until a reason is typed, yet it answers the tap
  await app.top().getByTestId('save-header-right').click({ force: true })
  await expectToast(app, '请输入拒绝理由(必填)')
  // The hint alone would not prove the decision was held back; the log does.
  expect(await server.requests({ path: '/examine/examineRecord/auditExamine' })).toHaveLength(0)
  await app.top().getByTestId('decision-remarks').fill('价格低于底价')
  // the hint's toast holds taps while it shows
  await app.page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await app.top().getByTestId('save-header-right').click({ force: true })
  await expect.poll(() => dialog(app).innerText()).toContain('确定拒绝审批吗？')
  // Cleared before confirming, so that the request awaited next is the one this tap sends.
  await server.clearRequests()
  await dialog(app).getByRole('button', { name: '确定' }).click()
  const sent = await app.waitForRequest(server, '/examine/examineRecord/auditExamine')
  expect(sent.contentType).toContain('application/json')
  // toEqual allows no further fields, and both ids and the status must be strings.
  expect(sent.body).toEqual({ recordId: '890002', status: '2', typeId: '6002', remarks: '价格低于底价' })
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  await expect.poll(() => badge(app).innerText()).toBe('拒绝')
  await expect.poll(() => barTexts(app)).toEqual(['写跟进', '转移', '查看审批流程', '编辑'])
  expect(await head(app).getByRole('button', { name: '拒绝' }).count()).toBe(0)
})

// One signed-in user plays both roles: submitter of contract 6003, then approver of 6002. The
// second half signs in afresh through openAwaiting and does not depend on the withdrawn contract.
test('the submitter sees the flow page with its second step and withdraws; the approver approves without a comment', async ({ app, server }) => {
  await openDetails(app, IN_REVIEW)
  await bar(app, '查看审批流程')
  await expect.poll(() => app.route()).toBe(FLOW)
  expect(queryOf(app.page.url())).toEqual({ recordId: '890003' })
  const summary = app.top().getByTestId('flow-summary')
  // The summary is polled because the flow page fills it after opening; whitespace is removed to
  // compare it as one string.
  await expect.poll(async () => (await summary.innerText()).replace(/\s+/g, '')).toBe('审批记录2人会签审核中')
  const steps = app.top().getByTestId('flow-step')
  // Three entries: the submission at index 0, the joint step in review at index 1 and the later
  // step at index 2.
  await expect.poll(() => steps.count()).toBe(3)
  expect((await steps.nth(0).innerText()).replace(/\s+/g, ' ')).toContain('发起申请')
  expect(await steps.nth(2).innerText()).toContain('马浩')
  await expectAccessible(app.page)
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  // nobody decides his own contract
  expect(await head(app).getByRole('button', { name: '通过' }).count()).toBe(0)
  expect(await badge(app).innerText()).toBe('审核中')

  await bar(app, '撤回审批')
  await expect.poll(() => app.route()).toBe(DECISION)
  // Withdrawing goes through the same page as refusing and differs only in what the query carries.
  expect(queryOf(app.page.url())).toMatchObject({ title: '撤回审批', placeholderText: '请输入撤回理由(必填)', status: '4' })
  await app.top().getByTestId('decision-remarks').fill('金额有误')
  await app.top().getByTestId('save-header-right').click({ force: true })
  await expect.poll(() => dialog(app).innerText()).toContain('确定撤回审批吗？')
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  await expect.poll(() => badge(app).innerText()).toBe('撤回')
  // A withdrawn contract can be deleted and edited, unlike the refused one above, whose bar offers
  // '编辑' but no '删除'.
  await expect.poll(() => barTexts(app)).toEqual(['写跟进', '删除', '转移', '查看审批流程', '编辑'])

  await openAwaiting(app)
  await head(app).getByRole('button', { name: '通过' }).click()
  await expect.poll(() => app.route()).toBe(DECISION)
  // No force here: a comment is optional when approving, so the button must be clickable straight
  // away by Playwright's ordinary checks.
  await app.top().getByTestId('save-header-right').click()
  await expect.poll(() => dialog(app).innerText()).toContain('确定通过审批吗？')
  await server.clearRequests()
  await dialog(app).getByRole('button', { name: '确定' }).click()
  // An omitted comment is sent as an empty string; leaving the key out would fail this exact
  // comparison.
  expect(body(await app.waitForRequest(server, '/examine/examineRecord/auditExamine'))).toEqual({ recordId: '890002', status: '1', typeId: '6002', remarks: '' })
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  // the demo user decided the one step: the contract is approved
  await expect.poll(() => badge(app).innerText()).toBe('通过')
  expect(await head(app).getByRole('button', { name: '通过' }).count()).toBe(0)
})

test('a draft: no approval record says "没有审批流程"; "编辑" opens the form; the delete asks first', async ({ app, server }) => {
  await openDetails(app, DRAFT)
  expect(await badge(app).innerText()).toBe('未提交')
  // A draft has no approval record, so the details must not ask for one, in contrast to the
  // approved contract above.
  expect(await server.requests({ path: '/examine/examineRecord/queryExamineRecordList' })).toHaveLength(0)
  await bar(app, '查看审批流程')
  await expectToast(app, '没有审批流程')
  // The toast takes the place of navigation: the flow page must not open without a record.
  expect(await app.route()).toBe(DETAILS.slice(1))
  await bar(app, '编辑')
  await expect.poll(() => app.route()).toBe('packages/crm/pages/contract/addContract/addContract')
  // The title and id in the query are what make the form an edit of this contract.
  expect(queryOf(app.page.url())).toEqual({ title: '编辑合同', id: String(DRAFT) })
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  await bar(app, '删除')
  await expect.poll(() => dialog(app).innerText()).toContain('确定删除吗？')
  await dialog(app).getByRole('button', { name: '取消' }).click()
  // Cancelling is the point of this last step: the delete request must be absent, not merely
  // unsuccessful.
  expect(await server.requests({ path: '/crm/crmContract/deleteByIds' })).toHaveLength(0)
})

// Both cases end alike but are set up differently: the first alters the details' answer in the
// browser, the second deletes the contract on the server behind the app's back.
test.for([
  { what: 'a contract its reader may not see', toast: '没有权限' },
  { what: 'a contract deleted meanwhile', toast: '合同已删除' },
])('$what: "$toast", back to the list, nothing more asked', async ({ toast }, { app, server }) => {
  const token = await app.openSignedIn(LIST)
  // The list has to be loaded before the contract changes, so that the row tapped later is one the
  // app still believes in.
  await app.top().getByTestId('contract-row').first().waitFor({ timeout: 15_000 })
  if (toast === '没有权限')
    await app.page.route('**/prod-api/crm/crmContract/queryById/6005', async (route) => {
      // The real answer is fetched and only dataAuth is set to 0, which leaves the rest of the
      // contract as the page expects it.
      const res = await route.fetch()
      const json = (await res.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response: res, json: { ...json, data: { ...json.data, dataAuth: 0 } } })
    })
  else
    await fetch(server.url + '/prod-api/crm/crmContract/deleteByIds', {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + token.access_token, 'Content-Type': 'application/json' },
      body: JSON.stringify([APPROVED]),
    })
  // Drops the list's loading and, in the second case, the test's own delete call, neither of which
  // belongs in the count below.
  await server.clearRequests()
  await app.top().getByTestId('contract-row').filter({ hasText: '年度课程合同' }).click()
  await expectToast(app, toast)
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  // Proving that nothing more is asked takes a pause in which a late request could still arrive.
  await app.page.waitForTimeout(500)
  // The list may reload on return, so its own query is left out; the one remaining request must be
  // the lookup that found the contract unavailable.
  const asked = (await server.requests()).map((r) => r.path).filter((p) => p !== '/crm/crmContract/queryPageList')
  expect(asked).toEqual(['/crm/crmContract/queryById/6005'])
})

test('the decision page opened as the app starts takes its taps (it asks nothing, so it lowers the loader itself)', async ({ app }) => {
  // Opening the page directly means supplying the query the details would have passed;
  // URLSearchParams encodes the Chinese text and the brackets.
  const query = new URLSearchParams({ recordId: '890003', typeId: '6003', title: '拒绝审批', placeholderText: '请输入拒绝理由(必填)', status: '2' })
  await app.openSignedIn('/' + DECISION + '?' + query.toString())
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DECISION)
  // Gives start-up time to finish, so the taps meet the page as it settles and not a moment before
  // a loader appears.
  await app.page.waitForTimeout(800)
  await app.top().getByTestId('decision-remarks').fill('重复提交')
  await app.top().getByTestId('save-header-right').click({ force: true, timeout: 5_000 })
  await expect.poll(() => dialog(app).innerText()).toContain('确定拒绝审批吗？')
})

// Absence is tested here: after the tap there must be neither a navigation nor a request under
// /examine/.
test('the check page takes no decision: its "提交" sends nothing and stays', async ({ app, server }) => {
  await app.openSignedIn('/packages/crm/pages/contract/checkPass/checkPass')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe('packages/crm/pages/contract/checkPass/checkPass')
  const top = app.top()
  expect(await top.locator('.save-header').innerText()).toContain('通过审核')
  expect(await top.getByRole('textbox').getAttribute('placeholder')).toBe('请输入审核意见（选填）')
  await expectAccessible(app.page)
  await server.clearRequests()
  await top.getByTestId('save-header-right').click()
  // Nothing is expected to happen, so there is no event to wait for and a short fixed pause stands
  // in.
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe('packages/crm/pages/contract/checkPass/checkPass')
  expect((await server.requests()).filter((r) => r.path.startsWith('/examine/'))).toEqual([])
})

test('the lines of a contract saved without a whole-order discount, and a line without its own, show no bare "折扣 %"', async ({ app }) => {
  // what the server answers for a contract whose discounts were left empty
  await app.page.route('**/prod-api/crm/crmContract/queryProductListByContractId', async (route) => {
    // The server's answer is kept except for the whole-order rate and the first line's discount;
    // the second line stays untouched as the counterexample.
    const res = await route.fetch()
    const json = (await res.json()) as { data?: { discountRate?: unknown; list?: Record<string, unknown>[] } }
    if (json.data) json.data.discountRate = ''
    if (json.data?.list?.[0]) json.data.list[0].discount = ''
    await route.fulfill({ response: res, json })
  })
  await openDetails(app, APPROVED)
  const top = app.top()
  await top.getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  const products = top.locator('[data-section="product"]')
  // Waiting for the total first matters: the negative checks below would pass on a section that
  // has not been filled yet.
  await expect.poll(() => products.innerText()).toContain('总计')
  expect(await products.innerText()).not.toContain('整单折扣')
  const lines = products.locator('.xg__row')
  expect(await lines.count()).toBeGreaterThan(1)
  expect(await lines.first().innerText()).not.toContain('折扣')
  // The second line still has its discount, which shows that the label is dropped per line and not
  // for the whole section.
  expect(await lines.nth(1).innerText()).toMatch(/折扣\s*\d+%/)
})
