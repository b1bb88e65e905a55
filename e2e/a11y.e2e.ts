/*
 * Opens the main screens and runs the accessibility check on each, then covers what a plain visit
 * does not reach: a page opened from a list row, the second sign-in mode, an open sheet and use by
 * keyboard alone. One test plants faulty markup to prove that the check can fail. A last loop
 * reopens some of the screens and looks at their layout with text at 200 %. The tests share
 * openScreen for the way in, and those that name a screen look it up in SCREENS.
 */
import { expect, test, type AppDriver } from './fixtures'
import { expectAccessible, textAt200 } from './axe'

/**
 * Here ready does the waiting itself and returns a promise, so an entry can wait for several
 * things in turn, as heading does.
 */
interface Screen {
  name: string
  route: string
  signedIn: boolean
  /** resolves once the screen shows what it is for */
  ready(app: AppDriver): Promise<void>
}

const byTestId = (id: string) => async (app: AppDriver) => {
  await app.top().getByTestId(id).first().waitFor({ timeout: 15_000 })
}

/**
 * The void in front of the awaited waits only drops their result, so that the functions fit
 * Promise<void>. Errors and timeouts still reach the test.
 */
const SCREENS: Screen[] = [
  { name: 'sign-in', route: '/pages/login/login', signedIn: false, ready: async (app) => void (await app.top().getByRole('button', { name: '登录', exact: true }).waitFor()) },
  { name: 'home', route: '/pages/tabbars/home/home', signedIn: true, ready: async (app) => void (await app.top().locator('.home-grid').first().waitFor({ timeout: 15_000 })) },
  { name: 'customer list', route: '/packages/crm/pages/customer/customer?active=0&customerType=1', signedIn: true, ready: byTestId('customer-row') },
  { name: 'contact list', route: '/packages/crm/pages/customer/customer?active=1&customerType=1', signedIn: true, ready: byTestId('contact-row') },
  { name: 'customer details', route: '/packages/crm/pages/customer/customerDetails/customerDetails?navigate=true&customerId=1001', signedIn: true, ready: byTestId('bar-item') },
  { name: 'customer form', route: '/packages/crm/pages/customer/addCustomer/addCustomer', signedIn: true, ready: async (app) => void (await app.top().locator('.form-row').first().waitFor({ timeout: 15_000 })) },
  { name: 'follow-up', route: '/packages/crm/pages/customer/addFollow/addFollow?id=1002&activityType=2&activityId=', signedIn: true, ready: byTestId('follow-content') },
  { name: 'pool list', route: '/packages/crm/pages/highSeas/highSeas', signedIn: true, ready: byTestId('pool-row') },
  { name: 'customer search', route: '/packages/crm/pages/customer/searchCustomer/searchCustomer', signedIn: true, ready: byTestId('search-input') },
  { name: 'contact search', route: '/packages/crm/pages/customer/searchContacts/searchContacts', signedIn: true, ready: byTestId('search-input') },
  { name: 'pool search', route: '/packages/crm/pages/highSeas/searchCustomer/searchCustomer', signedIn: true, ready: byTestId('search-input') },
  { name: 'opportunity search', route: '/packages/crm/pages/business/searchBusiness/searchBusiness', signedIn: true, ready: byTestId('search-input') },
]

// the other screens built so far: ready once their rows or fields are in
const heading = async (app: AppDriver) => {
  // For screens where no row or field is named to wait for. The heading may be there before the
  // content is, hence the fixed pause after it.
  await app.top().getByRole('heading', { level: 1 }).first().waitFor({ timeout: 15_000 })
  await app.page.waitForTimeout(800)
}
/**
 * Kept apart from SCREENS, so screen() does not find these names and the 200 % loop does not run
 * over them.
 */
const OTHER_SCREENS: Screen[] = [
  { name: 'contact details', route: '/packages/crm/pages/customer/contactsDetails/contactsDetails?navigate=true&contactsId=3001', signedIn: true, ready: byTestId('bar-item') },
  { name: 'contact form', route: '/packages/crm/pages/customer/addContacts/addContacts', signedIn: true, ready: async (app) => void (await app.top().locator('.form-row').first().waitFor({ timeout: 15_000 })) },
  { name: 'customer picker', route: '/packages/crm/pages/customer/selectCustomer/selectCustomer', signedIn: true, ready: byTestId('customer-row') },
  { name: 'owner picker', route: '/packages/home/pages/changePerson/changePerson', signedIn: true, ready: heading },
  { name: 'related records', route: '/packages/home/pages/relevance/relevance?formName=addBusiness', signedIn: true, ready: byTestId('record-row') },
  { name: 'filter fields', route: '/packages/home/pages/addFill/addFill', signedIn: true, ready: heading },
  { name: 'people to notify', route: '/packages/home/pages/noticePerson/noticePerson', signedIn: true, ready: heading },
]

async function openScreen(app: AppDriver, s: Screen): Promise<void> {
  // Only the sign-in entry takes the second way. The others need a session before their route
  // opens.
  if (s.signedIn) await app.openSignedIn(s.route)
  else await app.open(s.route)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(s.route.slice(1).split('?')[0])
  await s.ready(app)
}
const screen = (name: string): Screen => SCREENS.find((s) => s.name === name)!

for (const s of SCREENS) {
  test(`${s.name}: no critical or serious accessibility violation`, async ({ app }) => {
    await openScreen(app, s)
    // the rows' second page and the pictures settle first
    await app.page.waitForTimeout(500)
    await expectAccessible(app.page)
  })
}

for (const s of OTHER_SCREENS) {
  test(`${s.name}: the same check`, async ({ app }) => {
    await openScreen(app, s)
    await app.page.waitForTimeout(500)
    await expectAccessible(app.page)
  })
}

test('pool details, opened from the pool list: the same check', async ({ app }) => {
  await openScreen(app, screen('pool list'))
  // Goes in through the list instead of by address, so the details page is reached the way a user
  // reaches it.
  await app.top().getByTestId('pool-row').first().getByRole('button').first().click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/highSeas/customerDetails/customerDetails')
  await app.top().getByTestId('bar-item').first().waitFor()
  await app.page.waitForTimeout(500)
  await expectAccessible(app.page)
})

test('the other sign-in mode passes the same check', async ({ app }) => {
  await openScreen(app, screen('sign-in'))
  await app.top().getByRole('button', { name: '账号密码登录' }).click()
  await app.top().getByRole('textbox', { name: '密码' }).waitFor()
  await expectAccessible(app.page)
})

test('an open sheet passes the same check', async ({ app }) => {
  await openScreen(app, screen('customer details'))
  await app.top().getByTestId('bar-item').filter({ hasText: '更多' }).click()
  // waitFor takes one element only, so the filter has to leave exactly one open sheet.
  await app.top().locator('.more-modal').filter({ visible: true }).waitFor()
  await app.page.waitForTimeout(400)
  await expectAccessible(app.page)
})

test('a list row opens by the keyboard', async ({ app }) => {
  await openScreen(app, screen('customer list'))
  const name = app.top().getByTestId('customer-row').first().getByRole('button').first()
  // The name is read before Enter is pressed, because afterwards the top page is another one. It
  // is then compared with the name on the details page, which shows that the right row was opened.
  const text = (await name.innerText()).trim()
  await name.focus()
  await app.page.keyboard.press('Enter')
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/customerDetails/customerDetails')
  await expect.poll(() => app.top().getByTestId('customer-name').innerText()).toBe(text)
})

test('the choices of a sheet are radios that say which one is checked, and the keyboard checks one', async ({ app }) => {
  await openScreen(app, screen('follow-up'))
  // press focuses the button before it sends the key, so no pointer is involved in opening the
  // sheet.
  await app.top().getByRole('button', { name: '选择记录类型' }).press('Enter')
  const sheet = app.top().getByRole('radiogroup').filter({ visible: true })
  await sheet.waitFor()
  await app.page.waitForTimeout(400)
  await expectAccessible(app.page)
  const radios = sheet.getByRole('radio')
  // Nothing has to be chosen at first, so zero checked radios are fine here. After the key press
  // below the count must be exactly one.
  expect(await sheet.getByRole('radio', { checked: true }).count()).toBeLessThanOrEqual(1)
  // Picks a radio that is not checked yet, so the key press has to change something. If the first
  // one is checked the second is taken, otherwise the first.
  const other = (await radios.nth(0).getAttribute('aria-checked')) === 'true' ? radios.nth(1) : radios.nth(0)
  await other.press(' ')
  await expect.poll(() => other.getAttribute('aria-checked')).toBe('true')
  expect(await sheet.getByRole('radio', { checked: true }).count()).toBe(1)
})

// Each round adds one fault to a page that otherwise passes, expects the check to reject with the
// matching rule in its message, and removes the fault before the next. Without this, a check that
// reports nothing would look like success.
test('the check itself fails on pale text, an unnamed icon control and a fixed colour out of its place', async ({ app }) => {
  await openScreen(app, screen('sign-in'))
  const add = (html: string) =>
    app.page.evaluate((h) => {
      // The probe goes inside main of the top page, outside the tab bar and beside the page's own
      // heading. That is why the grey is not excused and the extra h1 makes a second one.
      document.querySelector('.rt-page[data-top="true"] main')!.insertAdjacentHTML('afterbegin', `<div data-probe>${h}</div>`)
    }, html)
  const clear = () => app.page.evaluate(() => document.querySelectorAll('[data-probe]').forEach((n) => n.remove()))
  for (const [html, rule] of [
    // the tab bar's grey is excused in the tab bar only
    ['<p style="color:#9c9eb9;background:#fff;font-size:12px">次要文字</p>', 'color-contrast'],
    ['<span role="button" tabindex="0" class="van-icon van-icon-search"></span>', 'aria-command-name'],
    ['<h1>第二个标题</h1>', 'level-one headings'],
  ]) {
    await add(html!)
    await expect(expectAccessible(app.page), rule).rejects.toThrow(rule!)
    await clear()
  }
  // With the probes gone the page passes again, so the failures above came from the planted
  // markup.
  await expectAccessible(app.page)
})

/**
 * These must match names in SCREENS exactly. A name that matches nothing is dropped by the filter
 * without an error, and its test simply does not exist.
 */
const AT_200 = ['sign-in', 'home', 'customer list', 'customer details', 'customer form', 'follow-up', 'pool list', 'customer search']

for (const s of SCREENS.filter((x) => AT_200.includes(x.name))) {
  test(`${s.name}: the layout holds with its text at 200 %`, async ({ app }) => {
    await openScreen(app, s)
    await app.page.waitForTimeout(300)
    // Comparing with an empty list, and not just its length, makes a failure print the entries
    // that were found.
    expect(await textAt200(app.page)).toEqual([])
  })
}
