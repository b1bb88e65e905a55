/*
 * Drives the forms for a collection and for a collection plan, from opening them to the saved
 * result on the contract or collection details. Most tests enter through fromContract, which opens
 * a form from a contract's section and leaves the form's opening requests in the server's log. The
 * helpers fill option rows and choose approvers, and the tests then compare the logged bodies with
 * what was entered. The chosen way of payment decides the course: an online one saves at once and
 * leads to the pay poster, others pass through approval steps. Saved records stay on the server,
 * so numbers typed as free must not be in use yet.
 */
import { expect, expectToast, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'
import { expectAccessible } from './axe'
import { posterCode } from './qr'

const CONTRACT = 'packages/crm/pages/contract/contractDetails/contractDetails'
const ADD = 'packages/crm/pages/collection/addCollection/addCollection'
const PLAN = 'packages/crm/pages/collection/addCollectionPlan/addCollectionPlan'
const PAY = 'packages/crm/pages/collection/payDetails/payDetails'
// 年度课程合同 of 启航教育科技有限公司: its first plan is settled already, the second (14000, by bank) is open
const APPROVED = 6005

const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
/**
 * Rows are found by their data-field name, so the helpers do not depend on the labels shown.
 */
const field = (app: AppDriver, name: string) => app.top().locator(`[data-field="${name}"]`)
const valueOf = (app: AppDriver, name: string) => field(app, name).locator('.form-row__value').innerText()
const submitButton = (app: AppDriver) => app.top().locator('.form-bar__submit')
const steps = (app: AppDriver) => app.top().getByTestId('flow-step')
const poster = (app: AppDriver) => app.top().getByTestId('rCanvas')
const queryOf = (url: string) => {
  const hash = new URL(url).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

/** Picks `option` in the option picker of a form row. */
async function pick(app: AppDriver, fieldName: string, option: string): Promise<void> {
  // The option picker is looked up on the page and not inside the row, and only a visible one
  // counts, since other rows may have pickers of their own.
  await field(app, fieldName).locator('.form-row__value').click()
  const picker = app.page.locator('.form-option-picker').filter({ visible: true })
  await picker.waitFor()
  // The anchors demand the whole text, so '2' does not hit '12'. The option goes into the pattern
  // as it is and must therefore hold no regular expression characters.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await app.page.waitForTimeout(400) // the column settles on the tapped option
  await picker.locator('.van-picker__confirm').click()
  // Returns once the row shows the option, so callers can read dependent rows straight afterwards.
  await expect.poll(() => valueOf(app, fieldName)).toBe(option)
}

/** Picks an approver for a step the submitter chooses, through the staff tree. */
async function pickApprover(app: AppDriver, step: number, path: string[]): Promise<void> {
  // step counts from 0, so 2 is the third step. path runs from the top of the staff tree down to
  // the person and must not be empty, as its last entry is the name checked below.
  await steps(app).nth(step).getByTestId('add-approver').click()
  const drawer = app.top().getByTestId('staff-cascade')
  for (const name of path) await drawer.getByText(name, { exact: true }).click()
  // Only the last two characters of the name are compared: 马浩 is checked whole, a name of three
  // characters by its last two.
  await expect.poll(() => steps(app).nth(step).getByTestId('approver').innerText()).toContain(path[path.length - 1]!.slice(-2))
  await app.page.waitForTimeout(400)
}

/** Contract details, then "+新建" of one related section. */
async function fromContract(app: AppDriver, server: TestServer, section: 'receivables' | 'receivablesPlan', first = true): Promise<void> {
  // With first set to false nothing is opened: the caller must already have gone back to the
  // contract, and the same session carries on.
  if (first) await app.openSignedIn('/' + CONTRACT + '?navigate=true&contractId=' + APPROVED)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(CONTRACT)
  // the contract is read: "+新建" carries its number and customer
  await expect.poll(() => app.top().getByTestId('contract-name').innerText(), { timeout: 10_000 }).toContain('年度课程合同')
  await app.top().getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  // Cleared just before the form opens, so that the requests it makes while loading can be checked
  // by the caller.
  await server.clearRequests()
  await app.top().locator(`[data-section="${section}"]`).getByTestId('section-add').click()
  await expect.poll(() => app.route()).toBe(section === 'receivables' ? ADD : PLAN)
  await field(app, 'money').waitFor({ timeout: 10_000 })
}

test('from a contract: a plan fills date, amount and way; the approver check; an online way saves without approval and shows the pay poster in the form\'s place', async ({ app, server }) => {
  await fromContract(app, server, 'receivables')
  const q = queryOf(app.page.url())
  // All five values come from the contract just read. They travel in the URL, so the ids are
  // strings, and they remain strings in the requests below.
  expect(q).toEqual({ contractId: String(APPROVED), num: 'HT20250611', customerId: '1002', customerName: '启航教育科技有限公司', contractName: '启航教育科技有限公司年度课程合同' })
  expect(await valueOf(app, 'customerId')).toBe('启航教育科技有限公司')
  expect(await valueOf(app, 'contractId')).toBe('HT20250611')
  // The approval steps are asked for as soon as the form opens, before any value is entered.
  expect(body(await app.waitForRequest(server, '/examine/examines/previewExamineFlow'))).toEqual({ label: 2, dataMap: {} })
  expect((await server.requests({ path: '/crm/crmPayTemplate/filter/6005' }))[0]!.method).toBe('GET')
  expect(body(await app.waitForRequest(server, '/crm/crmContract/queryReceivablesPlansByContractId'))).toEqual({ contractId: '6005', receivablesId: '' })
  await expect.poll(() => steps(app).count()).toBe(3)
  // The third step is the one left to the submitter, which is why pickApprover is called with 2 in
  // this file.
  expect(await steps(app).nth(2).innerText()).toContain('发起人自选')
  await expectAccessible(app.page)

  // The picker offers the plan by its number, 2, while the saved entity further down carries the
  // plan's id, 8102.
  await pick(app, 'planId', '2')
  expect(await field(app, 'money').locator('input').inputValue()).toBe('14000')
  // Only the shape of the date is checked, not the day itself.
  expect(await valueOf(app, 'returnTime')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(await valueOf(app, 'returnType')).toBe('对公转账')
  expect(await field(app, 'returnType').getByRole('button', { name: '查看支付方式' }).count()).toBe(1)
  expect(await submitButton(app).innerText()).toBe('提交')
  await submitButton(app).click()
  await expectToast(app, '请完善审批信息')
  // The toast alone would not prove that the form stopped, so the log must show that no collection
  // was sent.
  expect(await server.requests({ path: '/crm/crmReceivables/add' })).toHaveLength(0)

  await pick(app, 'returnType', '在线支付')
  // Polled first because the change of way redraws the form; the draft button, the steps and the
  // pay details link are then read once.
  await expect.poll(() => submitButton(app).innerText()).toBe('下一步')
  expect(await app.top().getByRole('button', { name: '保存草稿' }).count()).toBe(0)
  expect(await steps(app).count()).toBe(0)
  expect(await field(app, 'returnType').getByRole('button', { name: '查看支付方式' }).count()).toBe(0)
  await server.clearRequests()
  await submitButton(app).click()
  const sent = body(await app.waitForRequest(server, '/crm/crmReceivables/add'))
  expect(sent.examineFlowData).toBeUndefined()
  expect(sent.field).toEqual([])
  // The plan filled in the amount, so it is sent as the number 14000. A typed amount goes out as
  // text, as '500' does in the next test.
  expect(sent.entity).toMatchObject({ customerId: '1002', contractId: '6005', planId: 8102, money: 14000, returnType: 9201 })
  expect((sent.entity as Record<string, unknown>).checkStatus).toBeUndefined()
  // no number typed: nothing to check
  expect(await server.requests({ path: '/crm/crmField/verify' })).toHaveLength(0)

  await expect.poll(() => app.route()).toBe(PAY)
  const pay = queryOf(app.page.url())
  expect(pay).toMatchObject({ contractName: '启航教育科技有限公司年度课程合同', money: '14000' })
  // Comparing the key list pins both the set of parameters and their order. The value of
  // receivablesId is not fixed in advance, so it is read from the URL and used in the expected
  // code below.
  expect(Object.keys(pay)).toEqual(['receivablesId', 'contractName', 'money'])
  expect(await app.top().locator('.rt-sysbar__title').innerText()).toBe('回款方式')
  const label = await poster(app).getAttribute('aria-label')
  expect(label).toContain('微信/支付宝收款码')
  expect(label).toContain('¥14000')
  const origin = new URL(app.page.url()).origin
  await expect.poll(() => posterCode(app), { timeout: 10_000 }).toBe(origin + '/prod-api/system/receivablesPayOrder/buy/pay?deptId=101&businessObjectId=' + pay.receivablesId)
  // the pay page asks the server nothing
  expect((await server.requests()).filter((r) => !r.path.startsWith('/crm/crmReceivables/add'))).toEqual([])
  await expectAccessible(app.page)

  // The wait for the download starts together with the click. Begun after it, the wait could miss
  // an event that had already fired.
  const [download] = await Promise.all([app.page.waitForEvent('download'), app.top().getByRole('button', { name: '保存到相册' }).click()])
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  await expectToast(app, '保存相册成功')

  // the form is gone: back lands on the contract
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(CONTRACT)
})

test('a taken number stops "下一步"; a free one, a bank way with its pay details and "提交" files it for approval', async ({ app, server }) => {
  // The copy step below reads the clipboard from within the page, which needs this permission for
  // the server's origin.
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  await fromContract(app, server, 'receivables')
  await pick(app, 'returnType', '在线支付')
  // This number is already used by a stored collection. Together with the amount it leaves the
  // number check as the one thing that stops the form.
  await field(app, 'number').locator('input').fill('HK20250601')
  await field(app, 'money').locator('input').fill('500')
  await server.clearRequests()
  await submitButton(app).click()
  await expectToast(app, '回款编号已存在')
  expect(body(await app.waitForRequest(server, '/crm/crmField/verify'))).toEqual({ fieldId: 7001, value: 'HK20250601' })
  // The check comes before saving: a taken number means that no add request goes out at all.
  expect(await server.requests({ path: '/crm/crmReceivables/add' })).toHaveLength(0)

  await field(app, 'number').locator('input').fill('HK-E2E-0001')
  await pick(app, 'returnType', '对公转账')
  await expect.poll(() => submitButton(app).innerText()).toBe('提交')
  // Going from an online way back to a bank one restores the approval steps, so an approver has to
  // be chosen before this form can be submitted.
  await expect.poll(() => steps(app).count()).toBe(3)

  // the bank's pay details, copied
  await field(app, 'returnType').getByRole('button', { name: '查看支付方式' }).click()
  await expect.poll(() => app.route()).toBe(PAY)
  // The chosen pay template is handed over as JSON in payData, so the pay page shows the bank
  // account from its URL.
  const template = JSON.parse(queryOf(app.page.url()).payData!) as Record<string, unknown>
  expect(template).toMatchObject({ payTemplateId: 9204, payType: 5 })
  const bank = app.top().getByTestId('bank-block')
  for (const t of ['对公银行账号', '复制信息发送给对方', '维兰迪教育科技有限公司', '6222021001098765432', '中国工商银行上海徐汇支行']) expect(await bank.innerText()).toContain(t)
  // A bank transfer has nothing to scan, so the page shows the account block and no poster.
  expect(await poster(app).count()).toBe(0)
  await expectAccessible(app.page)
  await app.top().getByRole('button', { name: '复制全部信息' }).click()
  await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe('户名:维兰迪教育科技有限公司\n账号:6222021001098765432\n银行中国工商银行上海徐汇支行')
  await app.page.goBack()
  // The pay details were opened on top of the form, so back returns to it. The number and amount
  // typed earlier must still be there, as the saved entity below confirms.
  await expect.poll(() => app.route()).toBe(ADD)

  await pickApprover(app, 2, ['总公司', '财务部', '马浩'])
  await server.clearRequests()
  await submitButton(app).click()
  await expectToast(app, '新建成功')
  const sent = body(await app.waitForRequest(server, '/crm/crmReceivables/add'))
  // The chosen approver is sent as a list of user ids under the id of the step's flow.
  expect(sent.examineFlowData).toEqual({ label: 2, dataMap: {}, optionalList: [{ flowId: 710203, userList: [7] }] })
  expect(sent.entity).toMatchObject({ number: 'HK-E2E-0001', money: '500', returnType: 9204, customerId: '1002', contractId: '6005' })
  // The log was cleared before this submit, so the first entry is the check of the new number and
  // not of the refused one.
  expect(body((await server.requests({ path: '/crm/crmField/verify' }))[0])).toEqual({ fieldId: 7001, value: 'HK-E2E-0001' })
  await expect.poll(() => app.route()).toBe(CONTRACT)
  await expect.poll(() => app.top().locator('[data-section="receivables"]').innerText()).toContain('HK-E2E-0001')
})

test('a WeChat template shows its own code without an amount; the plan form saves for its contract', async ({ app, server }) => {
  await fromContract(app, server, 'receivables')
  await pick(app, 'returnType', '微信收款码')
  await field(app, 'returnType').getByRole('button', { name: '查看支付方式' }).click()
  await expect.poll(() => app.route()).toBe(PAY)
  const label = await poster(app).getAttribute('aria-label')
  // toBe demands the exact label, so an added amount would fail here, unlike the online poster,
  // whose label includes ¥14000.
  expect(label).toBe('微信收款码')
  await expect.poll(() => posterCode(app), { timeout: 10_000 }).toBe('wxp://f2f0verandi-demo-wechat-collection')
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(ADD)
  // Two steps back, from the pay page to the form and from there to the contract, because the next
  // call does not open the contract itself.
  await app.page.goBack()

  await fromContract(app, server, 'receivablesPlan', false)
  const top = app.top()
  expect(await top.locator('.navigation-header').innerText()).toContain('新建回款计划')
  // The pattern accepts the path with or without a closing slash.
  expect(body(await app.waitForRequest(server, /^\/crm\/crmReceivablesPlan\/field\/?$/))).toEqual({ label: '8', id: '' })
  expect(await valueOf(app, 'customerId')).toBe('启航教育科技有限公司')
  expect(await valueOf(app, 'contractId')).toBe('HT20250611')
  // the plan keeps its customer and contract
  await field(app, 'contractId').locator('.form-row__value').click()
  // Polling would pass at once, since the route is right from the start. The fixed wait gives an
  // unwanted page change time to happen before the route is read.
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe(PLAN)
  await expectAccessible(app.page)
  await field(app, 'money').locator('input').fill('3000')
  await field(app, 'returnDate').locator('.form-row__value').click()
  // The picker is confirmed without moving it, so the date it opens on is taken.
  await app.page.locator('.date-time-picker .van-picker__confirm').filter({ visible: true }).click()
  await server.clearRequests()
  await top.locator('.navigation-header').getByText('保存').click()
  await expectToast(app, '新建成功')
  const sent = body(await app.waitForRequest(server, '/crm/crmReceivablesPlan/add'))
  expect(sent.field).toEqual([])
  expect(sent.entity).toMatchObject({ customerId: '1002', contractId: '6005', money: '3000' })
  await expect.poll(() => app.route()).toBe(CONTRACT)
  await expect.poll(() => app.top().locator('[data-section="receivablesPlan"]').innerText()).toContain('3000')
})

test('"编辑" of a draft: the form of the record, the number checked against others, the update with its batch, back on the details', async ({ app, server }) => {
  const details = 'packages/crm/pages/collection/collectionDetails/collectionDetails'
  await app.openSignedIn('/' + details + '?navigate=true&receivablesId=7007')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(details)
  await app.top().getByTestId('bar-item').filter({ hasText: '编辑' }).click()
  await expect.poll(() => app.route()).toBe(ADD)
  expect(queryOf(app.page.url())).toMatchObject({ title: '编辑回款', id: '7007' })
  await field(app, 'money').waitFor({ timeout: 10_000 })
  expect(await app.top().locator('.navigation-header').innerText()).toContain('编辑回款')
  // The number appears once the record has been put into the form. Typing the amount before that
  // could see it overwritten by the stored one.
  await expect.poll(() => field(app, 'number').locator('input').inputValue()).toBe('HK20250607')
  await field(app, 'money').locator('input').fill('2345')
  // paid in cash: the edit goes through approval
  expect(await valueOf(app, 'returnType')).toBe('现金')
  await expect.poll(() => submitButton(app).innerText()).toBe('提交')
  await expect.poll(() => steps(app).count()).toBe(3)
  await pickApprover(app, 2, ['总公司', '财务部', '马浩'])
  await server.clearRequests()
  await submitButton(app).click()
  await expectToast(app, '编辑成功')
  const verify = body((await server.requests({ path: '/crm/crmField/verify' }))[0])
  // The number is the record's own and was not changed, yet it is checked again on saving and must
  // not be refused as taken.
  expect(verify).toMatchObject({ fieldId: 7001, value: 'HK20250607' })
  const sent = body(await app.waitForRequest(server, '/crm/crmReceivables/update'))
  // Check and update have to name the same batch. The type test that follows rules out a match of
  // null with null.
  expect(sent.entity).toMatchObject({ receivablesId: 7007, money: '2345', batchId: verify.batchId })
  expect(typeof verify.batchId).toBe('string')
  await expect.poll(() => app.route()).toBe(details)
  await expect.poll(async () => (await app.top().getByTestId('receivable-head').innerText()).replace(/\s+/g, '')).toContain('¥2345')
})

test('while the contract is still being read no "+新建" is offered; once it is read the form gets its number and customer', async ({ app, server }) => {
  // Set before the page is opened, so that it hits the first read of the contract. It delays that
  // one answer by 2.5 seconds, and later reads run normally.
  await server.faults([{ path: '/crm/crmContract/queryById/' + APPROVED, delayMs: 2500, times: 1 }])
  await app.openSignedIn('/' + CONTRACT + '?navigate=true&contractId=' + APPROVED)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(CONTRACT)
  const tab = app.top().getByTestId('detail-tab').filter({ hasText: '相关操作' })
  const add = app.top().locator('[data-section="receivables"]').getByTestId('section-add')
  // isVisible() answers at once without waiting, so both are read while the delayed answer is
  // still on its way. An assertion that retries could miss that moment.
  expect([await tab.isVisible(), await add.isVisible()]).toEqual([false, false])
  await expect.poll(() => app.top().getByTestId('contract-name').innerText(), { timeout: 10_000 }).toContain('年度课程合同')
  await tab.click()
  await add.click()
  await expect.poll(() => app.route()).toBe(ADD)
  // The number and customer in the URL show that the form was opened from a contract that had been
  // read, and not merely from its id.
  expect(queryOf(app.page.url())).toMatchObject({ contractId: String(APPROVED), num: 'HT20250611', customerId: '1002' })
})
