/*
 * Drives the page that links customers, contacts, opportunities and contracts to a form, from
 * opening it to the choice it hands back. The first test seeds and reads the "selectList" storage
 * entry, the second watches paging through the server's request log, and the third makes the round
 * trip from the extras panel and back. The chosen strip shows the current tab's kind only, while
 * the choices of the other tabs are kept until the header button confirms them together. Row
 * counts rest on pages of ten.
 */
import { expect, test, type AppDriver, type LoggedRequest } from './fixtures'
import { openComponents } from './components-harness/open'

const ROUTE = '/packages/home/pages/relevance/relevance'
const LISTS = {
  customer: '/crm/crmCustomer/queryPageList',
  contacts: '/crm/crmContacts/queryPageList',
  business: '/crm/crmBusiness/queryPageList',
  contract: '/crm/crmContract/queryPageList',
}

const rows = (app: AppDriver) => app.top().getByTestId('record-row')
const tab = (app: AppDriver, name: string) => app.top().locator('.header-bar__tab', { hasText: name })

/**
 * Returns only once a first row is on screen, so callers can count or tap rows straight away.
 * Anything passed as storage is in place when the page opens.
 */
async function openPicker(app: AppDriver, storage: Record<string, unknown> = {}): Promise<void> {
  await app.openSignedIn(ROUTE + '?formName=addBusiness', { storage })
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(ROUTE.slice(1))
  await rows(app).first().waitFor({ timeout: 15_000 })
}

/** Scrolls the page box up, then to its end, so the page sees a fresh reach of the bottom. */
async function reachBottom(app: AppDriver): Promise<void> {
  const box = app.top().locator('.rt-page__body')
  await box.evaluate((el) => (el.scrollTop = 0))
  // The pause lets the page notice the move to the top. Without it the two scroll positions could
  // merge into one, and a box already at its end would report no new reach.
  await app.page.waitForTimeout(100)
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

const bodies = (list: LoggedRequest[]) => list.map((r) => r.body as Record<string, unknown>)

test('asks page 1 of all four kinds at once and chooses across the tabs', async ({ app, server }) => {
  // One contract is already chosen at the start, so the test covers merging new choices with kept
  // ones.
  await openPicker(app, { selectList: { customerIds: [], contactsIds: [], businessIds: [], contractIds: [{ id: 6001, name: '已存合同' }] } })
  for (const [kind, path] of Object.entries(LISTS)) {
    const sent = await app.waitForRequest(server, path)
    expect(sent.contentType).toContain('application/json')
    // The fixed part of the body differs by kind, and only contacts send an empty search. The
    // comparison is exact, so an extra field in a request fails here.
    const fixed = { customer: { type: 2 }, contacts: { type: 3, search: '' }, business: { type: 5 }, contract: { type: 6 } }[kind]
    expect(sent.body).toEqual({ ...fixed, page: 1, limit: 10 })
  }
  await expect.poll(() => app.top().locator('.header-bar__tab').allInnerTexts()).toEqual(['客户', '联系人', '商机', '合同'])
  expect(await rows(app).count()).toBe(10)
  const customer = rows(app).first()
  const text = await customer.innerText()
  for (const part of ['负责人：', '最后跟进：', '客户等级：']) expect(text).toContain(part)
  // The name element may also hold a locked badge. Its text is cut out because the strip and the
  // stored entry carry the bare name.
  const customerName = (await customer.locator('.relevance__name').innerText()).replace('已锁定', '').trim()
  await customer.click()
  expect(await customer.getAttribute('data-chosen')).toBe('true')
  await expect.poll(() => app.top().getByTestId('chosen-strip').innerText()).toBe('已选择' + customerName)

  await tab(app, '联系人').click()
  // The customer just chosen does not show here: the strip starts empty for a kind with no choice
  // of its own.
  await expect.poll(() => app.top().getByTestId('chosen-strip').innerText()).toBe('已选择')
  await rows(app).first().click()
  await tab(app, '商机').click()
  await rows(app).nth(1).click()
  await tab(app, '合同').click()
  // the kept entry shows in the strip and marks its row once loaded
  await expect.poll(() => app.top().getByTestId('chosen-strip').innerText()).toBe('已选择已存合同')
  expect(await rows(app).first().getAttribute('data-chosen')).toBe('true')
  expect(await app.top().getByTestId('nomore-footer').innerText()).toBe('没有更多了')
  // The kept contract 6001 sits on the first row, so this adds a second one, 6003, and the
  // drawer's heading counts two.
  await rows(app).nth(2).click()

  await app.top().getByTestId('chosen-strip').click()
  const drawer = app.top().getByTestId('chosen-drawer')
  await expect.poll(() => drawer.getByTestId('chosen-head').innerText()).toMatch(/^已选择：2个合同/)
  // Removes the first line, which is 6001. That leaves 6003 as the only contract stored at the
  // end.
  await drawer.getByTestId('delete-chosen').first().click()
  await expect.poll(() => drawer.getByTestId('chosen-line').count()).toBe(1)
  await drawer.getByText('确定', { exact: true }).click()

  await app.top().locator('.header-bar__button', { hasText: '确定' }).click()
  const stored = (await app.storage('selectList')) as Record<string, Array<{ id: number; name: string }>>
  expect(stored.customerIds.map((e) => e.name)).toEqual([customerName])
  expect(stored.contactsIds).toHaveLength(1)
  expect(stored.businessIds).toHaveLength(1)
  expect(stored.contractIds.map((e) => e.id)).toEqual([6003])
  // Entries may carry more fields than these two, but a reader of the stored choice can count on
  // an id and a name.
  for (const list of Object.values(stored)) for (const e of list) expect(Object.keys(e)).toEqual(expect.arrayContaining(['id', 'name']))
})

test('pages further at the bottom; a failed page is asked again on the next reach of the bottom', async ({ app, server }) => {
  await openPicker(app)
  await reachBottom(app)
  // Comparing the full list of pages also catches a page 2 that is asked twice.
  await expect.poll(async () => bodies(await server.requests({ path: LISTS.customer })).map((b) => b.page)).toEqual([1, 2])
  await expect.poll(() => rows(app).count()).toBe(20)

  await server.faults([{ path: LISTS.customer, status: 500 }])
  await reachBottom(app)
  // Two requests are already logged for pages 1 and 2, so a third one is the first try at page 3.
  await expect.poll(async () => (await server.requests({ path: LISTS.customer })).length, { timeout: 15_000 }).toBeGreaterThan(2)
  // the request layer's own retries of page 3 end; nothing was added and no loading footer stays
  await expect.poll(() => app.top().getByTestId('loading-footer').count(), { timeout: 15_000 }).toBe(0)
  expect(await rows(app).count()).toBe(20)

  await server.faults([])
  // Drops the failed tries from the log, so that the next check sees only what the new reach of
  // the bottom sends.
  await server.clearRequests()
  await reachBottom(app)
  // Page 3 again, not 4: a failed read must not move the page number on. Its ten rows then bring
  // 20 to 30.
  await expect.poll(async () => bodies(await server.requests({ path: LISTS.customer })).map((b) => b.page)).toEqual([3])
  await expect.poll(() => rows(app).count()).toBe(30)
})

test('from the extras panel: the choice comes back and the row reads "继续关联业务，已关联N个业务"', async ({ app }) => {
  await openComponents(app, '/harness/extras')
  const extra = app.top().locator('[data-form-name="addBusiness"]')
  await extra.getByTestId('extra-row').click()
  await expect.poll(() => app.route()).toBe(ROUTE.slice(1))
  await rows(app).first().waitFor()
  await rows(app).first().click()
  await rows(app).nth(1).click()
  // One row in each of the three other tabs, on top of two customers, makes the five that the
  // panel's row reports.
  for (const name of ['联系人', '商机', '合同']) {
    await tab(app, name).click()
    await rows(app).first().click()
  }
  await app.top().locator('.header-bar__button', { hasText: '确定' }).click()
  await expect.poll(() => app.route()).toBe('harness/extras')
  const back = app.top().locator('[data-form-name="addBusiness"]')
  await expect.poll(() => back.getByTestId('extra-row').innerText()).toBe('继续关联业务，已关联5个业务')
  const text = await back.innerText()
  for (const label of ['客户：', '联系人：', '商机：', '合同：']) expect(text).toContain(label)
  // a chip's remove mark takes that record out
  await back.getByTestId('remove-related').first().click()
  await expect.poll(() => back.getByTestId('extra-row').innerText()).toBe('继续关联业务，已关联4个业务')
  const values = JSON.parse(await app.top().getByTestId('values-json').innerText())
  // Two customers were chosen and one is left, so the first remove mark belonged to a customer.
  expect(values.addBusiness.customerIds).toHaveLength(1)

  // opening it again starts from the current choice
  await back.getByTestId('extra-row').click()
  await expect.poll(() => app.route()).toBe(ROUTE.slice(1))
  await rows(app).first().waitFor()
  // The second customer's mark is awaited first. Reading the first row before the current choice
  // is applied would give "false" whatever the choice was.
  await expect.poll(() => rows(app).nth(1).getAttribute('data-chosen')).toBe('true')
  expect(await rows(app).nth(0).getAttribute('data-chosen')).toBe('false')
  await tab(app, '合同').click()
  await expect.poll(() => rows(app).nth(0).getAttribute('data-chosen')).toBe('true')
})
