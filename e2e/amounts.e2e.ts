// Amount entries of the record forms: what is no plain amount stops the save
// with a toast naming the entry, and nothing goes to the server.
import type { Locator } from 'playwright-core'
import { expect, expectToast, test, type AppDriver, type TestServer } from './fixtures'

const RECEIVABLE = '/packages/crm/pages/collection/addCollection/addCollection'
const CONTRACT = '/packages/crm/pages/contract/addContract/addContract'
const INVOICE = '/packages/me/views/addInvoice/addInvoice'
const PRODUCTS = 'packages/crm/pages/contract/selectProduct/selectProduct'
const PAY = 'packages/crm/pages/collection/payDetails/payDetails'
const QIHANG = 'customerId=1002&customerName=' + encodeURIComponent('启航教育科技有限公司')

const field = (app: AppDriver, name: string) => app.top().locator(`.form-rows [data-field="${name}"]`)
const input = (app: AppDriver, name: string) => field(app, name).locator('input')
const submitButton = (app: AppDriver) => app.top().locator('.form-bar__submit')

async function open(app: AppDriver, route: string, ready: string): Promise<void> {
  await app.openSignedIn(route)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(route.slice(1).split('?')[0])
  await field(app, ready).waitFor({ timeout: 10_000 })
}

/** Picks `option` in the option picker of a form row. */
async function pick(app: AppDriver, fieldName: string, option: string): Promise<void> {
  await field(app, fieldName).locator('.form-row__value').click()
  const picker = app.page.locator('.form-option-picker').filter({ visible: true })
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await app.page.waitForTimeout(400) // the column settles on the tapped option
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => field(app, fieldName).locator('.form-row__value').innerText()).toBe(option)
}

/** Taps the save and expects its toast; nothing went to the server meanwhile. */
async function refused(app: AppDriver, server: TestServer, save: () => Promise<void>, toast: string): Promise<void> {
  await server.clearRequests()
  await save()
  await expectToast(app, toast)
  await app.page.waitForTimeout(300)
  // (the contract's approval preview follows the amounts as they are typed: a read, not the save)
  const sent = (await server.requests()).filter((r) => r.method === 'POST' && r.path !== '/examine/examines/previewExamineFlow')
  expect(sent.map((r) => r.path)).toEqual([])
  await app.page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
}

test('a receivable amount that is no plain amount is refused by name; a trimmed one is saved as typed', async ({ app, server }) => {
  await open(app, RECEIVABLE + '?contractId=6005&num=HT20250611&contractName=' + encodeURIComponent('年度课程合同') + '&' + QIHANG, 'money')
  await pick(app, 'returnType', '在线支付')
  for (const typed of ['1e21', '12.345', '0x10', '-5', '99999999999999999999']) {
    await input(app, 'money').fill(typed)
    await refused(app, server, () => submitButton(app).click(), '回款金额格式不正确')
    // what was typed stays on the form
    expect(await input(app, 'money').inputValue()).toBe(typed)
  }
  await input(app, 'money').fill(' 12.5 ')
  await submitButton(app).click()
  const sent = await app.waitForRequest(server, '/crm/crmReceivables/add')
  expect((sent.body as { entity: Record<string, unknown> }).entity.money).toBe('12.5')
  await expect.poll(() => app.route()).toBe(PAY)
})

test('contract lines and invoice amounts: each bad entry named, nothing sent', async ({ app, server }) => {
  await open(app, CONTRACT + '?' + QIHANG, 'name')
  await input(app, 'name').fill('启航周末班合同')
  await app.top().getByRole('button', { name: '+添加产品' }).click()
  await expect.poll(() => app.route()).toBe(PRODUCTS)
  await app.top().getByRole('tab', { name: '兴趣素养' }).click()
  await app.top().getByRole('checkbox', { name: '硬笔书法体验课' }).click()
  await app.top().locator('.save-header').getByText('确定').click()
  await expect.poll(() => app.route()).toBe(CONTRACT.slice(1))
  const line = app.top().getByTestId('product-line').first()
  const block = app.top().getByTestId('product-block')
  const save = () => submitButton(app).click()

  const price = line.getByTestId('sales-price')
  const discount = line.getByTestId('line-discount')
  const order = block.getByTestId('order-discount')
  const cases: [entry: Locator, typed: string, toast: string, back: string][] = [
    [price, '1e21', '硬笔书法体验课的售价格式不正确', '200'],
    [price, '12.345', '硬笔书法体验课的售价格式不正确', '200'],
    [discount, '0x10', '硬笔书法体验课的折扣格式不正确', '100'],
    [discount, '5000', '硬笔书法体验课的折扣格式不正确', '100'],
    [order, '9 0', '整单折扣格式不正确', ''],
  ]
  for (const [entry, typed, toast, back] of cases) {
    await entry.fill(typed)
    await entry.blur()
    // the line keeps its last amount, the entry what was typed
    expect(await block.getByTestId('total-price').innerText()).toBe('总金额:200')
    expect(await entry.inputValue()).toBe(typed)
    await refused(app, server, save, toast)
    await entry.fill(back)
    await entry.blur()
  }
  // typed key by key, a decimal point waits for its digits
  await price.fill('')
  await price.pressSequentially('99.5')
  expect(await price.inputValue()).toBe('99.5')
  expect(await block.getByTestId('total-price').innerText()).toBe('总金额:99.5')
  // a contract amount typed past the bound is named too
  await input(app, 'money').fill('99999999999999999999')
  await refused(app, server, save, '合同金额格式不正确')

  await open(app, INVOICE + '?invoiceId=18005&batchId=seedbatchinvoice0000000000018005', 'invoiceMoney')
  await expect.poll(() => input(app, 'invoiceMoney').inputValue(), { timeout: 10_000 }).not.toBe('')
  await input(app, 'invoiceMoney').fill('12.345')
  await refused(app, server, () => app.top().locator('.navigation-header').getByText('保存').click(), '开票金额格式不正确')
})
