/*
 * Checks the approval list page: what each tab and filter choice asks of the server, which rows
 * come back, and where a row and the add icon lead. The two tabs read different endpoints, and the
 * filter drawer changes the body sent to the current one. Before most changes the request log is
 * cleared, then the newest body is compared whole, so a missing or additional key fails too.
 */
import { expect, expectToast, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

const LIST = '/packages/me/views/approve/approve'
const MINE = '/oa/oaExamine/myInitiate'
const WAITING = '/examine/examineWaiting/queryOaExamineList'

const rows = (app: AppDriver) => app.top().getByTestId('approve-row')
const tab = (app: AppDriver, name: string) => app.top().locator('.header-bar__tab', { hasText: name })
/**
 * Reads the class once, without retrying. An element without a class attribute gives null, which
 * counts as not active.
 */
const isShown = async (app: AppDriver, name: string) => ((await tab(app, name).getAttribute('class')) ?? '').includes('header-bar__tab--active')
const bodies = (list: LoggedRequest[]) => list.map((r) => r.body as Record<string, unknown>)
/**
 * Gives the newest body, or undefined while nothing is logged for the path. Inside expect.poll
 * that simply means another try until the request arrives.
 */
const lastBody = async (server: TestServer, path: string) => bodies(await server.requests({ path })).at(-1)

/**
 * Waits for a first row, so it suits only a user whose opening tab has entries; an empty list
 * would time out here.
 */
async function openList(app: AppDriver, query = ''): Promise<void> {
  await app.openSignedIn(LIST + query)
  await rows(app).first().waitFor({ timeout: 15_000 })
}

test('办公审批 on "待我审批": rows with their time and badge, label 0 with every request, a row opens its details', async ({ app, server, page }) => {
  await openList(app, '?index=1')
  const top = app.top()
  expect(await isShown(app, '待我审批')).toBe(true)
  // Opening straight on the second tab must not load the first one as well.
  expect(await server.requests({ path: MINE })).toHaveLength(0)
  // The paging goes out under two pairs of names, num with size and page with limit, and both have
  // to agree.
  expect(await lastBody(server, WAITING)).toEqual({ label: 0, status: '', num: 1, size: 10, categoryId: '', page: 1, limit: 10 })
  const categories = await app.waitForRequest(server, '/examine/examines/queryPartList')
  expect(categories.body).toEqual({ label: 0 })

  await expect.poll(() => rows(app).count()).toBe(5)
  const first = rows(app).first()
  expect(await first.innerText()).toMatch(/^周\s*周若溪提交的请假审批\s*申请时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s*待审核$/)
  expect(await rows(app).nth(1).getByTestId('approve-badge').innerText()).toBe('审核中')
  expect(await rows(app).nth(3).getByTestId('approve-badge').innerText()).toBe('通过')

  // "我已审批的" sends status "2"
  await top.getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  const drawer = top.locator('.fill-modal')
  await drawer.getByText('我已审批的', { exact: true }).click()
  // Waits until the choice is marked before confirming, or the drawer could still apply the old
  // one.
  await expect.poll(() => drawer.locator('.fill-modal__scene--active').allInnerTexts()).toEqual(['我已审批的'])
  await server.clearRequests()
  await drawer.getByText('确 定').click()
  await expect.poll(() => lastBody(server, WAITING)).toEqual({ categoryId: '', status: '2', num: 1, size: 10, label: 0, page: 1, limit: 10 })
  await expect.poll(() => rows(app).count()).toBe(3)

  await rows(app).first().click()
  await expect.poll(() => app.route()).toBe('packages/me/views/approveInfo/approveInfo')
  // The examine id is fixed, but the record id is only checked to be a number.
  expect(new URL(page.url()).hash).toMatch(/^#\/packages\/me\/views\/approveInfo\/approveInfo\?navigate=true&examineId=3105&recordId=\d+$/)
})

test('"我发起的": "待审批" sends status "0"; a category sends its id and closes the drawer; a tab change starts afresh', async ({ app, server }) => {
  await openList(app)
  const top = app.top()
  expect(await isShown(app, '我发起的')).toBe(true)
  // The first load sends four keys; num and size join them once the drawer has been applied.
  expect(await lastBody(server, MINE)).toEqual({ categoryId: '', status: '', page: 1, limit: 10 })
  await expect.poll(() => rows(app).allInnerTexts()).toHaveLength(3)

  const drawer = top.locator('.fill-modal')
  await top.getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await expect.poll(() => drawer.locator('.fill-modal__scene').allInnerTexts()).toEqual(['全部', '待审批', '审批通过', '审批拒绝'])
  await drawer.getByText('待审批', { exact: true }).click()
  await server.clearRequests()
  await drawer.getByText('确 定').click()
  await expect.poll(() => lastBody(server, MINE)).toEqual({ categoryId: '', status: '0', num: 1, size: 10, page: 1, limit: 10 })
  await expect.poll(() => rows(app).count()).toBe(1)
  expect(await rows(app).first().getByTestId('approve-badge').innerText()).toBe('待审核')

  // a tap in "审批类型" applies at once
  await top.getByTestId('fill-entry').filter({ hasText: '审批类型' }).click()
  await expect.poll(() => drawer.locator('.fill-modal__option').allInnerTexts()).toEqual(['全部审批', '请假审批', '出差审批', '报销审批'])
  await server.clearRequests()
  await drawer.getByText('报销审批', { exact: true }).click()
  // The category is added to the filter already set: status stays "0". The drawer's own action key
  // goes out with the body too.
  await expect.poll(() => lastBody(server, MINE)).toEqual({ categoryId: 3, status: '0', action: 'close', num: 1, size: 10, page: 1, limit: 10 })
  await expect.poll(() => drawer.isVisible()).toBe(false)
  await expect.poll(() => rows(app).count()).toBe(0)
  await expect.poll(() => top.innerText()).toContain('~ 暂无记录 ~')

  await server.clearRequests()
  await tab(app, '待我审批').click()
  // Changing the tab drops both filters: status "0" and category 3 are back to empty strings, and
  // the page is 1 again.
  await expect.poll(() => lastBody(server, WAITING)).toEqual({ label: 0, status: '', num: 1, size: 10, categoryId: '', page: 1, limit: 10 })
  await top.getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await expect.poll(() => drawer.locator('.fill-modal__scene').allInnerTexts()).toEqual(['全部', '待我审批的', '我已审批的'])
  // the drawer's mask lies over the header: a tap there closes the drawer and changes no tab
  await server.clearRequests()
  // A locator click waits until its target can receive the tap, which the mask prevents. The raw
  // mouse click at the tab's centre lands on whatever lies on top there.
  const spot = await tab(app, '我发起的').boundingBox()
  await app.page.mouse.click(spot!.x + spot!.width / 2, spot!.y + spot!.height / 2)
  await expect.poll(() => drawer.isVisible()).toBe(false)
  // A request that must not happen cannot be polled for, so a short pause gives it the chance to
  // show up.
  await app.page.waitForTimeout(300)
  expect(await server.requests({ path: MINE })).toEqual([])
  await tab(app, '我发起的').click()
  // Coming back sends an empty label, whereas the waiting tab sends 0.
  await expect.poll(() => lastBody(server, MINE)).toEqual({ label: '', status: '', num: 1, size: 10, categoryId: '', page: 1, limit: 10 })
})

test('the add icon offers the categories; "出差审批" opens its form', async ({ app, page }) => {
  await openList(app)
  await app.top().getByTestId('header-add').click()
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await expect.poll(() => sheet.innerText()).toMatch(/请假审批\s+出差审批\s+报销审批\s+取消/)
  await sheet.getByText('出差审批', { exact: true }).click()
  await expect.poll(() => app.route()).toBe('packages/me/views/addApprove/addApprove')
  // The title is percent-encoded in the address, so the hash is decoded before it is compared.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/packages/me/views/addApprove/addApprove?title=出差审批&label=10&id=2')
})

test('a user without any category gets "暂无可新建的审批"', async ({ app, page }) => {
  // Registered before the page opens, because the list asks for its categories while loading.
  await page.route('**/prod-api/examine/examines/queryPartList', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { list: [] } }) }))
  await openList(app)
  await app.top().getByTestId('header-add').click()
  await expectToast(app, '暂无可新建的审批')
  // The toast replaces the sheet; an empty one offering nothing but cancel must not open.
  expect(await page.locator('.van-action-sheet').filter({ visible: true }).count()).toBe(0)
})
