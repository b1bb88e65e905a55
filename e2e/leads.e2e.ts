/*
 * Drives the leads list and its search page and checks both what shows and which requests reach
 * the test server. Every test begins on a signed-in page, through openList or by opening the
 * search directly, and then reads the server's request log. That log grows until clearRequests
 * empties it, so the tests clear it just before an action whose requests they count. Clicks return
 * before their requests arrive, which is why most results are polled instead of read once.
 */
import { expect, overlayText, test, toastText, withoutRights, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

/**
 * Starts with a slash because it is opened as an address; app.route() reports routes without one,
 * hence LIST.slice(1) in the comparisons.
 */
const LIST = '/packages/me/views/clue/clue'
const SEARCH = 'packages/me/views/clue/searchClue/searchClue'
const DETAILS = 'packages/me/views/clueInfo/clueInfo'
/**
 * Anchored at both ends, so exactly 32 lowercase hex digits pass and a hyphenated id fails.
 */
const BATCH = /^[0-9a-f]{32}$/

// seeded leads
const BOTH = '杨诗琪' // 501: mobile and landline
const DIAL_ONLY = '吴若曦' // 504: no shown number, a number to dial
const NONE = '徐晨阳' // 506: no number at all
const UNSTARRED = '黄嘉懿' // 502

/**
 * A missing request or body becomes {}, so a failed expectation prints a readable difference
 * instead of throwing a TypeError.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>
/**
 * The text filter matches substrings, and first() keeps the locator down to one element if several
 * rows hold the name. The locator is resolved at each use, so it still works after the list
 * reloads.
 */
const row = (app: AppDriver, name: string) => app.top().getByTestId('lead-row').filter({ hasText: name }).first()
const listRequests = (server: TestServer) => server.requests({ path: '/crm/crmLeads/queryPageList', method: 'POST' })

/**
 * The waits run from route to row to logged request. When this returns, the first page is already
 * in the log, so a later clearRequests removes it and does not race with it.
 */
async function openList(app: AppDriver, server: TestServer, opts: Parameters<AppDriver['openSignedIn']>[1] = {}): Promise<void> {
  await app.openSignedIn(LIST, opts)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(LIST.slice(1))
  await row(app, BOTH).waitFor({ timeout: 15_000 })
  await app.waitForRequest(server, '/crm/crmLeads/queryPageList')
}


test('opens with scenes, list heads, then page 1; a sort reloads, is remembered and sent first on reopening', async ({ app, server }) => {
  await openList(app, server)
  const scene = await server.requests({ path: '/crm/crmScene/queryScene' })
  const heads = await server.requests({ path: '/crm/crmField/queryListHead/1' })
  const [first] = await listRequests(server)
  expect(scene.map(body)).toEqual([{ type: '1' }])
  expect(heads.map(body)).toEqual([{ label: '1' }])
  // An exact match: with no sort kept yet, the first load carries neither sortField nor order.
  expect(body(first)).toEqual({ page: 1, limit: 10 })
  expect(first!.contentType).toContain('application/json')
  // Equal times are allowed, since two requests may be logged within the same millisecond.
  expect(scene[0]!.at).toBeLessThanOrEqual(heads[0]!.at)
  expect(heads[0]!.at).toBeLessThanOrEqual(first!.at)
  const text = await row(app, BOTH).innerText()
  for (const part of ['负责人：林嘉言', '最后跟进：', '客户等级：A（重点客户）', '重点关注']) expect(text).toContain(part)

  await app.top().getByTestId('fill-entry').filter({ hasText: '排序' }).click()
  const drawer = app.top().locator('.fill-modal')
  await expect.poll(async () => (await drawer.locator('.fill-modal__option').allInnerTexts()).map((t) => t.trim())).toEqual([
    '线索名称正序', '线索名称倒序', '更新时间正序', '更新时间倒序', '创建时间正序', '创建时间倒序',
  ])
  await server.clearRequests()
  await drawer.getByText('线索名称倒序').click()
  await expect.poll(async () => (await listRequests(server)).length).toBe(1)
  // toMatchObject tolerates further keys, so the absence of search needs its own check on the next
  // line. The descending name option gives sortField 'leadsName' with order 1, and the same pair
  // is then kept in storage as name and value.
  expect(body((await listRequests(server))[0])).toMatchObject({ page: 1, limit: 10, num: 1, size: 10, type: 1, sortField: 'leadsName', order: 1, sceneId: 101, searchList: [] })
  expect(body((await listRequests(server))[0])).not.toHaveProperty('search')
  expect(await app.storage('sortData')).toEqual({ leads: { name: 'leadsName', value: 1 } })
  await drawer.waitFor({ state: 'hidden' })

  // a new opening of the list sends the kept sort with its first page
  await server.clearRequests()
  // The reload drops everything the page held in memory, so leadsName with order 1 has to come
  // from the stored sortData.
  await app.page.reload()
  await row(app, BOTH).waitFor({ timeout: 15_000 })
  await expect.poll(async () => (await listRequests(server)).length).toBe(1)
  expect(body((await listRequests(server))[0])).toEqual({ sortField: 'leadsName', order: 1, page: 1, limit: 10 })
})

test('the call sheet counts the shown numbers; "手机" is dialled before the record is answered; on Android the return reloads nothing', async ({ app, server }) => {
  await openList(app, server, { overrides: { platform: 'android' } })
  // Limited to the visible sheet, so the text checks and the waits for 'hidden' concern the one
  // that is open.
  const sheet = app.page.locator('.call-modal').filter({ visible: true })

  // no number: nothing to dial
  await row(app, NONE).getByTestId('call').click()
  await expect.poll(() => sheet.innerText()).toContain('暂无联系方式')
  expect(await sheet.innerText()).toContain('共0个联系方式')
  // A click at a point outside the sheet closes it. The wait that follows matters because an open
  // sheet would cover the next row's call button.
  await app.page.mouse.click(200, 250)
  await sheet.waitFor({ state: 'hidden' })
  // a number to dial that the lead does not show
  await row(app, DIAL_ONLY).getByTestId('call').click()
  // The heading counts shown numbers while the lines list what can be dialled, so this lead has a
  // line for 13630000999 under a count of 0, and the "no contact" text must stay away.
  await expect.poll(() => sheet.innerText()).toContain('13630000999')
  expect(await sheet.innerText()).toContain('共0个联系方式')
  expect(await sheet.innerText()).not.toContain('暂无联系方式')
  await app.page.mouse.click(200, 250)
  await sheet.waitFor({ state: 'hidden' })

  await row(app, BOTH).getByTestId('call').click()
  await expect.poll(() => sheet.innerText()).toContain('共2个联系方式')
  const text = await sheet.innerText()
  for (const t of ['确认呼叫', '呼叫设备', '本机（默认）', BOTH, '手机', '电话', '0731-82880501']) expect(text).toContain(t)
  // the record's reply is held back: the dial must not wait for it
  await server.faults([{ path: '/crm/crmActivity/addCrmActivityRecord', delayMs: 3000 }])
  await server.clearRequests()
  // the number itself is the control, not only the phone picture at the line's end
  await sheet.locator('.call-modal__row').filter({ hasText: '手机' }).locator('.call-modal__number').click()
  await expect.poll(() => app.dialLog()).toHaveLength(1)
  const [dial] = await app.dialLog()
  expect(dial!.mode).toBe('dial')
  const [record] = await server.requests({ path: '/crm/crmActivity/addCrmActivityRecord' })
  // The phone is compared with the number the dialler received, so the record and the call have to
  // agree whatever the seeded mobile is.
  expect(body(record)).toEqual({
    activityType: 1, activityTypeId: 501, businessIds: '', contactsIds: '', isEvent: 0,
    batchId: expect.stringMatching(BATCH), content: '拨电话', category: '打电话', phone: dial!.number,
  })
  // Read while the reply is still held back: the stored batch must equal the one sent, and it
  // disappears only once the reply arrives.
  expect(await app.storage('batchId')).toBe(body(record).batchId)
  // the sheet stays; the return from the call reloads nothing on Android
  await sheet.waitFor({ state: 'visible' })
  // An absent request cannot be polled for, so a fixed pause gives an unwanted reload time to show
  // up.
  await app.page.waitForTimeout(1200)
  expect(await listRequests(server)).toHaveLength(0)
  // the reply clears the batch
  await expect.poll(() => app.storage('batchId'), { timeout: 10_000 }).toBeUndefined()
})

test('a screen reader reads a lead row as it shows: name, owner, last follow-up and level', async ({ app, server }) => {
  await openList(app, server)
  // The name must begin with the lead's name, which keeps out other buttons in the row that do not
  // start with it.
  const snapshot = await row(app, BOTH).getByRole('button', { name: new RegExp('^' + BOTH) }).ariaSnapshot()
  for (const part of [BOTH, '负责人：', '最后跟进：', '客户等级：']) expect(snapshot).toContain(part)
})

test('a star is sent for the lead and the list reloads; the row does not open', async ({ app, server }) => {
  await openList(app, server)
  const star = row(app, UNSTARRED).getByTestId('star')
  expect(await star.getAttribute('aria-pressed')).toBe('false')
  await server.clearRequests()
  await star.click()
  await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
  // The pattern accepts any id, so a star sent for the wrong lead is still found and then fails on
  // the exact path below. The id goes out twice, in the path and as the string '502' in the body.
  const [req] = await server.requests({ path: /^\/crm\/crmLeads\/star\// })
  expect(req!.path).toBe('/crm/crmLeads/star/502')
  expect(body(req)).toEqual({ id: '502' })
  expect(body((await listRequests(server))[0])).toMatchObject({ page: 1 })
  expect(await app.route()).toBe(LIST.slice(1))
})

test('without the read right a row says "无权限"; the search opens the lead all the same', async ({ app, server }) => {
  // Taken away before the list opens, so the page already loads with the reduced rights.
  await withoutRights(app, ['crm.leads.read'])
  await openList(app, server)
  await row(app, BOTH).getByRole('button', { name: new RegExp('^' + BOTH) }).click()
  expect(await toastText(app)).toContain('无权限')
  expect(await app.route()).toBe(LIST.slice(1))

  await app.top().getByTestId('header-search').click()
  await expect.poll(() => app.route()).toBe(SEARCH)
  await row(app, BOTH).getByRole('button', { name: new RegExp('^' + BOTH) }).click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  // The route's query sits inside the hash, so URL.search would not hold it. Cutting after the '?'
  // leaves leadsId=501, which becomes { leadsId: '501' }; with no '?' the whole hash would be
  // parsed and the comparison would fail.
  const hash = new URL(app.page.url()).hash
  expect(Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))).toEqual({ leadsId: '501' })
})

test('the search loads by itself, sends the confirmed text (an empty one too) and stars with "成功"', async ({ app, server }) => {
  await app.openSignedIn('/' + SEARCH)
  const top = app.top()
  await row(app, BOTH).waitFor({ timeout: 15_000 })
  // The automatic load has no search key at all, whereas confirming an empty box below sends
  // search: ''.
  expect((await listRequests(server)).map(body)).toEqual([{ page: 1, limit: 10 }])
  // An input's role depends on its type, searchbox or textbox, so either is accepted as long as
  // exactly one field bears the name.
  expect(await top.getByRole('searchbox', { name: '搜索线索' }).or(top.getByRole('textbox', { name: '搜索线索' })).count()).toBe(1)

  await server.clearRequests()
  await top.getByRole('button', { name: '搜索' }).click()
  await expect.poll(async () => (await listRequests(server)).map(body)).toEqual([{ page: 1, limit: 10, search: '' }])

  await top.getByTestId('search-input').fill('杨')
  await server.clearRequests()
  await top.getByRole('button', { name: '搜索' }).click()
  await expect.poll(async () => (await listRequests(server)).map(body)).toEqual([{ page: 1, limit: 10, search: '杨' }])
  await expect.poll(() => top.getByTestId('lead-row').count()).toBe(1)

  // typed but not confirmed: the star's reload keeps the confirmed text
  await top.getByTestId('search-input').fill('无此线索')
  await server.clearRequests()
  await row(app, BOTH).getByTestId('star').click()
  expect(await toastText(app)).toContain('成功')
  await expect.poll(async () => (await listRequests(server)).map(body)).toEqual([{ page: 1, limit: 10, search: '杨' }])

  // Confirming now makes the typed text the search, and as no lead matches it the empty notice
  // takes the place of the rows.
  await top.getByRole('button', { name: '搜索' }).click()
  await top.getByText('~ 暂无记录 ~').waitFor()
  expect(await overlayText(app)).not.toContain('确认呼叫')
})
