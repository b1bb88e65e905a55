/*
 * Signs in through the login page by SMS code and by password with a captcha, and checks what the
 * user sees, which requests reach the test server and what is left in storage. The tests open the
 * page through openLogin, act on app.top() and poll until the route, toast or text settles. The
 * server handle supplies what a user would read from a phone or a picture: the SMS code by number,
 * the captcha text by uuid. Listeners for console lines and captcha replies go on before the page
 * opens, as they record only what comes after them.
 */
import type { Page } from 'playwright-core'
import { DEMO_PHONE, expect, overlayText, test, type AppDriver } from './fixtures'

/**
 * app.open takes the path with its leading slash, while app.route() answers without one, so HOME,
 * which is only compared, has none.
 */
const LOGIN = '/pages/login/login'
const HOME = 'pages/tabbars/home/home'
/**
 * An unset or an empty variable falls back to the demo account.
 */
const DEMO_USER = process.env.DEMO_USERNAME || 'demo'
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo123'

/** Everything the page wrote to the console, to prove no typed secret lands there. */
function consoleLog(page: Page): string[] {
  // The array is handed back empty and filled by the listener, so a test reads it at its end.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** The uuid of every captcha the page received, in order. */
function captchaIds(page: Page): string[] {
  // This array also grows after it is returned: an id arrives once the reply's body is parsed, so
  // callers poll the length before they read the last one.
  const ids: string[] = []
  page.on('response', (res) => {
    // Takes /prod-api/code and /prod-api/code?x=1, but not a longer name such as /prod-api/codes.
    if (!/\/prod-api\/code(\?|$)/.test(res.url())) return
    // The handler does not wait for the body. A reply that is no JSON, or whose body can no longer
    // be read, ends in the empty catch; otherwise it would surface as an unhandled rejection.
    res
      .json()
      .then((body: { uuid?: unknown }) => {
        if (typeof body?.uuid === 'string') ids.push(body.uuid)
      })
      .catch(() => {})
  })
  return ids
}

/**
 * Returns once the route is right, the form is there and the loading layer has left the DOM; a tap
 * before that could land on the layer.
 */
async function openLogin(app: AppDriver): Promise<void> {
  await app.open(LOGIN)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe('pages/login/login')
  await app.top().locator('.login').waitFor()
  // the first-load layer goes once the captcha has come
  await app.page.locator('[data-testid="loader-bg"]').waitFor({ state: 'detached', timeout: 15_000 })
}

/**
 * Looks for a part of the overlay text, so other words shown at the same time do no harm.
 */
async function toast(app: AppDriver, text: string): Promise<void> {
  await expect.poll(() => overlayText(app), { timeout: 5000 }).toContain(text)
}

/**
 * The phone number is the last part of the path, so the pattern finds a request for whatever
 * number.
 */
const sendCodeRequests = (app: AppDriver) => app.server.requests({ path: /^\/system\/sms\/sendCode\// })
const tokenRequests = (app: AppDriver) => app.server.requests({ path: '/auth/oauth/token' })

test('SMS sign-in: code, countdown, home tab, and the session with its renewal time in storage', async ({ app, server, page }) => {
  const log = consoleLog(page)
  await openLogin(app)
  const top = app.top()
  await expect.poll(() => top.innerText()).toContain('手机号登录')
  await expect.poll(() => top.innerText()).toContain('请输入手机号验证码登录')

  await top.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await top.getByText('发送验证码', { exact: true }).click()
  // One or two digits and "s", such as "59s": the caption has turned into the countdown.
  await expect.poll(() => top.getByTestId('send-code').innerText()).toMatch(/^\d{1,2}s$/)
  await toast(app, '验证码发送成功！')
  const sent = await sendCodeRequests(app)
  // Comparing the whole list proves two things at once: the number sits in the path, and there was
  // exactly one request.
  expect(sent.map((r) => r.path)).toEqual(['/system/sms/sendCode/' + DEMO_PHONE])
  expect(sent[0]!.headers.authorization).toBeUndefined()

  const code = (await server.sms())[DEMO_PHONE]
  expect(code).toBeTruthy()
  await top.getByPlaceholder('请输入验证码').fill(code!)
  // The page works out the renewal time somewhere between before and after, so the two readings
  // bound the value checked below.
  const before = Date.now()
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => app.route(), { timeout: 10_000 }).toBe(HOME)
  const after = Date.now()
  await expect.poll(() => app.tabbar().locator('.rt-tabbar__item--active').innerText()).toBe('首页')

  const [token] = await tokenRequests(app)
  expect(token!.query).toMatchObject({
    phone: DEMO_PHONE,
    code,
    client_id: 'crm_app',
    grant_type: 'sms',
    scope: 'server',
    login_type: 'sms',
  })
  // a browser has no push client: the field is left out
  expect(token!.query).not.toHaveProperty('push_cid')
  // The account name belongs to the password grant; the number travels as phone here.
  expect(token!.query).not.toHaveProperty('username')

  const stored = await app.storage('token')
  expect(typeof stored).toBe('string')
  expect(stored).not.toBe('')
  expect(await app.storage('refresh_token')).toEqual(expect.any(String))
  expect(await app.storage('isAuthing')).toBe(false)
  const expiresIn = Number(await app.storage('expires_in'))
  expect(expiresIn).toBeGreaterThan(0)
  const renew = Number(await app.storage('refresh_token_expires_in'))
  // The renewal time is the sign-in moment plus the lifetime in milliseconds, less 18000. With
  // expires_in 3600 it lies between before + 3582000 and after + 3582000.
  expect(renew).toBeGreaterThanOrEqual(before + expiresIn * 1000 - 18000)
  expect(renew).toBeLessThanOrEqual(after + expiresIn * 1000 - 18000)

  // the session load follows with the new token
  const info = await app.waitForRequest(server, '/system/user/getInfo')
  // Storage holds the bare token; the "Bearer " prefix is added in the header.
  expect(info.headers.authorization).toBe('Bearer ' + stored)
  // Checked last, so that the lines written during the session load are searched too.
  expect(log.join('\n')).not.toContain(code!)
  expect(log.join('\n')).not.toContain(String(stored))
})

test('texts for an empty or wrong-length number and an empty code; nothing is sent', async ({ app }) => {
  await openLogin(app)
  const top = app.top()
  const phone = top.getByPlaceholder('请输入手机号')
  // The two buttons word the same ten-digit number differently, and three spaces count as empty on
  // sign-in. The third and fourth cases leave the code empty too and still get the text about the
  // number, so the number is checked before the code.
  const cases: { phone: string; code?: string; tap: 'send' | 'login'; text: string }[] = [
    { phone: '', tap: 'send', text: '请输入手机号' },
    { phone: '1380013800', tap: 'send', text: '请输入正确的手机号' },
    { phone: '1380013800', tap: 'login', text: '输入的手机号格式不正确' },
    { phone: '   ', tap: 'login', text: '请输入手机号' },
    { phone: DEMO_PHONE, code: '', tap: 'login', text: '请输入验证码' },
  ]
  // The page stays open between the cases, so both fields are filled anew each time, the code with
  // an empty text where the case gives none.
  for (const c of cases) {
    await phone.fill(c.phone)
    await top.getByPlaceholder('请输入验证码').fill(c.code ?? '')
    if (c.tap === 'send') await top.getByTestId('send-code').click()
    else await top.getByRole('button', { name: '登录', exact: true }).click()
    // Neighbouring cases expect different texts, so a toast still showing from the case before
    // cannot pass for this one. Keep that in mind when adding or reordering cases.
    await toast(app, c.text)
  }
  expect(await sendCodeRequests(app)).toHaveLength(0)
  expect(await tokenRequests(app)).toHaveLength(0)

  // the number field: a text field with the number keyboard, at most 11 characters
  expect(await phone.getAttribute('type')).toBe('text')
  expect(await phone.getAttribute('inputmode')).toBe('numeric')
  expect(await phone.getAttribute('maxlength')).toBe('11')
  await phone.fill('')
  // Typed key by key so that maxlength applies as it does for a user: of the 13 digits the last
  // two, "99", are dropped.
  await phone.pressSequentially('1380013800099')
  expect(await phone.inputValue()).toBe('13800138000')
})

test('a second tap during the countdown sends nothing', async ({ app }) => {
  await openLogin(app)
  const top = app.top()
  await top.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  const button = top.getByTestId('send-code')
  await button.click()
  // Comes straight after the first tap, without waiting for the countdown to show, so it also
  // covers the moment while the first request is under way.
  await button.click()
  await expect.poll(() => button.innerText()).toMatch(/^\d{1,2}s$/)
  await button.click()
  const shown = Number((await button.innerText()).replace('s', ''))
  // Waits until the number has moved on, so the next tap falls into a later second of the running
  // countdown.
  await expect.poll(() => button.innerText(), { timeout: 4000 }).not.toBe(shown + 's')
  await button.click()
  // A request that is not sent cannot be waited for; the pause gives a late one time to reach the
  // server's log. The one request left is the first tap's.
  await app.page.waitForTimeout(300)
  expect(await sendCodeRequests(app)).toHaveLength(1)
})

test('password mode with its captcha signs in and opens the home tab', async ({ app, server, page }) => {
  const log = consoleLog(page)
  const ids = captchaIds(page)
  await openLogin(app)
  const top = app.top()
  await top.getByText('账号密码登录', { exact: true }).click()
  await expect.poll(() => top.innerText()).toContain('账号登录')
  expect(await top.innerText()).not.toContain('请输入手机号验证码登录')
  const picture = top.getByTestId('captcha')
  await picture.waitFor()
  // naturalWidth stays 0 for a picture that did not load or decode, even though its element is
  // there.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect.poll(() => ids.length).toBeGreaterThan(0)

  const account = top.getByPlaceholder('请输入账号')
  const password = top.getByPlaceholder('请输入密码')
  expect(await account.getAttribute('autocomplete')).toBe('username')
  expect(await password.getAttribute('type')).toBe('password')
  expect(await password.getAttribute('autocomplete')).toBe('current-password')
  await account.fill(DEMO_USER)
  await password.fill(DEMO_PASSWORD)
  // The newest uuid belongs to the picture on show. The text is asked for by that uuid, and both
  // go out together in the token request.
  const uuid = ids[ids.length - 1]!
  const text = await server.captcha(uuid)
  await top.getByPlaceholder('请输入验证码').fill(text)
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => app.route(), { timeout: 10_000 }).toBe(HOME)

  const [token] = await tokenRequests(app)
  expect(token!.query).toMatchObject({
    username: DEMO_USER,
    password: DEMO_PASSWORD,
    code: text,
    uuid,
    client_id: 'crm_app',
    grant_type: 'password',
    scope: 'server',
  })
  // The counterpart of the SMS test: neither grant carries the other's fields.
  expect(token!.query).not.toHaveProperty('login_type')
  expect(token!.query).not.toHaveProperty('phone')
  expect(typeof (await app.storage('token'))).toBe('string')
  expect(log.join('\n')).not.toContain(DEMO_PASSWORD)
})

test('"验证码错误" brings a new picture and keeps the typed text', async ({ app, server }) => {
  const ids = captchaIds(app.page)
  await openLogin(app)
  const top = app.top()
  await top.getByText('账号密码登录', { exact: true }).click()
  const picture = top.getByTestId('captcha')
  await picture.waitFor()
  const firstSrc = await picture.getAttribute('src')
  await top.getByPlaceholder('请输入账号').fill(DEMO_USER)
  await top.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  const captchaInput = top.getByPlaceholder('请输入验证码')
  // the server's captchas are digits only
  await captchaInput.fill('abcd')
  // Counted just before the tap, so earlier captcha loads do not matter. The server logs paths
  // without the /prod-api prefix of the page's URLs.
  const codesBefore = (await server.requests({ path: '/code' })).length
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await toast(app, '验证码错误')
  // Exactly one more: the refusal asks for a single new picture.
  await expect.poll(async () => (await server.requests({ path: '/code' })).length).toBe(codesBefore + 1)
  await expect.poll(() => picture.getAttribute('src')).not.toBe(firstSrc)
  expect(await captchaInput.inputValue()).toBe('abcd')
  expect(await app.route()).toBe('pages/login/login')
  expect(await app.storage('token')).toBeUndefined()

  // the new picture's text signs in
  await expect.poll(() => ids.length).toBeGreaterThanOrEqual(2)
  await captchaInput.fill(await server.captcha(ids[ids.length - 1]!))
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => app.route(), { timeout: 10_000 }).toBe(HOME)
})

test('a number typed in the SMS mode shows as the account in the password mode', async ({ app }) => {
  await openLogin(app)
  const top = app.top()
  await top.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await top.getByPlaceholder('请输入验证码').fill('123456')
  await top.getByText('账号密码登录', { exact: true }).click()
  // Both modes show one shared value, as do their code fields. The way back is tested as well:
  // 13800138001 typed as the account returns as the phone number.
  expect(await top.getByPlaceholder('请输入账号').inputValue()).toBe(DEMO_PHONE)
  expect(await top.getByPlaceholder('请输入验证码').inputValue()).toBe('123456')
  await top.getByPlaceholder('请输入账号').fill('13800138001')
  await top.getByText('验证码登录', { exact: true }).click()
  expect(await top.getByPlaceholder('请输入手机号').inputValue()).toBe('13800138001')
})
