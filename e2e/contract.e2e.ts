/*
 * Checks the three places where contracts are listed: the main list, the search and the picker for
 * one customer. Each test goes through open, which signs in and waits for a first row, then
 * compares the requests logged by the server with the rows on screen. The list and the search end
 * by opening a contract's details and reading its id from the URL. The expected rows, badges and
 * sums rest on the seeded contracts described below, so a change of the seed changes these tests.
 */
import { expect, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'
import { expectAccessible } from './axe'

const LIST = '/packages/crm/pages/contract/contract'
const SEARCH = '/packages/crm/pages/contract/searchContract/searchContract'
const PICKER = '/packages/crm/pages/contract/selectContract/selectContract'
const DETAILS = 'packages/crm/pages/contract/contractDetails/contractDetails'

// seeded contracts, known by their name's ending: 年度课程合同 approved with 30 % received, 补充协议
// refused, 企业内训合同 withdrawn, 前端课程合同 discarded; 明德… a draft, 远景… waiting (no badge)
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const rows = (app: AppDriver) => app.top().getByTestId('contract-row')
/**
 * The text may match anywhere in a row, and the first hit is taken; a part shared by several
 * contracts would silently pick the topmost.
 */
const row = (app: AppDriver, name: string) => rows(app).filter({ hasText: name }).first()
/**
 * Returns '' for a row without a badge. The count comes first because innerText on a missing
 * element would wait until it times out. Neither count nor this helper waits, so the rows must
 * have loaded before.
 */
const badgeOf = async (app: AppDriver, name: string): Promise<string> => {
  const b = row(app, name).getByTestId('contract-badge')
  return (await b.count()) ? b.innerText() : ''
}
const listRequests = (server: TestServer) => server.requests({ path: '/crm/crmContract/queryPageList', method: 'POST' })
/**
 * Meant for URLs that have a query: without a "?" the whole hash would be read as one key.
 */
const queryOf = (url: string) => {
  const hash = new URL(url).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

/**
 * ready is the test id of something shown once data is in. The route may carry a query, which is
 * cut off for the comparison.
 */
async function open(app: AppDriver, route: string, ready: string): Promise<void> {
  await app.openSignedIn(route)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(route.slice(1).split('?')[0])
  await app.top().getByTestId(ready).first().waitFor({ timeout: 15_000 })
}

test('the list: every page asked carries limit 15, num 1 and size 10; badges, receipts and the drawer; a row opens its details', async ({ app, server }) => {
  await open(app, LIST, 'contract-row')
  const [first] = await listRequests(server)
  // The list sends its paging twice, as num and size and as page and limit, and toEqual allows no
  // other fields. type is a number here, while the scene and head requests below send it as the
  // string '6'.
  expect(body(first)).toEqual({ type: 6, num: 1, size: 10, search: '', page: 1, limit: 15 })
  expect(first!.contentType).toContain('application/json')
  // Comparing the whole array also proves that the scenes are asked only once.
  await expect.poll(async () => (await server.requests({ path: '/crm/crmScene/queryScene' })).map((r) => body(r).type)).toEqual(['6'])
  await expect.poll(async () => (await server.requests({ path: '/crm/crmField/queryListHead/6' })).map((r) => body(r).label)).toEqual(['6'])

  expect(await rows(app).count()).toBe(9)
  expect(await badgeOf(app, '补充协议')).toBe('拒绝')
  expect(await badgeOf(app, '企业内训合同')).toBe('撤回')
  expect(await badgeOf(app, '前端课程合同')).toBe('已作废')
  expect(await badgeOf(app, '明德')).toBe('未提交')
  expect(await badgeOf(app, '远景')).toBe('')
  expect(await badgeOf(app, '智汇')).toBe('审核中')
  // White space is dropped, so line breaks in the layout do not matter. The figures belong
  // together: 30 % of 20000 is 6000, which leaves 14000.
  const approved = (await row(app, '年度课程合同').innerText()).replace(/\s+/g, '')
  for (const part of ['通过', '客户名称：启航教育科技有限公司', '回款进度(30%)', '¥20000', '已回款¥6000', '待回款¥14000']) expect(approved).toContain(part)
  expect(await row(app, '年度课程合同').getByTestId('progress-fill').getAttribute('style')).toContain('width: 30%')
  expect(await row(app, '远景').getByTestId('progress-fill').getAttribute('style')).toContain('width: 0%')
  await expectAccessible(app.page)

  // the drawer's sort: a fresh first page, still with num and size
  await app.top().getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  const drawer = app.top().locator('.fill-modal')
  await expect.poll(async () => (await drawer.locator('.fill-modal__option').allInnerTexts()).map((t) => t.trim())).toContain('合同金额倒序')
  // Cleared with the drawer already open, so the single request counted below can only come from
  // choosing the sort.
  await server.clearRequests()
  await drawer.getByText('合同金额倒序').click()
  await expect.poll(async () => (await listRequests(server)).length).toBe(1)
  expect(body((await listRequests(server))[0])).toMatchObject({ num: 1, size: 10, page: 1, limit: 15, type: 6, sortField: 'money', order: 1, sceneId: 601, searchList: [] })
  // Only the sort is stored, not the paging or the scene.
  expect(await app.storage('contractSearch')).toEqual({ sortField: 'money', order: 1 })
  // Either of the two contracts is accepted on top.
  await expect.poll(async () => (await rows(app).first().innerText()).includes('企业内训合同') || (await rows(app).first().innerText()).includes('培训合同')).toBe(true)

  await row(app, '年度课程合同').click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  expect(queryOf(app.page.url())).toEqual({ navigate: 'true', contractId: '6005' })
})

test('the search: by name, no draft badge, the create button when nothing is found; a row opens its details past the guard', async ({ app, server }) => {
  // the first page (every contract) is in before anything is typed
  await open(app, SEARCH, 'contract-row')
  const input = app.top().getByTestId('search-input')
  expect(await input.getAttribute('placeholder')).toBe('请搜索合同名称')
  await input.fill('明德')
  await expect.poll(() => rows(app).count()).toBe(1)
  const sent = (await listRequests(server)).map(body)
  // The last request is the one for the typed text. Unlike the list, the search sends neither num
  // nor size.
  expect(sent[sent.length - 1]).toEqual({ type: 6, search: '明德', page: 1, limit: 15 })
  // The same draft reads 未提交 in the list.
  expect(await badgeOf(app, '明德')).toBe('')
  await expectAccessible(app.page)

  await input.fill('没有这份合同')
  await app.top().getByText('未找到相关信息，你可以创建新的合同').waitFor()
  expect(await app.top().getByRole('button', { name: '创建新合同' }).count()).toBe(1)

  await input.fill('明德')
  await expect.poll(() => rows(app).count()).toBe(1)
  await row(app, '明德').click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  expect(queryOf(app.page.url())).toEqual({ navigate: 'true', contractId: '6004' })
})

test('the picker: the approved contracts of one customer; the choice is a place, so a search leaving fewer rows makes "确定" send nothing', async ({ app, server }) => {
  await open(app, PICKER + '?customerId=1002', 'contract-row')
  const [asked] = await server.requests({ path: '/crm/crmCustomer/queryContract' })
  // The restriction to approved contracts is made by the request, through checkStatus 1.
  expect(body(asked)).toEqual({ checkStatus: 1, customerId: '1002', pageType: 0, search: '' })
  expect(await app.top().locator('.save-header').innerText()).toContain('选择合同')
  // The customer's name is taken out of each row, which leaves the contract names and their order.
  // That order matters below, since the choice is kept by place.
  await expect.poll(async () => (await rows(app).allInnerTexts()).map((t) => t.trim().replace('启航教育科技有限公司', ''))).toEqual(['培训合同', '暑期课程合同', '年度课程合同'])
  const confirm = app.top().getByTestId('save-header-right')
  expect(await confirm.getAttribute('aria-disabled')).toBe('true')
  await expectAccessible(app.page)

  const third = app.top().getByRole('radio', { name: /年度课程合同$/ })
  await third.click()
  expect(await third.getAttribute('aria-checked')).toBe('true')
  // An enabled button has no aria-disabled at all, rather than one set to "false".
  expect(await confirm.getAttribute('aria-disabled')).toBeNull()

  await app.top().getByRole('textbox', { name: '请搜索合同' }).fill('课程')
  await expect.poll(() => rows(app).count()).toBe(2)
  // The third place was chosen, and the search leaves two rows, so no radio is ticked although the
  // choice is still kept.
  expect(await app.top().getByRole('radio', { checked: true }).count()).toBe(0)
  // A plain click goes through, as the button is still enabled. There is no third row to hand
  // over, so the picker stays open with its two rows.
  await confirm.click()
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe(PICKER.slice(1))
  expect(await rows(app).count()).toBe(2)

  // back to all three: the third place is ticked again
  await app.top().getByRole('button', { name: '清除搜索' }).click()
  await expect.poll(() => rows(app).count()).toBe(3)
  expect(await app.top().getByRole('radio', { name: /年度课程合同$/ }).getAttribute('aria-checked')).toBe('true')
})
