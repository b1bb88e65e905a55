/*
 * Takes the invoice form through creating and editing, and its title picker through the empty
 * state. Values are followed from a picked row into the form and on into the body of the add or
 * update request, read back from the server's log. The steps build on one another: the customer
 * comes first because titles are picked for that customer, and an approver must be chosen before a
 * save is sent.
 */
import { expect, expectToast, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'
import { expectAccessible } from './axe'
import { pickApprover, pickCustomer } from './formSteps'

const ADD = '/packages/me/views/addInvoice/addInvoice'
const DETAILS = '/packages/me/views/invoiceInfo/invoiceInfo'
/**
 * Written without the leading slash to match app.route(); ADD and DETAILS keep it for opening and
 * are cut with slice(1) when compared.
 */
const TITLES = 'packages/me/views/selectInvoice/selectInvoice'
const TITLES_OF = '/' + TITLES + '?customerId='

// 18005 refused, 抬头类型 个人, 开票类型 code 3; 18004 a draft without 抬头类型
const REFUSED = 18005
const NO_TITLE_TYPE = 18004
const FINANCE = ['总公司', '财务部', '马浩']

/**
 * A missing request or body becomes an empty object, so a test fails on a readable comparison
 * instead of a type error.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
const entityOf = (r: LoggedRequest | undefined) => (body(r).entity ?? {}) as Record<string, unknown>
const field = (app: AppDriver, name: string) => app.top().locator(`.form-rows [data-field="${name}"]`)
/**
 * The form has two parts that both mark rows with data-field. Scoping by container keeps this
 * locator apart from field, even for equal names.
 */
const group = (app: AppDriver, name: string) => app.top().locator(`.form-two [data-field="${name}"]`)
const groupInput = (app: AppDriver, label: string) => app.top().locator('.form-two').getByRole('textbox', { name: label, exact: true })
const steps = (app: AppDriver) => app.top().getByTestId('flow-step')
const save = (app: AppDriver) => app.top().locator('.navigation-header').getByText('保存').click()

async function openForm(app: AppDriver, server: TestServer, query: string): Promise<void> {
  await app.openSignedIn(ADD + query)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(ADD.slice(1))
  await app.waitForRequest(server, '/examine/examines/previewExamineFlow')
  await field(app, 'customerId').waitFor()
  // The approval steps are drawn from the preview reply. Picking an approver before all three are
  // there would have no step to work on.
  await expect.poll(() => steps(app).count()).toBe(3)
}

test('a new invoice: the title picker needs a customer, a picked title fills its group, a contract its amounts; the approver check; the save', async ({ app, server }) => {
  await openForm(app, server, '?label=18')
  const top = app.top()
  expect(await top.locator('.navigation-header').innerText()).toContain('新建发票')
  expect(body(await app.waitForRequest(server, /^\/crm\/crmInvoice\/field\/?$/))).toEqual({ label: '18', id: '', batchId: '' })
  // A new invoice has no record to load, so the query by id must not be sent.
  expect(await server.requests({ path: /^\/crm\/crmInvoice\/queryById/ })).toHaveLength(0)
  expect(await field(app, 'contractId').innerText()).toContain('-')
  await expectAccessible(app.page)

  await top.getByText('选择发票信息').click()
  await expectToast(app, '请先选择客户')
  expect(await app.route()).toBe(ADD.slice(1))
  // Typed before a title is picked, so that the later check can show that filling the group leaves
  // the contact alone.
  await groupInput(app, '联系人').fill('李老师')

  await field(app, 'customerId').locator('.form-row__value').click()
  await pickCustomer(app, '启航教育')
  await expect.poll(() => app.route()).toBe(ADD.slice(1))
  await expect.poll(() => field(app, 'customerId').innerText()).toContain('启航教育科技有限公司')

  await top.getByText('选择发票信息').click()
  await expect.poll(() => app.route()).toBe(TITLES)
  expect(new URL(app.page.url()).hash).toContain('customerId=1002')
  const titles = app.top().getByTestId('title-row')
  await expect.poll(() => titles.count()).toBe(2)
  // Removing all whitespace joins labels and values that are laid out apart. It also hides any
  // spacing in the account number, which the form itself shows in groups of four.
  const first = (await titles.nth(0).innerText()).replace(/\s+/g, '')
  for (const part of ['启航教育科技有限公司', '抬头类型：单位', '开户账号：6214830123456789', '电话：021-60000131']) expect(first).toContain(part)
  expect(await titles.nth(1).innerText()).toContain('抬头类型：个人')
  await expectAccessible(app.page)
  await titles.nth(0).click()
  await expect.poll(() => app.route()).toBe(ADD.slice(1))
  await expect.poll(() => groupInput(app, '开票抬头').inputValue()).toBe('启航教育科技有限公司')
  expect(await group(app, 'titleType').innerText()).toContain('单位')
  expect(await groupInput(app, '纳税人识别号').inputValue()).toBe('91310115MA1K3XK21Q')
  expect(await groupInput(app, '开户行').inputValue()).toBe('招商银行上海张江支行')
  expect(await groupInput(app, '开户账号').inputValue()).toBe('6214 8301 2345 6789')
  expect(await groupInput(app, '开票地址').inputValue()).toBe('上海市浦东新区张江路 88 号')
  expect(await groupInput(app, '电话').inputValue()).toBe('021-60000131')
  expect(await groupInput(app, '联系人').inputValue()).toBe('李老师')

  await field(app, 'contractId').locator('.form-row__value').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/contract/selectContract/selectContract')
  expect(new URL(app.page.url()).hash).toContain('customerId=1002')
  const contracts = app.top()
  await contracts.getByTestId('contract-row').filter({ hasText: '年度课程合同' }).getByTestId('radio').click()
  await contracts.locator('.save-header').getByText('确定').click()
  await expect.poll(() => app.route()).toBe(ADD.slice(1))
  await expect.poll(() => field(app, 'contractId').innerText()).toContain('HT20250611')
  expect(await field(app, 'contractMoney').innerText()).toContain('20000')
  expect(await field(app, 'invoiceMoney').locator('input').inputValue()).toBe('20000')

  await field(app, 'invoiceType').locator('.form-row__value').click()
  // Confirming without moving the column takes the option the picker opens on, which is later sent
  // as invoiceType 1.
  await app.page.locator('.van-picker__confirm').filter({ visible: true }).click()
  await expect.poll(() => field(app, 'invoiceType').innerText()).toContain('增值税专用发票')

  await save(app)
  await expectToast(app, '请完善审批信息')
  expect(await server.requests({ path: '/crm/crmInvoice/add' })).toHaveLength(0)
  await pickApprover(app, 1, FINANCE)
  // Lets the refusal message go before the next save, so that it cannot be mistaken for the result
  // of that save.
  await app.page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
  // a second tap while the reply is on its way sends nothing more
  await server.faults([{ path: '/crm/crmInvoice/add', delayMs: 800, times: 1 }])
  // The 800 ms delay keeps the first request pending while the second click of the double click
  // lands.
  await app.top().locator('.navigation-header').getByText('保存').dblclick()
  const sent = await app.waitForRequest(server, '/crm/crmInvoice/add')
  expect(sent.contentType).toContain('application/json')
  expect(body(sent).field).toEqual([])
  expect(entityOf(sent)).toMatchObject({ customerId: 1002, contractId: 6005, contractMoney: 20000, invoiceMoney: 20000, invoiceType: 1, titleType: 1, invoiceTitle: '启航教育科技有限公司', contactsName: '李老师' })
  // toMatchObject ignores extra keys, so the absence of an id on a new record needs its own check.
  expect(entityOf(sent).invoiceId).toBeUndefined()
  expect(body(sent).examineFlowData).toEqual({ dataMap: {}, label: 3, optionalList: [{ flowId: 710302, userList: [7] }] })
  await expectToast(app, '新建成功')
  // Counted after the success message, when the delayed reply is in and a second request would
  // have been logged too.
  expect(await server.requests({ path: '/crm/crmInvoice/add' })).toHaveLength(1)
})

test('an edit: "修改发票" with both groups and the stored type; the update carries both ids; a record without 抬头类型 sends null', async ({ app, server }) => {
  await app.openSignedIn(DETAILS + '?invoiceId=' + REFUSED + '&navigate=true')
  await expect.poll(() => app.top().getByTestId('bar-item').allInnerTexts(), { timeout: 15_000 }).toContain('编辑')
  await app.top().getByTestId('bar-item').filter({ hasText: '编辑' }).click()
  await expect.poll(() => app.route()).toBe(ADD.slice(1))
  const hash = new URL(app.page.url()).hash
  // The query sits inside the hash, where URL.search does not see it, so it is cut out after the
  // question mark and parsed. Comparing the whole object also rules out extra parameters.
  expect(Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))).toEqual({ invoiceId: String(REFUSED), batchId: 'seedbatchinvoice0000000000018005' })
  await expect.poll(() => steps(app).count(), { timeout: 10_000 }).toBe(3)
  expect(await app.top().locator('.navigation-header').innerText()).toContain('修改发票')
  await expect.poll(() => groupInput(app, '开票抬头').inputValue()).toBe('王思源')
  expect(await group(app, 'titleType').innerText()).toContain('个人')
  expect(await groupInput(app, '邮箱').inputValue()).toBe('invoice18005@example.com')
  expect(await groupInput(app, '微信').inputValue()).toBe('wx_fp18005')
  expect(await field(app, 'invoiceType').innerText()).toContain('增值税普通电子发票')
  expect(await field(app, 'customerId').innerText()).toContain('智汇教育科技有限公司')
  await expectAccessible(app.page)

  await pickApprover(app, 1, FINANCE)
  await server.clearRequests()
  await save(app)
  const sent = await app.waitForRequest(server, '/crm/crmInvoice/update')
  // The invoice id is a string because it comes from the address, while the customer and contract
  // ids are numbers.
  expect(entityOf(sent)).toMatchObject({ batchId: 'seedbatchinvoice0000000000018005', invoiceId: String(REFUSED), invoiceType: 3, titleType: 2, customerId: 1010, contractId: 6003, contactsEmail: 'invoice18005@example.com', contactsWeixin: 'wx_fp18005' })
  await expectToast(app, '修改成功')
  await expect.poll(() => app.route()).toBe(DETAILS.slice(1))
  // The details page must show the new state after the save, not the refused one it was left with.
  await expect.poll(() => app.top().getByTestId('invoice-tip').innerText()).toBe('审核中')

  // The address carries the word null as text. The update is expected to send an empty batchId,
  // not the string 'null'.
  await app.openSignedIn(ADD + '?invoiceId=' + NO_TITLE_TYPE + '&batchId=null')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(ADD.slice(1))
  await expect.poll(() => groupInput(app, '开票抬头').inputValue(), { timeout: 10_000 }).toBe('启航教育科技有限公司')
  await expect.poll(() => steps(app).count()).toBe(3)
  expect(await group(app, 'titleType').innerText()).toContain('点击选择')
  // a screen reader reads the row as it shows: its name, then its hint
  expect(await app.top().getByRole('button', { name: /^抬头类型\s*点击选择$/ }).count()).toBe(1)
  await pickApprover(app, 1, FINANCE)
  await server.clearRequests()
  await save(app)
  const draft = await app.waitForRequest(server, '/crm/crmInvoice/update')
  // A null titleType matches only a null that is really sent; a missing key would fail.
  expect(entityOf(draft)).toMatchObject({ titleType: null, batchId: '', invoiceId: String(NO_TITLE_TYPE), customerId: 1002, contractId: 6001, invoiceType: 2 })
  await expectToast(app, '修改成功')
})

test('the title picker of a customer without stored titles asks page 1 for it and shows "~ 暂无记录 ~"', async ({ app, server }) => {
  await app.openSignedIn(TITLES_OF + '1004')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(TITLES)
  // The whole body is compared: the first page of ten, an empty search and the customer id as the
  // string from the address.
  expect(body(await app.waitForRequest(server, '/crm/crmCustomer/queryInvoiceInfo'))).toEqual({ page: 1, limit: 10, customerId: '1004', search: '' })
  expect(await app.top().locator('.navigation-header').innerText()).toContain('选择发票信息')
  await expect.poll(() => app.top().getByText('~ 暂无记录 ~').count()).toBe(1)
  expect(await app.top().getByTestId('title-row').count()).toBe(0)
})
