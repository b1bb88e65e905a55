import { writeFileSync, mkdirSync } from 'node:fs'
import { expect, test, type AppDriver } from './fixtures'
import { expectAccessible, runAxe } from './axe'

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

for (const s of SCREENS) {
  test(`${s.name}: no critical or serious accessibility violation`, async ({ app }) => {
    if (s.signedIn) await app.openSignedIn(s.route)
    else await app.open(s.route)
    await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(s.route.slice(1).split('?')[0])
    await s.ready(app)
    await app.page.waitForTimeout(500)
    if (process.env.A11Y_DUMP) {
      mkdirSync('.tmp/axe', { recursive: true })
      const r = await runAxe(app.page)
      writeFileSync(`.tmp/axe/${s.name}.json`, JSON.stringify(r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ t: n.target.join(' '), html: n.html.slice(0, 160), sum: n.failureSummary })) })), null, 1))
    }
    await expectAccessible(app.page)
  })
}
