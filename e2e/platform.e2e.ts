/**
 * The runtime layer on its harness (e2e/harness, built to dist-harness): the page
 * stack, hooks, tab bar, storage and dial, as a user and the pages see them.
 */
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { beforeAll } from 'vitest'
import { test, expect } from './fixtures'

// The harness is built from its sources here so the tests never run an old build.
beforeAll(async () => {
  // The tests wait for this build, and the hook's limit of 120 s leaves room for it.
  await build({ configFile: 'e2e/harness/vite.config.ts', logLevel: 'error' })
}, 120_000)

const A = '/pages/a/a'

/**
 * Returns a serialised copy of the page's log, so a list already read does not grow when later
 * hooks run. Tests that expect more entries have to poll this function.
 */
async function hookLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__harness.log])
}

async function clearLog(page: Page): Promise<void> {
  // Empties the array in place, so code in the page that holds the same array goes on writing to
  // it. The void drops the removed entries, which evaluate would otherwise send back.
  await page.evaluate(() => void window.__harness.log.splice(0))
}

async function openPages(page: Page): Promise<Array<{ route: string; options: Record<string, string> }>> {
  // Takes the route and a plain copy of the options from each page, as a page object as a whole
  // need not survive the way from the browser to the test.
  return page.evaluate(() => window.__harness.rt.getOpenPages().map((p) => ({ route: p.route, options: { ...p.options } })))
}

test('A opens B with an encoded query; B reads it decoded and the stack lists both in order', async ({ app, page }) => {
  await app.openHarness('/pages/tabbars/home/home')
  await app.top().locator('.open-a').click()
  // route() answers without the leading slash that the opening calls take.
  await expect.poll(() => app.route()).toBe('pages/a/a')
  await app.top().locator('.open-b').click()
  await expect.poll(() => app.route()).toBe('pages/b/b')
  await expect.poll(() => app.top().locator('.name').innerText()).toBe('张三')
  expect(await app.top().locator('.x').innerText()).toBe('1')
  expect(await openPages(page)).toEqual([
    { route: 'pages/tabbars/home/home', options: {} },
    { route: 'pages/a/a', options: {} },
    { route: 'pages/b/b', options: { name: '张三', x: '1' } },
  ])
  // pages below stay mounted but hidden
  expect(await page.locator('.rt-page').count()).toBe(3)
  expect(await page.locator('.rt-page:visible').count()).toBe(1)
  // The address keeps the query encoded, 张 as %E5%BC%A0, while the options above hold the decoded
  // text.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/b/b?name=%E5%BC%A0%E4%B8%89&x=1')
  expect(await page.title()).toBe('Page B')
})

test('going back shows A again with its hooks run and its typed text kept', async ({ app, page }) => {
  await app.openHarness(A)
  await app.top().locator('.typed').fill('kept text')
  await app.top().locator('.open-b').click()
  await expect.poll(() => app.route()).toBe('pages/b/b')
  // Ready is the last hook of an opening, so once B's is logged the whole list can be compared
  // without polling.
  await expect.poll(() => hookLog(page)).toContain('B:ready')
  // The order is part of the contract: the app's hooks come before the first page's, and A is
  // hidden before B loads.
  expect(await hookLog(page)).toEqual(['app:launch', 'app:show', 'A:load', 'A:show', 'A:ready', 'A:hide', 'B:load', 'B:show', 'B:ready'])
  await clearLog(page)
  await app.top().locator('.back').click()
  await expect.poll(() => app.route()).toBe('pages/a/a')
  // No second A:load or A:ready appears, because A stayed mounted under B and is merely shown
  // again.
  expect(await hookLog(page)).toEqual(['B:unload', 'A:show'])
  expect(await app.top().locator('.typed').inputValue()).toBe('kept text')
  expect(await page.locator('.rt-page').count()).toBe(1)
  // nothing below: going back again is harmless
  await app.top().locator('.back').click()
  expect(await app.route()).toBe('pages/a/a')
})

test('the browser back goes back one page; a reload restarts the stack on the top page', async ({ app, page }) => {
  await app.openHarness(A)
  await app.top().locator('.open-b').click()
  await expect.poll(() => app.route()).toBe('pages/b/b')
  await page.reload()
  // An error thrown while the document is being replaced counts as an empty name, so the poll
  // tries again instead of failing.
  await expect.poll(() => app.top().locator('.name').innerText().catch(() => '')).toBe('张三')
  // The reloaded stack is rebuilt from the address alone: B comes back with its query, but A,
  // which lay below it, does not.
  expect((await openPages(page)).map((p) => p.route)).toEqual(['pages/b/b'])

  await app.openHarness(A)
  await app.top().locator('.open-b').click()
  await expect.poll(() => app.route()).toBe('pages/b/b')
  await page.goBack()
  await expect.poll(() => app.route()).toBe('pages/a/a')
  // Route and address are polled separately, so the test does not depend on which of them changes
  // first.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/a/a')
  expect((await openPages(page)).map((p) => p.route)).toEqual(['pages/a/a'])
})

test('refused opens change nothing: the interceptor, a tab route and an unknown route', async ({ app, page }) => {
  await app.openHarness(A)
  // A's opening must be over before the log is cleared, or a late A:ready would spoil the check
  // for an empty log.
  await expect.poll(() => hookLog(page)).toContain('A:ready')
  for (const button of ['.open-refused', '.open-tab', '.open-unknown']) {
    await clearLog(page)
    await app.top().locator(button).click()
    await expect.poll(() => app.top().locator('.result').innerText()).toBe('false')
    expect(await app.route()).toBe('pages/a/a')
    expect((await openPages(page)).length).toBe(1)
    expect(await page.locator('.rt-page').count()).toBe(1)
    // An empty log shows that A was not even hidden for a moment and that no other page began to
    // load.
    expect(await hookLog(page)).toEqual([])
  }
})

test('a dial records the number and plays the app hide, then show, on the page', async ({ app, page }) => {
  await app.openHarness(A)
  await expect.poll(() => hookLog(page)).toContain('A:ready')
  await clearLog(page)
  // Read before the click, so the recorded time has a lower bound. The check below allows one
  // second of slack.
  const before = Date.now()
  await app.top().locator('.dial').click()
  const log = await app.dialLog()
  expect(log.map(({ number, mode }) => ({ number, mode }))).toEqual([{ number: '138-0013-8000', mode: 'dial' }])
  expect(log[0]!.at).toBeGreaterThanOrEqual(before - 1000)
  // A dial is played as leaving the app and returning to it; in both directions the app's hook
  // runs before the page's.
  await expect.poll(() => hookLog(page)).toEqual(['app:hide', 'A:hide', 'app:show', 'A:show'])

  // not a phone number: nothing recorded, nothing played
  await clearLog(page)
  expect(await page.evaluate(() => window.__harness.rt.dialNow('call me'))).toBe(false)
  // Gives a hide and show half a second to reach the log before their absence is checked.
  await page.waitForTimeout(500)
  expect(await hookLog(page)).toEqual([])
  expect((await app.dialLog()).length).toBe(1)
})

test('stored values keep their types across a reload; null, "" and {} clear the key', async ({ app, page }) => {
  await app.openHarness(A)
  // Covers one value of each kind. The 0 is falsy yet has to be kept, unlike null, the empty
  // string and the empty object, so a plain truthiness test in setStorage would fail here. The
  // keys x1 to x3 first receive a real value, so reading them as empty later proves that the
  // second write removed it. The key named bad is written past setStorage, to put text there that
  // does not parse.
  await page.evaluate(() => {
    const rt = window.__harness.rt
    rt.setStorage('b', true)
    rt.setStorage('n', 0)
    rt.setStorage('o', { a: 1 })
    rt.setStorage('l', [1])
    rt.setStorage('s', '张三')
    for (const k of ['x1', 'x2', 'x3']) rt.setStorage(k, 'something')
    rt.setStorage('x1', null)
    rt.setStorage('x2', '')
    rt.setStorage('x3', {})
    localStorage.setItem('bad', '{not json')
  })
  // After the reload the values have to come from the browser's storage, as nothing held in the
  // page's memory survives.
  await page.reload()
  await expect.poll(() => app.route()).toBe('pages/a/a')
  const read = await page.evaluate(() => {
    const rt = window.__harness.rt
    return ['b', 'n', 'o', 'l', 's', 'x1', 'x2', 'x3', 'bad'].map((k) => rt.getStorage(k))
  })
  // The order follows the key list above. A cleared key and an unparsable value both read as an
  // empty string, and the bad value does not throw.
  expect(read).toEqual([true, 0, { a: 1 }, [1], '张三', '', '', '', ''])
  // each key under its own name, as JSON
  expect(await app.storage('o')).toEqual({ a: 1 })
  // Looks past getStorage, whose empty string could not tell a removed key from a stored empty
  // value.
  expect(await app.storage('x3')).toBeUndefined()
})

test('the tab bar shows the four tabs, switches between them and keeps tab pages alive', async ({ app, page }) => {
  await app.openHarness('/pages/tabbars/home/home')
  const items = app.tabbar().locator('.rt-tabbar__item')
  await expect.poll(() => items.allInnerTexts()).toEqual(['首页', '消息', '销售', '我的'])
  expect(await app.tabbar().locator('.rt-tabbar__item--active').innerText()).toBe('首页')

  // Positions count from 0, so 1 is 消息 and 3 is 我的. The badge and red dot calls below use the same
  // numbering.
  await items.nth(1).click()
  await expect.poll(() => app.route()).toBe('pages/tabbars/message/message')
  expect(await app.tabbar().locator('.rt-tabbar__item--active').innerText()).toBe('消息')
  await app.top().locator('.typed').fill('still here')

  await items.nth(2).click()
  await expect.poll(() => app.route()).toBe('pages/tabbars/business/business')
  await expect.poll(() => app.top().innerText()).toContain('该页面暂未开放')

  await items.nth(1).click()
  await expect.poll(() => app.route()).toBe('pages/tabbars/message/message')
  // The kept text and the single message:load together show that the tab page was hidden and shown
  // again, not built anew.
  expect(await app.top().locator('.typed').inputValue()).toBe('still here')
  expect((await hookLog(page)).filter((e) => e === 'message:load')).toHaveLength(1)

  await page.evaluate(() => {
    window.__harness.rt.setTabBarBadge(1, '3')
    window.__harness.rt.showTabBarRedDot(3)
  })
  await expect.poll(() => items.nth(1).locator('.rt-tabbar__badge').innerText()).toBe('3')
  expect(await items.nth(3).locator('.rt-tabbar__dot').count()).toBe(1)
  await page.evaluate(() => {
    window.__harness.rt.removeTabBarBadge(1)
    window.__harness.rt.hideTabBarRedDot(3)
  })
  // One selector covers both marks, so the count reaches 0 only when the badge and the dot are
  // both gone.
  await expect.poll(() => app.tabbar().locator('.rt-tabbar__badge, .rt-tabbar__dot').count()).toBe(0)

  // no tab bar over a page that is not a tab
  await items.nth(0).click()
  await app.top().locator('.open-a').click()
  await expect.poll(() => app.route()).toBe('pages/a/a')
  expect(await app.tabbar().count()).toBe(0)
  // switching tabs closes the pages above
  await page.evaluate(() => window.__harness.rt.switchTab('/pages/tabbars/me/me'))
  // Home and A were both open before the switch; afterwards the list holds the chosen tab alone.
  await expect.poll(() => openPages(page)).toEqual([{ route: 'pages/tabbars/me/me', options: {} }])
  expect(await hookLog(page)).toContain('A:unload')
})

test('a page scrolls in its own box and keeps its position under another page', async ({ app, page }) => {
  await app.openHarness('/pages/tabbars/home/home')
  // The last row has to exist before scrolling, since a box that is still short could not reach an
  // offset of 400.
  await app.top().locator('.row').last().waitFor()
  const box = app.top().locator('.rt-page__body')
  // The browser clamps scrollTop to the range it can scroll. Reading it back after the assignment
  // therefore proves that the content is long enough for 400.
  expect(await box.evaluate((el) => (el.scrollTop = 400) && el.scrollTop)).toBe(400)
  // not by a click: that would scroll the button back into view first
  await page.evaluate(() => window.__harness.rt.openPage('/pages/a/a'))
  await expect.poll(() => app.route()).toBe('pages/a/a')
  await page.evaluate(() => window.__harness.rt.goBack())
  await expect.poll(() => app.route()).toBe('pages/tabbars/home/home')
  await expect.poll(() => app.top().locator('.rt-page__body').evaluate((el) => el.scrollTop)).toBe(400)
  // scrollHeight lies beyond the largest possible offset, so the browser clamps it to the very
  // bottom, which is what sets off the hook.
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => hookLog(page)).toContain('home:reachBottom')
})

test('the system title bar and the web view', async ({ app, page }) => {
  await app.openHarness(A)
  await expect.poll(() => app.top().locator('.rt-sysbar__title').innerText()).toBe('Page A')
  // A javascript: address must lead to the empty state and no frame. The empty state is polled
  // first, so the frame count is read after the page has made its choice.
  await app.openHarness('/pages/web/web?url=' + encodeURIComponent('javascript:alert(1)'))
  await expect.poll(() => app.top().locator('.empty').count()).toBe(1)
  expect(await app.top().locator('iframe').count()).toBe(0)
  // The inner address has an & of its own. Unencoded, b=2 would be read as a parameter of the
  // route; the src below shows that the address arrives whole.
  await app.openHarness('/pages/web/web?url=' + encodeURIComponent(app.server.url + '/__harness/?a=1&b=2'))
  const frame = app.top().locator('iframe')
  await expect.poll(() => frame.getAttribute('src')).toBe(app.server.url + '/__harness/?a=1&b=2')
  expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  expect(await page.title()).toBe('Harness')
})

test('on a wide screen the app is a centred column of 480px, laid out in its units', async ({ app, page }) => {
  await page.setViewportSize({ width: 1200, height: 800 })
  await app.openHarness('/pages/tabbars/home/home')
  const box = await page.locator('.rt-shell').boundingBox()
  // The column is centred: (1200 - 480) / 2 leaves 360px on its left.
  expect(box).toMatchObject({ x: 360, width: 480 })
  const tabbar = await app.tabbar().boundingBox()
  expect(tabbar).toMatchObject({ x: 360, width: 480 })
  // 30rpx of padding is 30/750 of the column
  const padding = await app.top().locator('.row').first().evaluate((el) => getComputedStyle(el).paddingLeft)
  // Works out to 19.2px. One digit of precision accepts a difference of less than 0.05px, so units
  // taken from the 1200px viewport, which give 48px, would fail.
  expect(parseFloat(padding)).toBeCloseTo((30 * 480) / 750, 1)
})

test('a pull at the top of a page that enables it runs its refresh hook', async ({ app, page }) => {
  await app.openHarness(A)
  await expect.poll(() => hookLog(page)).toContain('A:ready')
  // Plays the gesture by hand: one finger lands at y 100 and moves to 260, a pull of 160px, on a
  // page just opened and so still at its top. The move is cancelable so that a handler can prevent
  // the native scroll, and the end lists no touches because the finger has left.
  await app.top().locator('.rt-page__body').evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(260)], bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
  await expect.poll(() => hookLog(page)).toContain('A:pullDownRefresh')
  // the page stops it; the indicator closes
  await expect.poll(() => app.top().locator('.rt-refresh').evaluate((el) => el.style.height)).toBe('0px')
})

test('system info follows the overrides stored before the start', async ({ app, page }) => {
  // An init script runs before the page's own scripts, so the override is already stored when the
  // runtime starts. Setting it after opening would be too late for this check.
  await page.addInitScript(() => localStorage.setItem('__runtime.overrides', JSON.stringify({ platform: 'ios' })))
  await app.openHarness(A)
  await expect.poll(() => app.route()).toBe('pages/a/a')
  expect(await page.evaluate(() => window.__harness.rt.getSystemInfo())).toMatchObject({ platform: 'ios', statusBarHeight: 20 })
  // the system title bar sits below the status bar
  const bar = await app.top().locator('.rt-sysbar').boundingBox()
  // The 64px are 20 of status bar and 44 of title. With the status bar overridden to 30 below, the
  // same 44 give 74.
  expect(bar?.height).toBe(64)
  await page.evaluate(() => window.__runtime.setOverrides({ platform: 'android', statusBarHeight: 30 }))
  // Polled because the bar has to follow the new overrides in the running page, without a reload.
  await expect.poll(async () => (await app.top().locator('.rt-sysbar').boundingBox())?.height).toBe(74)
})
