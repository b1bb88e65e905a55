/*
 * Runs the contract signing pages in a browser, from the SMS login through the contract text and
 * the signature pad to the success page. The pages hand their state on in the tab's session
 * storage, under `signInfo` and `isLogin`, while the server keeps its own record of the SMS check.
 * Tests either go through the login or use `openVerified`, which sets up both sides. Helpers that
 * add init scripts or routes, and the fake clock, must come before the page load they are to
 * affect.
 */
import type { Page } from 'playwright-core'
import { expect, test, type TestServer } from './fixtures'
import { expectAccessible } from './axe'
import { seedAll, type CrmRecord } from '../server/fixtures/records'
import { signMobiles } from '../server/fixtures/sign'

const PAGES = '/hybrid/html/signContract/'
/**
 * The two ids must exist in the seeded records, in the states these names say: one contract still
 * open for signing, the other already signed.
 */
const UNSIGNED = 6002
const SIGNED = 6001

// the seeded records decide who may sign; the owners make no difference to that
const records = seedAll([{ userId: 1, realname: '' }])
/**
 * The first of the mobiles that may sign the contract. The id must be a seeded one, as the `!`
 * check nothing at run time.
 */
const mobileOf = (contractId: number): string => signMobiles(records, records.crmContract!.find((c: CrmRecord) => c.contractId === contractId)!)[0]!

const pageUrl = (server: TestServer, file: string, host?: string): string => {
  const u = new URL(server.url)
  // Changes the host name and keeps the port, so the same server is reached under another name.
  if (host) u.hostname = host
  return `${u.origin}${PAGES}${file}`
}

/** Every notice the pages show, across page changes, in order. */
async function watchNotices(page: Page): Promise<string[]> {
  // The caller gets this array itself; it goes on filling after the return, so tests poll it. Call
  // this before the first `goto`.
  const seen: string[] = []
  // An exposed function outlives page changes, and the init script below runs again in every new
  // document. Together they make one list across the pages.
  await page.exposeFunction('__e2eNotice', (text: string) => seen.push(text))
  await page.addInitScript(() => {
    let last = ''
    new MutationObserver(() => {
      const text = document.getElementById('sign-notice')?.textContent ?? ''
      // Reports a change to a text that is not empty, so several mutations under the same notice
      // count once.
      if (text !== last && text !== '') (window as unknown as { __e2eNotice(t: string): void }).__e2eNotice(text)
      // Empty text is remembered as well. A notice that goes away and comes back with the same
      // words is therefore reported twice, as the pad test expects for "请先签名".
      last = text
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return seen
}

/** The server-side SMS check for `mobile`, as the login page makes it. */
async function passCheck(server: TestServer, mobile: string): Promise<void> {
  await fetch(`${server.url}/prod-api/system/sms/sendCode/${mobile}`)
  // The code is taken from the test server, which keeps the last one by mobile number.
  const code = (await server.sms())[mobile]
  // A `URLSearchParams` body makes `fetch` send the form encoding, the same type the login page
  // uses.
  const reply = await fetch(`${server.url}/prod-api/system/sms/checkCode`, { method: 'POST', body: new URLSearchParams({ mobile, code: code ?? '' }) })
  expect(await reply.json()).toEqual({ code: 200 })
  // The log then holds just what the pages send, so these two calls do not upset later counts.
  await server.clearRequests()
}

/** Per-tab storage as the login page leaves it (seeded once per tab, not again on each page). */
async function seedTab(page: Page, server: TestServer, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ values, origin }) => {
      // The origin is compared first, because init scripts also run in documents where reading
      // session storage throws. The flag keeps later pages of the tab from undoing what the pages
      // have stored since.
      if (location.origin !== origin || sessionStorage.getItem('__e2e.seeded')) return
      // Session storage lasts as long as the tab, so the mark is still there after a page change
      // or reload.
      sessionStorage.setItem('__e2e.seeded', '1')
      // Values are stored as JSON, the form in which `tabValue` reads them back.
      for (const [k, v] of Object.entries(values)) sessionStorage.setItem(k, JSON.stringify(v))
    },
    { values, origin: new URL(server.url).origin },
  )
}

async function openVerified(page: Page, server: TestServer, contractId: number, file = 'contract.html'): Promise<void> {
  // Needs a seeded contract, because the mobile comes from its record.
  const mobile = mobileOf(contractId)
  await passCheck(server, mobile)
  // Both halves are needed: the stored `isLogin` satisfies the pages, the check passed above
  // satisfies the server when the signature is sent.
  await seedTab(page, server, { signInfo: { contractId: String(contractId), mobile }, isLogin: { code: true } })
  await page.goto(pageUrl(server, file))
}

/**
 * A key that is not there gives null, while a stored empty string gives ''. The signing test
 * relies on that difference.
 */
const tabValue = (page: Page, key: string) => page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) ?? 'null') as unknown, key)
/**
 * The file name alone: `…/login.html?contractId=6002` gives `login.html`.
 */
const fileOf = (page: Page) => new URL(page.url()).pathname.split('/').pop()
const mainText = (page: Page) => page.locator('main').innerText()

/** One stroke across the pad, by touch. */
async function drawStroke(page: Page): Promise<void> {
  const box = (await page.locator('#pad').boundingBox())!
  // Touch moves go through a DevTools session, as Playwright's own touchscreen offers just a tap.
  // This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Points are given relative to the pad's corner, while the protocol wants viewport coordinates.
  const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30, 40) })
  // The stroke runs from (30, 40) to (160, 110) and stays clear of (2, 2), the pixel that tests
  // read as untouched background.
  for (const [x, y] of [[60, 80], [100, 60], [160, 110]]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x!, y!) })
  // The protocol requires an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Alpha and darkness of the pad's pixel at (x, y). */
const padPixel = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => {
    // `getImageData` counts canvas pixels. These match CSS pixels here because the pad's surface
    // has the size of its box.
    const d = (document.getElementById('pad') as HTMLCanvasElement).getContext('2d')!.getImageData(x!, y!, 1, 1).data
    // The three colours are added up: white gives 765, black 0. A transparent pixel gives 0 too,
    // so `alpha` is needed to tell it from black.
    return { alpha: d[3], rgb: d[0]! + d[1]! + d[2]! }
  }, [x, y])

test('login: the code countdown, the checks, then the contract with the link kept as it was', async ({ page, server }) => {
  const notices = await watchNotices(page)
  const mobile = mobileOf(UNSIGNED)
  // Installed before the page loads, so the countdown's timer runs on the fake clock from the
  // start.
  await page.clock.install()
  await page.goto(pageUrl(server, `login.html?contractId=${UNSIGNED}&x=a%20b`))
  expect(await page.title()).toBe('验证登录')
  await expect.poll(() => mainText(page)).toContain('签署电子合同')
  expect(await mainText(page)).toContain('请输入手机号登录验证')

  // time stands still from here; the countdown moves only as the test runs it forward
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByPlaceholder('请输入你的手机号').fill(mobile)
  const send = page.getByRole('button', { name: '获取验证码' })
  await send.click()
  const codeButton = page.locator('#send-code')
  await expect.poll(() => codeButton.innerText()).toBe('59s')
  const sent = await server.requests({ path: /^\/system\/sms\/sendCode\// })
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /system/sms/sendCode/${mobile}`])
  // The log names paths without the `/prod-api` prefix, and this GET carries a JSON content type
  // although it has no body.
  expect(sent[0]!.headers['content-type']).toBe('application/json')
  expect(sent[0]!.headers.authorization).toBeUndefined()

  // reads "59s": a tap meanwhile sends nothing
  await codeButton.click({ force: true })
  // 58 seconds on, the label has gone from 59 to 1; one more second below ends the countdown and
  // brings the first label back.
  await page.clock.runFor(58_000)
  expect(await codeButton.innerText()).toBe('1s')
  // Still the one request from before: the forced tap during the countdown sent nothing.
  expect(await server.requests({ path: /^\/system\/sms\/sendCode\// })).toHaveLength(1)
  await page.clock.runFor(1000)
  expect(await codeButton.innerText()).toBe('获取验证码')
  // Time runs by itself again, so nothing the pages time from here on needs a `runFor`.
  await page.clock.resume()

  const mobileField = page.getByPlaceholder('请输入你的手机号')
  const login = page.getByRole('button', { name: '验证登录' })
  // Cut to ten digits, which the page refuses by itself; with the full number the next complaint
  // is the empty code.
  await mobileField.fill(mobile.slice(0, 10))
  await login.click()
  await mobileField.fill(mobile)
  await login.click()
  await expect.poll(() => notices).toEqual(['请输入正确的手机号', '请输入验证码'])
  // Both refusals happen in the page, before anything is sent.
  expect(await server.requests({ path: '/system/sms/checkCode' })).toHaveLength(0)

  const code = (await server.sms())[mobile]!
  await page.getByPlaceholder('请输入你的验证码').fill(code)
  await login.click()
  await expect.poll(() => notices).toContain('登录成功')
  await expect.poll(() => fileOf(page)).toBe('contract.html')
  // the contract text arrives after the page itself
  await expect.poll(() => page.getByRole('button', { name: '我已阅读，开始签字' }).isVisible()).toBe(true)
  expect(await mainText(page)).toContain('合同编号：HT20250602')

  const [check] = await server.requests({ path: '/system/sms/checkCode' })
  expect(check).toMatchObject({ method: 'POST', body: { mobile, code } })
  expect(check!.contentType).toContain('application/x-www-form-urlencoded')
  // The link's `x=a%20b` is kept undecoded, and the mobile is added to what the link carried. The
  // same object is the body of `getSignInfo` below.
  expect(await tabValue(page, 'signInfo')).toEqual({ contractId: String(UNSIGNED), x: 'a%20b', mobile })
  expect(await tabValue(page, 'isLogin')).toEqual({ code: true })
  const [info] = await server.requests({ path: '/crm/crmContract/getSignInfo' })
  expect(info!.body).toEqual({ contractId: String(UNSIGNED), x: 'a%20b', mobile })
  expect(info!.headers.authorization).toBeUndefined()
})

test('login: a refused code shows the reply, no reply "请求失败", a refused check its msg; without a query only the mobile is kept', async ({ page, server }) => {
  const notices = await watchNotices(page)
  await page.goto(pageUrl(server, 'login.html'))
  const mobileField = page.getByPlaceholder('请输入你的手机号')
  const send = page.locator('#send-code')
  // any text goes out, as its own path segment
  await mobileField.fill('139 0000')
  await send.click()
  await expect.poll(() => notices).toEqual(['手机号格式不正确'])
  // The space in the typed text is encoded as `%20`, and the odd number is judged by the server,
  // not by the page.
  expect((await server.requests({ path: /sendCode/ }))[0]!.path).toBe('/system/sms/sendCode/139%200000')

  // (the browser tries a dropped GET again by itself: the fault stays until it is cleared)
  await server.faults([{ path: `/system/sms/sendCode/${mobileOf(UNSIGNED)}`, noReply: true }])
  await mobileField.fill(mobileOf(UNSIGNED))
  await send.click()
  await expect.poll(() => notices).toEqual(['手机号格式不正确', '请求失败'])
  // A send that got no reply starts no countdown, so the button can be used again at once.
  expect(await send.innerText()).toBe('获取验证码')
  // An empty list lifts the faults; the second send further down has to get through.
  await server.faults([])

  await page.getByPlaceholder('请输入你的验证码').fill('000000')
  await page.getByRole('button', { name: '验证登录' }).click()
  await expect.poll(() => notices).toEqual(['手机号格式不正确', '请求失败', '验证码错误'])
  expect(fileOf(page)).toBe('login.html')
  // A refused check stores nothing, so the other pages find no `signInfo` in this tab.
  expect(await tabValue(page, 'signInfo')).toBeNull()

  await send.click()
  await expect.poll(() => send.innerText()).toBe('59s')
  await page.getByPlaceholder('请输入你的验证码').fill((await server.sms())[mobileOf(UNSIGNED)]!)
  await page.getByRole('button', { name: '验证登录' }).click()
  await expect.poll(() => fileOf(page)).toBe('contract.html')
  // Without a query there is nothing from a link to keep, so `signInfo` holds the mobile alone.
  expect(await tabValue(page, 'signInfo')).toEqual({ mobile: mobileOf(UNSIGNED) })
  // a link that names no contract: nothing to show
  await expect.poll(() => page.locator('#content').innerText()).toBe('合同不存在或已被删除')
})

test('a contract text carrying markup shows without running any of it', async ({ page, server }) => {
  // Changing the contract takes a signed-in user's token. The signing pages themselves send none.
  const token = await server.issueToken()
  // Two ways to run code: an `onerror` that fires when the picture `x` fails to load, and a script
  // element. The marks 1 and 2 would tell which of them ran.
  const hostile = '<img src=x onerror="window.__ran=1">王<script>window.__ran=2</script>'
  const updated = await fetch(`${server.url}/prod-api/crm/crmContract/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token.access_token },
    body: JSON.stringify({ entity: { contractId: UNSIGNED, customerName: hostile }, field: [] }),
  })
  expect((await updated.json()).code).toBe(0)

  await openVerified(page, server, UNSIGNED)
  await expect.poll(() => mainText(page)).toContain('合同编号：HT20250602')
  // The picture itself stays; it is the handler on it that must be gone.
  await expect.poll(() => page.locator('#content img').count()).toBe(1)
  expect(await page.locator('#content').innerText()).toContain('王')
  expect(
    await page.evaluate(() => ({
      ran: (window as unknown as { __ran?: number }).__ran,
      scripts: document.querySelectorAll('#content script').length,
      handlers: document.querySelectorAll('#content [onerror]').length,
    })),
  ).toEqual({ ran: undefined, scripts: 0, handlers: 0 })
  // the picture's load failure has fired by now: still nothing ran
  await page.waitForTimeout(300)
  // Read a second time after the pause, since a load error is reported later than the text
  // appears.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test('a tampered contract text shows no form, input or button and loads no picture from another server', async ({ page, server }) => {
  const token = await server.issueToken()
  const tampered =
    '<form action="https://track.example.net/steal"><label>银行卡密码</label><input name="pwd"><button type="submit">确认支付</button></form>' +
    '<img src="https://track.example.net/p.gif?c=6002" alt="">' +
    '<p style="background:url(https://track.example.net/b.png)">以上条款已阅</p>'
  const updated = await fetch(`${server.url}/prod-api/crm/crmContract/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token.access_token },
    body: JSON.stringify({ entity: { contractId: UNSIGNED, remark: tampered }, field: [] }),
  })
  expect((await updated.json()).code).toBe(0)
  const remote: string[] = []
  // Requests to the foreign host are noted and aborted, so nothing leaves the machine and the list
  // shows whether the page tried.
  await page.route('**/*', (r) => (new URL(r.request().url()).hostname === 'track.example.net' ? (remote.push(r.request().url()), r.abort()) : r.continue()))

  await openVerified(page, server, UNSIGNED)
  // Wait for this sentence first: the counts of zero below would also hold on a page that has not
  // shown the contract yet.
  await expect.poll(() => mainText(page)).toContain('以上条款已阅')
  const content = page.locator('#content')
  expect(await content.locator('form, input, button, style, label').count()).toBe(0)
  // The words inside the form have to go together with its elements, not stay behind as plain
  // text.
  expect(await content.innerText()).not.toContain('银行卡密码')
  expect(await content.innerText()).not.toContain('确认支付')
  expect(await content.locator('img').count()).toBe(0)
  expect(await content.locator('[style*="url"]').count()).toBe(0)
  // the page's own signing button is still the only one
  expect(await page.getByRole('button').allInnerTexts()).toEqual(['我已阅读，开始签字'])
  await page.waitForTimeout(300)
  expect(remote).toEqual([])
})

test('the contract profile, case by case in the browser: text, tables and our own pictures stay, the rest goes', async ({ page, server }) => {
  const DOT = 'data:image/png;base64,iVBORw0KGgo='
  // Pairs of contract text and the markup expected in the page. Where both halves are equal the
  // text must come through unchanged; an empty second half means that nothing of it is left.
  const cases: [string, string][] = [
    ['<h2 style="text-align:center">培训合同</h2><p>共 <strong>100</strong> 元</p>', '<h2 style="text-align:center">培训合同</h2><p>共 <strong>100</strong> 元</p>'],
    ['<table style="width:100%"><tbody><tr><th colspan="2">甲方</th></tr><tr><td>星河</td></tr></tbody></table>', '<table style="width:100%"><tbody><tr><th colspan="2">甲方</th></tr><tr><td>星河</td></tr></tbody></table>'],
    ['<ol><li>一</li></ol><font color="red">注</font>', '<ol><li>一</li></ol><font color="red">注</font>'],
    [`<img src="${DOT}" alt="甲方签字" style="height:80px">`, `<img src="${DOT}" alt="甲方签字" style="height:80px">`],
    ['<img src="/upload/7/signature.png" alt="甲方签字">', '<img src="/upload/7/signature.png" alt="甲方签字">'],
    ['<p>甲方<img src="https://track.example.net/p.gif"></p>', '<p>甲方</p>'],
    ['<img srcset="https://track.example.net/p.gif 1x">', ''],
    ['<img src="//track.example.net/p.gif">', ''],
    ['<p>条款</p><form><label>密码</label><input name="pwd"><button>提交</button></form>', '<p>条款</p>'],
    ['<p>a<input value="x"><button>确认</button><select><option>1</option></select>b</p>', '<p>ab</p>'],
    ['<style>body{display:none}</style><p>条款</p>', '<p>条款</p>'],
    ['<p style="background:url(https://track.example.net/b.png)">条款</p>', '<p>条款</p>'],
    ['<div style="position: fixed; bottom: 0">签字</div>', '<div>签字</div>'],
    ['<p><a href="https://evil.example/">点此签署</a></p>', '<p>点此签署</p>'],
    ['<p id="start-sign" class="sign-button" onclick="alert(1)">条款</p>', '<p>条款</p>'],
    ['<iframe src="https://evil.example/"></iframe><script>alert(1)</script><p>条款</p>', '<p>条款</p>'],
    ['<svg><image href="https://track.example.net/p.gif"/></svg><p>条款</p>', '<p>条款</p>'],
    ['<link rel="stylesheet" href="https://track.example.net/a.css"><video src="https://track.example.net/v.mp4">视频</video><p>条款</p>', '<p>条款</p>'],
  ]
  // Each case gets a section of its own, so results match cases by position, and a case that
  // leaves nothing still yields an empty section.
  const signContent = cases.map(([html]) => `<section>${html}</section>`).join('')
  await page.route('**/prod-api/crm/crmContract/getSignInfo', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { signContent, signStatus: 1 } }) }))
  // Playwright tries the route registered last first. `fallback()` hands other requests on to the
  // `getSignInfo` route above; `continue()` would send them to the server and bypass that reply.
  await page.route('**/*', (r) => (new URL(r.request().url()).hostname === 'track.example.net' ? r.abort() : r.fallback()))
  // No `isLogin` here: the reply says `signStatus` 1, and a signed contract is shown without a
  // check.
  await seedTab(page, server, { signInfo: { contractId: String(SIGNED) } })
  await page.goto(pageUrl(server, 'contract.html'))
  await expect.poll(() => page.locator('#content > section').count()).toBe(cases.length)
  const shown = await page.locator('#content > section').evaluateAll((sections) => sections.map((s) => s.innerHTML))
  // Compared as exact markup, so a leftover attribute or an empty `style` would fail the case.
  expect(shown).toEqual(cases.map(([, out]) => out))
})

test('signing: "请先签名" without a stroke; a stroke and "确定" at once signs; success, then the signed contract', async ({ page, server }) => {
  const notices = await watchNotices(page)
  await openVerified(page, server, UNSIGNED)
  await page.getByRole('button', { name: '我已阅读，开始签字' }).click()
  await expect.poll(() => fileOf(page)).toBe('signContract.html')
  await expect.poll(() => mainText(page)).toContain('签字区域')
  expect(await mainText(page)).toContain('签名请一个字一个字的写，请用正楷书写，确保清晰！')
  // the pad's surface: its box in CSS pixels, white
  const size = await page.evaluate(() => {
    const c = document.getElementById('pad') as HTMLCanvasElement
    const r = c.getBoundingClientRect()
    return { w: c.width, h: c.height, cssW: Math.round(r.width), cssH: Math.round(r.height) }
  })
  // With one canvas pixel to one CSS pixel, the point a finger touches is the point drawn, with no
  // scaling between them.
  expect([size.w, size.h]).toEqual([size.cssW, size.cssH])
  // The ratio is about 2.006. One decimal of precision allows a difference below 0.05, enough for
  // sizes rounded to whole pixels.
  expect(size.w / size.h).toBeCloseTo(21.5625 / 10.75, 1)
  // Opaque white: 3 × 255 = 765. After an erase the same pixel is transparent, as the pad test
  // shows.
  expect(await padPixel(page, 2, 2)).toEqual({ alpha: 255, rgb: 765 })

  const confirm = page.getByRole('button', { name: '确定' })
  await confirm.click()
  await expect.poll(() => notices).toEqual(['请先签名'])

  await drawStroke(page)
  // Pressed right after the stroke, before the snapshot that comes a second later, so confirming
  // must not depend on that snapshot.
  await confirm.click()
  await expect.poll(() => server.requests({ path: '/crm/crmContract/sign' })).toHaveLength(1)
  const [sign] = await server.requests({ path: '/crm/crmContract/sign' })
  const body = sign!.body as Record<string, string>
  // Nothing beyond these two fields is sent; who signs is not part of the body.
  expect(Object.keys(body).sort()).toEqual(['contractId', 'signProof'])
  expect(body.contractId).toBe(String(UNSIGNED))
  expect(body.signProof).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
  expect(sign!.headers.authorization).toBeUndefined()
  await expect.poll(() => notices).toEqual(['请先签名', '签约成功'])

  await expect.poll(() => fileOf(page)).toBe('signSuccess.html')
  expect(await page.title()).toBe('签署成功')
  expect(await page.getByRole('heading', { name: '签署成功' }).isVisible()).toBe(true)
  // '' and not null: after signing the key is still there but emptied.
  expect(await tabValue(page, 'isLogin')).toBe('')
  await page.getByRole('button', { name: '查看合同' }).click()
  await expect.poll(() => fileOf(page)).toBe('contract.html')
  await expect.poll(() => mainText(page)).toContain('签约时间：')
  expect(await page.getByRole('img', { name: '甲方签字' }).isVisible()).toBe(true)
  // Once signed, the contract can be read again but offers no second signing.
  expect(await page.getByRole('button', { name: '我已阅读，开始签字' }).isVisible()).toBe(false)

  // what the contract details read
  const token = await server.issueToken()
  // Read through the signed-in interface, to see that the signature has reached the contract
  // record and not just these pages.
  const details = await (await fetch(`${server.url}/prod-api/crm/crmContract/queryById/${UNSIGNED}`, { method: 'POST', headers: { Authorization: 'Bearer ' + token.access_token } })).json()
  expect(details.data).toMatchObject({ signStatus: 1, signTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
})

test('the pad: a snapshot a second after the stroke; "取消" and the delete icon drop it (pending too) and leave the surface transparent', async ({ page, server }) => {
  const notices = await watchNotices(page)
  // Before the page loads, so that the one-second delay of the snapshot follows the fake clock.
  await page.clock.install()
  await openVerified(page, server, UNSIGNED, 'signContract.html')
  await expect.poll(() => mainText(page)).toContain('签字区域')
  await page.clock.pauseAt(Date.now() + 60_000)
  const preview = page.getByRole('img', { name: '签名预览' })
  const confirm = page.getByRole('button', { name: '确定' })

  await drawStroke(page)
  await page.getByRole('button', { name: '取消' }).click()
  // Past the second after which the snapshot would come. It stays away, so "取消" has dropped the
  // one still pending.
  await page.clock.runFor(1500)
  expect(await preview.isVisible()).toBe(false)
  // Before the first erase this pixel is opaque white; erasing leaves it fully transparent.
  expect(await padPixel(page, 2, 2)).toEqual({ alpha: 0, rgb: 0 })
  await confirm.click()
  await expect.poll(() => notices).toEqual(['请先签名'])

  await drawStroke(page)
  // 999 ms is one short of the delay, and the single millisecond below completes the second.
  await page.clock.runFor(999)
  expect(await preview.isVisible()).toBe(false)
  await page.clock.runFor(1)
  await expect.poll(() => preview.isVisible()).toBe(true)
  expect(await preview.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  // drawn after erasing: the stroke is there, the rest stays transparent
  expect(await padPixel(page, 2, 2)).toEqual({ alpha: 0, rgb: 0 })

  await page.getByRole('button', { name: '删除签名' }).click()
  expect(await preview.isVisible()).toBe(false)
  // Two more seconds bring no snapshot back, so confirming finds no signature again and asks for
  // one.
  await page.clock.runFor(2000)
  await confirm.click()
  await expect.poll(() => notices).toEqual(['请先签名', '请先签名'])
  expect(await server.requests({ path: '/crm/crmContract/sign' })).toHaveLength(0)
})

test('the pad without a stored check goes to the login page; a refused signature shows its msg and stays', async ({ page, server }) => {
  const notices = await watchNotices(page)
  // Nothing has been stored in this tab yet, so the pad hands over to the login.
  await page.goto(pageUrl(server, 'signContract.html'))
  await expect.poll(() => fileOf(page)).toBe('login.html')

  // a stored check the server does not know of (another tab's, long gone)
  await seedTab(page, server, { signInfo: { contractId: String(UNSIGNED), mobile: mobileOf(UNSIGNED) }, isLogin: { code: true } })
  // The init script added above takes effect with this load. `passCheck` is left out on purpose:
  // the tab claims a check that the server has no record of.
  await page.goto(pageUrl(server, 'signContract.html'))
  await expect.poll(() => mainText(page)).toContain('签字区域')
  await drawStroke(page)
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => notices).toEqual(['请先完成短信验证'])
  await server.faults([{ path: '/crm/crmContract/sign', noReply: true }])
  await page.getByRole('button', { name: '确定' }).click()
  // With no reply there is no `msg` to show, so the page uses its own words.
  await expect.poll(() => notices).toEqual(['请先完成短信验证', '签约失败'])
  expect(fileOf(page)).toBe('signContract.html')
})

test('the contract page in a fresh tab: an unsigned contract goes to the login page before its text is shown', async ({ page, server }) => {
  // Watches from before the page's own scripts run, so that even a brief showing of the contract
  // text is caught.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('/contract.html')) return
    new MutationObserver(() => {
      // The mark goes into session storage because it has to outlive the change to the login page,
      // where it is read.
      if (document.getElementById('content')?.textContent?.includes('合同编号')) sessionStorage.setItem('__e2e.shown', '1')
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  // `signInfo` without `isLogin`: the tab knows the contract but has passed no check.
  await seedTab(page, server, { signInfo: { contractId: String(UNSIGNED), mobile: mobileOf(UNSIGNED) } })
  await page.goto(pageUrl(server, 'contract.html'))
  await expect.poll(() => page.url()).toBe(pageUrl(server, 'login.html'))
  await expect.poll(() => mainText(page)).toContain('签署电子合同')
  // Null means the text never stood in the page, not merely that it had gone by the time of the
  // redirect.
  expect(await page.evaluate(() => sessionStorage.getItem('__e2e.shown'))).toBeNull()
})

// `content` is the text in the page and `shown` the passing notice; they differ unless the server
// gives a `msg`. With `reply` null the server itself answers, and 9999 is an id it refuses.
test.for([
  { what: 'a refused contract', contractId: 9999, reply: null, content: '合同不存在或已被删除', shown: '合同不存在或已被删除' },
  { what: 'a refusal without msg', contractId: UNSIGNED, reply: { code: 1 }, content: '查询失败', shown: '失败' },
  { what: 'a success without data', contractId: UNSIGNED, reply: { code: 0 }, content: '查询失败', shown: '失败' },
  { what: 'no reply', contractId: UNSIGNED, reply: 'none', content: '查询失败', shown: '失败' },
] as const)('the contract page: $what shows "$content" and the notice "$shown"', async ({ contractId, reply, content, shown }, { page, server }) => {
  const notices = await watchNotices(page)
  // A dropped reply is made on the server, a given one by a browser route; either must be in place
  // before the page loads.
  if (reply === 'none') await server.faults([{ path: '/crm/crmContract/getSignInfo', noReply: true }])
  else if (reply) await page.route('**/prod-api/crm/crmContract/getSignInfo', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }))
  await seedTab(page, server, { signInfo: { contractId: String(contractId) }, isLogin: { code: true } })
  await page.goto(pageUrl(server, 'contract.html'))
  await expect.poll(() => page.locator('#content').innerText()).toBe(content)
  // The whole list is compared, so a second notice for the same failure would show.
  await expect.poll(() => notices).toEqual([shown])
  expect(await page.getByRole('button', { name: '我已阅读，开始签字' }).isVisible()).toBe(false)
})

test('the contract page is marked not to be cached and loads afresh when shown from the back-forward cache', async ({ page, server }) => {
  await seedTab(page, server, { signInfo: { contractId: String(SIGNED) } })
  await page.goto(pageUrl(server, 'contract.html'))
  await expect.poll(() => mainText(page)).toContain('签约时间：')
  // a signed contract needs no check and offers no signing
  expect(await page.getByRole('button', { name: '我已阅读，开始签字' }).isVisible()).toBe(false)
  expect(await page.locator('meta[http-equiv="Cache-Control"]').getAttribute('content')).toBe('no-cache, no-store, must-revalidate')
  expect(await page.locator('meta[http-equiv="Pragma"]').getAttribute('content')).toBe('no-cache')
  expect(await page.locator('meta[http-equiv="Expires"]').getAttribute('content')).toBe('0')

  // A property on `window` is lost when the document loads anew, which makes it a marker for a
  // reload.
  await page.evaluate(() => {
    ;(window as unknown as { __before?: boolean }).__before = true
    // An ordinary `pageshow`, not from the cache, must leave the page alone; otherwise a plain
    // load would set off another one.
    dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }))
  })
  expect(await page.evaluate(() => (window as unknown as { __before?: boolean }).__before)).toBe(true)
  await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })))
  // `?? false` turns the undefined of a fresh window into a value that can be compared.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __before?: boolean }).__before ?? false)).toBe(false)
  // One request from the first load and one from the reload; the event with `persisted: false`
  // added none.
  await expect.poll(() => server.requests({ path: '/crm/crmContract/getSignInfo' })).toHaveLength(2)
})

// Both names reach the same test server; the prefix the pages put before their calls depends on
// the host name in the address.
test.for([
  { host: 'localhost', prefix: '/apis/prod-api' },
  { host: '127.0.0.1', prefix: '/prod-api' },
])('opened on $host the pages call $prefix', async ({ host, prefix }, { page, server }) => {
  const calls: string[] = []
  // Listening starts before the first load, so the list covers the calls from the very beginning.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.includes('prod-api')) calls.push(path)
  })
  const mobile = mobileOf(UNSIGNED)
  await page.goto(pageUrl(server, `login.html?contractId=${UNSIGNED}`, host))
  await page.getByPlaceholder('请输入你的手机号').fill(mobile)
  await page.locator('#send-code').click()
  // The clock is real in this test, so the countdown may have moved on and any number of seconds
  // will do.
  await expect.poll(() => page.locator('#send-code').innerText()).toMatch(/^\d+s$/)
  await page.getByPlaceholder('请输入你的验证码').fill((await server.sms())[mobile]!)
  await page.getByRole('button', { name: '验证登录' }).click()
  await expect.poll(() => page.getByRole('button', { name: '我已阅读，开始签字' }).isVisible()).toBe(true)
  // Full paths as the browser sent them, prefix included. The exact list also rules out a repeated
  // call.
  expect(calls).toEqual([`${prefix}/system/sms/sendCode/${mobile}`, `${prefix}/system/sms/checkCode`, `${prefix}/crm/crmContract/getSignInfo`])
})

test('each signing page passes the accessibility check; only the pad page locks zoom', async ({ page, server }) => {
  await page.goto(pageUrl(server, `login.html?contractId=${UNSIGNED}`))
  await expect.poll(() => mainText(page)).toContain('签署电子合同')
  await expectAccessible(page)

  // Passes the check directly and does not log in through the form, since the login page has been
  // examined above.
  await openVerified(page, server, UNSIGNED)
  await page.getByRole('button', { name: '我已阅读，开始签字' }).waitFor()
  await expectAccessible(page)

  await page.getByRole('button', { name: '我已阅读，开始签字' }).click()
  await expect.poll(() => fileOf(page)).toBe('signContract.html')
  await page.getByRole('img', { name: '签名板，请在此处书写签名' }).waitFor()
  // Without the option the check must fail, and on the viewport rule. That shows that the
  // exception on the next line is needed and that zoom really is locked here.
  await expect(expectAccessible(page)).rejects.toThrow('meta-viewport')
  await expectAccessible(page, { zoomLocked: 'the page holds still under the finger that signs' })

  // Opened directly: the page shows its button without a signature having been made in this tab.
  await page.goto(pageUrl(server, 'signSuccess.html'))
  await page.getByRole('button', { name: '查看合同' }).waitFor()
  await expectAccessible(page)
})
