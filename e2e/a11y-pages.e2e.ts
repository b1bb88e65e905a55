/*
 * Runs one shared accessibility check over a table of screens, then over the sheets, drawers and
 * questions that open on top of some of them. The tables are plain data and the loops at the end
 * of each turn every entry into a test. A test goes through openScreen, which signs in, waits for
 * the route and for the element named by ready, and only then hands the page to expectAccessible.
 * The overlay tests reuse the screen table by name, both for the way in and for the check's
 * options.
 */
import type { Locator } from 'playwright-core'
import { expect, test, type AppDriver } from './fixtures'
import { expectAccessible, type AccessibleOptions } from './axe'

/**
 * ready and tap get the top page as an argument instead of holding a locator, because the tables
 * are built when the module loads, before any test has a page.
 */
interface Screen {
  name: string
  route: string
  /** what the screen shows once it is there for what it is for */
  ready(top: Locator): Locator
  options?: AccessibleOptions
  /** the device's position is granted */
  located?: boolean
}

/**
 * One order line in the shape that the two course routes take in their product parameter. Both
 * routes also pass contractId=6001, so a change here reaches both tests.
 */
const LINE = { productId: 4001, productName: '成人本科（业余）', productType: '1', price: 9800, salesPrice: 9000, num: 3, useNum: 1, discount: 92 }
/**
 * JSON contains quotes, commas and braces, and this one Chinese text as well. Encoding it keeps
 * the whole object a single query value, so nothing inside can be read as a further parameter.
 */
const product = encodeURIComponent(JSON.stringify(LINE))
/**
 * Takes the id now and the page later, so a table entry can be written as byTestId('task-row').
 * The result may match many rows, and openScreen narrows it to the first.
 */
const byTestId = (id: string) => (top: Locator) => top.getByTestId(id)
const formRow = (top: Locator) => top.locator('.form-row')

// the task rows' due line keeps its own red and grey
const TASK_DUE: AccessibleOptions = {
  allowContrast: [
    { fg: '#ff3a3a', bg: '#ffffff', within: '.task-row__due', why: 'the red of an overdue task' },
    { fg: '#9193a6', bg: '#ffffff', within: '.task-row__due', why: 'the grey of a due date' },
    { fg: '#3b8bff', bg: '#ffffff', within: '.van-dialog__confirm', why: 'the blue "确认" of the task questions' },
  ],
}

/**
 * Each name serves as a test title and as the key by which OVERLAYS finds its screen, so names
 * must stay unique and a rename has to be made in both tables. The ids in the routes have to exist
 * in the server's data, otherwise the ready element does not show and the test times out.
 */
const SCREENS: Screen[] = [
  // opportunities and products
  { name: 'opportunity list', route: '/packages/crm/pages/business/business', ready: byTestId('business-row') },
  { name: 'opportunity details', route: '/packages/crm/pages/business/businessDetails/businessDetails?businessId=5001&navigate=true', ready: byTestId('bar-item') },
  { name: 'opportunity form', route: '/packages/crm/pages/business/addBusiness/addBusiness', ready: formRow },
  { name: 'opportunity picker', route: '/packages/crm/pages/business/selectBusiness/selectBusiness?customerId=1006', ready: byTestId('business-row') },
  { name: 'product picker', route: '/packages/crm/pages/contract/selectProduct/selectProduct', ready: byTestId('product-row') },
  { name: 'team member picker', route: '/packages/crm/pages/contract/addMembers/addMembers?id=5001&crmType=5', ready: byTestId('member-row') },
  { name: 'product list', route: '/packages/me/views/client/client', ready: byTestId('product-card') },
  { name: 'product form', route: '/packages/me/views/addClient/addClient', ready: formRow },
  { name: 'product details', route: '/packages/me/views/clientInfo/clientInfo', ready: (top) => top.getByRole('tab', { name: '详细记录' }) },
  // students and course orders
  { name: 'student list', route: '/packages/crm/pages/student/student', ready: byTestId('student-row') },
  { name: 'student form', route: '/packages/crm/pages/student/addStudent/addStudent', ready: (top) => top.getByText('所属机构').first() },
  { name: 'student details', route: '/packages/crm/pages/student/studentDetails/studentDetails?userId=2001', ready: byTestId('bar-item') },
  { name: 'course orders', route: '/packages/crm/pages/student/course/course?userId=2001', ready: byTestId('order-card') },
  { name: 'new course order', route: '/packages/crm/pages/student/addCourse/addCourse?userId=2003', ready: byTestId('course-row') },
  { name: 'opening a course', route: `/packages/crm/pages/contract/openCourse/openCourse?contractId=6001&customerId=1002&product=${product}`, ready: byTestId('member-row') },
  { name: 'opened course orders', route: `/packages/crm/pages/contract/courseList/courseList?contractId=6001&product=${product}`, ready: byTestId('product-line') },
  // tasks and work logs
  { name: 'task list', route: '/packages/me/views/task/task', ready: byTestId('task-row'), options: TASK_DUE },
  { name: 'task search', route: '/packages/me/views/task/searchTask/searchTask', ready: byTestId('task-row'), options: TASK_DUE },
  { name: 'task details', route: '/packages/me/views/taskInfo/taskInfo?navigate=true&taskId=2025', ready: byTestId('comment') },
  { name: 'task form', route: '/packages/me/views/addTask/addTask', ready: (top) => top.locator('[data-row="main"]') },
  { name: 'subtask form', route: '/packages/me/views/addTask/addSubTask/addSubTask', ready: (top) => top.getByPlaceholder('输入子任务名称') },
  { name: 'task owner picker', route: '/packages/me/views/addTask/selectMainUser/selectMainUser', ready: byTestId('picker-row') },
  { name: 'task member picker', route: '/packages/me/views/addTask/selectOwnerUser/selectOwnerUser', ready: byTestId('picker-row') },
  { name: 'task label picker', route: '/packages/me/views/addTask/selectLabel/selectLabel', ready: byTestId('picker-row') },
  { name: 'work log list', route: '/packages/me/views/log/log', ready: byTestId('log-card') },
  { name: 'work log details', route: '/packages/me/views/logInfo/logInfo?navigate=true&logId=9020', ready: byTestId('comment') },
  { name: 'work log form', route: '/packages/me/views/addLog/addLog?categoryId=1', ready: (top) => top.getByRole('textbox', { name: '今日完成工作' }) },
  // office approvals and the sales bulletins of a work log
  { name: 'office approvals', route: '/packages/me/views/approve/approve?index=1', ready: byTestId('approve-row') },
  { name: 'office approval details', route: '/packages/me/views/approveInfo/approveInfo?navigate=true&examineId=3102', ready: byTestId('approve-flow') },
  { name: 'office approval form', route: `/packages/me/views/addApprove/addApprove?title=${encodeURIComponent('出差审批')}&label=10&id=2`, ready: byTestId('flow-step') },
  { name: 'customer bulletin', route: '/packages/me/pages/saleBulletin/customer/customer?active=0&logId=9020', ready: byTestId('bulletin-card') },
  { name: 'follow-up bulletin', route: '/packages/me/pages/saleBulletin/follow/follow?logId=9017', ready: byTestId('follow-card') },
  // invoices
  { name: 'invoice list', route: '/packages/me/views/invoice/invoice', ready: byTestId('invoice-row') },
  { name: 'invoice details', route: '/packages/me/views/invoiceInfo/invoiceInfo?invoiceId=18005&navigate=true', ready: byTestId('bar-item') },
  { name: 'invoice form', route: '/packages/me/views/addInvoice/addInvoice?label=18', ready: byTestId('flow-step') },
  { name: 'invoice title picker', route: '/packages/me/views/selectInvoice/selectInvoice?customerId=1002', ready: byTestId('title-row') },
  // leads and follow-ups
  { name: 'lead list', route: '/packages/me/views/clue/clue', ready: byTestId('lead-row') },
  { name: 'lead search', route: '/packages/me/views/clue/searchClue/searchClue', ready: byTestId('lead-row') },
  { name: 'lead details', route: '/packages/me/views/clueInfo/clueInfo?leadsId=501', ready: byTestId('bar-item') },
  { name: 'lead form', route: '/packages/me/views/addClue/addClue', ready: formRow },
  { name: 'lead follow-up', route: '/packages/me/views/addFollow/addFollow', ready: byTestId('follow-content') },
  { name: 'follow-up records', route: '/packages/me/views/myFollow/myFollow', ready: byTestId('follow-card') },
  { name: 'nearby customers', route: '/packages/me/views/nearCustomer/nearCustomer', ready: byTestId('near-row'), located: true },
  { name: 'staff address list', route: '/packages/me/views/addressList/addressList', ready: byTestId('staff-row') },
]

/**
 * Leaves the app on the screen with its content shown. The order matters: position first, then
 * navigation, then the route, then the ready element, since app.top() should be asked only after
 * the new page has become the top one.
 */
async function openScreen(app: AppDriver, s: Screen): Promise<void> {
  if (s.located) {
    // Permission and position are set before the screen opens, so its first request for the
    // position is already answered. The grant covers the test server's origin only.
    await app.page.context().grantPermissions(['geolocation'], { origin: app.server.url })
    await app.page.context().setGeolocation({ latitude: 28.2, longitude: 112.9 })
  }
  await app.openSignedIn(s.route)
  // The expected route is the table's route without its leading slash and query:
  // '/packages/me/views/clueInfo/clueInfo?leadsId=501' becomes
  // 'packages/me/views/clueInfo/clueInfo'. A redirect to another page therefore fails here and not
  // later in the check.
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(s.route.slice(1).split('?')[0])
  // first() is needed because waitFor accepts a single element, while lists match one per row.
  await s.ready(app.top()).first().waitFor({ timeout: 15_000 })
  // the rows' pictures and late parts settle first
  await app.page.waitForTimeout(500)
}

// s.options is undefined for the screens without excused colours, so those run with the check's
// defaults.
for (const s of SCREENS) {
  test(`${s.name}: no critical or serious accessibility violation, one main landmark, one level-one heading`, async ({ app }) => {
    await openScreen(app, s)
    await expectAccessible(app.page, s.options)
  })
}

/**
 * The ! only quiets the type checker. A misspelt name still yields undefined, and the test using
 * it fails as soon as openScreen reads s.located.
 */
const screen = (name: string): Screen => SCREENS.find((s) => s.name === name)!
/**
 * hasText matches part of the text, so the label given must occur in one bar item only. Two
 * matches would make the click in the overlay tests fail.
 */
const barItem = (text: string) => (top: Locator) => top.getByTestId('bar-item').filter({ hasText: text })

interface Overlay {
  name: string
  screen: string
  /** what the user taps to open it */
  tap(top: Locator): Locator
  /** the sheet or question that shows */
  shows: string
}

/**
 * Each entry starts from a screen in SCREENS and needs a single tap. shows is a CSS selector for
 * the opened layer, and several entries share one, as with '.van-dialog'.
 */
const OVERLAYS: Overlay[] = [
  { name: 'the lead\'s "更多" sheet', screen: 'lead details', tap: barItem('更多'), shows: '.van-action-sheet' },
  { name: 'the lead\'s "转化为客户" question', screen: 'lead details', tap: barItem('转化为客户'), shows: '.van-dialog' },
  { name: 'the opportunity\'s stage sheet', screen: 'opportunity details', tap: barItem('更改商机阶段'), shows: '.choice-modal' },
  { name: 'a task\'s status question', screen: 'task list', tap: (top) => top.getByTestId('task-row').first().getByRole('checkbox'), shows: '.van-dialog' },
  { name: 'the task filter drawer', screen: 'task list', tap: (top) => top.getByTestId('fill-entry').first(), shows: '.fill-modal' },
  { name: 'the log kinds sheet', screen: 'work log list', tap: (top) => top.getByRole('button', { name: '写日志' }), shows: '.van-action-sheet' },
  { name: 'the invoice filter drawer', screen: 'invoice list', tap: (top) => top.getByTestId('fill-entry').filter({ hasText: '筛选' }), shows: '.fill-modal' },
  { name: 'the invoice\'s "删除" question', screen: 'invoice details', tap: barItem('删除'), shows: '.van-dialog' },
  { name: 'a student\'s call sheet', screen: 'student list', tap: (top) => top.getByTestId('student-row').first().getByTestId('student-call'), shows: '.call-modal' },
]

// Every overlay gets a test and a freshly opened screen of its own, so none has to be closed again
// before the next.
for (const o of OVERLAYS) {
  test(`${o.name} passes the same check`, async ({ app }) => {
    await openScreen(app, screen(o.screen))
    await o.tap(app.top()).click()
    // The search covers the whole page and not just the top screen, so the layer is found wherever
    // it is attached. Hidden matches are skipped, because a closed layer may stay in the document.
    await app.page.locator(o.shows).filter({ visible: true }).first().waitFor()
    // the sheet has slid in
    await app.page.waitForTimeout(400)
    // The options belong to the screen underneath. For the task status question this brings in
    // TASK_DUE, whose list also excuses the blue of the dialog's confirm button.
    await expectAccessible(app.page, screen(o.screen).options)
  })
}
