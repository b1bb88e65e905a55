/*
 * Checks what the web page and the agreement page put into an iframe. Foreign and script addresses
 * must give a refusal and no frame, while pages of the test server are framed in a sandbox. The
 * sandbox is tested from the inside: frameReach runs code in the framed document and reports its
 * origin and whether it can read the app's stored token.
 */
import { expectAccessible } from './axe'
import { expect, test, type AppDriver } from './fixtures'

const WEB = '/pages/web/h5'
const AGREEMENT = '/packages/me/pages/protrol/protrol'

const frame = (app: AppDriver) => app.top().locator('iframe')
const framed = (app: AppDriver) => app.page.frameLocator('.rt-page[data-top="true"] iframe')

/** The framed document's origin and whether it reaches the app's stored token. */
async function frameReach(app: AppDriver): Promise<{ origin: string; token: string }> {
  const child = app.page.frames().find((f) => f !== app.page.mainFrame())
  if (!child) throw new Error('no frame')
  return child.evaluate(() => {
    let token = ''
    try {
      // An empty string would mean that storage was readable but held no token, which stays
      // distinct from "refused".
      token = localStorage.getItem('token') ?? ''
    } catch {
      token = 'refused'
    }
    return { origin: self.origin, token }
  })
}

test('a foreign address frames nothing and says so; so does a script address', async ({ app, server }) => {
  // The second address carries the server's own address in its query, so a check that only looked
  // for it somewhere in the text would let it through.
  for (const url of ['https://any.site/', 'https://any.site/login?next=' + encodeURIComponent(server.url), 'javascript:alert(1)']) {
    await app.openSignedIn(WEB + '?url=' + encodeURIComponent(url))
    await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(WEB.slice(1))
    await expect.poll(() => app.top().getByTestId('web-refused').innerText()).toBe('无法打开此链接')
    expect(await frame(app).count()).toBe(0)
  }
  await expectAccessible(app.page)
})

test('the print page of the administration site frames in a sandbox that keeps it from the stored tokens', async ({ app, server }) => {
  const token = await app.openSignedIn(WEB + '?url=' + encodeURIComponent(server.url + '/admin-web/print?module=contract&id=6005&token=abc'))
  await expect.poll(() => frame(app).count(), { timeout: 15_000 }).toBe(1)
  // An empty sandbox attribute applies every restriction, scripts included; a missing attribute
  // would read as null and fail.
  expect(await frame(app).getAttribute('sandbox')).toBe('')
  // Scripts do not run in this sandbox, so the text has to be in the markup as served.
  await expect.poll(() => framed(app).getByTestId('print-token').innerText()).toBe('已携带')
  expect([await framed(app).getByTestId('print-module').innerText(), await framed(app).getByTestId('print-id').innerText()]).toEqual(['contract', '6005'])
  const reach = await frameReach(app)
  // A sandbox without allow-same-origin gives the document an opaque origin, which reads as the
  // string 'null', and reading localStorage there throws.
  expect(reach.origin).toBe('null')
  expect(reach.token).not.toBe(token.access_token)
  expect(reach.token).toBe('refused')
  expect(await app.top().getByTestId('web-refused').count()).toBe(0)
})

test('an agreement page of the server frames and reads in the same sandbox', async ({ app }) => {
  await app.openSignedIn(AGREEMENT + '?type=1')
  await expect.poll(() => frame(app).getAttribute('src'), { timeout: 15_000 }).toMatch(/\/mobile\/hybrid\/html\/userpro\.html\?/)
  expect(await frame(app).getAttribute('sandbox')).toBe('')
  await expect.poll(() => framed(app).locator('h1').innerText()).toBe('隐私政策')
  expect((await framed(app).locator('body').innerText()).length).toBeGreaterThan(200)
  expect((await frameReach(app)).origin).toBe('null')
})
