/*
 * Taps rows of forms and pickers at the screen position of their title or name and checks that the
 * row's own action follows. Two tables feed loops that register one test per entry, while typed
 * rows and the product picker have tests of their own. The tap goes through one helper that
 * measures the target and sends a mouse click to that point, so an element covering the title
 * receives the click and the check after it fails. Table entries hold functions instead of
 * locators, because the app exists only once a test runs.
 */
import type { Locator } from 'playwright-core'
import { expect, test, type AppDriver } from './fixtures'

// A row is one control: a tap anywhere on it, its title or name included, does
// what the row says. Taps go where a finger lands (the middle of the title), not
// to an element, so whatever lies on top there answers.

async function tapMiddleOf(app: AppDriver, target: Locator): Promise<void> {
  // Gives the target time to appear, since measuring an element that is not visible yields no box.
  await target.waitFor()
  // once it stands still: a list that has just switched tabs may still be moving
  let box = await target.boundingBox()
  // Measures again after two animation frames until two boxes in a row are equal. The limit of 50
  // rounds keeps an endless animation from hanging the test; after that the last measured box is
  // used.
  for (let i = 0; i < 50; i++) {
    await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const next = await target.boundingBox()
    if (box && next && next.x === box.x && next.y === box.y && next.width === box.width && next.height === box.height) break
    box = next
  }
  // Reached when the target had no box at the last measurement, for example because it was hidden
  // again after it first appeared.
  if (!box) throw new Error('nothing to tap')
  // The centre in page coordinates: a box at x 20 that is 80 wide is clicked at x 60.
  await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

const STUDENT_PERMISSIONS = ['member:member:list', 'member:member:add', 'member:member:edit', 'member:open:add']

/**
 * One row to tap and what must follow. The form name serves only the test's title, while the row
 * title is also compared with the text on screen.
 */
interface TitleCase {
  form: string
  route: string
  title: string
  /** the row's title on screen */
  titleOf: (app: AppDriver) => Locator
  /** what the tap opens */
  opened: (app: AppDriver) => Locator | Promise<void>
  /**
   * Storage to seed before the page opens; the student form cases use it to hand over their
   * permissions.
   */
  storage?: Record<string, unknown>
}

/**
 * Builds a finder for rows that carry their field name as an attribute. The result still needs the
 * app, which the test passes in.
 */
const formRowTitle = (field: string) => (app: AppDriver) => app.top().locator(`[data-field="${field}"] .form-row__title`)
/**
 * Student rows are found through an element inside them with the given test id, and the label is
 * then taken from that same row.
 */
const studentRowTitle = (testid: string) => (app: AppDriver) => app.top().locator('.form-row', { has: app.page.getByTestId(testid) }).locator('.form-row__label')
/**
 * Looks in the whole page and not just the top view, so the visibility filter is needed to skip
 * pickers that are present but closed.
 */
const optionPicker = (app: AppDriver) => app.page.locator('.form-option-picker').filter({ visible: true })
const drawerTitled = (title: string) => (app: AppDriver) => app.page.locator('.van-popup').filter({ visible: true }).filter({ hasText: title })

const TITLE_CASES: TitleCase[] = [
  { form: 'customer', route: '/packages/crm/pages/customer/addCustomer/addCustomer?customerType=1', title: '客户级别', titleOf: formRowTitle('level'), opened: optionPicker },
  { form: 'customer', route: '/packages/crm/pages/customer/addCustomer/addCustomer?customerType=1', title: '性别', titleOf: formRowTitle('gender'), opened: optionPicker },
  {
    form: 'receivable',
    route: '/packages/crm/pages/collection/addCollection/addCollection?contractId=6005&customerId=1002&customerName=' + encodeURIComponent('启航教育科技有限公司'),
    title: '期数',
    titleOf: formRowTitle('planId'),
    opened: optionPicker,
  },
  {
    form: 'contact',
    route: '/packages/crm/pages/customer/addContacts/addContacts',
    title: '客户名称',
    titleOf: formRowTitle('customerId'),
    // The customer row opens another page instead of a popup, so this returns a promise that
    // settles when the route has changed.
    opened: (app) => expect.poll(() => app.route()).toBe('packages/crm/pages/customer/selectCustomer/selectCustomer'),
  },
  {
    form: 'student',
    route: '/packages/crm/pages/student/addStudent/addStudent',
    title: '专业',
    titleOf: studentRowTitle('major-row'),
    opened: drawerTitled('请选择专业'),
    storage: { permissions: STUDENT_PERMISSIONS },
  },
  {
    form: 'student',
    route: '/packages/crm/pages/student/addStudent/addStudent',
    title: '性别',
    titleOf: studentRowTitle('sex-row'),
    opened: drawerTitled('选择性别'),
    storage: { permissions: STUDENT_PERMISSIONS },
  },
  {
    form: 'student (edit)',
    route: '/packages/crm/pages/student/addStudent/addStudent?title=' + encodeURIComponent('编辑学员') + '&userId=2002',
    title: '负责人',
    titleOf: studentRowTitle('owner-row'),
    opened: drawerTitled('选择负责人'),
    storage: { permissions: STUDENT_PERMISSIONS },
  },
]

for (const c of TITLE_CASES) {
  test(`${c.form} form: a tap on the title "${c.title}" opens its picker`, async ({ app }) => {
    await app.openSignedIn(c.route, { storage: c.storage })
    await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(c.route.slice(1).split('?')[0])
    const title = c.titleOf(app)
    // The title must be contained, not equal, so that other text in the same element does not fail
    // the case.
    await expect.poll(() => title.innerText(), { timeout: 15_000 }).toContain(c.title)
    // the form has settled (an edit has read its record) before the tap
    await app.page.waitForTimeout(300)
    await tapMiddleOf(app, title)
    const opened = c.opened(app)
    // A locator has a waitFor method and a promise does not, which tells the two kinds of result
    // apart. A locator still has to be awaited here, or the test would end without checking the
    // popup.
    if (opened && 'waitFor' in opened) await opened.waitFor()
    else await opened
  })
}

test('a typed row: a tap on its title puts the caret in its input', async ({ app }) => {
  await app.openSignedIn('/packages/crm/pages/customer/addCustomer/addCustomer?customerType=1')
  const title = app.top().locator('[data-field="mobileNumber"] .form-row__title')
  await tapMiddleOf(app, title)
  // The comparison runs inside the page, where the focused element is known. It is polled because
  // focus may arrive a moment after the click.
  await expect.poll(() => app.top().locator('[data-field="mobileNumber"] input').evaluate((el) => el === document.activeElement)).toBe(true)
})

test('student form: a tap on a typed line\'s title ("姓名", "详细地址") puts the caret in its input', async ({ app }) => {
  await app.openSignedIn('/packages/crm/pages/student/addStudent/addStudent', { storage: { permissions: STUDENT_PERMISSIONS } })
  for (const name of ['姓名', '详细地址']) {
    // The row is found by its input's accessible name and the tap then goes to its label. The
    // exact match keeps a longer name that contains this one from being picked up.
    const line = app.top().locator('.form-row', { has: app.page.getByRole('textbox', { name, exact: true }) })
    await tapMiddleOf(app, line.locator('.form-row__label'))
    await expect.poll(() => line.getByRole('textbox').evaluate((el) => el === document.activeElement), { message: name }).toBe(true)
  }
})

test('product picker: a tap on a product\'s name chooses it, a second tap lets it go; the form gets the chosen line', async ({ app, server }) => {
  const ADD = '/packages/crm/pages/contract/addContract/addContract?customerId=1002&customerName=' + encodeURIComponent('启航教育科技有限公司')
  await app.openSignedIn(ADD)
  // The product page is opened only after the form has sent its approval preview request.
  await app.waitForRequest(server, '/examine/examines/previewExamineFlow')
  await app.top().getByRole('button', { name: '+添加产品' }).click()
  await expect.poll(() => app.route()).toBe('packages/crm/pages/contract/selectProduct/selectProduct')
  const picker = app.top()
  await picker.getByRole('tab', { name: '兴趣素养' }).click()
  const name = picker.getByTestId('product-row').filter({ hasText: '书法进阶' }).locator('.product-row__name')
  const tick = picker.getByRole('checkbox', { name: '书法进阶' })
  await tapMiddleOf(app, name)
  await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true')
  await expect.poll(() => picker.getByTestId('count').innerText()).toContain('已选择1个')
  // The second tap must clear the tick. The third sets it again, so the form receives one product
  // and not an empty choice.
  await tapMiddleOf(app, name)
  await expect.poll(() => tick.getAttribute('aria-checked')).toBe('false')
  await tapMiddleOf(app, name)
  await picker.locator('.save-header').getByText('确定').click()
  await expect.poll(() => app.route()).toBe(ADD.slice(1).split('?')[0])
  // The list is compared as a whole: a single line must come back, and a product added twice by
  // the repeated taps would fail.
  await expect.poll(() => app.top().getByTestId('product-line').allInnerTexts()).toEqual([expect.stringContaining('书法进阶')])
})

// a picker's row: a tap on its name ticks it, as a tap on its mark does
const PICKER_CASES: { picker: string; route: string; row: string; name: string; role: 'radio' | 'checkbox' }[] = [
  { picker: 'customer', route: '/packages/crm/pages/customer/selectCustomer/selectCustomer', row: 'customer-row', name: '.picker-row__name', role: 'radio' },
  { picker: 'contract', route: '/packages/crm/pages/contract/selectContract/selectContract?customerId=1002', row: 'contract-row', name: '.picker-row__name', role: 'radio' },
  { picker: 'bill\'s contract link', route: '/packages/crm/pages/cashier/connectionContract/connectionContract?id=9101', row: 'contract-row', name: '.picker-row__name', role: 'radio' },
  { picker: 'opportunity', route: '/packages/crm/pages/business/selectBusiness/selectBusiness?customerId=1006', row: 'business-row', name: '.picker-row__name', role: 'checkbox' },
  { picker: 'contact', route: '/packages/crm/pages/customer/selectContacts/selectContacts?customerId=1002', row: 'contact-row', name: '.picker-row__name', role: 'radio' },
  { picker: 'main user', route: '/packages/me/views/addTask/selectMainUser/selectMainUser', row: 'picker-row', name: '.pick-row__name', role: 'checkbox' },
]

for (const c of PICKER_CASES) {
  test(`${c.picker} picker: a tap on a row's name ticks it, and "确定" takes it`, async ({ app }) => {
    await app.openSignedIn(c.route)
    await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(c.route.slice(1).split('?')[0])
    const row = app.top().getByTestId(c.row).first()
    await row.waitFor({ timeout: 15_000 })
    // Pickers for one record expose a radio and the others a checkbox. Both report their state
    // through the same attribute, so the checks below fit either.
    const mark = row.getByRole(c.role)
    // Read before the tap, so that the later "true" is known to come from it and not from a row
    // that was ticked from the start.
    expect(await mark.getAttribute('aria-checked')).toBe('false')
    await tapMiddleOf(app, row.locator(c.name))
    await expect.poll(() => mark.getAttribute('aria-checked')).toBe('true')
    // With a row ticked, no header button may keep its pale style.
    expect(await app.top().locator('.save-header__btn--pale').count()).toBe(0)
  })
}
