/*
 * Opens details pages and edit forms with ids that are malformed, unknown to the server or failing
 * to load, and checks what the user is left with. A page is opened as the first one on the stack,
 * then the screen is compared with the requests the test server logged. Several checks are about
 * absence, so a visible sign such as the back button or a toast is awaited first and a pause
 * follows where something could still arrive late. Server faults stay set until the test replaces
 * them.
 */
import { expectAccessible } from './axe'
import { expect, expectToast, test, type AppDriver, type TestServer } from './fixtures'

const CUSTOMER = '/packages/crm/pages/customer/customerDetails/customerDetails'
const TASK = '/packages/me/views/taskInfo/taskInfo'
const INVOICE = '/packages/me/views/invoiceInfo/invoiceInfo'
const BUSINESS = '/packages/crm/pages/business/businessDetails/businessDetails'
const HOME = 'pages/tabbars/home/home'
const NO_RECORD = '数据不存在或已被删除'

/** What was asked of a details page's routes (the home tab left behind may still be loading). */
const callsOf = async (server: TestServer, routes: RegExp): Promise<string[]> => (await server.requests()).map((r) => r.path).filter((p) => routes.test(p))
/**
 * The word boundary stops "crmCustomer" from matching "/crm/crmCustomerPool/...", so the pool
 * needs its own entry in the list.
 */
const CUSTOMER_ROUTES = /^\/crm\/(crmCustomer|crmActivity|crmActionRecord|crmCustomerPool|crmContacts)\b/
const TASK_ROUTES = /^\/work\//

const back = (app: AppDriver) => app.top().getByRole('button', { name: '返回' })
const barItems = (app: AppDriver) => app.top().getByTestId('bar-item')

/**
 * Waits until the app reports the page itself. The reported route has no leading slash and no
 * query, so "/packages/me/views/taskInfo/taskInfo?taskId=1" is compared as
 * "packages/me/views/taskInfo/taskInfo".
 */
async function openAlone(app: AppDriver, route: string): Promise<void> {
  await app.openSignedIn(route)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(route.slice(1).split('?')[0])
}

test('customer and task details opened with an id that is none ask nothing of the record routes and keep a back that leads home', async ({ app, server }) => {
  for (const [route, key, routes] of [
    [CUSTOMER, 'customerId', CUSTOMER_ROUTES],
    [TASK, 'taskId', TASK_ROUTES],
  ] as const) {
    // A parent-directory segment, an empty value and a percent-encoded "../1": put into a request
    // path, each would address something other than a record.
    for (const id of ['..', '', '%2e%2e%2f1']) {
      await openAlone(app, route + '?navigate=true&' + key + '=' + id)
      await expectToast(app, NO_RECORD)
      await expect.poll(() => back(app).isVisible()).toBe(true)
      // a moment for anything the page might still send
      await app.page.waitForTimeout(400)
      // The whole list is compared with an empty one, so a failure prints the paths that were
      // asked, and the message names the route and id.
      expect(await callsOf(server, routes), route + ' ' + id).toEqual([])
      expect(await barItems(app).count()).toBe(0)
      // One accessibility pass per page is enough, as the three ids must lead to the same screen.
      if (id === '..') await expectAccessible(app.page)
      await back(app).click()
      await expect.poll(() => app.route()).toBe(HOME)
    }
  }
})

test('task details of a task the server does not know keep their header and back; nothing of a task and no "更多"', async ({ app, server }) => {
  await openAlone(app, TASK + '?navigate=true&taskId=999999')
  await app.waitForRequest(server, '/work/workTask/queryTaskInfo/999999')
  await app.waitForRequest(server, '/work/workTaskLog/queryTaskLog/999999')
  // the page leaves by itself only from a stack it can go back in: alone, it stays with its back
  await app.page.waitForTimeout(1800)
  expect(await app.route()).toBe(TASK.slice(1))
  await expect.poll(() => back(app).isVisible()).toBe(true)
  await expect.poll(() => app.top().getByRole('heading', { name: '任务详情' }).isVisible()).toBe(true)
  expect(await app.top().getByRole('button', { name: '更多' }).count()).toBe(0)
  expect(await app.top().getByTestId('task-title').count()).toBe(0)
  await back(app).click()
  await expect.poll(() => app.route()).toBe(HOME)
})

test('an invoice whose read fails (500) and an opportunity the server does not have show no amount and no action', async ({ app, server }) => {
  // Only this invoice's path fails, so the rest of the page's requests are answered normally.
  await server.faults([{ path: '/crm/crmInvoice/queryById/18001', status: 500 }])
  await openAlone(app, INVOICE + '?navigate=true&invoiceId=18001')
  await expectToast(app, '服务器内部错误')
  await expect.poll(() => back(app).isVisible()).toBe(true)
  const invoiceText = await app.top().innerText()
  // Labels are checked as well as the currency sign, since a label with an empty value would also
  // suggest a loaded invoice.
  for (const none of ['开票金额', '¥', '发票号码', '实际开票日期', '通过', '拒绝']) expect(invoiceText).not.toContain(none)
  expect(await barItems(app).count()).toBe(0)
  expect(await app.top().getByRole('tab').count()).toBe(0)

  // The empty list lifts the invoice fault before the opportunity is opened.
  await server.faults([])
  await openAlone(app, BUSINESS + '?navigate=true&businessId=5999')
  await app.waitForRequest(server, '/crm/crmBusiness/queryById/5999')
  await expect.poll(() => back(app).isVisible()).toBe(true)
  await app.page.waitForTimeout(400)
  const businessText = await app.top().innerText()
  for (const none of ['商机金额', '¥', '预计成交', '删除', '转移', '更改商机阶段', '编辑', '写跟进']) expect(businessText).not.toContain(none)
  expect(await barItems(app).count()).toBe(0)
  await expectAccessible(app.page)
})

test('a form opened to edit a record whose id is none asks for no fields and says so; alone on the stack it keeps its back', async ({ app, server }) => {
  for (const form of ['/packages/crm/pages/contract/addContract/addContract?title=编辑合同&id=..', '/packages/crm/pages/customer/addContacts/addContacts?id=.']) {
    await openAlone(app, form)
    await expectToast(app, NO_RECORD)
    // Long enough for a page that leaves by itself to have done so, which makes the unchanged
    // route below meaningful.
    await app.page.waitForTimeout(1800)
    expect(await app.route()).toBe(form.slice(1).split('?')[0])
    await expect.poll(() => back(app).isVisible()).toBe(true)
    expect((await server.requests()).map((r) => r.path).filter((p) => p.includes('/field'))).toEqual([])
  }
})
