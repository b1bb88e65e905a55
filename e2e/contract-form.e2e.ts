/*
 * Drives the contract form in a real browser and checks what it shows as well as the requests it
 * sends: for a new contract, for a cashier bill, from an opportunity and as an edit. The small
 * helpers look up the top page again whenever they are called, so they still work after the form
 * has opened a picker and come back. openForm and pickProducts wait until the form is ready again
 * before they return. Expected requests are read from the test server's log, so the log is cleared
 * just before an action whose own requests matter.
 */
import { expect, expectToast, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'
import { expectAccessible } from './axe'
import { pickApprover, pickCustomer } from './formSteps'

/**
 * Routes to open start with a slash, while app.route() reports them without one, hence the
 * slice(1) in the comparisons. PRODUCTS is only ever compared, so it has no slash.
 */
const ADD = '/packages/crm/pages/contract/addContract/addContract'
const DETAILS = '/packages/crm/pages/contract/contractDetails/contractDetails'
const PRODUCTS = 'packages/crm/pages/contract/selectProduct/selectProduct'
/**
 * The name has to be percent-encoded to survive in the query. The form shows it in its customer
 * field and passes it on, decoded again, to the receivable form.
 */
const CUSTOMER = '?customerId=1002&customerName=' + encodeURIComponent('启航教育科技有限公司')

/**
 * A missing request or an empty body becomes {}, so a comparison fails with a readable difference
 * instead of a TypeError. The cast checks nothing.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const field = (app: AppDriver, name: string) => app.top().locator(`[data-field="${name}"]`)
const lines = (app: AppDriver) => app.top().getByTestId('product-line')
/**
 * hasText matches part of the text, so the name given must not occur in another line of the same
 * form.
 */
const line = (app: AppDriver, name: string) => lines(app).filter({ hasText: name })
const total = (app: AppDriver) => app.top().getByTestId('total-price').innerText()
const money = (app: AppDriver) => field(app, 'money').locator('input').inputValue()
const submitButton = (app: AppDriver) => app.top().locator('.form-bar__submit')
const steps = (app: AppDriver) => app.top().getByTestId('flow-step')
/**
 * The app's query stands behind the "#", where URL.search does not see it. All values come back as
 * strings, and a URL without a query gives {}.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(new URL(url).hash.split('?')[1] ?? ''))

/**
 * The query is appended as it is and must bring its own "?".
 */
async function openForm(app: AppDriver, server: TestServer, query: string): Promise<void> {
  await app.openSignedIn(ADD + query)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(ADD.slice(1))
  // Waiting for the flow preview of the opening keeps it from arriving after a later clearRequests
  // and being taken for the answer to a test's own action.
  await app.waitForRequest(server, '/examine/examines/previewExamineFlow')
  await field(app, 'name').waitFor()
}

/** Picks products of one type in the product picker and comes back. */
async function pickProducts(app: AppDriver, type: string, names: string[]): Promise<void> {
  // Precondition: the form is the top page. The names must all stand under the one tab given as
  // type.
  await app.top().getByRole('button', { name: '+添加产品' }).click()
  await expect.poll(() => app.route()).toBe(PRODUCTS)
  // Looked up only after the route has changed, so that it means the picker and not the form below
  // it.
  const picker = app.top()
  await picker.getByRole('tab', { name: type }).click()
  for (const name of names) await picker.getByRole('checkbox', { name }).click()
  await picker.locator('.save-header').getByText('确定').click()
  await expect.poll(() => app.route()).toBe(ADD.slice(1))
  // A lower bound, because the form may already hold lines. The calls here all start from a form
  // without lines, where it does wait for the picked ones.
  await expect.poll(() => lines(app).count()).toBeGreaterThanOrEqual(names.length)
}

/**
 * A path from the company down through its departments to one person, as pickApprover takes it.
 * The person at the end is sent as a user id: 2 for SALES_ONE and 7 for FINANCE.
 */
const SALES_ONE = ['总公司', '华东分公司', '销售一部', '周若溪']
const FINANCE = ['总公司', '财务部', '马浩']

test('a new contract: "请添加产品", the line arithmetic and the whole-order discount, the approver check, and "下一步" to the receivable form', async ({ app, server }) => {
  await openForm(app, server, CUSTOMER)
  const top = app.top()
  expect(await top.locator('.navigation-header').innerText()).toContain('新建合同')
  // The pattern allows a trailing slash, since the id is the last part of this path and a new
  // contract has none. The edit test asks the same path with 6007 at its end.
  expect(body(await app.waitForRequest(server, /^\/crm\/crmContract\/field\/?$/))).toEqual({ label: '6', id: '' })
  expect(await field(app, 'customerId').innerText()).toContain('启航教育科技有限公司')
  expect(await field(app, 'orderDate').innerText()).toMatch(/\d{4}-\d{2}-\d{2} 08:00:00/)
  expect(await top.getByRole('button', { name: '保存草稿' }).count()).toBe(1)
  await field(app, 'name').locator('input').fill('启航周末班合同')
  // An amount typed by hand does not replace a product: the form still refuses to submit. The 100
  // is overwritten later, when the lines give a total of their own.
  await field(app, 'money').locator('input').fill('100')
  await submitButton(app).click()
  await expectToast(app, '请添加产品')

  await pickProducts(app, '兴趣素养', ['硬笔书法体验课', '美育公开课'])
  const pen = line(app, '硬笔书法体验课')
  expect(await pen.getByTestId('line-discount').inputValue()).toBe('100')
  expect(await pen.getByTestId('line-discount').getAttribute('placeholder')).toBe('折扣100%')
  // The entry is the percentage the customer pays, not the part taken off: 200 × 85 % = 170.
  await pen.getByTestId('line-discount').fill('85')
  expect(await pen.getByTestId('sales-price').inputValue()).toBe('170')
  // Two taps bring the quantity from 1 to 3. The lines are then 170 × 3 = 510 and 99.9 × 1 = 99.9,
  // together 609.9.
  await pen.getByRole('button', { name: '增加' }).click()
  await pen.getByRole('button', { name: '增加' }).click()
  expect(await total(app)).toBe('总金额:609.9')
  expect(await top.getByTestId('order-discount').getAttribute('placeholder')).toBe('整单折扣100%')
  // The log must be empty before the discount is typed, or the check awaited below could be one
  // sent for the earlier line changes.
  await server.clearRequests()
  await top.getByTestId('order-discount').fill('90')
  // 609.9 × 90 % is 548.91, and both the total and the amount field read 549. The undiscounted
  // total above kept its decimal.
  expect(await total(app)).toBe('总金额:549')
  expect(await money(app)).toBe('549')
  // the flow is asked again; at 90 the contract keeps the default flow
  const check = await app.waitForRequest(server, '/crm/crmProductDiscount/checkIsExamine')
  // The total goes out as a number and the rate as the typed string; toMatchObject tells the two
  // apart.
  expect(body(check)).toMatchObject({ totalPrice: 549, discountRate: '90' })
  // A preview with label and dataMap asks for the default flow. The discount flow is asked by
  // examineId instead, as the next test shows.
  await expect.poll(async () => body(await app.waitForRequest(server, '/examine/examines/previewExamineFlow'))).toEqual({ label: 1, dataMap: {} })
  await expect.poll(() => top.getByTestId('invoice-step').innerText()).toContain('审核信息')
  // This step leaves the approver to the person submitting, which is why the submit below is held
  // back until one is picked.
  expect(await steps(app).first().innerText()).toContain('发起人自选')
  await expectAccessible(app.page)

  // With "是" the submit button leads on to the receivable form, and the draft button goes away.
  await field(app, 'isReceivables').getByRole('radio', { name: '是' }).click()
  await expect.poll(() => submitButton(app).innerText()).toBe('下一步')
  expect(await top.getByRole('button', { name: '保存草稿' }).count()).toBe(0)
  await submitButton(app).click()
  await expectToast(app, '请完善审批信息')
  // The toast was awaited first, so the submit has been dealt with by now and an empty result
  // really means that nothing was sent.
  expect(await server.requests({ path: '/crm/crmContract/add' })).toHaveLength(0)

  await pickApprover(app, 0, SALES_ONE)
  await server.clearRequests()
  await submitButton(app).click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/collection/addCollection/addCollection')
  const sent = body(await app.waitForRequest(server, '/crm/crmContract/add'))
  // customerId is a string here because it came from the query. Once picked in the form or loaded
  // with a record it is a number, as the cashier and edit tests expect.
  expect(sent.entity).toMatchObject({ name: '启航周末班合同', customerId: '1002', money: 549, totalPrice: 549, discountRate: '90', isReceivables: 1 })
  expect(sent.field).toEqual([])
  // Only the line discount enters the lines: 200 × 85 % = 170, times 3 is 510. The whole-order 90
  // shows in the entity's totalPrice alone, so the subtotals add up to 609.9 and not to 549.
  expect((sent.product as Record<string, unknown>[]).map((l) => [l.productId, l.price, l.salesPrice, l.num, l.discount, l.subtotal])).toEqual([
    [4121, 200, 170, 3, 85, 510],
    [4122, 99.9, 99.9, 1, 100, 99.9],
  ])
  // Each self-chosen step is sent as its flowId with the users picked for it. categoryId stays
  // empty for the default flow and carries the examineId for a discount flow.
  expect(sent.examineFlowData).toEqual({ label: 1, dataMap: {}, optionalList: [{ flowId: 710101, userList: [2] }], categoryId: '' })
  // The new id is not known beforehand. It is taken from the record the form reads after saving,
  // whose path ends in the id.
  const made = (await server.requests({ path: /^\/crm\/crmContract\/queryById\// }))[0]!
  const id = made.path.split('/').pop()
  const q = queryOf(app.page.url())
  expect(q).toMatchObject({ contractId: id, customerId: '1002', customerName: '启航教育科技有限公司', isAddOrUpdateReceivables: '1', contractName: '启航周末班合同', checkStatus: '3' })
  expect(q.num).toMatch(/^HT\d+/)
  // Object.keys gives the names in the order they stand in the URL, so this fixes the order of the
  // parameters too and rules out extra ones.
  expect(Object.keys(q)).toEqual(['contractId', 'num', 'customerId', 'customerName', 'isAddOrUpdateReceivables', 'contractName', 'checkStatus'])
})

test('below a whole-order 80 the discount flow applies; with its approver picked and "否", "提交" says "新建成功"', async ({ app, server }) => {
  await openForm(app, server, CUSTOMER)
  await pickProducts(app, '兴趣素养', ['硬笔书法体验课'])
  await server.clearRequests()
  await app.top().getByTestId('order-discount').fill('70')
  // One line at 200 × 70 % = 140. The 90 of the test before kept the default flow; 70 falls under
  // the limit.
  expect(await total(app)).toBe('总金额:140')
  // Looks for the request anywhere in the log, so other previews sent around the change do no
  // harm.
  await expect.poll(async () => (await server.requests({ path: '/examine/examines/previewExamineFlow' })).map(body)).toContainEqual({ examineId: 7111 })
  await expect.poll(() => steps(app).count()).toBe(2)
  // The first step is already staffed with two people who sign together, so the approver to pick
  // belongs to the second step, index 1.
  expect(await steps(app).nth(0).getByTestId('approver-text').innerText()).toBe('2人会签')
  await field(app, 'name').locator('input').fill('启航体验课合同')
  await field(app, 'isReceivables').getByRole('radio', { name: '否' }).click()
  // a draft stopped at the check, then submitted: no draft any more
  await app.top().getByRole('button', { name: '保存草稿' }).click()
  await expectToast(app, '请完善审批信息')
  await pickApprover(app, 1, FINANCE)
  await server.clearRequests()
  await submitButton(app).click()
  await expectToast(app, '新建成功')
  const sent = body(await app.waitForRequest(server, '/crm/crmContract/add'))
  expect(sent.entity).toMatchObject({ money: 140, discountRate: '70', isReceivables: 0 })
  // The earlier draft attempt must leave no trace: a checkStatus kept from it would go out with
  // this real submit.
  expect((sent.entity as Record<string, unknown>).checkStatus).toBeUndefined()
  expect(sent.examineFlowData).toEqual({ label: 1, dataMap: {}, optionalList: [{ flowId: 711102, userList: [7] }], categoryId: 7111 })
})

test('for a cashier bill: no "是否回款" and no draft; a failed link is retried without a second add and says "关联成功"', async ({ app, server }) => {
  // payId puts the form in its cashier mode. No customer comes with it, so one has to be picked by
  // hand.
  await openForm(app, server, '?payId=9101')
  expect(await field(app, 'isReceivables').count()).toBe(0)
  expect(await app.top().getByRole('button', { name: '保存草稿' }).count()).toBe(0)
  await field(app, 'customerId').locator('.form-row__value').click()
  await pickCustomer(app, '启航教育')
  await expect.poll(() => app.route()).toBe(ADD.slice(1))
  await expect.poll(() => field(app, 'customerId').innerText()).toContain('启航教育科技有限公司')
  await field(app, 'name').locator('input').fill('收款单合同')
  await pickProducts(app, '兴趣素养', ['美育公开课'])
  await pickApprover(app, 0, SALES_ONE)

  let refused = false
  // The first link request is answered here and never reaches the test server; later ones pass
  // through. The refusal is an HTTP 200 whose body carries code 500, so it is the application's
  // own code that the form has to notice.
  await app.page.route('**/prod-api/crm/crmCashier/relaContract', async (route) => {
    if (refused) return route.continue()
    refused = true
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '收款单暂不可关联' }) })
  })
  // Cleared before the first of the two submits, so that the count of adds below covers both of
  // them.
  await server.clearRequests()
  await submitButton(app).click()
  await expectToast(app, '收款单暂不可关联')
  expect(await app.route()).toBe(ADD.slice(1))
  // The first toast has to be gone before the second submit, or it could still be up when the next
  // one is looked for.
  await app.page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  await submitButton(app).click()
  await expectToast(app, '关联成功')
  // The contract was saved by the first submit, so the second one only repeats the link. A second
  // add here would mean a duplicate contract.
  expect(await server.requests({ path: '/crm/crmContract/add' })).toHaveLength(1)
  const [link] = await server.requests({ path: '/crm/crmCashier/relaContract' })
  const [add] = await server.requests({ path: '/crm/crmContract/add' })
  // The bill's id is the string from the query, while contractId is the number of the contract
  // just added.
  expect(body(link)).toMatchObject({ id: '9101' })
  expect(body(add).entity).toMatchObject({ customerId: 1002, name: '收款单合同' })
  expect(body(link).contractId).toBeGreaterThan(0)
})

test("from an opportunity: its lines and whole-order discount in this form's terms, and its total", async ({ app }) => {
  await app.openSignedIn('/packages/crm/pages/business/businessDetails/businessDetails?businessId=5007&navigate=true')
  await expect.poll(() => app.top().getByTestId('bar-item').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  await app.top().getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  await app.top().locator('[data-section="contract"]').getByTestId('section-add').click()
  await expect.poll(() => app.route()).toBe(ADD.slice(1))
  // The opportunity states its discount as the part taken off. The form counts what is paid, so a
  // rate of 10 appears below as 100 − 10 = 90.
  expect(queryOf(app.page.url())).toMatchObject({ businessId: '5007', discountRate: '10' })
  await field(app, 'name').waitFor()
  const handed = line(app, '专升本入学辅导')
  await expect.poll(() => handed.getByTestId('line-discount').inputValue()).toBe('80')
  expect(await handed.getByTestId('sales-price').inputValue()).toBe('800')
  expect(await app.top().getByTestId('order-discount').inputValue()).toBe('90')
  // The line's 800 with the whole-order 90 % gives 720, and the amount field follows it.
  expect(await total(app)).toBe('总金额:720')
  await expect.poll(() => money(app)).toBe('720')
})

test('edit: "编辑合同", never "下一步", the number checked with the record\'s batch, "编辑成功" and back to the details', async ({ app, server }) => {
  await app.openSignedIn(DETAILS + '?contractId=6007&navigate=true')
  await expect.poll(() => app.top().getByTestId('bar-item').allInnerTexts(), { timeout: 15_000 }).toContain('编辑')
  await app.top().getByTestId('bar-item').filter({ hasText: '编辑' }).click()
  await expect.poll(() => app.route()).toBe(ADD.slice(1))
  expect(queryOf(app.page.url())).toEqual({ title: '编辑合同', id: '6007' })
  await expect.poll(() => field(app, 'name').locator('input').inputValue()).toBe('启航教育科技有限公司补充协议')
  expect(await app.top().locator('.navigation-header').innerText()).toContain('编辑合同')
  expect(body(await app.waitForRequest(server, '/crm/crmContract/field/6007'))).toEqual({ label: '6', id: '6007' })
  await field(app, 'isReceivables').getByRole('radio', { name: '是' }).click()
  // A button that must not change gives nothing to poll for: a poll would pass at once. The pause
  // gives a wrong "下一步" time to appear.
  await app.page.waitForTimeout(200)
  expect(await submitButton(app).innerText()).toBe('提交')
  await expect.poll(() => steps(app).count()).toBe(1)
  await pickApprover(app, 0, SALES_ONE)
  await server.clearRequests()
  await submitButton(app).click()
  await expectToast(app, '编辑成功')
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  expect(body(await app.waitForRequest(server, '/crm/crmField/verify'))).toEqual({ fieldId: 6001, value: 'HT20250613', batchId: 'seedbatchcontract000000000006007' })
  const sent = body(await app.waitForRequest(server, '/crm/crmContract/update'))
  // The batch is the same one that went with the number check above, so both requests speak of the
  // same record.
  expect(sent.entity).toMatchObject({ contractId: 6007, customerId: 1002, discountRate: 0, batchId: 'seedbatchcontract000000000006007' })
  await expect.poll(() => app.top().getByTestId('contract-badge').innerText()).toBe('审核中')
})

test('a line discount of 0 reads 0 (the customer pays nothing), also once cleared; the whole-order entry fits its placeholder', async ({ app, server }) => {
  await openForm(app, server, CUSTOMER)
  await pickProducts(app, '兴趣素养', ['硬笔书法体验课'])
  const pen = line(app, '硬笔书法体验课')
  const discount = pen.getByTestId('line-discount')
  await discount.fill('0')
  // The entry is left after each fill, because the rule for an emptied one has to hold once the
  // user has moved on.
  await discount.blur()
  expect(await discount.inputValue()).toBe('0')
  expect(await pen.getByTestId('sales-price').inputValue()).toBe('0')
  expect(await total(app)).toBe('总金额:0')
  // A value other than 0 comes in between, so that the 0 after clearing cannot be left over from
  // the first entry.
  await discount.fill('85')
  await discount.blur()
  expect(await pen.getByTestId('sales-price').inputValue()).toBe('170')
  // An emptied entry counts as 0 and not as the 100 a new line starts with, so the sales price
  // drops from 170 to 0.
  await discount.fill('')
  await discount.blur()
  expect(await discount.inputValue()).toBe('0')
  expect(await pen.getByTestId('sales-price').inputValue()).toBe('0')

  // the placeholders' text against the room inside their entries
  const room = (testId: string) =>
    app.top().getByTestId(testId).first().evaluate((el) => {
      const input = el as HTMLInputElement
      const css = getComputedStyle(input)
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.font = css.font
      // clientWidth includes the padding but not the border, so only the padding comes off.
      const inner = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight)
      return { text: input.placeholder, fits: ctx.measureText(input.placeholder).width <= inner }
    })
  expect(await room('order-discount')).toEqual({ text: '整单折扣100%', fits: true })
  expect(await room('line-discount')).toEqual({ text: '折扣100%', fits: true })
})
