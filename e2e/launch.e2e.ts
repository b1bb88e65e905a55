/*
 * Checks the app's launch with and without a stored session: which page opens, which scripts are
 * fetched and in what order the server is asked. The tests look at the request log and the asset
 * names from the very beginning, so recorders and route handlers are set up before the app is
 * opened. The server's message record supplies the code for a real sign-in, while the other tests
 * start with a session in place.
 */
import { DEMO_PHONE, assetRequests, expect, test } from './fixtures'

const LOGIN_ROUTE = 'pages/login/login'
const HOME_ROUTE = 'pages/tabbars/home/home'

test('a first launch at "/" with nothing stored shows the sign-in form; after signing in the home tab opens, and so does the next launch', async ({ app, server, page }) => {
  await page.goto(server.url + '/')
  const top = app.top()
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LOGIN_ROUTE)
  await top.getByRole('heading', { name: '手机号登录' }).waitFor()
  await top.getByPlaceholder('请输入手机号').waitFor()
  expect(await page.evaluate(() => location.hash)).toBe('#/' + LOGIN_ROUTE)
  expect(await app.tabbar().count()).toBe(0)
  // nothing of the home tab went to the server: only the sign-in page's captcha
  await page.waitForTimeout(500)
  expect((await server.requests()).map((r) => r.path).filter((p) => p !== '/code')).toEqual([])

  await top.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await top.getByTestId('send-code').click()
  // The message is sent on its own time, so the code is polled for; an empty string stands for no
  // message yet.
  await expect.poll(async () => (await server.sms())[DEMO_PHONE] ?? '').not.toBe('')
  await top.getByPlaceholder('请输入验证码').fill((await server.sms())[DEMO_PHONE]!)
  await top.getByRole('button', { name: '登录', exact: true }).click()

  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(HOME_ROUTE)
  const home = app.top()
  for (const text of ['首页', '个人客户', '仪表盘', '销售简报', '排行榜']) await expect.poll(() => home.innerText()).toContain(text)
  await app.tabbar().getByText('首页', { exact: true }).waitFor()
  // A function rather than a stored value, so that each poll reads the tile afresh, on the second
  // launch as well.
  const customers = () => app.top().locator('.home-tile[data-field="customerCount"] .home-tile__value').innerText()
  await expect.poll(customers, { timeout: 15_000 }).toBe('108')
  expect(await home.innerText()).not.toMatch(/undefined|NaN/)

  // the next launch at "/" finds the session and opens the home tab
  await page.goto(server.url + '/')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(HOME_ROUTE)
  await expect.poll(customers, { timeout: 15_000 }).toBe('108')
})

test('a launch with a session at a page other than home or sign-in asks for that page\'s files beside the entry, each once, and shows its rows', async ({ app, page }) => {
  const assets = assetRequests(page)
  await app.openSignedIn('/packages/crm/pages/customer/customer?active=0')
  await app.top().getByTestId('customer-row').first().waitFor({ timeout: 15_000 })
  // the other pages' list came, and the list page's own script with it
  expect(assets.some((a) => /^pages-[\w-]+\.js$/.test(a))).toBe(true)
  expect(assets.some((a) => /^customer-[\w-]+\.js$/.test(a))).toBe(true)
  // Keeps an entry whose index is not that of its first occurrence: of ['a', 'b', 'a'] the last
  // one stays. An empty result means that no file was requested twice.
  const twice = assets.filter((a, i) => assets.indexOf(a) !== i)
  expect(twice).toEqual([])
})

test('a launch at home fetches no list of the other pages', async ({ app, page }) => {
  const assets = assetRequests(page)
  await app.openSignedIn('/' + HOME_ROUTE)
  await app.top().getByText('销售简报').waitFor({ timeout: 15_000 })
  expect(assets.filter((a) => a.startsWith('pages-'))).toEqual([])
})

test('a launch with a session asks the token check while the first page\'s code is still on its way, once, and the page\'s calls follow its answer', async ({ app, server, page }) => {
  // the home tab's code is held until the check has reached the server
  let release!: () => void
  // The Promise constructor runs its callback at once, so release is assigned before anyone can
  // call it; TypeScript cannot see that, hence the "!" in the declaration.
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/home-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Deliberately not awaited yet: the home script is held until release() runs, and waiting here
  // could block the very line that frees it.
  const opened = app.openSignedIn('/' + HOME_ROUTE)
  await expect.poll(async () => (await server.requests({ path: '/auth/oauth/check_token' })).length, { timeout: 15_000 }).toBe(1)
  release()
  await opened
  await app.top().getByText('销售简报').waitFor({ timeout: 15_000 })
  await app.waitForRequest(server, '/admin/adminRole/auth')
  const log = await server.requests()
  expect(log.filter((r) => r.path === '/auth/oauth/check_token')).toHaveLength(1)
  // Being first in the log, the check went out before every other call of this launch.
  expect(log[0].path).toBe('/auth/oauth/check_token')
  expect(log.map((r) => r.path)).toContain('/crm/crmInstrument/queryBulletin')
})
