/*
 * Checks in a browser that three pickers draw their rows alike, that an empty contract list is
 * announced only after its reply, and that a search's clear mark follows its text. The first test
 * measures a contract row and compares the rows of the other two pages with it as whole objects,
 * so a difference in one field is enough to fail. The other two use the server's request log, and
 * one a delayed reply, to tie what the page shows to what it has asked.
 */
import type { Locator } from 'playwright-core'
import { expect, test, type AppDriver } from './fixtures'

const CUSTOMER_PICKER = '/packages/crm/pages/customer/selectCustomer/selectCustomer'
const LINK_PICKER = '/packages/crm/pages/cashier/connectionContract/connectionContract?id=9101'
const CONTRACT_PICKER = '/packages/crm/pages/contract/selectContract/selectContract'

interface RowLook {
  height: number
  paddingLeft: number
  paddingRight: number
  divider: string
  /** from the mark's right edge to the row's */
  markToRight: number
  /** from the name's right edge to the mark's left: the name takes the row's width */
  nameToMark: number
}

/** How the first row of the top page draws: its box, padding, divider and the place of its mark. */
async function firstRowLook(app: AppDriver, testId: string): Promise<RowLook> {
  const row: Locator = app.top().getByTestId(testId).first()
  await row.waitFor({ timeout: 15_000 })
  // All measures are taken in one call inside the page, so they belong to the same layout. Plain
  // numbers and strings come back, since DOM objects cannot cross to the test.
  return row.evaluate((el) => {
    const css = getComputedStyle(el)
    const box = el.getBoundingClientRect()
    const name = el.querySelector('.picker-row__name')!.getBoundingClientRect()
    const mark = el.querySelector('[data-testid="radio"]')!.getBoundingClientRect()
    return {
      height: Math.round(box.height),
      paddingLeft: parseFloat(css.paddingLeft),
      paddingRight: parseFloat(css.paddingRight),
      divider: css.borderBottomWidth + ' ' + css.borderBottomStyle,
      markToRight: Math.round(box.right - mark.right),
      nameToMark: Math.round(mark.left - name.right),
    }
  })
}

/** Another route in the same session, started afresh as a reload does. */
async function reopen(app: AppDriver, route: string): Promise<void> {
  // The route has to change first, because the reload restarts whichever route is current.
  await app.open(route)
  await app.page.reload()
}

test('the customer picker and the bill\'s contract link draw their rows as the contract picker does', async ({ app }) => {
  await app.openSignedIn(CONTRACT_PICKER + '?customerId=1002')
  const model = await firstRowLook(app, 'contract-row')
  // These bounds guard the comparison itself: without them three equally unstyled rows would match
  // each other and pass.
  expect(model.height).toBeGreaterThanOrEqual(44)
  expect(model.paddingLeft).toBeGreaterThan(0)
  expect(model.divider).toBe('1px solid')
  expect(model.nameToMark).toBeLessThan(4)

  await reopen(app, CUSTOMER_PICKER)
  expect(await firstRowLook(app, 'customer-row')).toEqual(model)

  await reopen(app, LINK_PICKER)
  expect(await firstRowLook(app, 'contract-row')).toEqual(model)
})

test('the contract picker says "暂无数据" once the reply brought no approved contract, and not before', async ({ app, server }) => {
  // Holds one reply for 1.5 s, which opens a span where the page has asked but has no answer yet.
  await server.faults([{ path: '/crm/crmCustomer/queryContract', delayMs: 1500, times: 1 }])
  // a customer without an approved contract
  await app.openSignedIn(CONTRACT_PICKER + '?customerId=1006')
  await app.waitForRequest(server, '/crm/crmCustomer/queryContract')
  const empty = app.top().getByTestId('list-empty')
  // At 700 ms after the request was seen the 1500 ms delay is still running, so the count of 0
  // below is read while the list is unanswered.
  await app.page.waitForTimeout(700)
  expect(await empty.count()).toBe(0)
  await empty.waitFor()
  expect(await empty.innerText()).toBe('暂无数据')
  expect(await app.top().getByTestId('contract-row').count()).toBe(0)
})

test('a picker\'s clear mark shows only while the search holds text, and empties it', async ({ app, server }) => {
  await app.openSignedIn(CUSTOMER_PICKER)
  await app.top().getByTestId('customer-row').first().waitFor({ timeout: 15_000 })
  const clear = app.top().getByRole('button', { name: '清除搜索' })
  const search = app.top().getByRole('textbox', { name: '请搜索成员' })
  expect(await clear.count()).toBe(0)
  await search.fill('启航')
  await expect.poll(() => clear.count()).toBe(1)
  // Drops the requests of the first load, so they cannot be taken for the one that follows the
  // clear.
  await server.clearRequests()
  await clear.click()
  expect(await search.inputValue()).toBe('')
  expect(await clear.count()).toBe(0)
  await app.waitForRequest(server, '/crm/crmCustomer/queryPageList')
  expect((await server.requests({ path: '/crm/crmCustomer/queryPageList' }))[0]!.body).toEqual({ page: 1, limit: 15, search: '' })
})
