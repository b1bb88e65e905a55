/*
 * Drives three list pages in a browser: follow-up records, nearby customers and the staff address
 * list. The tests open a page signed in, act on it through locators, then compare what the page
 * shows with what the server logged, read by server.requests and unpacked by body. That log grows
 * until clearRequests, so a test either clears it just before the tap it studies or counts on from
 * earlier entries. Requests to open a map or the settings are read from arrays kept in the page,
 * through runtimeLog.
 */
import { expect, overlayText, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

/**
 * openSignedIn takes these paths with the leading slash, while app.route() reports none, which is
 * why comparisons use FOLLOW.slice(1).
 */
const FOLLOW = '/packages/me/views/myFollow/myFollow'
const NEAR = '/packages/me/views/nearCustomer/nearCustomer'
const ADDRESS = '/packages/me/views/addressList/addressList'

/**
 * An absent request turns into an empty object, so a matcher fails with a readable difference
 * instead of a TypeError.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
/**
 * The router keeps its query inside the hash, where URL.searchParams does not look. A hash ending
 * in "clueInfo?leadsId=501" is cut after the question mark and gives { leadsId: '501' }. Values
 * are strings, and the hash needs a question mark: without one, indexOf gives -1 and the whole
 * hash is parsed as a query.
 */
const routeQuery = (app: AppDriver): Record<string, string> => {
  const hash = new URL(app.page.url()).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

interface MapEntry {
  latitude: number
  longitude: number
  name: string
  address: string
  scale: number
}
/**
 * The callback runs in the page and cannot see variables of the test, so the key travels as an
 * argument. An absent __runtime or a value that is not an array yields an empty list; T is only a
 * cast, with no check of the entries.
 */
const runtimeLog = <T>(app: AppDriver, key: 'mapLog' | 'settingsLog'): Promise<T[]> =>
  app.page.evaluate((k) => {
    const rt = (window as unknown as { __runtime?: Record<string, unknown> }).__runtime
    return (Array.isArray(rt?.[k]) ? rt[k] : []) as never[]
  }, key)

// ---------------------------------------------------------------- follow-up records

const followRequests = (server: TestServer) => server.requests({ path: '/crm/crmInstrument/queryRecordList' })
/**
 * first() keeps the locator usable when several cards hold the text, since Playwright refuses to
 * act on more than one match.
 */
const card = (app: AppDriver, record: string) => app.top().getByTestId('follow-card').filter({ hasText: record }).first()

test('follow-up records: this month for everyone first; "我创建的" sends subUser "0"; record lines open lead and customer details', async ({ app, server }) => {
  await app.openSignedIn(FOLLOW)
  await card(app, '线索杨诗琪').waitFor({ timeout: 15_000 })
  // Comparing the whole list also proves that opening the page sends exactly one request.
  expect((await followRequests(server)).map(body)).toEqual([
    { page: 1, limit: 10, crmType: '', label: '', type: 'month', userId: '', queryType: 0, search: '', subUser: '', isUser: 1 },
  ])
  const visit = await card(app, '客户启航教育科技有限公司').innerText()
  for (const t of ['周若溪', '上门拜访', '图片', '附件', '培训方案.doc', '3.00KB', '联系人', '商机', '下次联系时间：']) expect(visit).toContain(t)
  expect(await card(app, '发邮件课程介绍').getByRole('button').count()).toBe(0)

  await app.top().getByTestId('fill-entry').filter({ hasText: '类型' }).click()
  const drawer = app.top().locator('.fill-modal')
  await drawer.getByText('我创建的').waitFor()
  // Cleared after the drawer is open and before the choice, so entry 0 below is the request that
  // the choice causes.
  await server.clearRequests()
  await drawer.getByText('我创建的').click()
  await expect.poll(async () => (await followRequests(server)).length).toBe(1)
  expect(body((await followRequests(server))[0])).toMatchObject({ page: 1, subUser: '0', label: '', crmType: '', type: 'month' })
  await drawer.waitFor({ state: 'hidden' })
  await expect.poll(async () => (await app.top().locator('.follow-card__name').allInnerTexts()).every((n) => n === '林嘉言')).toBe(true)

  await card(app, '线索杨诗琪').getByTestId('record-line').click()
  await expect.poll(() => app.route()).toBe('packages/me/views/clueInfo/clueInfo')
  expect(routeQuery(app)).toEqual({ leadsId: '501' })
  // The log still holds the one request from "我创建的", so a length of one after coming back means
  // that the list was not loaded again.
  await app.page.goBack()
  await expect.poll(() => app.route()).toBe(FOLLOW.slice(1))
  // shown again: nothing is asked, the filter stays
  expect(await followRequests(server)).toHaveLength(1)
  await card(app, '客户王子涵').getByTestId('record-line').click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/customer/customerDetails/customerDetails')
  expect(routeQuery(app)).toEqual({ navigate: 'true', customerId: '1001' })
})

test('follow-up records: a kind and a keyword on "高级筛选" go out with "确 定"; "重置" keeps the period', async ({ app, server }) => {
  await app.openSignedIn(FOLLOW)
  await card(app, '线索杨诗琪').waitFor({ timeout: 15_000 })
  await app.top().getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  const drawer = app.top().locator('.fill-modal')
  await drawer.locator('.fill-modal__scene').filter({ hasText: '线索' }).click()
  await drawer.locator('[data-field="search"]').fill('简章')
  await server.clearRequests()
  await drawer.getByText('确 定').click()
  await expect.poll(async () => (await followRequests(server)).length).toBe(1)
  expect(body((await followRequests(server))[0])).toMatchObject({ label: '1', crmType: '1', search: '简章', type: 'month', subUser: '' })
  // every() is true for an empty list, so at least one card must be there before the lines are
  // judged.
  await expect.poll(() => app.top().getByTestId('follow-card').count()).toBeGreaterThan(0)
  expect((await app.top().getByTestId('record-line').allInnerTexts()).every((t) => t.startsWith('线索'))).toBe(true)

  await app.top().getByTestId('fill-entry').filter({ hasText: '筛选' }).click()
  await drawer.getByText('重置').click()
  // Clearing after "重置" limits the count of one to what "确 定" sends.
  await server.clearRequests()
  await drawer.getByText('确 定').click()
  await expect.poll(async () => (await followRequests(server)).length).toBe(1)
  expect(body((await followRequests(server))[0])).toMatchObject({ label: '', crmType: '', search: '', subUser: '', type: 'month' })
})

// ---------------------------------------------------------------- nearby customers

const nearRequests = (server: TestServer) => server.requests({ path: '/crm/crmCustomer/nearbyCustomer' })

test('nearby, with the position: 5000 m of both kinds first; "公海" asks the pool within 3000 m; the distance opens the map at 18', async ({ app, server }) => {
  // Permission and position are set before the page opens, because its first request already
  // carries the coordinates.
  await app.page.context().grantPermissions(['geolocation'], { origin: server.url })
  await app.page.context().setGeolocation({ latitude: 28.2, longitude: 112.9 })
  await app.openSignedIn(NEAR)
  const top = app.top()
  const row = (name: string) => top.getByTestId('near-row').filter({ hasText: name }).first()
  await row('王子涵').waitFor({ timeout: 15_000 })
  expect((await nearRequests(server)).map(body)).toEqual([{ radius: '5000', type: '', lat: '28.2', lng: '112.9' }])
  const text = await row('王子涵').innerText()
  for (const t of ['子涵', '所属模块：客户', '负责人：林嘉言', '最后跟进：', '距你1.234km', '上海市浦东新区10号']) expect(text).toContain(t)
  expect(await top.getByTestId('near-row').count()).toBe(6)

  await top.getByTestId('fill-entry').filter({ hasText: '客户类型' }).click()
  const drawer = top.locator('.fill-modal')
  await drawer.getByText('公海').click()
  // The log is not cleared here: entry 0 is the opening request and entry 1 the one for the pool.
  await expect.poll(async () => (await nearRequests(server)).length).toBe(2)
  expect(body((await nearRequests(server))[1])).toEqual({ radius: '3000', type: '9', action: 'close', num: '1', size: '10', lat: '28.2', lng: '112.9' })
  await expect.poll(async () => (await top.locator('.near__line').filter({ hasText: '所属模块' }).allInnerTexts()).map((t) => t.trim())).toEqual(['所属模块：公海', '所属模块：公海'])

  // only the distance block opens the map
  await row('孟书瑶').locator('.near__name').click()
  expect(await runtimeLog(app, 'mapLog')).toEqual([])
  await row('孟书瑶').getByTestId('distance').click()
  const [shown] = await runtimeLog<MapEntry>(app, 'mapLog')
  expect(shown).toMatchObject({ scale: 18, name: '长沙市岳麓区20号', address: '长沙市岳麓区20号' })
  // The expected offset is 800 × cos 30° = 692.82, divided by 111320 = 0.006224, so the latitude
  // should be about 28.206224. Five digits in toBeCloseTo allow a difference below 0.000005.
  expect(shown!.latitude).toBeCloseTo(28.2 + (800 * Math.cos(Math.PI / 6)) / 111320, 5)
})

test('nearby, position refused: the settings question; "确认" asks for the settings, nothing is sent', async ({ app, server }) => {
  // Drops the grants of this browser context before the page opens, so that its request for the
  // position is refused.
  await app.page.context().clearPermissions()
  await app.openSignedIn(NEAR)
  const question = app.page.locator('.van-dialog').filter({ visible: true })
  await expect.poll(() => question.innerText(), { timeout: 15_000 }).toContain('检测到您没打开获取信息功能权限，是否去设置打开？')
  await question.getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await runtimeLog(app, 'settingsLog')).length).toBe(1)
  await app.top().getByText('暂无附件客户').waitFor()
  // Read only after the empty-list text appears, when the page has finished reacting to the
  // refusal.
  expect(await nearRequests(server)).toHaveLength(0)
})

// ---------------------------------------------------------------- staff address list

async function openAddress(app: AppDriver, server: TestServer): Promise<void> {
  // Both waits matter: the divider shows that the staff are drawn, and the department request must
  // be in the log before a test clears it and expects no further traffic.
  await app.openSignedIn(ADDRESS)
  await app.top().getByTestId('divider').first().waitFor({ timeout: 15_000 })
  await app.waitForRequest(server, '/admin/adminDept/queryDeptTree')
}

test('the address list: letter groups with "#", and touching "M" on the index bar shows "M" and brings its group up', async ({ app, server }) => {
  await openAddress(app, server)
  const top = app.top()
  expect(body((await server.requests({ path: '/admin/adminUser/queryListName' }))[0])).toEqual({ initial: 1, limit: 9999, page: 1, deptId: '' })
  expect(await top.getByTestId('divider').allInnerTexts()).toEqual(['A', 'G', 'H', 'L', 'M', 'S', 'X', 'Z', '#'])
  const front = top.getByTestId('staff-row').filter({ hasText: '8楼前台' })
  expect(await front.innerText()).toContain('暂无联系方式')
  expect(await front.getByRole('button').count()).toBe(0)
  // The bar has 27 buttons against nine groups above, so it also offers entries for which there is
  // no group.
  expect(await top.getByTestId('index-bar').getByRole('button').count()).toBe(27)

  const m = await top.getByTestId('index-bar').getByRole('button', { name: '跳到M' }).boundingBox()
  // Playwright's touchscreen only taps. Holding a finger down and sliding it needs raw touch
  // events over a DevTools session, which ties this test to Chromium.
  const cdp = await app.page.context().newCDPSession(app.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: m!.x + m!.width / 2, y: m!.y + m!.height / 2 }] })
  await expect.poll(() => top.getByTestId('index-bubble').innerText()).toBe('M')
  // the divider comes up as far as the list can scroll
  await expect.poll(() =>
    top.getByTestId('address-scroll').evaluate((el) => {
      const divider = el.querySelector('[data-letter="M"]') as HTMLElement
      // A group near the end cannot reach the top. With the divider at 900, content of 1400 and a
      // view of 600, the list stops at 800, so 800 is wanted.
      const want = Math.min(divider.offsetTop, el.scrollHeight - el.clientHeight)
      // want > 0 rules out a pass on a list that never had to move, and the margin of 2 absorbs
      // fractional scroll positions.
      return want > 0 && Math.abs(el.scrollTop - want) < 2
    }),
  ).toBe(true)
  // sliding follows the finger
  const sBox = await top.getByTestId('index-bar').getByRole('button', { name: '跳到S' }).boundingBox()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: sBox!.x + sBox!.width / 2, y: sBox!.y + sBox!.height / 2 }] })
  await expect.poll(() => top.getByTestId('index-bubble').innerText()).toBe('S')
  // The protocol requires an empty touchPoints list for touchEnd. The bubble lives only as long as
  // the touch, so it must leave the DOM afterwards.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await top.getByTestId('index-bubble').waitFor({ state: 'detached' })
})

test('the address list: "手机" asks the system to call and sends nothing; a department without sub-departments reloads with its deptId', async ({ app, server }) => {
  await openAddress(app, server)
  const top = app.top()
  await top.getByTestId('staff-row').filter({ hasText: '马浩' }).getByRole('button', { name: '呼叫马浩' }).click()
  const sheet = app.page.locator('.call-modal').filter({ visible: true })
  await expect.poll(() => sheet.innerText()).toContain('共2个联系方式')
  for (const t of ['确认呼叫', '呼叫设备', '本机（默认）', '手机', '13800138006', '电话', '0731-88880007']) expect(await sheet.innerText()).toContain(t)
  await server.clearRequests()
  await sheet.getByRole('button', { name: '呼叫手机 13800138006' }).click()
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  expect((await app.dialLog())[0]).toMatchObject({ number: '13800138006', mode: 'ask' })
  // An absence cannot be polled for, so a fixed pause gives a stray request time to reach the log.
  await app.page.waitForTimeout(300)
  expect(await server.requests()).toEqual([])
  await sheet.waitFor({ state: 'visible' })
  // Choosing a number leaves the sheet open, so a click elsewhere on the page closes it before the
  // department button is used.
  await app.page.mouse.click(200, 200)
  await sheet.waitFor({ state: 'hidden' })

  await top.getByRole('button', { name: '选择部门' }).click()
  const drawer = app.page.locator('.dept-drawer').filter({ visible: true })
  await drawer.getByText('请选择部门').waitFor()
  await drawer.getByText('总公司').click()
  await drawer.getByText('华东分公司').click()
  // The two parent departments are opened before this point, so the poll below sees only what
  // choosing "销售二部" sends.
  await server.clearRequests()
  await drawer.getByText('销售二部').click()
  // The first load sends deptId as an empty string, a chosen department as a number. The list must
  // hold exactly this one request.
  await expect.poll(async () => (await server.requests({ path: '/admin/adminUser/queryListName' })).map(body)).toEqual([{ initial: 1, limit: 9999, page: 1, deptId: 103 }])
  await drawer.waitFor({ state: 'hidden' })
  await expect.poll(() => top.locator('.address__name').allInnerTexts()).toEqual(['高明', '宋涛', '徐晴'])
  await top.getByRole('button', { name: '销售二部' }).waitFor()

  // the search runs over the staff loaded now, by department name
  await top.getByRole('searchbox', { name: '搜索部门' }).fill('一部')
  await top.getByRole('button', { name: '搜索' }).click()
  // The staff now loaded belong to "销售二部", whose name does not contain "一部", so nobody is left.
  await top.getByText('无人员').waitFor()
  expect(await overlayText(app)).not.toContain('确认呼叫')
})
