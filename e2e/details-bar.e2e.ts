/*
 * Checks that the action bar of the customer and contact pages follows the user's rights when
 * these arrive after the record. holdRights parks the rights request in the browser, the test
 * reads the reduced bar, then releases the request and polls for the full one. The hold has to be
 * in place before the page is opened, or the request would slip past it.
 */
import { expect, test, type AppDriver } from './fixtures'

/** Holds the user's rights back until the answer is released; answers the release and whether they were asked. */
async function holdRights(app: AppDriver): Promise<{ release(): void; asked(): boolean }> {
  // The Promise executor runs synchronously, so release is assigned before the function returns,
  // which the "!" tells the compiler.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let asked = false
  await app.page.route('**/prod-api/admin/adminRole/auth', async (route) => {
    asked = true
    // All matching requests wait on the same gate. Once it is resolved it stays so, and later
    // requests pass straight through.
    await gate
    await route.continue()
  })
  return { release, asked: () => asked }
}

const barTexts = (app: AppDriver) => app.top().getByTestId('bar-item').allInnerTexts()

const CASES = [
  {
    page: 'customer details',
    route: '/packages/crm/pages/customer/customerDetails/customerDetails?navigate=true&customerId=1001',
    name: 'customer-name',
    without: ['呼叫', '更多'],
    withRights: ['写跟进', '呼叫', '锁定', '编辑', '更多'],
  },
  {
    page: 'contact details',
    route: '/packages/crm/pages/customer/contactsDetails/contactsDetails?navigate=true&contactsId=3001',
    name: 'contact-name',
    without: ['呼叫'],
    withRights: ['写跟进', '删除', '转移', '呼叫', '编辑'],
  },
]

test.for(CASES)('$page opened at launch, its rights after the record: the bar follows the rights as they arrive', async ({ route, name, without, withRights }, { app }) => {
  const rights = await holdRights(app)
  await app.openSignedIn(route)
  // The record's name shows while the rights are still held, which proves the order the test is
  // about.
  await expect.poll(() => app.top().getByTestId(name).innerText(), { timeout: 15_000 }).not.toBe('')
  await expect.poll(() => rights.asked()).toBe(true)
  await expect.poll(() => barTexts(app)).toEqual(without)

  rights.release()
  await expect.poll(() => barTexts(app)).toEqual(withRights)
})

test('customer details: the "更多" sheet holds the entries of the rights that came late', async ({ app }) => {
  const rights = await holdRights(app)
  await app.openSignedIn(CASES[0]!.route)
  await expect.poll(() => barTexts(app), { timeout: 15_000 }).toEqual(CASES[0]!.without)
  rights.release()
  await expect.poll(() => barTexts(app)).toEqual(CASES[0]!.withRights)
  await app.top().getByTestId('bar-item').filter({ hasText: '更多' }).click()
  const sheet = app.top().locator('.more-modal').filter({ visible: true })
  // The list is compared whole and in order, including the closing "取消".
  await expect.poll(() => sheet.getByTestId('more-entry').allInnerTexts()).toEqual(['转移', '放入公海', '更改成交状态', '删除', '取消'])
})
