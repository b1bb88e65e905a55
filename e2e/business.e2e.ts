/*
 * Drives the opportunity list and details pages in a browser against seeded records, from sorting,
 * filtering and rights to stage changes, deleting, the team and the hand-over to other forms. The
 * helpers open a page and return only when it has rows or actions, so the tests can read it
 * directly. Changed rights have to be set up before the app is opened, since they replace an
 * answer the app asks for while loading. Tests that count or pick requests clear the log just
 * before the action they look at.
 */
import { expect, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

/**
 * LIST and DETAILS are opened as addresses and so begin with a slash, which is cut off when they
 * are compared with app.route(). MEMBERS is only compared.
 */
const LIST = '/packages/crm/pages/business/business'
const DETAILS = '/packages/crm/pages/business/businessDetails/businessDetails'
const MEMBERS = 'packages/crm/pages/contract/addMembers/addMembers'

// seeded opportunities (names are unique by their ending): 5001 初步沟通 with two lines and a
// member, 5002 won, 5005 amount 0, 5006 no deal date, 5010 its reader may not see
const OPEN = '成人本科报读'
/**
 * These are endings, not full names: the details page shows 李梓萱-成人本科报读 where OPEN holds only the
 * last part. Rows are found by containing the text.
 */
const WON = '教师资格证冲刺班'
const ZERO = '试听体验课'
const NO_DATE = '专升本辅导'
const HIDDEN = '管理层研修'

const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
/**
 * Limited to the first match, so a count on it is 0 or 1: enough to see a row disappear, not to
 * count duplicates.
 */
const row = (app: AppDriver, name: string) => app.top().getByTestId('business-row').filter({ hasText: name }).first()
const pageRequests = (server: TestServer) => server.requests({ path: '/crm/crmBusiness/queryPageList', method: 'POST' })
const barTexts = (app: AppDriver) => app.top().getByTestId('bar-item').allInnerTexts()
/**
 * Matches by contained text, so the label must fit a single action; a label that fits two makes
 * the click fail.
 */
const bar = (app: AppDriver, label: string) => app.top().getByTestId('bar-item').filter({ hasText: label }).click()
const stageText = (app: AppDriver) => app.top().getByTestId('business-stage').innerText()


/** The auth tree of the demo user with `edit` applied to its opportunity rights (arriving `lateMs` later). */
async function withRights(app: AppDriver, edit: (crm: Record<string, Record<string, boolean>>) => void, lateMs = 0): Promise<void> {
  // Has to run before openList or openDetails. The server's own answer is fetched and changed, so
  // rights that `edit` does not touch keep their seeded values.
  await app.page.route('**/prod-api/admin/adminRole/auth', async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as { data: { crm: Record<string, Record<string, boolean>> } }
    // `edit` changes the tree in place and its result is ignored; it gets all the crm rights, so
    // it can also empty those of other modules.
    edit(json.data.crm)
    await new Promise((r) => setTimeout(r, lateMs))
    await route.fulfill({ response: res, json })
  })
}

async function openList(app: AppDriver): Promise<void> {
  // Waiting for a first row means this helper cannot be used for a list expected to be empty: it
  // would time out.
  await app.openSignedIn(LIST)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST.slice(1))
  await app.top().getByTestId('business-row').first().waitFor({ timeout: 15_000 })
}

async function openDetails(app: AppDriver, id: number): Promise<void> {
  await app.openSignedIn(DETAILS + '?businessId=' + id + '&navigate=true')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS.slice(1))
  // The bar is empty until its actions are known, so this also waits out rights that arrive late,
  // up to ten seconds.
  await expect.poll(() => barTexts(app), { timeout: 10_000 }).not.toEqual([])
}

async function chooseStage(app: AppDriver, name: string): Promise<void> {
  // The action says 更改 and the sheet's title 更换: two different words, so the texts must not be
  // unified. For a closed opportunity no sheet opens, and the helper would wait in vain; tests of
  // that case tap the bar themselves.
  await bar(app, '更改商机阶段')
  const sheet = app.top().locator('.choice-modal').filter({ visible: true })
  await sheet.getByText('更换商机阶段').waitFor()
  await sheet.locator('.choice-modal__row').filter({ hasText: name }).click()
  await sheet.getByText('确定', { exact: true }).click()
}

test('the list: first page, rings, amounts and dates of the rows, the add icon; a row opens its details', async ({ app, server }) => {
  await openList(app)
  const [first] = await pageRequests(server)
  // An exact comparison: a first page without a chosen sort carries no sort keys, no scene and no
  // search list.
  expect(body(first)).toEqual({ type: 5, page: 1, limit: 10, search: '' })
  expect(first!.contentType).toContain('application/json')
  // Comparing the whole list proves that the scenes were asked for exactly once. The type is the
  // string 5 here but the number 5 in the page request.
  await expect.poll(async () => (await server.requests({ path: '/crm/crmScene/queryScene' })).map((r) => body(r).type)).toEqual(['5'])
  await expect.poll(async () => (await server.requests({ path: '/crm/crmField/queryListHead/5' })).map((r) => body(r).label)).toEqual(['5'])

  // Equal to the limit of 10 in the request, so only the first page has been loaded.
  expect(await app.top().getByTestId('business-row').count()).toBe(10)
  expect(await row(app, WON).locator('[data-rate]').getAttribute('data-rate')).toBe('100')
  expect(await row(app, OPEN).locator('[data-rate]').getAttribute('data-rate')).toBe('20')
  expect(await row(app, OPEN).getByTestId('business-money').innerText()).toBe('¥19800')
  // An amount of 0 leaves the element out altogether; it is not shown as ¥0.
  expect(await row(app, ZERO).getByTestId('business-money').count()).toBe(0)
  expect(await row(app, NO_DATE).innerText()).toContain('预计成交时间：无')
  const text = await row(app, OPEN).innerText()
  for (const t of ['客户名称：李梓萱', '负责人：', '初步沟通']) expect(text).toContain(t)
  await app.top().getByTestId('header-add').waitFor()

  await row(app, OPEN).click()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  const hash = new URL(app.page.url()).hash
  // Compared as an object, so the order of the parameters in the address does not matter.
  expect(Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))).toEqual({ navigate: 'true', businessId: '5001' })
  // back on the list, page 1 again
  await server.clearRequests()
  // The log was emptied before going back, so exactly one page request, for page 1, may follow the
  // return.
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await expect.poll(async () => (await pageRequests(server)).map((r) => body(r).page)).toEqual([1])
})

test('a sort chosen in the drawer is sent, and the first page after an app reload carries it', async ({ app, server }) => {
  await openList(app)
  await app.top().getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  const drawer = app.top().locator('.fill-modal')
  // The options are polled because they may arrive after the drawer has opened; clearing the log
  // only after that keeps earlier requests out of the count.
  await expect.poll(async () => (await drawer.locator('.fill-modal__option').allInnerTexts()).map((t) => t.trim())).toContain('商机金额倒序')
  await server.clearRequests()
  await drawer.getByText('商机金额倒序').click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  // 倒序, descending, is sent as order 1. The drawer's request also carries the current scene and an
  // empty search list.
  expect(body((await pageRequests(server))[0])).toMatchObject({ page: 1, limit: 10, type: 5, sortField: 'money', order: 1, sceneId: 501, searchList: [] })
  expect(await app.storage('businessSearch')).toEqual({ sortField: 'money', order: 1 })
  await expect.poll(async () => (await app.top().getByTestId('business-row').first().innerText()).includes('年度员工培训')).toBe(true)

  await server.clearRequests()
  await app.page.reload()
  await expect.poll(async () => (await pageRequests(server)).length, { timeout: 15_000 }).toBeGreaterThan(0)
  // Only the two stored sort keys survive a reload. The exact comparison shows that sceneId and
  // searchList, sent from the drawer before, are not part of this first request.
  expect(body((await pageRequests(server))[0])).toEqual({ type: 5, page: 1, limit: 10, search: '', sortField: 'money', order: 1 })
})

test('a filter field typed "a，b" is sent as two values', async ({ app, server }) => {
  await openList(app)
  await app.top().getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await app.top().locator('.fill-modal').getByText('全部商机').waitFor()
  await app.top().getByTestId('add-fill').click()
  await expect.poll(() => app.route()).toBe('packages/home/pages/addFill/addFill')
  // A field has to be moved over on this separate page before the drawer offers an input for it.
  await app.top().getByTestId('not-added').getByText('商机名称').click()
  await app.top().locator('.navigation-header').getByText('完成').click()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  // the field's name labels its input: a tap on it puts the caret there
  const field = app.top().locator('.fill-form [data-field="businessName"]')
  await field.locator('.fill-form__name').click()
  await expect.poll(() => field.locator('input').evaluate((el) => el === document.activeElement)).toBe(true)
  // Joined with the full-width comma, as a Chinese keyboard types it; each half is the ending of
  // one seeded name, hence the two rows expected at the end.
  await field.locator('input').fill(ZERO + '，' + NO_DATE)
  await server.clearRequests()
  // The drawer's button has a space between the two characters, unlike the 确定 of the dialogs and
  // sheets.
  await app.top().locator('.fill-modal').getByText('确 定').click()
  await expect.poll(async () => (await pageRequests(server)).length).toBe(1)
  expect(body((await pageRequests(server))[0]).searchList).toEqual([{ type: 1, values: [ZERO, NO_DATE], name: 'businessName' }])
  await expect.poll(() => app.top().getByTestId('business-row').count()).toBe(2)
})

test('without the add and read rights: no add icon, and a row says "无权限"', async ({ app }) => {
  await withRights(app, (crm) => {
    crm.business!.save = false
    crm.business!.read = false
  })
  await openList(app)
  // The search icon proves that the header is drawn; without it, a missing add icon could just
  // mean that the page was read too early.
  expect(await app.top().getByTestId('header-search').count()).toBe(1)
  expect(await app.top().getByTestId('header-add').count()).toBe(0)
  await row(app, OPEN).click()
  expect(await toastText(app)).toContain('无权限')
  expect(await app.route()).toBe(LIST.slice(1))
})

test('details: head, tabs and bar; what a load asks', async ({ app, server }) => {
  await openDetails(app, 5001)
  const top = app.top()
  expect(await top.locator('.navigation-header').innerText()).toContain('商机详情')
  await expect.poll(() => stageText(app)).toBe('当前阶段：初步沟通 (20%)')
  const head = await top.getByTestId('business-head').innerText()
  for (const t of ['李梓萱-' + OPEN, '商机金额：¥19800', '预计成交：', '负责人：韩雨', '李梓萱']) expect(head).toContain(t)
  expect(await top.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('20')
  // The full set of actions in its order, under the demo user's own rights; the test with reduced
  // rights below compares against a shorter list.
  expect(await barTexts(app)).toEqual(['写跟进', '删除', '转移', '更改商机阶段', '编辑'])
  expect(await top.getByTestId('detail-tab').allInnerTexts()).toEqual(['活动记录', '详细信息', '相关操作'])

  const [read] = await server.requests({ path: '/crm/crmBusiness/queryById/5001' })
  expect(body(read)).toEqual({ businessId: '5001' })
  expect(body((await server.requests({ path: '/crm/crmBusiness/queryBusinessStatus/5001' }))[0])).toEqual({ id: '5001' })
  // Each request is waited for by its path, so the order in which the page sends them is left
  // open. All ids are strings because they come from the address.
  for (const [path, sent] of [
    ['/crm/crmBusiness/queryProduct', { businessId: '5001', pageType: 0 }],
    ['/crm/crmBusiness/queryContacts', { businessId: '5001', pageType: 0 }],
    ['/crm/crmBusiness/queryContract', { businessId: '5001', pageType: 0 }],
    ['/crm/crmBusiness/getMembers/5001', { id: '5001' }],
    ['/crm/crmActionRecord/queryRecordList', { actionId: '5001', types: '5' }],
    ['/crm/crmBusiness/information/5001', { id: '5001', types: '5' }],
  ] as const)
    expect(body(await app.waitForRequest(server, path))).toEqual(sent)

  // the group and stage by name; the products have their own block
  await top.getByTestId('detail-tab').filter({ hasText: '详细信息' }).click()
  // The content is polled after the tap because the texts of the tab shown before may still be
  // there.
  await expect.poll(() => top.locator('.details-container__content').innerText()).toContain('新签流程')
  const infoText = await top.locator('.details-container__content').innerText()
  expect(infoText).toContain('初步沟通')
  await top.getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  const related = top.locator('.details-container__content')
  await expect.poll(() => related.innerText()).toContain('成人本科（业余）')
  for (const t of ['相关团队', '韩雨', '负责人', '周若溪', '普通员工', '联系人', '合同', '新建了商机']) expect(await related.innerText()).toContain(t)
})

test('the stage flow: a stage, then lost with an empty reason; a closed opportunity cannot change', async ({ app, server }) => {
  await openDetails(app, 5001)
  await expect.poll(() => stageText(app)).toBe('当前阶段：初步沟通 (20%)')
  await server.clearRequests()
  await chooseStage(app, '需求确认')
  const [advance] = await server.requests({ path: '/crm/crmBusiness/boostBusinessStatus' })
  // A normal stage is sent by its id alone. Closing, further down, sends isEnd and a remark and no
  // statusId.
  expect(body(advance)).toEqual({ businessId: '5001', statusId: 102 })
  expect(advance!.contentType).toContain('application/json')
  await expect.poll(() => stageText(app)).toBe('当前阶段：需求确认 (40%)')

  await server.clearRequests()
  await chooseStage(app, '输单')
  const dialog = app.top().locator('.van-dialog').filter({ visible: true })
  await dialog.getByPlaceholder('请输入原因').waitFor()
  // nothing is sent before the reason is confirmed
  expect(await server.requests({ path: '/crm/crmBusiness/boostBusinessStatus' })).toHaveLength(0)
  // The reason is left empty on purpose: it is optional and arrives as an empty string, not as a
  // missing key.
  await dialog.getByText('确定', { exact: true }).click()
  // Compared as a whole list, so a second request from the same confirmation would fail here.
  await expect.poll(async () => (await server.requests({ path: '/crm/crmBusiness/boostBusinessStatus' })).map(body)).toEqual([{ businessId: '5001', isEnd: 2, statusRemark: '' }])
  await expect.poll(() => stageText(app)).toBe('当前阶段：输单 (0%)')
  expect(await app.top().getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0')

  // Tapped directly and not through chooseStage, since the sheet that helper waits for must stay
  // closed.
  await bar(app, '更改商机阶段')
  expect(await toastText(app)).toContain('无法更改')
  expect(await app.top().locator('.choice-modal').filter({ visible: true }).count()).toBe(0)
})

test('a won opportunity shows 100 % and answers "无法更改"; with crm.business.transfer alone the bar holds two actions', async ({ app }) => {
  // the rights come after the record: the bar follows them
  await withRights(
    app,
    (crm) => {
      // Replaces the whole set of opportunity rights, so deleting and editing are gone along with
      // the follow-up emptied below. The stage action stays in the bar and answers with the toast.
      crm.business = { index: true, read: true, transfer: true }
      crm.followRecord = {}
    },
    1500,
  )
  await openDetails(app, 5002)
  await expect.poll(() => stageText(app)).toBe('当前阶段：赢单 (100%)')
  expect(await barTexts(app)).toEqual(['转移', '更改商机阶段'])
  await bar(app, '更改商机阶段')
  expect(await toastText(app)).toContain('无法更改')
})

test('delete asks first, then posts the id and leaves', async ({ app, server }) => {
  await openList(app)
  // Opened from the list and not by address, so that leaving after the delete has a list to return
  // to.
  await row(app, OPEN).click()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  await expect.poll(() => barTexts(app)).toContain('删除')
  await bar(app, '删除')
  const dialog = app.top().locator('.van-dialog').filter({ visible: true })
  expect(await dialog.innerText()).toContain('确定删除吗？')
  await dialog.getByText('确定', { exact: true }).click()
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  const [del] = await server.requests({ path: '/crm/crmBusiness/deleteByIds' })
  // The body is a bare list holding the id as a number, although the address carries it as a
  // string.
  expect(del!.body).toEqual([5001])
  await expect.poll(() => row(app, OPEN).count()).toBe(0)
})

test('a record its reader may not see: "没有权限", back to the list, nothing more asked', async ({ app, server }) => {
  await openList(app)
  await server.clearRequests()
  await row(app, HIDDEN).click()
  expect(await toastText(app)).toContain('没有权限')
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  // Gives a stray follow-up request time to show up; a check that something was not asked proves
  // little if it runs at once.
  await app.page.waitForTimeout(500)
  // The list's own page request is left out, since returning to the list loads it again. The rest
  // is sorted before comparing because the two reads may be sent in either order.
  const asked = (await server.requests()).map((r) => r.path).filter((p) => p.startsWith('/crm/crmBusiness/') && p !== '/crm/crmBusiness/queryPageList')
  expect(asked.sort()).toEqual(['/crm/crmBusiness/queryBusinessStatus/5010', '/crm/crmBusiness/queryById/5010'])
})

test('the team: "+新建" opens the member picker; two ticked are added in tick order and listed', async ({ app, server }) => {
  await openDetails(app, 5001)
  const top = app.top()
  await top.getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  await top.locator('[data-section="members"]').getByTestId('section-add').click()
  await expect.poll(() => app.route()).toBe(MEMBERS)
  expect(Object.fromEntries(new URLSearchParams(new URL(app.page.url()).hash.split('?')[1]))).toEqual({ id: '5001', crmType: '5' })
  const picker = app.top()
  expect(await picker.locator('.save-header').innerText()).toContain('添加团队成员')
  await picker.getByTestId('member-row').first().waitFor()
  // Builds a fresh locator at each call, so a tick is looked up in the rows shown at that moment,
  // also after the search has changed them.
  const tick = (name: string) => picker.getByRole('checkbox', { name })
  // the search narrows the rows on the device; a ticked member stays ticked
  await picker.locator('.picker-search__input').fill('徐')
  await expect.poll(() => picker.getByTestId('member-row').count()).toBe(1)
  await tick('徐晴').click()
  await picker.locator('.picker-search__input').fill('')
  // Back to all 8 rows after the single one found, which shows that emptying the search restores
  // the list.
  await expect.poll(() => picker.getByTestId('member-row').count()).toBe(8)
  expect(await tick('徐晴').getAttribute('aria-checked')).toBe('true')
  await tick('宋涛').click()
  await server.clearRequests()
  await picker.locator('.save-header').getByText('确定').click()
  expect(await toastText(app)).toContain('添加成功')
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  const [add] = await server.requests({ path: '/crm/crmBusiness/addMembers' })
  // 徐晴 is 5 and 宋涛 is 4: the ids follow the ticks and are not sorted. The opportunity's id is a
  // number in a list, as in the delete.
  expect(add!.body).toEqual({ expiresTime: '', ids: [5001], memberIds: [5, 4], power: 1 })
  const members = app.top().locator('[data-section="members"]')
  await expect.poll(() => members.innerText()).toContain('宋涛')
  // The seeded member 周若溪 and the two added ones make three; the owner is listed under 负责人 and
  // does not count.
  expect((await members.innerText()).match(/普通员工/g)).toHaveLength(3)
})

test('"+新建" of the contacts and contracts hand the opportunity over', async ({ app }) => {
  await openDetails(app, 5001)
  const top = app.top()
  await top.getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  // The products must have arrived before the tap, because the new contract takes them along in
  // its address.
  await expect.poll(() => top.locator('.details-container__content').innerText()).toContain('成人本科（业余）')
  await top.locator('[data-section="contract"]').getByTestId('section-add').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/contract/addContract/addContract')
  const q = new URLSearchParams(new URL(app.page.url()).hash.split('?')[1])
  expect(q.get('customerId')).toBe('1003')
  expect(q.get('customerName')).toBe('李梓萱')
  expect(q.get('businessId')).toBe('5001')
  expect(q.get('businessName')).toBe('李梓萱-' + OPEN)
  expect(q.get('discountRate')).toBe('0')
  // The lines travel as JSON text inside the query; if the parameter were missing, parsing the
  // empty string would throw and fail the test here.
  const lines = JSON.parse(q.get('product') ?? '') as Record<string, unknown>[]
  expect(lines.map((l) => [l.productId, l.productName, l.num, l.salesPrice, l.discount])).toEqual([
    [4102, '成人本科（业余）', 2, 9800, 0],
    [4105, '考证公开课', 1, 99, 0],
  ])
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  // The top page is looked up again after the return from the contract form.
  await app.top().locator('[data-section="contacts"]').getByTestId('section-add').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/addContacts/addContacts')
  // The contact form gets only the customer and the opportunity's id. The exact comparison makes
  // sure that the products and the discount stay out of it.
  expect(Object.fromEntries(new URLSearchParams(new URL(app.page.url()).hash.split('?')[1]))).toEqual({ customerId: '1003', customerName: '李梓萱', businessId: '5001' })
})
