/*
 * Drives the opportunity form in a browser against a test server: creating, editing, and the
 * product pages beside it. A test opens the form, waits until its rows are there, then changes
 * rows, the product picker and the product lines the way a user would. What the screen shows is
 * checked first; after that the logged request bodies show what was really sent. Request logs are
 * cleared right before a save, so that the first match is the one that save caused. Each expected
 * number follows from the seeded prices and from the edits made before it, so the order of the
 * steps matters.
 */
import { expect, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

/**
 * The paths start with a slash because they are opened as addresses; app.route() answers without
 * the slash and without the query, hence the slice(1) in the checks. PICKER is only compared, so
 * it has none.
 */
const ADD = '/packages/crm/pages/business/addBusiness/addBusiness'
const DETAILS = '/packages/crm/pages/business/businessDetails/businessDetails'
const PICKER = 'packages/crm/pages/contract/selectProduct/selectProduct'

/**
 * A request that was never logged becomes an empty object, so a failed check prints a readable
 * difference and not a type error.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const field = (app: AppDriver, name: string) => app.top().locator(`[data-field="${name}"]`)
const lines = (app: AppDriver) => app.top().getByTestId('product-line')
/**
 * Matches on the text of the whole line, so the name given must not occur in another line of the
 * same form.
 */
const line = (app: AppDriver, name: string) => lines(app).filter({ hasText: name })


/**
 * The query decides the kind of form: empty or with a customer for a new opportunity, with a title
 * and an id for an edit. The stage options have been asked for and the name row is on screen when
 * this returns, so callers can work on the rows at once.
 */
async function openForm(app: AppDriver, server: TestServer, query: string): Promise<void> {
  await app.openSignedIn(ADD + query)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(ADD.slice(1))
  await app.waitForRequest(server, '/crm/crmBusiness/queryBusinessStatusOptions')
  await field(app, 'businessName').waitFor()
}

/** Picks `option` in the option picker of a form row. */
async function pick(app: AppDriver, fieldName: string, option: string): Promise<void> {
  // The row's value is the part that opens the picker; its text is also what the last step of this
  // helper reads back.
  await field(app, fieldName).locator('.form-row__value').click()
  const picker = app.page.locator('.form-option-picker').filter({ visible: true })
  await picker.waitFor()
  // Anchored at both ends, so an option whose name is only a part of another one cannot match
  // twice. The text goes into the expression unescaped: an option holding brackets or a plus sign
  // would need escaping first.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await app.page.waitForTimeout(400) // the column settles on the tapped option
  await picker.locator('.van-picker__confirm').click()
  // Reading the row back proves that the tapped option was taken over and not the one the column
  // stood on before.
  await expect.poll(() => field(app, fieldName).locator('.form-row__value').innerText()).toBe(option)
}

/**
 * Leaves through cancel, so looking at the choices does not change the row. It waits for the
 * picker to disappear because the next helper call looks for a visible picker and could otherwise
 * find this one on its way out.
 */
async function options(app: AppDriver, fieldName: string): Promise<string[]> {
  await field(app, fieldName).locator('.form-row__value').click()
  const picker = app.page.locator('.form-option-picker').filter({ visible: true })
  await picker.waitFor()
  const texts = (await picker.locator('.van-picker-column__item').allInnerTexts()).map((t) => t.trim())
  await picker.locator('.van-picker__cancel').click()
  await picker.waitFor({ state: 'hidden' })
  return texts
}

const save = (app: AppDriver) => app.top().getByTestId('header-right').click()

// One long flow on purpose: the request checked at the end carries the result of every step before
// it, from the chosen group to the last discount.
test('a new opportunity for a customer: groups and stages, two products from two tabs, line and total arithmetic, the add', async ({ app, server }) => {
  await openForm(app, server, '?customerId=1003&customerName=' + encodeURIComponent('李梓萱'))
  const top = app.top()
  expect(await top.locator('.navigation-header').innerText()).toContain('新建商机')
  // The id is empty for a new opportunity, so the path may end in a bare slash; the pattern
  // accepts both spellings. An edit puts the record's id there.
  expect(body(await app.waitForRequest(server, /^\/crm\/crmBusiness\/field\/?$/))).toEqual({ label: '5', id: '' })
  expect(await field(app, 'customerId').innerText()).toContain('李梓萱')

  // a group offers its stages
  expect(await options(app, 'typeId')).toEqual(['新签流程', '续费流程'])
  await pick(app, 'typeId', '续费流程')
  expect(await options(app, 'statusId')).toEqual(['续费意向', '续费洽谈'])
  // The group goes back to the first one before a stage is picked, since the stages offered depend
  // on the group: 初步沟通 is not among those of 续费流程.
  await pick(app, 'typeId', '新签流程')
  await pick(app, 'statusId', '初步沟通')

  // the picker: tabs by type, the placeholder rows counted until the first page
  await server.faults([{ path: '/crm/crmProduct/querySaleProductPageList', delayMs: 1500, times: 1 }])
  // The first product page is held back for 1.5 seconds, which leaves time to read the count
  // before real rows arrive: 3 at first, 4 once the page is there.
  await top.getByRole('button', { name: '+添加产品' }).click()
  await expect.poll(() => app.route()).toBe(PICKER)
  const picker = app.top()
  expect(await picker.locator('.save-header').innerText()).toContain('选择产品')
  await expect.poll(async () => (await picker.getByRole('tab').allInnerTexts()).map((t) => t.trim())).toEqual(['学历教育', '职业资格', '语言培训', 'IT技能', '兴趣素养'])
  expect((await picker.getByTestId('count').innerText()).replace(/\s/g, '')).toBe('共3个，已选择0个')
  // The click waits for the row to exist, so by the next step the delayed page has been asked for
  // and answered.
  await picker.getByRole('checkbox', { name: '专升本入学辅导' }).click()
  const [firstPage] = await server.requests({ path: '/crm/crmProduct/querySaleProductPageList' })
  expect(body(firstPage)).toEqual({ search: '', type: 4, page: 1, queryType: '0', productType: '1', limit: 15 })
  expect((await picker.getByTestId('count').innerText()).replace(/\s/g, '')).toBe('共4个，已选择1个')
  await picker.getByRole('tab', { name: '职业资格' }).click()
  await picker.getByRole('checkbox', { name: '考证公开课' }).click()
  expect(await picker.getByRole('checkbox', { name: '考证公开课' }).getAttribute('aria-checked')).toBe('true')
  // Coming back to the first tab must still show the tick made there, although another tab was
  // opened and ticked in between.
  await picker.getByRole('tab', { name: '学历教育' }).click()
  await expect.poll(() => picker.getByRole('checkbox', { name: '专升本入学辅导' }).getAttribute('aria-checked')).toBe('true')
  await picker.locator('.save-header').getByText('确定').click()
  await expect.poll(() => app.route()).toBe(ADD.slice(1))

  // the lines in the order chosen, at full price
  await expect.poll(() => lines(app).getByTestId('line-name').allInnerTexts()).toEqual(['专升本入学辅导', '考证公开课'])
  // The two lines are kept as locators, which are looked up again at each use, so they stay valid
  // when the form redraws a line.
  const big = line(app, '专升本入学辅导')
  const small = line(app, '考证公开课')
  // No discount is an empty input with 折扣0% as its placeholder, not a typed zero.
  expect(await big.getByTestId('line-discount').inputValue()).toBe('')
  expect(await big.getByTestId('line-discount').getAttribute('placeholder')).toBe('折扣0%')
  expect(await big.getByTestId('sales-price').inputValue()).toBe('1000')
  expect(await top.getByTestId('total-price').innerText()).toBe('总金额:1099')
  await expect.poll(() => field(app, 'money').locator('input').inputValue()).toBe('1099')

  // Price and discount drive each other. 800 of 1000 gives a discount of 20; a discount of 15 on
  // 99 gives 84.15, shown as 84.
  await big.getByTestId('sales-price').fill('800')
  expect(await big.getByTestId('line-discount').inputValue()).toBe('20')
  await small.getByTestId('line-discount').fill('15')
  expect(await small.getByTestId('sales-price').inputValue()).toBe('84')
  await small.getByRole('button', { name: '增加' }).click()
  await small.getByRole('button', { name: '增加' }).click()
  // Now 100 of 1000, a discount of 90, with 2 pieces: 200. The other line holds 3 pieces at 84:
  // 252. Together that is 5 pieces and 452.
  await big.getByTestId('sales-price').fill('100')
  await big.getByRole('button', { name: '增加' }).click()
  expect(await top.getByTestId('product-totals').innerText()).toContain('产品数量:5')
  // The order discount works on the sum of the lines: 452 less 10 percent is 406.8, shown as 407.
  // Clearing it must bring back 452, so the discount may not be applied to an already reduced
  // total.
  await top.getByTestId('order-discount').fill('10')
  expect(await top.getByTestId('total-price').innerText()).toBe('总金额:407')
  expect(await field(app, 'money').locator('input').inputValue()).toBe('407')
  await top.getByTestId('order-discount').fill('')
  expect(await top.getByTestId('total-price').innerText()).toBe('总金额:452')
  expect(await field(app, 'money').locator('input').inputValue()).toBe('452')
  await top.getByTestId('order-discount').fill('10')

  await field(app, 'businessName').locator('input').fill('李梓萱-周末班')
  await server.clearRequests()
  await save(app)
  // The toast comes after the save has been answered, so the requests read below are already in
  // the log.
  expect(await toastText(app)).toContain('新建成功')
  const [verify] = await server.requests({ path: '/crm/crmField/verify' })
  // 5001 is the id of the name field here, not of a record: this opportunity does not exist yet.
  expect(body(verify)).toEqual({ fieldId: 5001, value: '李梓萱-周末班' })
  const [add] = await server.requests({ path: '/crm/crmBusiness/add' })
  const sent = body(add)
  expect(sent.contactsId).toBe('')
  expect(sent.entity).toMatchObject({ businessName: '李梓萱-周末班', customerId: '1003', typeId: 1, statusId: 101, money: 407, totalPrice: 407, discountRate: '10' })
  // The other form values travel in the entity; only this one goes into the separate field list.
  // The key is compared exactly as it is spelled.
  expect((sent.field as { fieldName: string }[]).map((f) => f.fieldName)).toEqual(['fliedBizSource'])
  // Each row reads product id, list price, sales price, number, discount, subtotal. The subtotal
  // is the rounded sales price times the number, 84 × 3 = 252, and leaves out the order discount.
  expect((sent.product as Record<string, unknown>[]).map((l) => [l.productId, l.price, l.salesPrice, l.num, l.discount, l.subtotal])).toEqual([
    [4101, 1000, 100, 2, 90, 200],
    [4105, 99, 84, 3, 15, 252],
  ])
})

test('from a contact: the new opportunity carries its contactsId', async ({ app, server }) => {
  await openForm(app, server, '?customerId=1006&customerName=' + encodeURIComponent('星河培训学校') + '&contactsId=3004')
  await field(app, 'businessName').locator('input').fill('企业内训')
  await pick(app, 'typeId', '新签流程')
  await pick(app, 'statusId', '需求确认')
  await save(app)
  expect(await toastText(app)).toContain('新建成功')
  const [add] = await server.requests({ path: '/crm/crmBusiness/add' })
  // Without products the list is sent empty, the total is 0 and the untouched order discount stays
  // an empty string.
  expect(body(add)).toMatchObject({ contactsId: '3004', product: [], entity: { customerId: '1006', discountRate: '', totalPrice: 0 } })
})

test('without crm.product.index "+添加产品" says "无权限"', async ({ app, server }) => {
  // Registered before the app is opened, as a route only catches requests made after it. The real
  // answer is fetched and only the product rights are emptied, so the rest of the rights stay as
  // the server gives them.
  await app.page.route('**/prod-api/admin/adminRole/auth', async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as { data: { crm: Record<string, unknown> } }
    json.data.crm.product = {}
    await route.fulfill({ response: res, json })
  })
  await openForm(app, server, '')
  await app.top().getByRole('button', { name: '+添加产品' }).click()
  expect(await toastText(app)).toContain('无权限')
  expect(await app.route()).toBe(ADD.slice(1))
})

test('edit: the stage read-only, the record\'s lines; the update sends the group and stage ids', async ({ app, server }) => {
  // Starts on the details page so that the way back after saving, and the refreshed name there,
  // are covered too.
  await app.openSignedIn(DETAILS + '?businessId=5001&navigate=true')
  await expect.poll(() => app.top().getByTestId('bar-item').allInnerTexts(), { timeout: 15_000 }).toContain('编辑')
  await app.top().getByTestId('bar-item').filter({ hasText: '编辑' }).click()
  await expect.poll(() => app.route()).toBe(ADD.slice(1))
  // The app keeps its route and query behind the hash, so the address's own search part does not
  // hold them.
  expect(Object.fromEntries(new URLSearchParams(new URL(app.page.url()).hash.split('?')[1]))).toEqual({ title: '编辑商机', id: '5001' })
  const top = app.top()
  await expect.poll(() => field(app, 'businessName').locator('input').inputValue()).toBe('李梓萱-成人本科报读')
  expect(await top.locator('.navigation-header').innerText()).toContain('编辑商机')
  expect(body(await app.waitForRequest(server, '/crm/crmBusiness/field/5001'))).toEqual({ label: '5', id: '5001' })
  expect(body(await app.waitForRequest(server, '/crm/crmBusiness/queryProduct'))).toEqual({ businessId: '5001', pageType: 0 })
  expect(await field(app, 'typeId').innerText()).toContain('新签流程')
  expect(await field(app, 'statusId').getAttribute('class')).toContain('form-row--readonlyStatus')
  expect(await field(app, 'statusId').innerText()).toContain('初步沟通')
  await expect.poll(() => lines(app).getByTestId('line-name').allInnerTexts()).toEqual(['成人本科（业余）', '考证公开课'])
  // the amount stays the record's until the lines change
  expect(await field(app, 'money').locator('input').inputValue()).toBe('19800')
  expect(await top.getByTestId('total-price').innerText()).toBe('总金额:19800')

  await field(app, 'businessName').locator('input').fill('李梓萱-成人本科报读（秋季）')
  await server.clearRequests()
  await save(app)
  expect(await toastText(app)).toContain('编辑成功')
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  const [verify] = await server.requests({ path: '/crm/crmField/verify' })
  // The check of the name carries the record's batchId on an edit; for a new opportunity the key
  // is absent. The fieldId is the same 5001 as there and only happens to equal the record's id.
  expect(body(verify)).toEqual({ fieldId: 5001, value: '李梓萱-成人本科报读（秋季）', batchId: 'seedbatchbusiness000000000005001' })
  const [upd] = await server.requests({ path: '/crm/crmBusiness/update' })
  const sent = body(upd)
  // A new opportunity sends contactsId even when it is empty; an update must leave the key out
  // altogether.
  expect(sent).not.toHaveProperty('contactsId')
  expect(sent.entity).toMatchObject({ businessId: 5001, typeId: 1, statusId: 101, customerId: 1003, discountRate: '0', totalPrice: 19800, batchId: 'seedbatchbusiness000000000005001' })
  expect((sent.product as Record<string, unknown>[]).map((l) => l.productId)).toEqual([4102, 4105])
  await expect.poll(() => app.top().getByTestId('business-name').innerText()).toBe('李梓萱-成人本科报读（秋季）')
})

test('edit of a won opportunity: its stage is the closing one the groups now offer', async ({ app, server }) => {
  await app.openSignedIn(ADD + '?title=' + encodeURIComponent('编辑商机') + '&id=5002')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(ADD.slice(1))
  await app.waitForRequest(server, '/crm/crmBusiness/queryBusinessStatusOptions')
  await expect.poll(() => field(app, 'statusId').innerText()).toContain('赢单')
  expect(await field(app, 'statusId').locator('.form-row__value').getAttribute('aria-disabled')).toBe('true')
  // The row is marked aria-disabled, and a normal click would wait for it to become enabled until
  // it timed out. Forcing the click is the way to show that a tap does nothing.
  await field(app, 'statusId').locator('.form-row__value').click({ force: true })
  // The count below is read once and does not retry, so a picker that opens a little late gets
  // time to appear first.
  await app.page.waitForTimeout(300)
  expect(await app.page.locator('.form-option-picker').filter({ visible: true }).count()).toBe(0)
})

test('the product pages: the sample list opens "产品详情"; the new-product page shows the product fields', async ({ app, server }) => {
  await app.openSignedIn('/packages/me/views/client/client')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe('packages/me/views/client/client')
  const card = app.top().getByTestId('product-card')
  for (const t of ['当前状态：上架中', '产品价格：¥5000.00', '产品类别：录播']) expect(await card.innerText()).toContain(t)
  await card.click()
  await expect.poll(() => app.route()).toBe('packages/me/views/clientInfo/clientInfo')
  expect(await app.top().locator('.navigation-header').innerText()).toContain('产品详情')
  expect(await app.top().getByRole('tab').allInnerTexts()).toEqual(['详细记录', '相关操作'])

  await app.page.goBack()
  await app.top().getByTestId('header-add').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/addClient/addClient')
  // The product fields are asked for with label 2, where the opportunity form sends 5; both are
  // strings.
  expect(body(await app.waitForRequest(server, '/crm/crmProduct/field'))).toEqual({ label: '2' })
  // The comparison covers the whole list in order, so an extra field or a changed order fails as
  // well. The star belongs to the title's text.
  await expect.poll(() => app.top().locator('.form-row__title').allInnerTexts()).toEqual(['*产品名称', '标准价格', '产品描述'])
  expect(await app.top().locator('.navigation-header').innerText()).toContain('新建产品')
})
