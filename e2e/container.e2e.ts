import { expect, test, type AppDriver } from './fixtures'

// A page without the container whose own header is a navigation-header with a back arrow.
const HEADER_PAGE = '/packages/home/pages/addFill/addFill'
const HEADER_TITLE = '增减筛选项'

function hashQuery(url: string): Record<string, string> {
  const hash = new URL(url).hash
  const q = hash.indexOf('?')
  return q < 0 ? {} : Object.fromEntries(new URLSearchParams(hash.slice(q + 1)))
}

const netError = (app: AppDriver) => app.top().getByTestId('net-error')

test('network-error overlay with its picture; "重新加载" reopens the page with its query once the network is back', async ({ app, server }) => {
  // the sign-in page asks for its captcha as it loads
  await server.faults([{ path: '/code', noReply: true }])
  const note = 'a&b=c 张三'
  await app.openSignedIn('/pages/login/login?from=e2e&note=' + encodeURIComponent(note))
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe('pages/login/login')

  const overlay = netError(app)
  await overlay.waitFor({ timeout: 15_000 })
  expect(await overlay.innerText()).toContain('网络异常，请检查好网络再加载试试')
  const picture = overlay.locator('img')
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const box = await picture.boundingBox()
  expect(box!.width).toBeGreaterThan(50)
  // four attempts (the browser may resend a GET whose connection dropped), then the overlay; no loader left over it
  expect((await server.requests({ path: '/code' })).length).toBeGreaterThanOrEqual(4)
  await app.page.locator('[data-testid="loader-bg"], [data-testid="loader"]').first().waitFor({ state: 'detached' })
  // the overlay covers the page: a tap on the sign-in button lands on the overlay
  const hit = await app.page.evaluate(() => {
    const el = document.elementFromPoint(195, 600)
    return el?.closest('[data-testid="net-error"]') !== null
  })
  expect(hit).toBe(true)

  await server.faults([])
  await server.clearRequests()
  await overlay.getByRole('button', { name: '重新加载' }).click()
  await overlay.waitFor({ state: 'detached' })
  await app.top().getByTestId('captcha').or(app.top().locator('.login')).first().waitFor()
  await app.waitForRequest(server, '/code')
  expect(await app.route()).toBe('pages/login/login')
  expect(hashQuery(app.page.url())).toEqual({ from: 'e2e', note })
  // the page under it stays one page: replaced, not stacked
  expect(await app.page.locator('.rt-page').count()).toBe(1)
})

test('a navigation-header reads "网络异常" while the flag is set; its back control on a page alone switches to 首页', async ({ app, server }) => {
  // the session load after the launch check finds no network
  await server.faults([{ path: '/system/user/getInfo', noReply: true }])
  await app.openSignedIn(HEADER_PAGE)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(HEADER_PAGE.slice(1))
  const title = app.top().locator('.navigation-header__title')
  await title.waitFor()
  expect(await title.innerText()).toBe(HEADER_TITLE)
  await expect.poll(() => title.innerText(), { timeout: 15_000 }).toBe('网络异常')
  // a page without the container shows no overlay
  expect(await netError(app).count()).toBe(0)

  expect(await app.page.locator('.rt-page').count()).toBe(1)
  await app.top().locator('.navigation-header__back').click()
  await expect.poll(() => app.route()).toBe('pages/tabbars/home/home')
  await expect.poll(() => app.tabbar().locator('.rt-tabbar__item--active').innerText()).toBe('首页')
})

// short pages: a receivable's pay code, a product line's course orders, the product form, a lead without activities
const SHORT_PAGES = [
  '/packages/crm/pages/collection/payDetails/payDetails?receivablesId=7001',
  '/packages/crm/pages/contract/courseList/courseList?contractId=6001&product=' + encodeURIComponent(JSON.stringify({ productId: 4001, productName: '成人本科（业余）' })),
  '/packages/me/views/addClient/addClient',
  '/packages/me/views/clueInfo/clueInfo?leadsId=503',
]

test('a short page\'s background reaches the bottom of the screen, not only as far as its content', async ({ app }) => {
  for (const [i, route] of SHORT_PAGES.entries()) {
    if (i === 0) await app.openSignedIn(route)
    else {
      await app.open(route)
      await app.page.reload()
    }
    await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(route.slice(1).split('?')[0])
    await app.page.waitForTimeout(800)
    // the page's own root: the first box in the page body, inside the container where there is one
    const gap = await app.top().locator('.rt-page__body').evaluate((body) => {
      let root = body.firstElementChild as HTMLElement
      if (root.classList.contains('custom-container')) root = root.firstElementChild as HTMLElement
      const shade = getComputedStyle(root).backgroundColor
      return { shade, gap: Math.round(body.getBoundingClientRect().bottom - root.getBoundingClientRect().bottom) }
    })
    expect(gap.shade, route).not.toBe('rgba(0, 0, 0, 0)')
    expect(gap.gap, route).toBeLessThanOrEqual(0)
  }
})

// pages that ask nothing of the server: no reply lowers the loader that storing the signed-in user raises
const QUIET_PAGES: { route: string; tap: (app: AppDriver) => Promise<void>; answered: (app: AppDriver) => Promise<boolean> }[] = [
  {
    route: 'packages/home/pages/selectList/selectList',
    tap: (a) => a.top().getByRole('tab', { name: '员工' }).click({ timeout: 3_000 }),
    answered: async (a) => (await a.top().getByRole('tab', { selected: true }).innerText()) === '员工',
  },
  {
    route: 'packages/me/views/addTask/addTask',
    tap: (a) => a.top().locator('[data-row="priority"]').click({ timeout: 3_000 }),
    answered: (a) => a.page.getByRole('dialog', { name: '选择优先级' }).isVisible(),
  },
]
for (const p of QUIET_PAGES) {
  test(`${p.route.split('/').pop()} opened as the app starts: no loader stays over it once the user is stored, and it takes a tap`, async ({ app, server }) => {
    // the user is stored well after the page has loaded
    await server.faults([{ path: '/system/user/getInfo', delayMs: 600 }])
    await app.openSignedIn('/' + p.route)
    await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(p.route)
    await app.waitForRequest(server, '/system/user/getInfo')
    await app.page.waitForTimeout(1200)
    await expect.poll(() => app.top().locator('[data-testid="loader"], [data-testid="loader-bg"]').count()).toBe(0)
    await p.tap(app)
    await expect.poll(() => p.answered(app)).toBe(true)
  })
}
