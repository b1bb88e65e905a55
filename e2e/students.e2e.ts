/*
 * Drives the student pages in a browser and compares what they show with the requests that the
 * test server logged. Most tests begin with openAs, which seeds the signed-in user and
 * permissions, then act through locators under top(app) and check bodies or queries through
 * lastRequest. The request log builds up within a test, so a test clears it before a step whose
 * request could be confused with an earlier one. Checks that something is absent come after a wait
 * or a clear, while state that arrives late is polled.
 */
import type { Page } from 'playwright-core'
import { expect, test, type AppDriver, type LoggedRequest, type TestServer } from './fixtures'

/**
 * Routes with a leading slash can be passed to openAs as they are; those without one get '/' put
 * in front when opened directly. onRoute accepts both forms.
 */
const HOME = '/pages/tabbars/home/home'
const LIST = '/packages/crm/pages/student/student'
const DETAILS = '/packages/crm/pages/student/studentDetails/studentDetails'
const FORM = 'packages/crm/pages/student/addStudent/addStudent'
const COURSE = 'packages/crm/pages/student/course/course'
const ADD_COURSE = 'packages/crm/pages/student/addCourse/addCourse'
const OPEN = '/packages/crm/pages/contract/openCourse/openCourse'
const ORDERS = '/packages/crm/pages/contract/courseList/courseList'

/**
 * The default permission set of openAs. Tests that look at missing buttons pass a shorter list
 * instead of changing this one.
 */
const ALL = ['member:member:list', 'member:member:add', 'member:member:edit', 'member:open:add']

// the signed-in demo user as the stand-in answers it: a team (3) inside a branch organisation (2)
const DEMO_USER = {
  userId: 1,
  deptId: 102,
  dept: { deptId: 102, deptType: 3 },
  orgDeptId: 101,
  orgDept: { deptId: 101, deptType: 2 },
  isOrgAadmin: 1,
  userType: '00',
  realname: '林嘉言',
}

/** Opens a route signed in as the demo user, with these permissions and user fields from the start. */
async function openAs(app: AppDriver, route: string, opts: { permissions?: string[]; user?: Record<string, unknown> } = {}): Promise<void> {
  // Only a missing list falls back to ALL; an empty array is kept and means no permissions.
  const permissions = opts.permissions ?? ALL
  // The merge is shallow: a test that overrides orgDept replaces the whole nested object, and has
  // to pass orgDeptId separately to keep the two in step.
  const user = { ...DEMO_USER, ...opts.user }
  // a fresh load each time, so the seeded storage is read again
  if (app.page.url() !== 'about:blank') await app.page.goto('about:blank')
  // Drops the handler of an earlier openAs in the same test, which would otherwise stay registered
  // with its old permissions and user fields.
  await app.page.unrouteAll()
  // Permissions reach the app by two ways, the seeded storage and this answer. Both have to carry
  // the same values, or a getInfo call after loading could put the server's own permissions back
  // in place of the test's.
  await app.page.route('**/prod-api/system/user/getInfo', async (r) => {
    // The server's real answer is fetched first and only partly overwritten, so fields that the
    // test doesn't name keep the server's values.
    const res = await r.fetch()
    const body = (await res.json()) as Record<string, unknown>
    await r.fulfill({ json: { ...body, user: { ...(body.user as object), ...opts.user }, permissions } })
  })
  await app.openSignedIn(route, { storage: { userInfo: user, permissions } })
}

const top = (app: AppDriver) => app.top()
/**
 * Rows are looked up under the top page only. A locator is resolved at each use, so the same
 * expression can be polled while the list reloads.
 */
const rows = (app: AppDriver) => top(app).getByTestId('student-row')
/**
 * Matches the text anywhere in the row and takes the first hit, so callers pass something
 * distinctive such as the account name.
 */
const row = (app: AppDriver, text: string) => rows(app).filter({ hasText: text }).first()

async function onRoute(app: AppDriver, route: string): Promise<void> {
  // app.route() is compared without a leading slash, hence the strip: '/packages/crm/…' becomes
  // 'packages/crm/…'.
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(route.replace(/^\//, ''))
}

/** The text of the toast now showing. */
async function toast(page: Page): Promise<string> {
  // Hidden toasts are skipped, but one that is still fading out counts as visible. Where two
  // toasts follow each other closely, poll this helper instead of reading it once.
  const t = page.locator('.van-toast').filter({ visible: true }).first()
  await t.waitFor({ timeout: 5_000 })
  return t.innerText()
}

/**
 * A missing body turns into an empty record, so the comparison fails with a readable difference
 * instead of a type error. Bodies that are arrays, as for /member/member/opens, are read from the
 * request directly.
 */
const body = (r: LoggedRequest | undefined) => (r?.body ?? {}) as Record<string, unknown>

async function lastRequest(app: AppDriver, server: TestServer, path: string | RegExp, method?: string): Promise<LoggedRequest> {
  return app.waitForRequest(server, path, { method })
}

/** The save button of the header, with its greyed state. */
const saveButton = (app: AppDriver) => top(app).getByTestId('save-header-right')
/**
 * Reads the state once without retrying. Use it directly when the state is already settled, and
 * inside expect.poll when it follows a load.
 */
const greyed = async (app: AppDriver) => (await saveButton(app).locator('.save-header__btn--pale').count()) === 1

test('the home shortcut opens the list; rows, the encoded search and calls without a record', async ({ app, server }) => {
  await openAs(app, HOME)
  await onRoute(app, HOME)
  await top(app).locator('.home-grid__item').filter({ hasText: '学员' }).click()
  await onRoute(app, LIST)
  await rows(app).first().waitFor()
  const first = await lastRequest(app, server, '/member/member/list', 'GET')
  // Comparing entries rather than an object also fixes the order of the parameters, and shows that
  // unused filters are sent as empty strings rather than left out.
  expect(Object.entries(first.query)).toEqual([['pageNum', '1'], ['pageSize', '10'], ['name', ''], ['beginTime', ''], ['endTime', '']])
  expect(await rows(app).count()).toBe(10)

  // a frozen student, one without a phone, one without a name or owner
  expect(await row(app, 'xy2004').innerText()).toMatch(/刘欣然\s*冻结[\s\S]*负责人：宋涛[\s\S]*手机号：\d{11}[\s\S]*账号：xy2004/)
  expect(await row(app, 'xy2005').innerText()).toContain('手机号：无')
  // The pattern is anchored at the start because the name comes first in a row; a 无 further down,
  // for a missing phone or owner, would not satisfy it.
  expect(await row(app, 'xy2006').innerText()).toMatch(/^无\s*正常/)
  expect(await row(app, 'xy2007').innerText()).toContain('负责人：无')

  // the search text reaches the server whole, percent-encoded, one request per change
  const urls: string[] = []
  // Registered after the first load, so urls holds only list requests caused by the search. The
  // browser's own URL is needed because the encoding has to be checked before the text is parsed.
  app.page.on('request', (r) => {
    if (r.url().includes('/member/member/list')) urls.push(r.url())
  })
  await top(app).getByRole('searchbox', { name: '请输入姓名或账号或手机号码' }).fill('张&三')
  // The ten old rows stay until the answer arrives, so the count is polled before the row is read.
  await expect.poll(() => rows(app).count()).toBe(1)
  expect(await rows(app).first().innerText()).toContain('张&三')
  // 张 becomes %E5%BC%A0, & becomes %26 and 三 becomes %E4%B8%89. An unencoded & would end the name
  // after 张 and start a new parameter.
  expect(urls.at(-1)!.split('/prod-api')[1]).toBe('/member/member/list?pageNum=1&pageSize=10&name=%E5%BC%A0%26%E4%B8%89&beginTime=&endTime=')
  await top(app).getByRole('button', { name: '清除' }).click()
  await expect.poll(() => rows(app).count()).toBe(10)
  // An empty name directly followed by the next parameter proves that clearing sent a new search
  // without the old text.
  expect(urls.at(-1)).toContain('name=&')

  // no number: a message and nothing else
  await server.clearRequests()
  await row(app, 'xy2005').getByTestId('student-call').click()
  expect(await toast(app.page)).toBe('没有联系方式')
  expect(await app.route()).toBe(LIST.slice(1))

  // a number: the sheet, then a dial at once, nothing sent to the server
  const text = await row(app, 'xy2001').innerText()
  // The number is taken from the row, so the dial check below compares with what the user sees
  // instead of a copy of the seed data.
  const phone = /手机号：(\d+)/.exec(text)![1]!
  await row(app, 'xy2001').getByTestId('student-call').click()
  const sheet = app.page.locator('.call-modal').filter({ visible: true })
  await expect.poll(() => sheet.innerText()).toContain('确认呼叫')
  expect(await sheet.innerText()).toContain('共1个联系方式')
  await sheet.getByTestId('call-number').click()
  // The whole log is compared, so a second dial from one tap would fail here as well.
  await expect.poll(async () => (await app.dialLog()).map((d) => [d.number, d.mode])).toEqual([[phone, 'dial']])
  // An absent request can't be polled for, so a late one gets time to show up. The log was cleared
  // before the first call tap, which keeps the list loads out of the check.
  await app.page.waitForTimeout(800)
  expect(await server.requests({ path: /^\/(crm|member)\// })).toEqual([])
  // the sheet stays open after the call
  expect(await sheet.isVisible()).toBe(true)
  expect(await app.route()).toBe(LIST.slice(1))
})

test('without the add permission the header has no add icon', async ({ app }) => {
  await openAs(app, LIST, { permissions: ['member:member:list'] })
  await rows(app).first().waitFor()
  // The rows are there already; the extra wait gives a late add icon a chance to appear before its
  // absence is checked.
  await app.page.waitForTimeout(300)
  expect(await top(app).getByTestId('header-add').count()).toBe(0)
})

test('a new student: 保存 waits for account, name and organisation; the body; listed on return', async ({ app, server }) => {
  await openAs(app, LIST)
  await rows(app).first().waitFor()
  await top(app).getByTestId('header-add').click()
  await onRoute(app, FORM)
  const form = top(app)
  await form.getByText('所属机构').waitFor()
  // The owner row belongs to editing only; the editing test reads it through owner-row.
  expect(await form.innerText()).not.toContain('负责人')
  expect(await form.getByLabel('密码').getAttribute('autocomplete')).toBe('new-password')
  expect(await form.getByLabel('账号', { exact: true }).getAttribute('autocomplete')).toBe('off')
  expect(await greyed(app)).toBe(true)

  await form.getByLabel('账号', { exact: true }).fill('xy9001')
  await form.getByLabel('姓名', { exact: true }).fill('孙小满')
  // Account and name are filled, so the missing organisation is what still holds the button back.
  expect(await greyed(app)).toBe(true)
  // an inert tap sends nothing
  await saveButton(app).click({ force: true })

  // the department drawer: "确定" before any tap leaves no department
  await form.getByTestId('dept-row').click()
  // The locator is filtered by visibility and resolved at each use, so it serves both openings of
  // the drawer and can wait for it to hide.
  const drawer = app.page.locator('.van-popup').filter({ visible: true }).filter({ hasText: '请选择部门' })
  await drawer.getByRole('button', { name: '确定' }).click()
  await drawer.waitFor({ state: 'hidden' })
  expect(await form.getByTestId('dept-row').innerText()).toBe('必填，点击选择')
  expect(await greyed(app)).toBe(true)
  // down two levels, then "确定" takes the branch that has teams below it
  await form.getByTestId('dept-row').click()
  // Tapping an entry with children moves down to them and also makes it the current choice. After
  // 华东分公司 the drawer lists its two teams, yet 确定 takes 华东分公司 itself, which is sent as deptId 101.
  await drawer.getByRole('radio', { name: '总公司' }).click()
  await drawer.getByRole('radio', { name: '华东分公司' }).click()
  await expect.poll(() => drawer.getByRole('radio').allInnerTexts()).toEqual(['销售一部', '销售二部'])
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => form.getByTestId('dept-row').innerText()).toBe('华东分公司')
  expect(await greyed(app)).toBe(false)

  // the major drawer stops at the majors
  await form.getByTestId('major-row').click()
  const majors = app.page.locator('.van-popup').filter({ visible: true }).filter({ hasText: '请选择专业' })
  await majors.getByRole('radio', { name: '职业资格' }).click()
  // This tap ends the choice: the drawer closes without 确定, unlike the department drawer above.
  await majors.getByRole('radio', { name: '教师资格' }).click()
  await majors.waitFor({ state: 'hidden' })
  expect(await form.getByTestId('major-row').innerText()).toBe('职业资格教师资格')

  // sex from its sheet, the region from the picker at its default place
  await form.getByTestId('sex-row').click()
  const sexSheet = app.page.locator('.choice-modal').filter({ visible: true })
  await sexSheet.getByText('女', { exact: true }).click()
  await sexSheet.getByText('确定').click()
  await expect.poll(() => form.getByTestId('sex-row').innerText()).toBe('女')
  await form.getByTestId('region-row').click()
  await app.page.locator('.van-picker__confirm').filter({ visible: true }).click()
  await expect.poll(() => form.getByTestId('region-row').innerText()).toBe('湖南省长沙市雨花区')
  // Scoped to the status group by its label. The choice ends up as status 1 in the body, where the
  // untouched default of the edited student further down is 0.
  await form.getByRole('radiogroup', { name: '账号状态' }).getByRole('radio', { name: '冻结' }).click()
  expect(await form.getByRole('radio', { name: '冻结' }).getAttribute('aria-checked')).toBe('true')

  // The log has not been cleared in this test, so this also covers the forced tap on the greyed
  // button. It has to run before the real save.
  expect(await server.requests({ path: '/member/member', method: 'POST' })).toEqual([])
  await saveButton(app).click()
  const post = await lastRequest(app, server, '/member/member', 'POST')
  expect(post.contentType).toContain('application/json')
  // The comparison is of the whole body, so an added or dropped field fails. Optional fields left
  // blank go out as '', including the password, while sex is a string and status a number.
  expect(body(post)).toEqual({
    address: '',
    area: '雨花区',
    city: '长沙市',
    deptId: 101,
    email: '',
    isLimit: 1,
    majorId: 201,
    name: '孙小满',
    phonenumber: '',
    sex: '1',
    status: 1,
    province: '湖南省',
    userName: 'xy9001',
    isAgent: '0',
    isBuyCourse: '0',
    password: '',
  })
  expect(await toast(app.page)).toBe('新建成功')
  await onRoute(app, LIST)
  // The list has to reload on return, so the first row is polled until the new student stands at
  // the top.
  await expect.poll(() => rows(app).first().innerText()).toContain('孙小满')
  expect(await rows(app).first().innerText()).toContain('冻结')
})

test('a head-office user who is no administrator places students in the head office, without the row', async ({ app, server }) => {
  // orgDept and orgDeptId are overridden together, in the storage as well as in the getInfo
  // answer.
  await openAs(app, '/' + FORM, { user: { orgDept: { deptId: 100, deptType: 1 }, orgDeptId: 100, isOrgAadmin: 0 } })
  const form = top(app)
  await form.getByLabel('账号', { exact: true }).waitFor()
  expect(await form.innerText()).not.toMatch(/所属机构|所属部门/)
  await form.getByLabel('账号', { exact: true }).fill('xy9002')
  await form.getByLabel('姓名', { exact: true }).fill('钱多多')
  // There is no organisation row to fill here, so the button must come alive from account and name
  // alone. It is polled because greyed doesn't retry.
  await expect.poll(() => greyed(app)).toBe(false)
  await saveButton(app).click()
  // The deptId sent is 222, not the 100 in the user's own orgDept, so the form doesn't simply copy
  // the signed-in user's organisation.
  expect(body(await lastRequest(app, server, '/member/member', 'POST')).deptId).toBe(222)
})

test('details: the record, the bar by permission, the devices drawer', async ({ app }) => {
  await openAs(app, DETAILS + '?userId=2007')
  // Taken once and used again after the second openAs, so it has to find the page afresh at each
  // use. The info helper below depends on this too.
  const page = top(app)
  await expect.poll(() => page.innerText()).toContain('负责人：无')
  // Returns the value of the first row containing the label, with the label cut out. A row reading
  // 账号状态 and 正常 gives 正常.
  const info = async (label: string) => (await page.getByTestId('info-row').filter({ hasText: label }).first().innerText()).replace(label, '').trim()
  await expect.poll(() => info('专业')).toBe('学历教育/会计学')
  expect(await info('其他账号绑定')).toBe('未绑定')
  expect(await info('账号状态')).toBe('正常')
  // The full list in its order under the ALL permissions; the next test shows which entries drop
  // out.
  await expect.poll(() => page.getByTestId('bar-item').allInnerTexts()).toEqual(['登录设备', '呼叫', '开课', '编辑'])

  // a student bound to another account, with a dozen devices
  await openAs(app, DETAILS + '?userId=2001')
  await expect.poll(() => info('其他账号绑定')).toBe('微信')
  await page.getByTestId('bar-item').filter({ hasText: '登录设备' }).click()
  const drawer = app.page.locator('.van-popup').filter({ visible: true }).filter({ hasText: '登录设备管理' })
  await expect.poll(() => drawer.getByTestId('device-row').count()).toBe(10)
  const texts = await drawer.getByTestId('device-row').allInnerTexts()
  expect(texts[0]).toMatch(/^设备名称:Chrome 126 \/ Windows 10\s*上次登录时间：2025-06-30 08:05:00$/)
  expect(texts[1]).toContain('设备名称:无')
  expect(await drawer.getByTestId('device-row').first().locator('[data-kind]').getAttribute('data-kind')).toBe('web')
  expect(await drawer.getByTestId('device-row').nth(1).locator('[data-kind]').getAttribute('data-kind')).toBe('phone')
  // Scrolling the drawer's own list to its end loads the next page: 10 rows grow to 12, and since
  // that page is not full the end message follows.
  await drawer.locator('.pull-list--own').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => drawer.getByTestId('device-row').count()).toBe(12)
  await drawer.getByText('没有更多了').waitFor()
})

test('details bar: only 呼叫 without the permissions, 呼叫 and 开课 with the open permission alone', async ({ app }) => {
  await openAs(app, DETAILS + '?userId=2002', { permissions: ['member:member:list'] })
  await expect.poll(() => top(app).getByTestId('bar-item').allInnerTexts()).toEqual(['呼叫'])
  // The second openAs replaces the first one's permissions completely, so 开课 here depends on
  // member:open:add without the list permission.
  await openAs(app, DETAILS + '?userId=2002', { permissions: ['member:open:add'] })
  await expect.poll(() => top(app).getByTestId('bar-item').allInnerTexts()).toEqual(['呼叫', '开课'])
})

test('editing: an empty password, an untouched save sends no password, the details show the change', async ({ app, server }) => {
  await openAs(app, LIST)
  await row(app, 'xy2002').locator('button').first().click()
  await onRoute(app, DETAILS)
  await expect.poll(() => top(app).getByTestId('student-name').innerText()).toBe('李子墨')
  await top(app).getByTestId('bar-item').filter({ hasText: '编辑' }).click()
  await onRoute(app, FORM)
  const form = top(app)
  // The record arrives after the page does. Once the account is filled in, the other fields can be
  // read without polling.
  await expect.poll(() => form.getByLabel('账号', { exact: true }).inputValue()).toBe('xy2002')
  expect(await form.innerText()).toContain('编辑学员')
  expect(await form.getByLabel('姓名', { exact: true }).inputValue()).toBe('李子墨')
  expect(await form.getByLabel('密码').inputValue()).toBe('')
  expect(await form.getByTestId('owner-row').innerText()).toBe('周若溪')
  await form.getByLabel('姓名', { exact: true }).fill('李子墨二')
  await saveButton(app).click()
  const put = await lastRequest(app, server, '/member/member', 'PUT')
  const sent = body(put)
  // An untouched password must be absent, not empty: creating a student sends '' for it, whereas
  // an edit leaves the key out.
  expect(sent).not.toHaveProperty('password')
  // Only the named fields are compared. They include values that the test never typed, such as
  // createUserId and ownerUserName, which must survive the round trip through the form.
  expect(sent).toMatchObject({ userId: 2002, userName: 'xy2002', name: '李子墨二', deptId: 102, status: 0, ownerUserName: '周若溪', createUserId: 2 })
  expect(await toast(app.page)).toBe('编辑成功')
  await onRoute(app, DETAILS)
  await expect.poll(() => top(app).getByTestId('student-name').innerText()).toBe('李子墨二')

  // the stored password was kept: a second edit that types one sends it
  await top(app).getByTestId('bar-item').filter({ hasText: '编辑' }).click()
  await onRoute(app, FORM)
  await expect.poll(() => top(app).getByLabel('账号', { exact: true }).inputValue()).toBe('xy2002')
  await top(app).getByLabel('密码').fill('n3w-Pass')
  // Removes the first save's PUT from the log; otherwise the check below could pick up that
  // request, which has no password.
  await server.clearRequests()
  await saveButton(app).click()
  expect(body(await lastRequest(app, server, '/member/member', 'PUT')).password).toBe('n3w-Pass')
})

test('course orders and opening courses from the catalogues', async ({ app, server }) => {
  await openAs(app, DETAILS + '?userId=2001')
  await top(app).getByTestId('bar-item').filter({ hasText: '开课' }).click()
  await onRoute(app, COURSE)
  // Kept for the whole test and counted again after the return from the add page, where it has to
  // match the new cards.
  const cards = top(app).getByTestId('order-card')
  await expect.poll(() => cards.count()).toBe(3)
  const list = await lastRequest(app, server, '/member/order/list', 'GET')
  expect(list.query).toEqual({ pageNum: '1', pageSize: '10', userId: '2001' })
  expect(list.contentType).toContain('application/json')
  // Joins the label and value of each line with a space. The final trim matters for an empty
  // value, which leaves the bare label, as in '支付方式'.
  const lines = (i: number) =>
    cards
      .nth(i)
      .locator('.order-card__line')
      .evaluateAll((els) => els.map((e) => Array.from(e.children, (c) => (c as HTMLElement).innerText.trim()).join(' ').trim()))
  // the newest order first
  expect(await lines(2)).toEqual([
    '订单ID 9001',
    '订单号 KC202506010001',
    '产品ID 5301',
    '产品名称 会计学题库',
    '订单金额 199',
    '实付金额 199',
    '支付时间 2025-06-10 10:12:00',
    '支付方式 支付宝',
  ])
  const second = await lines(1)
  // An order without amount or payment time shows 无, in contrast to an unknown pay type, which is
  // left blank.
  expect([second[4], second[6], second[7]]).toEqual(['订单金额 无', '支付时间 无', '支付方式 后台开通'])
  // a pay type without an entry shows nothing
  const newest = await lines(0)
  expect([newest[0], newest[7]]).toEqual(['订单ID 9003', '支付方式'])

  await top(app).getByText('新增开课').click()
  await onRoute(app, ADD_COURSE)
  const browse = top(app)
  await browse.getByTestId('course-row').first().waitFor()
  expect(await greyed(app)).toBe(true)
  expect(await browse.getByTestId('chosen-names').innerText()).toBe('无')

  // Waiting for the filter to show the new name makes sure the sheet's choice was applied before
  // the test ticks courses of that type.
  const chooseType = async (name: string) => {
    await browse.getByTestId('type-filter').click()
    const sheet = app.page.locator('.choice-modal').filter({ visible: true })
    await sheet.getByText(name, { exact: true }).click()
    await sheet.getByText('确定').click()
    await expect.poll(() => browse.getByTestId('type-filter').innerText()).toBe(name)
  }
  await chooseType('题库')
  await browse.getByRole('checkbox', { name: '选择会计学题库' }).click()
  await browse.getByRole('checkbox', { name: '选择教师资格题库' }).click()
  expect(await browse.getByTestId('course-row').filter({ hasText: '会计学题库' }).innerText()).toMatch(/专业:会计学\s*有效期:12个月/)
  expect(await browse.getByTestId('course-row').filter({ hasText: '工商管理题库' }).innerText()).toContain('有效期:永久有效')
  // Changing the type must not drop what is ticked: the two 题库 entries have to remain chosen while
  // a 图书 entry is added.
  await chooseType('图书')
  await browse.getByRole('checkbox', { name: '选择会计学教材' }).click()
  expect(await browse.getByRole('checkbox', { name: '选择会计学教材' }).getAttribute('aria-checked')).toBe('true')
  // The names stand in the order they were ticked, across both types.
  expect(await browse.getByTestId('chosen-names').innerText()).toBe('会计学题库、教师资格题库、会计学教材')
  const book = await lastRequest(app, server, '/course/book/list/goods', 'GET')
  // Checks the parameter names and their order only; the values are covered by the major filter
  // test.
  expect(Object.keys(book.query)).toEqual(['pageNum', 'pageSize', 'name', 'courseName', 'objId', 'industryId', 'specialtyId', 'subjectId'])

  // the chosen drawer lists them with their count
  await browse.getByTestId('chosen-names').click()
  const drawer = app.page.locator('.van-popup').filter({ visible: true }).filter({ hasText: '个产品' })
  await expect.poll(() => drawer.locator('h2').innerText()).toBe('已选择:3个产品')
  // Clicks near the top left corner of the uppermost overlay, a spot outside the drawer, so the
  // click closes it instead of hitting its content.
  await app.page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
  await drawer.waitFor({ state: 'hidden' })

  expect(await greyed(app)).toBe(false)
  await saveButton(app).click()
  const opens = await lastRequest(app, server, '/member/member/opens', 'POST')
  // The fields shared by the three entries. userId is a string because it comes from the page's
  // query, while the product ids are numbers.
  const common = { isOrgOpen: '1', member: { userId: '2001' }, num: 1, openType: 0, orderSource: 0, payType: 0 }
  // One request carries an array with one entry per chosen product. Entries from 题库 have
  // productType '3' and those from 图书 '4', so each keeps the type it was ticked under.
  expect(opens.body).toEqual([
    { ...common, productId: 5301, productType: '3' },
    { ...common, productId: 5302, productType: '3' },
    { ...common, productId: 5401, productType: '4' },
  ])
  expect(await server.requests({ path: '/member/member/opens' })).toHaveLength(1)
  await onRoute(app, COURSE)
  // Three orders from before plus one for each of the three products make six. With the newest
  // first, the product ticked last is on top.
  await expect.poll(() => cards.count()).toBe(6)
  expect(await cards.first().innerText()).toContain('会计学教材')
})

test('the major filter: a category by 确定, then a subject by tapping down to it', async ({ app, server }) => {
  await openAs(app, '/' + ADD_COURSE + '?userId=2003')
  const browse = top(app)
  await browse.getByTestId('course-row').first().waitFor()
  const drawer = app.page.locator('.van-popup').filter({ visible: true }).filter({ hasText: '请选择专业' })
  // Reads the query of the catalogue request afresh at each call, so it can be polled until the
  // filter's request has arrived.
  const catalogueQuery = async () => (await lastRequest(app, server, '/course/mealInfo/goods/list', 'GET')).query

  await browse.getByTestId('major-filter').click()
  await drawer.getByRole('radio', { name: '学历教育' }).click()
  // Cleared just before the confirming tap, so the unfiltered request of the first load can't be
  // mistaken for the filtered one.
  await server.clearRequests()
  await drawer.getByRole('button', { name: '确定' }).click()
  // objId repeats the id of the deepest level chosen. Here that is the category, so it equals
  // industryId 10 and the two lower levels stay empty.
  await expect.poll(async () => (await catalogueQuery()).objId).toBe('10')
  expect(await catalogueQuery()).toMatchObject({ industryId: '10', specialtyId: '', subjectId: '' })
  await expect.poll(() => browse.getByTestId('major-filter').innerText()).toBe('学历教育')

  // the cascade stayed where 确定 left it: on the category's majors
  await browse.getByTestId('major-filter').click()
  await drawer.getByRole('radio', { name: '会计学' }).click()
  await server.clearRequests()
  // A subject is the last level, so the tap confirms and closes the drawer. All three levels are
  // then filled, 10, 101 and 1011, and objId moves to 1011.
  await drawer.getByRole('radio', { name: '基础会计' }).click()
  await drawer.waitFor({ state: 'hidden' })
  await expect.poll(async () => (await catalogueQuery()).objId).toBe('1011')
  expect(await catalogueQuery()).toMatchObject({ industryId: '10', specialtyId: '101', subjectId: '1011' })
  expect(await browse.getByTestId('major-filter').innerText()).toBe('基础会计')
  await expect.poll(() => browse.getByTestId('course-row').allInnerTexts()).toHaveLength(1)
  expect(await browse.getByTestId('course-row').innerText()).toContain('会计基础精讲')
})

/**
 * The product record handed over in the page address. Its num, useNum and discount don't reach the
 * opens body, which sends num 1.
 */
const LINE = { productId: 4001, productName: '成人本科（业余）', productType: '1', price: 9800, salesPrice: 9000, num: 3, useNum: 1, discount: 92 }
/**
 * Takes text rather than an object so that malformed input can be passed too. The encoding keeps
 * quotes, braces and any & or % inside the one parameter.
 */
const openUrl = (product: string) => `${OPEN}?contractId=6001&customerId=1002&product=${encodeURIComponent(product)}`

test('opening a contract line for a student of the customer, then for a new student', async ({ app, server }) => {
  await openAs(app, openUrl(JSON.stringify(LINE)))
  const page = top(app)
  await expect.poll(() => page.getByTestId('product-name').innerText()).toBe('成人本科（业余）')
  const members = page.getByTestId('member-row')
  await expect.poll(() => members.count()).toBe(3)
  expect(await members.first().innerText()).toMatch(/王\s*账号：xy2001\s*姓名：王一诺/)
  const query = await lastRequest(app, server, '/crm/crmCustomer/queryMember', 'POST')
  // customerId remains the string from the address.
  expect(body(query)).toEqual({ customerId: '1002', pageType: 0 })

  expect(await greyed(app)).toBe(true)
  await page.getByRole('radio', { name: '选择xy2002' }).click()
  expect(await greyed(app)).toBe(false)
  await saveButton(app).click()
  const sent = await lastRequest(app, server, '/member/member/opens', 'POST')
  // Both member department ids are 101, the user's orgDeptId, and not the team's 102. For an
  // existing student name and userName both hold the account.
  expect(sent.body).toEqual([
    {
      contractId: '6001',
      customerId: '1002',
      isBatch: '1',
      isOrgOpen: '1',
      num: 1,
      openType: 0,
      orderSource: 0,
      payType: 0,
      price: 9800,
      salesPrice: 9000,
      productId: 4001,
      productType: '1',
      member: { orgDeptId: 101, customerId: '1002', deptId: 101, isNew: 0, name: 'xy2002', userName: 'xy2002', userId: 2002 },
    },
  ])
  expect(await toast(app.page)).toBe('开课成功')

  // a new student: the account in `name`, the name in `userName`
  await server.clearRequests()
  await openAs(app, openUrl(JSON.stringify(LINE)))
  await page.getByRole('radio', { name: '新学员' }).click()
  expect(await page.getByLabel('密码').getAttribute('autocomplete')).toBe('new-password')
  // an account that is taken: the server's message, and everything stays as typed
  await page.getByLabel('账号', { exact: true }).fill('xy2001')
  // The account alone is not enough; the student's name is still missing.
  expect(await greyed(app)).toBe(true)
  await page.getByLabel('学员姓名').fill('周小舟')
  await saveButton(app).click()
  expect(await toast(app.page)).toBe("学员账号'xy2001'已存在")
  expect(await app.route()).toBe(OPEN.slice(1))
  expect(await page.getByLabel('学员姓名').inputValue()).toBe('周小舟')
  await page.getByLabel('账号', { exact: true }).fill('xy9101')
  // The refused attempt also sent a POST to this path, so it has to leave the log before the next
  // save is checked.
  await server.clearRequests()
  await saveButton(app).click()
  const fresh = await lastRequest(app, server, '/member/member/opens', 'POST')
  // A new student has isNew 1 and a null userId, and blank password and phone are sent as ''. An
  // existing one is sent without those two fields.
  expect((fresh.body as Record<string, unknown>[])[0]!.member).toEqual({
    orgDeptId: 101,
    customerId: '1002',
    deptId: 101,
    isNew: 1,
    name: 'xy9101',
    userName: '周小舟',
    userId: null,
    password: '',
    phonenumber: '',
  })
  // the refusal's toast may still be fading
  await expect.poll(() => toast(app.page)).toBe('开课成功')

  // the line's orders: the seeded one and the two just opened
  await openAs(app, `${ORDERS}?contractId=6001&product=${encodeURIComponent(JSON.stringify(LINE))}`)
  await expect.poll(() => top(app).getByTestId('product-line').innerText()).toBe('产品:成人本科（业余）')
  // One seeded order plus two successful openings make three; the refused attempt must not have
  // added one.
  await expect.poll(() => top(app).getByTestId('order-card').count()).toBe(3)
  const orders = await lastRequest(app, server, '/member/order/crm/list', 'GET')
  // The product's productId travels as courseId, and the contract id is passed on from the
  // address.
  expect(Object.entries(orders.query)).toEqual([['pageNum', '1'], ['pageSize', '10'], ['courseId', '4001'], ['contractId', '6001']])
})

test('a head-office user opens with the head office as the organisation', async ({ app, server }) => {
  await openAs(app, openUrl(JSON.stringify(LINE)), { user: { orgDept: { deptId: 100, deptType: 1 }, orgDeptId: 100 } })
  await expect.poll(() => top(app).getByTestId('member-row').count()).toBe(3)
  await top(app).getByRole('radio', { name: '选择xy2001' }).click()
  await saveButton(app).click()
  const sent = await lastRequest(app, server, '/member/member/opens', 'POST')
  // Both ids become 222 although the user's orgDeptId is 100, the same replacement as when such a
  // user creates a student.
  expect((sent.body as Record<string, unknown>[])[0]!.member).toMatchObject({ orgDeptId: 222, deptId: 222 })
})

test('a product that is no JSON record leaves both pages empty and asks nothing', async ({ app, server }) => {
  // A cut-off record, a bare percent sign that is neither JSON nor a complete escape, and valid
  // JSON that is an array rather than a record.
  for (const product of ['{"productId":', '%', '[1,2]']) {
    for (const route of [openUrl(product), `${ORDERS}?contractId=6001&product=${encodeURIComponent(product)}`]) {
      await openAs(app, route)
      await top(app).getByTestId('no-product').waitFor()
      // The loading indicator has to be gone as well: a page that skips its requests must not be
      // left waiting for them.
      await expect.poll(() => app.page.locator('.custom-loadding').filter({ visible: true }).count()).toBe(0)
      await app.page.waitForTimeout(300)
      // The pattern names the calls that need a product, plus the dictionary lookups. Sign-in
      // calls such as /system/user/getInfo are outside it and may still occur.
      expect(await server.requests({ path: /^\/(member|crm\/crmCustomer\/queryMember|system\/dict)/ })).toEqual([])
    }
  }
})
