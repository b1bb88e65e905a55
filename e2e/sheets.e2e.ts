/*
 * Checks on three pages that an open sheet takes the tap meant for a header button beneath it.
 * `tapOverHeader` carries the common part: it asks the page what lies at the button's centre, taps
 * there and waits for the sheet to close. It needs a sheet already open. The tests then check for
 * themselves that the route has not changed.
 */
import type { Locator } from 'playwright-core'
import { expect, test, type AppDriver, type TestServer } from './fixtures'

// An open sheet's mask lies over the whole screen, the page's fixed header
// included: a tap where the header's button is closes the sheet and presses
// nothing under it.

/** Where a finger would land on `target`, asked of the page: the element on top there. */
async function topmostAt(app: AppDriver, target: Locator): Promise<{ x: number; y: number; classes: string }> {
  // `boundingBox()` gives null for an element that is not visible. The throw stops the test there,
  // before a tap at a meaningless point.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing there')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Both calls use viewport coordinates, so the centre of the box can be passed on as it is.
  const classes = await app.page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.className ?? '', [x, y])
  // On an SVG element `className` is an object, not a string; `String` keeps the return type true
  // there too.
  return { x, y, classes: String(classes) }
}

async function tapOverHeader(app: AppDriver, button: Locator, sheet: Locator): Promise<void> {
  const spot = await topmostAt(app, button)
  // the mask, not the header's button, is on top there
  expect(spot.classes).toContain('van-overlay')
  // A mouse click at the point, not `button.click()`: Playwright would wait for the covered button
  // to become reachable and never tap the mask.
  await app.page.mouse.click(spot.x, spot.y)
  await sheet.waitFor({ state: 'hidden' })
}

async function openLeads(app: AppDriver, server: TestServer): Promise<void> {
  await app.openSignedIn('/packages/me/views/clue/clue')
  await app.top().getByTestId('lead-row').first().waitFor({ timeout: 15_000 })
  await app.waitForRequest(server, '/crm/crmLeads/queryPageList')
}

test('lead list: with the call sheet open, a tap on the header\'s search closes the sheet and opens no search', async ({ app, server }) => {
  await openLeads(app, server)
  // The filter limits the locator to a sheet that is shown, so hidden ones in the page do not
  // match.
  const sheet = app.page.locator('.call-modal').filter({ visible: true })
  await app.top().getByTestId('lead-row').filter({ hasText: '杨诗琪' }).getByTestId('call').click()
  await sheet.waitFor()
  await tapOverHeader(app, app.top().getByTestId('header-search'), sheet)
  // Time for a mistaken page change to show before the route is read.
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe('packages/me/views/clue/clue')
})

test('a form under a navigation header: with an option picker open, a tap on the back arrow closes the picker and stays on the form', async ({ app }) => {
  const route = '/packages/crm/pages/customer/addCustomer/addCustomer?customerType=1'
  await app.openSignedIn(route)
  const level = app.top().locator('[data-field="level"] .form-row__value')
  await level.waitFor({ timeout: 15_000 })
  await level.click()
  const picker = app.page.locator('.form-option-picker').filter({ visible: true })
  await picker.waitFor()
  await tapOverHeader(app, app.top().locator('.navigation-header__back'), picker)
  await app.page.waitForTimeout(300)
  // Route without slash and query: `/packages/…/addCustomer?customerType=1` becomes
  // `packages/…/addCustomer`.
  expect(await app.route()).toBe(route.slice(1).split('?')[0])
})

test('customer list: with the sort drawer open, the header and the entry bar are under its mask', async ({ app }) => {
  await app.openSignedIn('/packages/crm/pages/customer/customer?active=0&customerType=1')
  await app.top().getByTestId('customer-row').first().waitFor({ timeout: 15_000 })
  await app.top().getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  const drawer = app.page.locator('.fill-modal').filter({ visible: true })
  await drawer.waitFor()
  await tapOverHeader(app, app.top().getByTestId('header-add'), drawer)
  await app.page.waitForTimeout(300)
  expect(await app.route()).toBe('packages/crm/pages/customer/customer')
})
