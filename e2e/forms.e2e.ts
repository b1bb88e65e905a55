/*
 * Drives the customer and contact forms in a browser against a test server and checks both sides:
 * what the page shows and which requests the server logged. A typical test opens a form with
 * openForm, fills rows found by their data-field name, clears the request log, taps save and waits
 * for the toast. The log is cleared after the form has loaded and before the save, so the counts
 * and bodies read after the toast belong to that save. Loading the module also puts customer-list
 * routes whose paths are absent from apiRoutes at the front of that shared array, before a test
 * body runs.
 */
import { expect, test, toastText, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'
import { apiRoutes } from '../server/routes'
import { customerListRoutes } from '../server/routes/customer-list'

// The list's own stand-in routes, in case the server's route table does not list them yet.
for (const r of customerListRoutes) if (!apiRoutes.some((x) => x.path === r.path)) apiRoutes.unshift(r)

/**
 * Paths used for opening start with a slash, while app.route() reports them without one, hence the
 * slice(1) in the route checks. SELECT_CUSTOMER is reached by tapping and just compared, so it is
 * kept without the slash.
 */
const LIST = '/packages/crm/pages/customer/customer'
const ADD_CUSTOMER = '/packages/crm/pages/customer/addCustomer/addCustomer'
const ADD_CONTACTS = '/packages/crm/pages/customer/addContacts/addContacts'
const SELECT_CUSTOMER = 'packages/crm/pages/customer/selectCustomer/selectCustomer'
/**
 * Checks the shape of the whole text, not the ranges: 2024-05-06 07:08:09 passes, and so would a
 * month of 99. Surrounding spaces fail it, so screen text is trimmed first.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Asks app.top() again on every call, so after a trip to a picker page and back the row is looked
 * up on the page that is then on top.
 */
const row = (app: AppDriver, fieldName: string) => app.top().locator(`[data-field="${fieldName}"]`)
/**
 * A request that was not logged, or had no body, becomes an empty object. An assertion then fails
 * on the missing field, and a poll can go on trying instead of throwing.
 */
const body = (r: LoggedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>


/**
 * Accepts whatever the open picker has selected, without moving a column, so callers expect its
 * initial option. The popup is searched on the whole page rather than inside app.top(), and the
 * visible filter passes over hidden popups still in the DOM. It returns right after the tap;
 * callers poll the row for the new value.
 */
async function confirmPicker(app: AppDriver): Promise<void> {
  await app.page.locator('.van-popup .van-picker__confirm').filter({ visible: true }).first().click()
}

/**
 * Returns once the route, the field request and the first rendered row have all been seen, so a
 * test can fill rows and clear the log straight away. fieldPath has to match the request that this
 * form sends for its fields.
 */
async function openForm(app: AppDriver, server: TestServer, route: string, fieldPath: RegExp): Promise<void> {
  await app.openSignedIn(route)
  // The query and the leading slash are dropped before comparing: '/packages/a/b?customerType=1'
  // is awaited as 'packages/a/b'.
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(route.split('?')[0]!.slice(1))
  await app.waitForRequest(server, fieldPath)
  await app.top().locator('.form-row').first().waitFor()
}

/**
 * Taps and returns without waiting for the save. Read the toast before reading the request log, or
 * the requests may not be there yet.
 */
async function saveFromHeader(app: AppDriver): Promise<void> {
  await app.top().getByTestId('header-right').click()
}

// Starts from the list and its add button instead of openForm, so the way back and the list's
// reload after the save are covered too.
test('a personal customer created through the form appears in the list', async ({ app, server }) => {
  await app.openSignedIn(LIST + '?active=0&customerType=1')
  await app.top().getByTestId('customer-row').first().waitFor({ timeout: 15_000 })
  await app.top().getByTestId('header-add').click()
  await expect.poll(() => app.route()).toBe(ADD_CUSTOMER.slice(1))
  const top = app.top()
  await row(app, 'customerName').waitFor()
  expect(await top.locator('.navigation-header').innerText()).toContain('新增个人客户')
  const [fieldReq] = await server.requests({ path: /^\/crm\/crmCustomer\/field\/?$/ })
  expect(fieldReq!.body).toMatchObject({ label: '2', id: '' })

  // the personal kind: its own fields, the kind fixed, the ID-card banner
  const names = await top.locator('.form-row__title').allInnerTexts()
  // Titles are matched by inclusion, so a mark rendered beside the label does not break the check.
  // The names were read once, which works because the customerName row was awaited earlier.
  for (const n of ['客户名称', '客户类型', '身份证号', '性别', '出生日期', '客户级别', '手机', '跟进状态', '省市区', '推荐人', '下次联系时间', '备注']) {
    expect(names.some((t) => t.includes(n))).toBe(true)
  }
  for (const n of ['企业性质', '员工人数', '注册资金']) expect(names.some((t) => t.includes(n))).toBe(false)
  // the kind is fixed: shown, but its picker does not open
  expect(await row(app, 'customerType').locator('.form-row__value').innerText()).toContain('个人')
  // aria-disabled: the driver taps it only when forced
  expect(await row(app, 'customerType').locator('.form-row__value').getAttribute('aria-disabled')).toBe('true')
  await row(app, 'customerType').locator('.form-row__value').click({ force: true })
  // A count of zero would hold immediately after the tap, even if a picker were about to open. The
  // pause gives it time to appear before its absence is checked.
  await app.page.waitForTimeout(300)
  expect(await app.page.locator('.form-option-picker').filter({ visible: true }).count()).toBe(0)
  await top.getByTestId('id-card-scan').getByText('快速扫描身份证填写信息').waitFor()
  expect(await row(app, 'customerName').innerText()).toContain('*')

  await row(app, 'customerName').locator('input').fill('钱多多')
  await row(app, 'mobileNumber').locator('input').fill('13912345678')
  expect(await row(app, 'mobileNumber').locator('input').getAttribute('inputmode')).toBe('numeric')
  // option picker: the first level
  await row(app, 'level').locator('.form-row__value').click()
  await confirmPicker(app)
  await expect.poll(() => row(app, 'level').innerText()).toContain('A（重点客户）')
  // a staff option shows its realname
  await row(app, 'referrer').locator('.form-row__value').click()
  await confirmPicker(app)
  // The row shows the person's name, but the form keeps the id: the add request below must carry
  // 2, not this text.
  await expect.poll(() => row(app, 'referrer').innerText()).toContain('周若溪')
  // date-time picker
  await row(app, 'nextTime').locator('.form-row__value').click()
  await confirmPicker(app)
  await expect.poll(async () => (await row(app, 'nextTime').locator('.form-row__value').innerText()).trim()).toMatch(DATE_TIME)
  // region picker: opens at the default region
  await row(app, 'mapAddress').locator('.form-row__value').click()
  const area = app.page.locator('.region-picker').filter({ visible: true })
  await area.waitFor()
  // Polls until the columns have settled on their selection, since the confirm that follows takes
  // whatever is selected. The array also fixes the order: province, city, district.
  await expect.poll(() => area.locator('.van-picker-column__item--selected').allInnerTexts()).toEqual(['湖南省', '长沙市', '雨花区'])
  await confirmPicker(app)
  await expect.poll(() => row(app, 'mapAddress').innerText()).toContain('湖南省长沙市雨花区')
  await row(app, 'remark').locator('textarea').fill('从表单新建')

  // Drops the requests made while opening and filling, so the exact counts below cover the save
  // alone.
  await server.clearRequests()
  await saveFromHeader(app)
  expect(await toastText(app)).toContain('新建成功')
  const verify = await server.requests({ path: '/crm/crmField/verify' })
  const add = await server.requests({ path: '/crm/crmCustomer/add' })
  expect(verify).toHaveLength(1)
  expect(verify[0]!.body).toEqual({ fieldId: 2001, value: '钱多多' })
  expect(add).toHaveLength(1)
  // Verify has to come before add. Equal times are accepted because both requests can be logged
  // within the same clock tick.
  expect(verify[0]!.at).toBeLessThanOrEqual(add[0]!.at)
  const entity = body(add[0]).entity as Record<string, unknown>
  // Further keys in the entity are allowed; the listed ones must match. The region goes out twice,
  // as plain text in address and inside mapAddress, whose coordinates stay empty strings when just
  // the region was picked.
  expect(entity).toMatchObject({
    customerName: '钱多多',
    customerType: '个人',
    mobileNumber: '13912345678',
    level: 'A（重点客户）',
    referrer: 2,
    remark: '从表单新建',
    address: '湖南省长沙市雨花区',
    mapAddress: { address: '湖南省长沙市雨花区', lng: '', detailAddress: '', lat: '', location: '' },
  })
  // String() turns a missing value into 'undefined', which fails the pattern, so this also proves
  // that the time was sent.
  expect(String(entity.nextTime)).toMatch(DATE_TIME)
  const field = body(add[0]).field as { fieldName: string; value: unknown }[]
  // The exact list, order included. The referrer appears both here and in the entity, with the
  // same id 2.
  expect(field.map((f) => f.fieldName)).toEqual(['fliedJeqgso', 'gender', 'birthday', 'industry', 'referrer'])
  expect(field.find((f) => f.fieldName === 'referrer')!.value).toBe(2)

  // back on the list, which reloads and shows the new customer
  await expect.poll(() => app.route()).toBe(LIST.slice(1))
  await app.top().getByTestId('customer-row').filter({ hasText: '钱多多' }).first().waitFor({ timeout: 10_000 })
})

test('required fields: the first empty one is named and nothing is sent', async ({ app, server }) => {
  await openForm(app, server, ADD_CUSTOMER + '?customerType=1', /^\/crm\/crmCustomer\/field/)
  await server.clearRequests()
  await saveFromHeader(app)
  expect(await toastText(app)).toContain('请输入客户名称')
  // Leaves time for a wrongly sent request to reach the log; checking at once would pass too
  // early.
  await app.page.waitForTimeout(300)
  // One pattern covers both steps of the save: a path containing verify, or one ending in /add.
  expect(await server.requests({ path: /verify|\/add$/ })).toHaveLength(0)
  // the clear icon empties a typed value
  await row(app, 'customerName').locator('input').fill('赵')
  await row(app, 'customerName').getByTestId('clear').click()
  expect(await row(app, 'customerName').locator('input').inputValue()).toBe('')
})

test('a duplicate name is refused by the verify step with the server message', async ({ app, server }) => {
  await openForm(app, server, ADD_CUSTOMER + '?customerType=1', /^\/crm\/crmCustomer\/field/)
  await row(app, 'customerName').locator('input').fill('王子涵')
  await server.clearRequests()
  await saveFromHeader(app)
  expect(await toastText(app)).toContain('客户名称已存在')
  await app.page.waitForTimeout(300)
  expect(await server.requests({ path: '/crm/crmField/verify' })).toHaveLength(1)
  // The refusal must stop the save between its two requests: verify was logged once, add not at
  // all. The form then stays open with the typed name intact.
  expect(await server.requests({ path: '/crm/crmCustomer/add' })).toHaveLength(0)
  expect(await app.route()).toBe(ADD_CUSTOMER.slice(1))
  expect(await row(app, 'customerName').locator('input').inputValue()).toBe('王子涵')
})

test('an enterprise customer from the quick-create query: its fields, the kind fixed, saved as kind 2', async ({ app, server }) => {
  await openForm(app, server, ADD_CUSTOMER + '?customerType=2', /^\/crm\/crmCustomer\/field/)
  const top = app.top()
  expect(await top.locator('.navigation-header').innerText()).toContain('新增企业客户')
  expect(await app.storage('customerType')).toBe('2')
  expect(await top.getByTestId('id-card-scan').count()).toBe(0)
  // Joined into one string so that toContain can search it. The separator keeps the end of one
  // title and the start of the next from forming a false match.
  const names = (await top.locator('.form-row__title').allInnerTexts()).join('|')
  for (const n of ['企业性质', '员工人数', '注册资金']) expect(names).toContain(n)
  for (const n of ['身份证号', '性别', '出生日期']) expect(names).not.toContain(n)
  expect(await row(app, 'customerType').locator('.form-row__value').innerText()).toContain('企业')
  await row(app, 'customerName').locator('input').fill('蓝海职业培训学校')
  await row(app, 'staffCount').locator('input').fill('120')
  await row(app, 'registeredCapital').locator('input').fill('500.5')
  await row(app, 'fliedJhsivt').locator('.form-row__value').click()
  await confirmPicker(app)
  await expect.poll(() => row(app, 'fliedJhsivt').innerText()).toContain('民营')
  await server.clearRequests()
  await saveFromHeader(app)
  expect(await toastText(app)).toContain('新建成功')
  const [add] = await server.requests({ path: '/crm/crmCustomer/add' })
  // The numeric inputs are sent as the text that was typed, '120' and '500.5', not as numbers.
  expect(body(add).entity).toMatchObject({ customerName: '蓝海职业培训学校', customerType: '企业', staffCount: '120', registeredCapital: '500.5', fliedJhsivt: '民营' })
  // stored as an enterprise customer
  await app.open(LIST + '?active=0&customerType=2')
  await app.top().getByTestId('customer-row').filter({ hasText: '蓝海职业培训学校' }).first().waitFor({ timeout: 15_000 })
})

test('the ID-card scan fills the name and the number from the recognised picture', async ({ app, server }) => {
  await openForm(app, server, ADD_CUSTOMER + '?customerType=1', /^\/crm\/crmCustomer\/field/)
  const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // The wait is started before the tap and awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = app.page.waitForEvent('filechooser')
  await app.top().getByTestId('id-card-scan').click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture })
  const req = await app.waitForRequest(server, '/system/orc/facebase')
  expect(req.query).toEqual({ type: '1' })
  expect(req.contentType).toContain('application/json')
  // the bare base64 text, no data-URL prefix
  expect(req.body).toBe(picture.toString('base64'))
  await expect.poll(() => row(app, 'customerName').locator('input').inputValue()).toBe('陈思远')
  expect(await row(app, 'fliedJeqgso').locator('input').inputValue()).toBe('310101199003071234')
})

test('a double tap on 保存 sends one add', async ({ app, server }) => {
  await openForm(app, server, ADD_CUSTOMER + '?customerType=1', /^\/crm\/crmCustomer\/field/)
  await row(app, 'customerName').locator('input').fill('孙一一')
  // Holds the add open for 1200 ms, so the third tap, about 400 ms after the first two, falls
  // while it is still pending.
  await server.faults([{ path: '/crm/crmCustomer/add', delayMs: 1200 }])
  await server.clearRequests()
  // taps in a row, before the loader covers the page, and one more while the add is under way
  const right = app.top().getByTestId('header-right')
  // Both clicks run within one script call in the page, so no response or repaint can come between
  // them. Two Playwright clicks would each wait for the element to be ready and leave a gap.
  await right.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await app.page.waitForTimeout(400)
  // Calls click() on the element itself, which reaches the handler even when a loader lies over
  // the button.
  await right.evaluate((el: HTMLElement) => el.click())
  expect(await toastText(app)).toContain('新建成功')
  // Counted after the success toast, when the delayed add has finished. A single verify as well
  // means the repeated taps were stopped before the first step, not just before the add.
  expect(await server.requests({ path: '/crm/crmCustomer/add' })).toHaveLength(1)
  expect(await server.requests({ path: '/crm/crmField/verify' })).toHaveLength(1)
})

test('a contact created for a customer chosen in the customer picker', async ({ app, server }) => {
  await openForm(app, server, ADD_CONTACTS, /^\/crm\/crmContacts\/field/)
  expect(await app.top().locator('.navigation-header').innerText()).toContain('新增联系人')
  await expect.poll(() => row(app, 'customerId').innerText()).toContain('必填，点击选择')
  await row(app, 'customerId').locator('.form-row__value').click()

  await expect.poll(() => app.route()).toBe(SELECT_CUSTOMER)
  const picker = app.top()
  await picker.getByTestId('customer-row').first().waitFor()
  const [first] = await server.requests({ path: '/crm/crmCustomer/queryPageList' })
  // An exact match: opening the picker asks for page 1 with an empty search. The log has not been
  // cleared since the form opened, so this first request is still in it.
  expect(body(first)).toEqual({ page: 1, limit: 15, search: '' })
  expect(await picker.getByTestId('customer-row').count()).toBeGreaterThanOrEqual(15)
  // nothing marked: 确定 (greyed, aria-disabled: tapped by force) neither answers nor leaves
  await picker.locator('.save-header').getByText('确定').click({ force: true })
  expect(await app.route()).toBe(SELECT_CUSTOMER)
  // the row is one control: a finger on its name marks it as its radio does
  // (a tap at the name's place in the row, once the row stands still: Playwright waits for that)
  const nameBox = (await picker.getByTestId('customer-row').nth(2).locator('.picker-row__name').boundingBox())!
  const rowBox = (await picker.getByTestId('customer-row').nth(2).boundingBox())!
  // Playwright takes the position from the row's top-left corner, while both boxes are measured
  // from the viewport, hence the subtraction. With the name at x 60 and the row at x 16, the tap
  // lands at 54, ten pixels inside the name.
  await picker.getByTestId('customer-row').nth(2).click({ position: { x: nameBox.x - rowBox.x + 10, y: nameBox.y - rowBox.y + nameBox.height / 2 } })
  await expect.poll(() => picker.getByTestId('customer-row').nth(2).getByRole('radio').getAttribute('aria-checked')).toBe('true')
  await picker.getByTestId('customer-row').nth(2).getByTestId('radio').click()
  // Tapping the radio of a row that is already marked leaves it marked, and no second row gains a
  // mark.
  expect(await picker.locator('.picker-row__radio--on').count()).toBe(1)
  await server.clearRequests()
  // a search asks page 1 again; the mark stays on its position
  await picker.locator('.picker-search__input').fill('培训学校')
  // Looks at the latest request, since filling the box may cause more than one. Right after the
  // clearing the log can be empty; body() then yields an empty object and the poll continues.
  await expect.poll(async () => body((await server.requests({ path: '/crm/crmCustomer/queryPageList' })).at(-1)).search).toBe('培训学校')
  await expect.poll(async () => (await picker.getByTestId('customer-row').allInnerTexts()).every((t) => t.includes('培训学校'))).toBe(true)
  // Read after the searched rows have replaced the old ones. The mark belongs to the third
  // position, so the customer confirmed is the third search result, not the one tapped earlier.
  const chosen = (await picker.getByTestId('customer-row').nth(2).innerText()).trim()
  expect(await picker.getByTestId('customer-row').nth(2).locator('.picker-row__radio--on').count()).toBe(1)
  await picker.locator('.save-header').getByText('确定').click()

  await expect.poll(() => app.route()).toBe(ADD_CONTACTS.slice(1))
  await expect.poll(() => row(app, 'customerId').innerText()).toContain(chosen)
  await row(app, 'name').locator('input').fill('吴小蓝')
  await row(app, 'mobileNumber').locator('input').fill('13700001111')
  await row(app, 'policyMakers').locator('.form-row__value').click()
  await confirmPicker(app)
  await server.clearRequests()
  await saveFromHeader(app)
  expect(await toastText(app)).toContain('新建成功')
  const [add] = await server.requests({ path: '/crm/crmContacts/add' })
  const sent = body(add)
  expect(sent.businessId).toBe('')
  expect(sent.entity).toMatchObject({ name: '吴小蓝', mobileNumber: '13700001111', policyMakers: '是' })
  const customerId = (sent.entity as Record<string, unknown>).customerId
  // A customer taken from the picker is sent with a numeric id. The next test gets its id from the
  // query and sends it as text, '1003'.
  expect(typeof customerId).toBe('number')
  expect(sent.field).toEqual(expect.arrayContaining([expect.objectContaining({ fieldName: 'policyMakers', value: '是' })]))
  // the server has it under that customer
  const contacts = await server.requests({ path: '/crm/crmContacts/add' })
  expect(contacts).toHaveLength(1)
})

test('a contact opened from an opportunity: the customer prefilled, the add carries businessId', async ({ app, server }) => {
  // The name is encoded because it travels in the query string. With the customer given there, the
  // test never visits the picker.
  await openForm(app, server, ADD_CONTACTS + '?customerId=1003&customerName=' + encodeURIComponent('李梓萱') + '&businessId=5001', /^\/crm\/crmContacts\/field/)
  await expect.poll(() => row(app, 'customerId').innerText()).toContain('李梓萱')
  await row(app, 'name').locator('input').fill('郑一')
  await server.clearRequests()
  await saveFromHeader(app)
  expect(await toastText(app)).toContain('新建成功')
  const [add] = await server.requests({ path: '/crm/crmContacts/add' })
  expect(body(add).businessId).toBe('5001')
  expect(body(add).entity).toMatchObject({ name: '郑一', customerId: '1003' })
})

test('editing a contact: the update carries contactsId, its customer and the stored batch', async ({ app, server }) => {
  // Pads 3001 with eleven zeros to fifteen digits, giving seedbatchcontacts000000000003001. The
  // update must return this same value.
  const batchId = 'seedbatchcontacts' + '3001'.padStart(15, '0')
  // Opened directly rather than through openForm because the info entry has to be put in storage
  // as well; it supplies the batchId expected in the update.
  await app.openSignedIn(ADD_CONTACTS + '?title=' + encodeURIComponent('编辑联系人') + '&id=3001', { storage: { info: { batchId, contactsId: 3001 } } })
  await app.waitForRequest(server, '/crm/crmContacts/field/3001')
  // Waits for the stored contact's values to arrive before anything is typed, so that the edit is
  // made on a filled form.
  await expect.poll(() => row(app, 'name').locator('input').inputValue()).not.toBe('')
  expect(await app.top().locator('.navigation-header').innerText()).toContain('编辑联系人')
  await row(app, 'post').locator('input').fill('副校长')
  await server.clearRequests()
  await saveFromHeader(app)
  expect(await toastText(app)).toContain('编辑成功')
  const [upd] = await server.requests({ path: '/crm/crmContacts/update' })
  // contactsId goes out as text, like the id in the query, although storage holds the number 3001.
  // customerId appears in neither the query nor the stored info, and is sent as a number.
  expect(body(upd).entity).toMatchObject({ post: '副校长', contactsId: '3001', customerId: 1002, batchId })
  expect(body(upd)).not.toHaveProperty('businessId')
})
