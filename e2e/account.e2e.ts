/*
 * Follows the account pages from end to end: signing out, editing the profile, changing the
 * password, reading the agreements, and what is left in storage afterwards. Each test drives the
 * page as a user would and then compares three views of the result: what the screen shows, which
 * requests the server recorded, and what localStorage holds. Replies that the server would not
 * give by itself are put in with page.route for a single request, and delays with server.faults.
 * The recorded requests are cleared just before a step whose requests are counted.
 */
import type { Page, Route } from 'playwright-core'
import { expectAccessible } from './axe'
import { expect, expectToast, test, type AppDriver, type TestServer } from './fixtures'

const ME = '/pages/tabbars/me/me'
const SETTING = '/packages/me/pages/setting/setting'
const EDIT = '/packages/me/pages/edit/edit'
const ABOUT = '/packages/me/pages/about/about'
const LOGIN = 'pages/login/login'
/**
 * The sign-in data come from the environment when set there, and the server under test has to know
 * the same values. An empty variable counts as unset because of the ||.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo123'
const DEMO_USER = process.env.DEMO_USERNAME || 'demo'
const SECOND_PHONE = process.env.DEMO2_PHONE || '13800138001'

/**
 * The HTTP status stays 200 even for a refusal. The failure is carried by the code in the body, as
 * with the 500 in the sign-out test.
 */
const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
/**
 * Counts the pages held in the document, hidden ones included, so 1 means that no earlier page is
 * left beneath the current one.
 */
const openPageCount = (app: AppDriver) => app.page.locator('.rt-page').count()

/**
 * The query is cut off before comparing, so a page that opens with other parameters still passes,
 * while a redirect does not.
 */
async function openAt(app: AppDriver, route: string): Promise<void> {
  await app.openSignedIn(route)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(route.slice(1).split('?')[0])
}

/** Everything the page wrote to the console. */
function consoleLines(page: Page): string[] {
  // The array is handed back at once and goes on filling as messages arrive. Call this before the
  // first navigation, since earlier messages are not caught up.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** A password grant as the sign-in page sends it, with a fresh captcha. */
async function passwordGrant(server: TestServer, password: string): Promise<unknown> {
  // Every call asks for a new captcha, whose uuid ties the picture to its answer. The answer is
  // read from the test server's own helper.
  const captcha = (await (await fetch(server.url + '/prod-api/code')).json()) as { uuid: string }
  const q = new URLSearchParams({
    client_id: 'crm_app', client_secret: '123456', grant_type: 'password', scope: 'server',
    username: DEMO_USER, password, code: await server.captcha(captcha.uuid), uuid: captcha.uuid,
  })
  // The status is not looked at, so a refused grant comes back as a body too. The password test
  // relies on this when it matches the msg of the refusal.
  return (await fetch(server.url + '/prod-api/auth/oauth/token?' + q.toString())).json()
}

// The parts build on each other: the refused sign-out must leave the session alive, or the second
// attempt has nothing to end, and the second user needs the sign-in page which that attempt leads
// to.
test('settings from the me tab; a refused sign-out keeps the session; one DELETE leaves the sign-in page alone; the next user sees their own card', async ({ app, server, page }) => {
  await openAt(app, ME)
  // The name has to arrive first. It is the one that must be absent from the second user's card at
  // the end.
  await expect.poll(() => app.top().getByTestId('user-card').innerText(), { timeout: 15_000 }).toContain('林嘉言')
  await app.top().getByRole('button', { name: '设置' }).click()
  await expect.poll(() => app.route()).toBe(SETTING.slice(1))
  const top = app.top()
  await expect.poll(() => top.locator('main').getByRole('button').allInnerTexts()).toEqual(['修改密码', '关于Verandi', '退出登录'])
  await expectAccessible(page)

  // the server refuses: its message shows, nothing else happens
  await page.route('**/prod-api/auth/token/logout', (r) => json(r, { code: 500, msg: '退出失败，请稍后重试' }), { times: 1 })
  await top.getByRole('button', { name: '退出登录' }).click()
  await expectToast(app, '退出失败，请稍后重试')
  // Gives a wrong late redirect time to happen. Without the pause the route could be read before
  // it, and the test would pass too early.
  await page.waitForTimeout(300)
  expect(await app.route()).toBe(SETTING.slice(1))
  expect(typeof (await app.storage('token'))).toBe('string')

  // a second tap while the sign-out runs sends nothing
  await server.clearRequests()
  // The reply is held back for 800 ms, so the second tap below falls while the first request is
  // still running. The fault applies to one request.
  await server.faults([{ path: '/auth/token/logout', delayMs: 800, times: 1 }])
  await top.getByRole('button', { name: '退出登录' }).click()
  await top.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => app.route(), { timeout: 10_000 }).toBe(LOGIN)
  const out = await server.requests({ path: '/auth/token/logout' })
  // Comparing the whole list of methods checks two things at once: a second request would give two
  // entries, and any other method would differ.
  expect(out.map((r) => r.method)).toEqual(['DELETE'])
  expect(out[0]!.headers.authorization).toMatch(/^Bearer \S+$/)
  expect(await openPageCount(app)).toBe(1)
  // writing null clears a key
  for (const key of ['token', 'refresh_token', 'userInfo', 'authInfo', 'permissions']) expect(await app.storage(key), key).toBeUndefined()
  // the browser's history holds no page of the session: back leaves the app, forward comes to the sign-in page
  await page.goBack()
  // Going back must not bring up the settings page. Going forward again then starts from outside
  // the session and has to end on the sign-in page alone.
  expect(page.url()).not.toContain('setting')
  await page.goForward()
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LOGIN)
  expect(await openPageCount(app)).toBe(1)

  // the second demo user signs in by SMS; their own card
  const login = app.top()
  await login.getByPlaceholder('请输入手机号').fill(SECOND_PHONE)
  await login.getByText('发送验证码', { exact: true }).click()
  // The code is sent some time after the tap, so the server's record is polled until it has an
  // entry for this number.
  await expect.poll(async () => (await server.sms())[SECOND_PHONE]).toBeTruthy()
  await login.getByPlaceholder('请输入验证码').first().fill((await server.sms())[SECOND_PHONE]!)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe('pages/tabbars/home/home')
  await app.tabbar().getByText('我的', { exact: true }).click()
  await expect.poll(() => app.top().getByTestId('user-card').innerText(), { timeout: 15_000 }).toContain('周若溪')
  // Seeing the new name is not enough, since a card left over from the last session could show
  // both.
  expect(await app.top().getByTestId('user-card').innerText()).not.toContain('林嘉言')
})

// The steps share one form, and the values typed early are the ones saved at the end: the phone
// number entered for the checks must survive the upload and then appear in the request.
test('profile: the current values; the phone check; the save sends the four fields; a picture, and a reply that cannot be read', async ({ app, server, page }) => {
  await openAt(app, ME)
  await expect.poll(() => app.top().getByTestId('user-card').innerText(), { timeout: 15_000 }).toContain('林嘉言')
  await app.top().getByTestId('user-card').click()
  await expect.poll(() => app.route()).toBe(EDIT.slice(1))
  const top = app.top()
  const name = top.getByLabel('姓名')
  // The fields are filled once the profile has been read, so the first one is polled. After that
  // the others can be read directly.
  await expect.poll(() => name.inputValue(), { timeout: 15_000 }).toBe('林嘉言')
  expect(await top.getByLabel('邮箱').inputValue()).toBe('demo@example.com')
  expect(await top.getByLabel('手机').inputValue()).toBe('13800138000')
  expect(await top.getByTestId('sex').innerText()).toContain('男')
  await expectAccessible(page)

  const save = top.getByRole('button', { name: '保存' })
  const phone = top.getByLabel('手机')
  await phone.fill('')
  await save.click()
  await expectToast(app, '请输入手机号')
  // Ten digits, one short of a mobile number, so it gets past the check for an empty field and
  // stops at the one for the format.
  await phone.fill('1380013800')
  await save.click()
  await expectToast(app, '手机号格式错误')
  await phone.fill('13900139000')
  // The phone is valid by now, so only the missing name can stop this save. The count of zero PUT
  // requests below covers all three refused attempts.
  await name.fill('')
  await save.click()
  await expectToast(app, '请输入用户昵称')
  expect(await server.requests({ path: '/system/user/profile', method: 'PUT' })).toHaveLength(0)

  // the picture first: "成功", and the page reads the profile again
  let chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is started before this click and awaited after it. Started
  // later, it could miss the event and hang.
  await top.getByTestId('avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expectToast(app, '成功')
  const upload = await app.waitForRequest(server, '/system/user/profile/avatar')
  expect(upload.headers.authorization).toMatch(/^Bearer \S+$/)
  expect(upload.headers['admin-token']).toBeUndefined()
  // The server's record lists the uploaded files by form field, and the single name expected here
  // also shows that just one file was sent.
  expect((upload.body as { __files: { field: string }[] }).__files.map((f) => f.field)).toEqual(['avatarfile'])
  await expect.poll(() => top.getByAltText('当前头像').getAttribute('src')).toMatch(/\/upload\/\d+\/me\.png$/)
  // the read after the picture keeps what was typed
  expect(await phone.inputValue()).toBe('13900139000')

  // a reply that is no envelope
  await page.route('**/prod-api/system/user/profile/avatar', (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: '%E0%A4%A' }), { times: 1 })
  chooser = page.waitForEvent('filechooser')
  await top.getByTestId('avatar').click()
  await (await chooser).setFiles({ name: 'me2.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  // The body is neither JSON nor valid percent-encoding, so decoding it would throw. The user has
  // to get a message all the same.
  await expectToast(app, '上传失败')

  // the save: the four fields as JSON, then back to the page before
  await name.fill('林嘉')
  await top.getByTestId('sex').click()
  const picker = page.locator('.van-popup').filter({ visible: true })
  // The pattern is tied to both ends, so that only the item with exactly this text is taken and
  // not a longer one containing it.
  await picker.locator('.van-picker-column__item', { hasText: /^女$/ }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => top.getByTestId('sex').innerText()).toContain('女')
  await top.getByLabel('邮箱').fill('')
  await server.clearRequests()
  await save.click()
  await expectToast(app, '修改成功')
  const put = await app.waitForRequest(server, '/system/user/profile', { method: 'PUT' })
  expect(put.contentType).toContain('application/json')
  // The emptied e-mail is sent as '' and not left out, and the sex goes as a code: the choice 女
  // arrives as '1'. An additional field in the body would fail this comparison.
  expect(put.body).toEqual({ nickName: '林嘉', phonenumber: '13900139000', email: '', sex: '1' })
  await expect.poll(() => app.route(), { timeout: 5_000 }).toBe(ME.slice(1))
  // Counted only after the page has gone back, when a second save caused by the same click would
  // have been recorded.
  expect(await server.requests({ path: '/system/user/profile', method: 'PUT' })).toHaveLength(1)
  // the tab keeps the card it read when it loaded
  expect(await app.top().getByTestId('user-card').innerText()).toContain('林嘉言')
})

// The values are chosen so that each attempt fails at one check only: a missing field, then the
// length, then the repetition, then the current password on the server. Changing one of them can
// make an earlier check answer instead.
test('password change: the checks in order, then "修改成功" and back, still signed in; the new password signs in; no typed password kept or logged', async ({ app, server, page }) => {
  // Listening starts before the page opens, so the search for passwords at the end covers the
  // whole test.
  const lines = consoleLines(page)
  await openAt(app, SETTING)
  await app.top().getByRole('button', { name: '修改密码' }).click()
  await expect.poll(() => app.route()).toBe('packages/me/pages/modifyinfo/modifyinfo')
  const top = app.top()
  const ok = top.getByRole('button', { name: '确定' })
  expect(await ok.getAttribute('aria-disabled')).toBe('true')
  await expectAccessible(page)

  const old = top.getByPlaceholder('请输入旧密码')
  const fresh = top.getByPlaceholder('请输入新的密码')
  const again = top.getByPlaceholder('请再次输入新的密码')
  for (const input of [old, fresh, again]) expect(await input.getAttribute('type')).toBe('password')
  await fresh.fill('12345')
  // The button is marked aria-disabled, and a normal click would wait for it to become enabled.
  // force sends the click anyway, to see that the page answers with a message.
  await ok.click({ force: true })
  await expectToast(app, '请完善信息')
  await old.fill('x')
  await again.fill('12345')
  // Any text in all three fields enables the button, even the 'x'. Length and equality are checked
  // on the tap.
  expect(await ok.getAttribute('aria-disabled')).toBeNull()
  await ok.click()
  // '12345' has five characters, one below the lower limit of 6, and stands in both new fields, so
  // the comparison of the two cannot be what fails.
  await expectToast(app, '密码长度应在在 6 到 20 个字符')
  await fresh.fill('newpass1')
  await again.fill('newpass2')
  await ok.click()
  await expectToast(app, '两次输入的新密码不一致')
  // The three refusals so far came from the page itself. The next attempt is the first to reach
  // the server, with 'x' as the wrong current password.
  expect(await server.requests({ path: '/system/user/profile/updatePwd' })).toHaveLength(0)

  // a wrong current password: the server says so and the page stays
  await again.fill('newpass1')
  await ok.click()
  await expectToast(app, '修改密码失败，旧密码错误')
  expect(await app.route()).toBe('packages/me/pages/modifyinfo/modifyinfo')

  await old.fill(DEMO_PASSWORD)
  await server.clearRequests()
  await ok.click()
  await expectToast(app, '修改成功')
  const sent = await app.waitForRequest(server, '/system/user/profile/updatePwd')
  expect(sent.method).toBe('PUT')
  expect(sent.body).toEqual({ oldPassword: DEMO_PASSWORD, newPassword: 'newpass1', newPasswordAgain: 'newpass1' })
  await expect.poll(() => app.route(), { timeout: 5_000 }).toBe(SETTING.slice(1))
  expect(typeof (await app.storage('token'))).toBe('string')
  expect(await app.top().getByRole('button', { name: '退出登录' }).count()).toBe(1)

  // the password sign-in takes the new password, no longer the old one
  expect(await passwordGrant(server, 'newpass1')).toHaveProperty('access_token')
  expect(await passwordGrant(server, DEMO_PASSWORD)).toMatchObject({ msg: '用户名或密码错误' })

  const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => k + '=' + v).join('\n'))
  // Decoded first, since a password in the address could be hidden by percent-encoding and slip
  // past the plain text search.
  const route = await page.evaluate(() => decodeURIComponent(location.href))
  // Includes the values that were refused. '12345' is short and would also be found inside a
  // longer run of digits, so data stored during this test must not contain that sequence.
  for (const secret of ['newpass1', 'newpass2', '12345', DEMO_PASSWORD]) {
    expect(stored).not.toContain(secret)
    expect(route).not.toContain(secret)
    expect(lines.join('\n')).not.toContain(secret)
  }
})

test('about shows the installed version and opens both agreements from the server; an unknown type shows an empty view', async ({ app, page }) => {
  await openAt(app, ABOUT)
  const top = app.top()
  await expect.poll(() => top.getByTestId('version').getByTestId('value').innerText()).toBe('1.4.7')
  await expect.poll(() => top.locator('.rt-sysbar__title').innerText()).toBe('关于Verandi')
  await expectAccessible(page)

  await top.getByRole('button', { name: '用户协议' }).click()
  await expect.poll(() => app.route()).toBe('packages/me/pages/protrol/protrol')
  const frame = app.top().locator('iframe')
  // The origin is taken from the running page because the server's address can differ from run to
  // run. The rest of the address is compared exactly, parameters included.
  await expect.poll(() => frame.getAttribute('src')).toBe(new URL(page.url()).origin + '/mobile/hybrid/html/userserv.html?deptName=Verandi')
  await expect.poll(() => app.top().locator('.rt-sysbar__title').innerText()).toBe('用户协议')
  await expect.poll(() => page.frameLocator('iframe').locator('h1').innerText()).toBe('用户协议')
  await expectAccessible(page)
  // Returns to the about page, where the second agreement is opened. The locator made at the start
  // is used again for it.
  await page.goBack()

  await top.getByRole('button', { name: '隐私政策' }).click()
  await expect.poll(() => app.top().locator('iframe').getAttribute('src')).toMatch(/\/mobile\/hybrid\/html\/userpro\.html\?deptName=Verandi&companyName=Quorvane$/)
  await expect.poll(() => app.top().locator('.rt-sysbar__title').innerText()).toBe('隐私政策')

  // Changing only the hash moves the running app without a reload. Type 2 belongs to no agreement,
  // and the address passed along with it must not be loaded into a frame.
  await page.evaluate(() => (location.hash = '#/packages/me/pages/protrol/protrol?type=2&url=https%3A%2F%2Fexample.com%2F'))
  // The empty view is awaited first. Counting frames at once could give 0 simply because the new
  // page was not there yet.
  await expect.poll(() => app.top().getByTestId('web-empty').count()).toBe(1)
  expect(await app.top().locator('iframe').count()).toBe(0)
  expect((await app.top().locator('.rt-sysbar__title').innerText()).trim()).toBe('')
})

// Fills the storage with real traces first, a customer list and a dialled number, and confirms
// that each is there. Otherwise the search after signing out could pass because nothing had been
// stored.
test('after sign-out no stored key holds the last user\'s customers, records or dialled numbers', async ({ app, server, page }) => {
  await openAt(app, '/packages/crm/pages/customer/customer')
  await app.top().getByTestId('customer-row').first().waitFor({ timeout: 15_000 })
  // The rows can be on the screen before the list is written, so the stored list is polled. A
  // missing key counts as length 0.
  await expect.poll(async () => ((await app.storage('customerPageList')) as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0)
  const rows = (await app.storage('customerPageList')) as Record<string, unknown>[]
  const name = String(rows[0]!.customerName)
  const user = (await app.storage('userInfo')) as { userId: string | number }
  // The message can reach the page only over an open connection of this user, so that is awaited
  // before sending. The ids are compared as strings because the stored one may be a number.
  await expect.poll(async () => (await server.socketConnections()).some((c) => c.userId === String(user.userId) && c.open)).toBe(true)
  await server.socketSend(user.userId, { action: 'call', phone: '13912345678' })
  await expect.poll(async () => JSON.stringify((await app.storage('socketLogList')) ?? [])).toContain('13912345678')

  // on to the settings, as the user would go: the me tab of a fresh launch
  await page.goto(server.url + '/#' + ME)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(ME.slice(1))
  await app.top().getByRole('button', { name: '设置' }).click()
  await expect.poll(() => app.route()).toBe(SETTING.slice(1))
  await app.top().getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => app.route(), { timeout: 10_000 }).toBe(LOGIN)

  const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
  // Keys and values end up in one string, so a trace is found under whatever key it sits. Values
  // that are JSON themselves get their quotes escaped here, which is why the search uses bare
  // words such as customerName without quotes.
  const all = JSON.stringify(stored)
  for (const trace of [name, '13912345678', 'customerName']) expect(all, trace).not.toContain(trace)
  // A removed key is missing from the object and reads as undefined. A key left behind with the
  // text 'null' or an empty string would still fail.
  for (const key of ['customerPageList', 'customerQuery', 'customerSearch', 'socketLogList', 'info', 'batchId', 'token', 'userInfo']) expect(stored[key], key).toBeUndefined()
})
