/*
 * Drives the receivables list, search and details pages in a browser against a test server,
 * checking both what the pages show and the exact requests they send. Most tests start through
 * openList or openDetails, which wait for the route and the first data, so the checks after them
 * can read the screen at once. Request checks read the server's log, and clearRequests empties it
 * before a step whose own requests are to be counted. The expected ids, states and texts come from
 * the seeded records, so a change to the seed has to be carried over here.
 */
import { expect, expectToast, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'
import { expectAccessible } from './axe'

/**
 * Paths handed to openSignedIn begin with a slash, while app.route() reports them without one.
 * That is why the paths below that are only compared with the route have none, and why this one is
 * compared as LIST.slice(1).
 */
const LIST = '/packages/crm/pages/collection/collection'
const SEARCH = '/packages/crm/pages/collection/searchCollection/searchCollection'
const DETAILS = 'packages/crm/pages/collection/collectionDetails/collectionDetails'
const DECISION = 'packages/crm/pages/contract/cancelExamine/cancelExamine'
const CHANGE_OWNER = 'packages/crm/pages/customer/changeOwner/changeOwner'

// seeded receivables: HK20250602 waits for the demo user's decision (submitted by 周若溪),
// HK20250604 was submitted by the demo user and waits for 高明; HK20250607 a draft,
// HK20250608 waits for its online payment (no date), HK20250609 for its contract's approval
const AWAITING_ME = 7002
const MINE_IN_REVIEW = 7004
/**
 * The id behind HK20250601: the last test opens that row and expects this id in the query of the
 * change-owner page.
 */
const PASSED = 7001

/**
 * A request that was not logged, or had no body, compares as an empty object, so the test fails
 * with a readable difference instead of a TypeError.
 */
const body = (r: LoggedRequest | undefined): unknown => r?.body ?? {}
const rows = (app: AppDriver) => app.top().getByTestId('receivable-row')
const row = (app: AppDriver, number: string) => rows(app).filter({ hasText: number }).first()
/**
 * Gives an empty string for a row without a badge. The count comes first because innerText would
 * wait for the missing element until it timed out; count itself does not wait, so the row has to
 * be on screen before this is called.
 */
const badgeOf = async (app: AppDriver, number: string): Promise<string> => {
  const b = row(app, number).getByTestId('contract-badge')
  return (await b.count()) ? b.innerText() : ''
}
const listRequests = (server: TestServer) => server.requests({ path: '/crm/crmReceivables/queryPageList', method: 'POST' })
/**
 * The route and its query live in the URL's hash, so URL.searchParams would not see them. For
 * '#/a/b?receivablesId=7004' the part after the question mark is parsed to { receivablesId: '7004'
 * }; values are strings, which is why the ids are wrapped in String() where they are compared.
 */
const queryOf = (url: string) => {
  const hash = new URL(url).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}
const barTexts = (app: AppDriver) => app.top().getByTestId('bar-item').allInnerTexts()
const bar = (app: AppDriver, text: string) => app.top().getByTestId('bar-item').filter({ hasText: text }).click()
const head = (app: AppDriver) => app.top().getByTestId('receivable-head')
/**
 * Looked up on the whole page and limited to visible elements, so a closed dialog still in the
 * document is not matched.
 */
const dialog = (app: AppDriver) => app.page.locator('.van-dialog').filter({ visible: true })

async function openList(app: AppDriver): Promise<void> {
  await app.openSignedIn(LIST)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST.slice(1))
  await rows(app).first().waitFor({ timeout: 15_000 })
}

/**
 * Matching the route alone does not show that the record has been read, so this also waits until
 * the head's number starts with HK.
 */
async function openDetails(app: AppDriver, id: number): Promise<void> {
  await app.openSignedIn('/' + DETAILS + '?navigate=true&receivablesId=' + id)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(DETAILS)
  await expect.poll(() => head(app).getByTestId('receivable-number').innerText(), { timeout: 10_000 }).toMatch(/^HK/)
}

test('the list: ten rows a page with num 1 and size 10, the receivable states, "无" for no date; the sort goes with the first page after a reopen', async ({ app, server }) => {
  await openList(app)
  const [first] = await listRequests(server)
  // toEqual is exact: with no sort stored yet, the first request must carry neither sortField nor
  // order.
  expect(body(first)).toEqual({ type: 7, num: 1, size: 10, page: 1, limit: 10 })
  expect(first!.contentType).toContain('application/json')
  await expect.poll(async () => (await server.requests({ path: '/crm/crmField/queryListHead/7' })).length).toBe(1)
  expect(await rows(app).count()).toBe(10)
  expect(await badgeOf(app, 'HK20250609')).toBe('合同审核中')
  expect(await badgeOf(app, 'HK20250608')).toBe('待支付')
  expect(await badgeOf(app, 'HK20250607')).toBe('未提交')
  // A receivable without a badge must give the empty string, which tells "no badge" apart from a
  // wrong text.
  expect(await badgeOf(app, 'HK20250611')).toBe('')
  // Whitespace is removed because label and value may be laid out on separate lines; the parts
  // below are then matched as unbroken text.
  const unpaid = (await row(app, 'HK20250608').innerText()).replace(/\s+/g, '')
  for (const part of ['客户名称：启航教育科技有限公司', '回款时间：无', '¥1280.5']) expect(unpaid).toContain(part)
  await expectAccessible(app.page)

  // the drawer: its text entry is named for the fields from the start
  await app.top().getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  const drawer = app.top().locator('.fill-modal')
  await expect.poll(() => drawer.innerText()).toContain('请选择要筛选的字段名')
  await expect.poll(() => drawer.locator('.fill-modal__scene').count()).toBe(3)
  await drawer.getByRole('tab', { name: '排序' }).click()
  await expect.poll(async () => (await drawer.locator('.fill-modal__option').allInnerTexts()).map((t) => t.trim())).toContain('回款编号倒序')
  // Empties the log so that the count of one below covers only the request caused by choosing the
  // sort.
  await server.clearRequests()
  await drawer.getByText('回款编号倒序').click()
  await expect.poll(async () => (await listRequests(server)).length).toBe(1)
  expect(body((await listRequests(server))[0])).toMatchObject({ num: 1, size: 10, page: 1, limit: 10, type: 7, sortField: 'number', order: 1, sceneId: 701, searchList: [] })
  // Only the two sort fields are stored, not the scene or the filters sent with the same request.
  expect(await app.storage('collectionSearch')).toEqual({ sortField: 'number', order: 1 })
  // The descending order puts HK20250611 on top; polling lets the old rows be replaced first.
  await expect.poll(() => rows(app).first().innerText()).toContain('HK20250611')

  // a new visit: the stored sort goes with its first page
  await app.openSignedIn(LIST)
  await rows(app).first().waitFor()
  const [again] = await listRequests(server)
  // Exact again: the stored sort returns, but sceneId and searchList from the drawer's request
  // must not.
  expect(body(again)).toEqual({ type: 7, num: 1, size: 10, page: 1, limit: 10, sortField: 'number', order: 1 })

  await row(app, 'HK20250602').click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  // A row of the list passes navigate=true along with the id, whereas a row of the search, tested
  // below, passes the id alone.
  expect(queryOf(app.page.url())).toEqual({ navigate: 'true', receivablesId: String(AWAITING_ME) })
})

test('the search: one request a keystroke, no draft badge, the create button when nothing is found; a row opens its details', async ({ app, server }) => {
  await app.openSignedIn(SEARCH)
  await rows(app).first().waitFor({ timeout: 15_000 })
  const input = app.top().getByTestId('search-input')
  expect(await input.getAttribute('placeholder')).toBe('请搜索回款名称')
  await server.clearRequests()
  // Typed key by key, since fill would set the whole text in one input event and could not show
  // that '0', '06', '060' and '0607' are each sent.
  await input.pressSequentially('0607')
  await expect.poll(async () => (await listRequests(server)).map((r) => (r.body as Record<string, unknown>).search)).toEqual(['0', '06', '060', '0607'])
  // The search pages by 15 and sends no num or size, unlike the list with its 10.
  expect(body((await listRequests(server))[3])).toEqual({ type: 7, search: '0607', page: 1, limit: 15 })
  await expect.poll(() => rows(app).count()).toBe(1)
  // The same draft carries the badge "未提交" in the list, so the empty string here checks a
  // difference between the two pages.
  expect(await badgeOf(app, 'HK20250607')).toBe('')
  await expectAccessible(app.page)

  await input.fill('HK2099')
  await app.top().getByText('未找到相关信息，你可以创建新的回款').waitFor()
  expect(await app.top().getByRole('button', { name: '创建新回款' }).count()).toBe(1)

  await input.fill('HK20250604')
  await expect.poll(() => rows(app).count()).toBe(1)
  await row(app, 'HK20250604').click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  expect(queryOf(app.page.url())).toEqual({ receivablesId: String(MINE_IN_REVIEW) })
})

test('details: the approver in turn sees "通过" and "拒绝" and opens the decision for this receivable; the submitter may withdraw', async ({ app, server }) => {
  await openDetails(app, AWAITING_ME)
  const text = (await head(app).innerText()).replace(/\s+/g, '')
  for (const part of ['HK20250602', '审核中', '回款金额：¥10000', '回款方式：对公转账', '回款时间：', '远景教育科技有限公司']) expect(text).toContain(part)
  expect(await head(app).getByRole('button', { name: '通过' }).count()).toBe(1)
  expect(await head(app).getByRole('button', { name: '拒绝' }).count()).toBe(1)
  // The exact list also proves that the approver is not offered "撤回审批".
  expect(await barTexts(app)).toEqual(['转移', '查看审批流程'])
  const [read] = await server.requests({ path: '/crm/crmReceivables/queryById/7002' })
  // The record is read with a form-encoded request, while the list query is sent as JSON.
  expect(read!.contentType).toContain('application/x-www-form-urlencoded')
  await expect.poll(async () => (await server.requests({ path: '/crm/crmReceivables/information/7002' })).length).toBe(1)
  await app.top().getByTestId('detail-tab').filter({ hasText: '详细信息' }).click()
  await expect.poll(() => app.top().locator('.details-container').innerText()).toContain('回款编号')
  await expectAccessible(app.page)

  await head(app).getByRole('button', { name: '拒绝' }).click()
  await expect.poll(() => app.route()).toBe(DECISION)
  // typeId is the receivable's id and recordId a separate approval id. Status '2' goes with the
  // refusal, and '4' with the withdrawal checked further down.
  expect(queryOf(app.page.url())).toEqual({ recordId: '891002', typeId: '7002', title: '拒绝审批', placeholderText: '请输入拒绝理由(必填)', status: '2' })

  await openDetails(app, MINE_IN_REVIEW)
  expect(await head(app).getByRole('button', { name: '通过' }).count()).toBe(0)
  expect(await barTexts(app)).toEqual(['转移', '查看审批流程', '撤回审批'])
  await bar(app, '撤回审批')
  await expect.poll(() => app.route()).toBe(DECISION)
  expect(queryOf(app.page.url())).toMatchObject({ recordId: '891004', typeId: '7004', title: '撤回审批', status: '4' })
})

test('details: the plan shown by number; "删除" asks first, posts the id and goes back; "转移" changes the owner', async ({ app, server }) => {
  await openDetails(app, 7003)
  await expect.poll(async () => (await app.top().locator('.details-container').innerText()).replace(/\s+/g, '')).toContain('期数1')
  // The plan has to read as its number 1; the text 8101 anywhere in the container fails the test.
  expect(await app.top().locator('.details-container').innerText()).not.toContain('8101')

  await openList(app)
  await row(app, 'HK20250607').click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  // Polled because the route can change before the bar is filled. A draft offers "删除" and "编辑",
  // which the receivables in review above do not.
  await expect.poll(() => barTexts(app)).toEqual(['删除', '转移', '查看审批流程', '编辑'])
  await bar(app, '查看审批流程')
  await expectToast(app, '没有审批流程')
  await bar(app, '删除')
  await expect.poll(() => dialog(app).innerText()).toContain('确定删除吗？')
  // Emptied before confirming, so that the check after the deletion sees only what was requested
  // from then on.
  await server.clearRequests()
  await dialog(app).getByRole('button', { name: '确定' }).click()
  const del = await app.waitForRequest(server, '/crm/crmReceivables/deleteByIds')
  // The body is a bare array of numeric ids, even for a single receivable.
  expect(del.body).toEqual([7007])
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await expect.poll(() => row(app, 'HK20250607').count()).toBe(0)
  // gone: the details ask nothing more
  expect((await server.requests()).filter((r) => r.path.includes('7007') && r.path !== '/crm/crmReceivables/deleteByIds')).toEqual([])

  await row(app, 'HK20250601').click()
  await expect.poll(() => barTexts(app)).toEqual(['转移', '查看审批流程'])
  await bar(app, '转移')
  await expect.poll(() => app.route()).toBe(CHANGE_OWNER)
  // The parameter is called customerId but carries the receivable's id; activityType 7 is the same
  // number the list sends as its type.
  expect(queryOf(app.page.url())).toEqual({ customerId: String(PASSED), activityType: '7' })
  const owners = app.top().getByTestId('owner-row')
  await owners.filter({ hasText: '韩雨' }).getByTestId('owner-radio').click()
  await server.clearRequests()
  await app.top().locator('.save-header__btn').click()
  const moved = await app.waitForRequest(server, '/crm/crmReceivables/changeOwnerUser')
  expect(moved.body).toEqual({ transferType: 1, ids: [PASSED], ownerUserId: 3, power: 1, expiresTime: '' })
  await expect.poll(() => app.route()).toBe(DETAILS)
})
