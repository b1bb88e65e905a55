/**
 * The app's fixed description of itself: settings, every page with its window
 * options, the entry page and the tab bar. Pages open each other only by these
 * paths, so this list is every screen a user can reach. Nothing changes it at
 * run time.
 */
import type { Component } from 'vue'
import type { PageLoader } from '@/platform/types'

/** What a page puts around and above its content. */
export type RouteHeader = 'N' | 'S' | 'H' | 'F' | 'NF' | null

/**
 * Every field is a literal type, so exactly one set of popup options compiles and a popup entry
 * has to spell out all six. A popup with another animation or duration needs the type widened
 * first; changing the value in the route table alone is a type error. In the table only
 * /pages/upgrade/upgrade carries these options.
 */
export interface PopupOptions {
  disableScroll: true
  background: 'transparent'
  scrollIndicator: false
  animation: 'fade-in'
  animationDuration: 200
  /**
   * The opposite of `appSettings.swipeBack`, which is true for the app as a whole, so code that
   * decides on the swipe gesture has to look at the page's popup options as well as at the app
   * setting.
   */
  swipeBack: false
}

/**
 * The fields are independent as far as the compiler knows, but the table keeps some pairings.
 * Every entry with `systemBar: true` has a non-null title and `header: null`, so no page asks for
 * two bars. The reverse doesn't hold: home and login have neither a system bar nor a header. A
 * title may also be set while `systemBar` is false, as on home, so a non-null title doesn't mean
 * that a title bar is shown. The optional flags are `true` or absent, never false.
 */
export interface RouteDef {
  /** leading "/" */
  path: string
  /** null = none; '' and ' ' are kept as written (system bar with an empty title) */
  title: string | null
  /** true: the system title bar is shown with the title; false: the page draws its own header */
  systemBar: boolean
  /** the whole view lies inside custom-container */
  container: boolean
  /** N navigation-header, S saveHeader, H headerBar, F the dynamic form's header, NF both N and F */
  header: RouteHeader
  /** reached only by switching tabs or restarting the stack; takes no query */
  tab?: true
  /** the system back key leaves the app here */
  quit?: true
  /** the address shows the path only: the page's query may carry a credential */
  privateQuery?: true
  /**
   * Set only on the testPlayer page. The same word is listed in `appSettings.modules`, as a
   * separate string: setting one doesn't set the other.
   */
  nativeRendered?: true
  /**
   * Absent on an ordinary page, so its presence alone tells a popup from a full page; there is no
   * separate flag to keep in step with it.
   */
  popup?: PopupOptions
  /** pages switch this on when they handle pull-down refresh */
  pullDownRefresh?: boolean
}

/**
 * Ties a tab to its page and its two icons by plain strings, so a misspelt path compiles.
 * `pagePath` lacks the slash that `RouteDef.path` has: comparing the two directly is always false,
 * while `findRouteDef` accepts either form and is the way to get from a tab to its route.
 */
export interface TabBarItem {
  /** no leading "/" */
  pagePath: string
  /**
   * Kept apart from the route's title, and the two may differ: the business tab reads 销售 while its
   * route is titled 商机. Renaming one leaves the other as it was.
   */
  text: string
  /**
   * Must name a .png lying directly in static/img/tabbar. The icon glob takes neither subfolders
   * nor other file types, and for a path it didn't pick up `tabIconUrl` returns undefined instead
   * of failing.
   */
  iconPath: string
  /**
   * Follows the same folder and file type rule as `iconPath`. The "_active" ending is only a
   * naming habit of the files: nothing derives one path from the other, so both have to be written
   * out.
   */
  selectedIconPath: string
}

/**
 * The look of the bar as CSS text, plus its tabs in array order. The values are typed as plain
 * strings, so hex and rgba() forms both fit and a malformed one isn't caught by the compiler.
 */
export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  /**
   * Holds a colour, 'rgba(0,0,0,0.4)' in the table below, not a line style such as "solid".
   */
  borderStyle: string
  /**
   * Includes its unit, as in '50px', so it can go straight into a style but has to be parsed
   * before any arithmetic: '50px' + 10 would give '50px10'.
   */
  height: string
  list: TabBarItem[]
}

/**
 * `as const` makes every value a readonly literal type, down to the nested objects. `modules` is
 * thus a readonly tuple and can't be passed where a mutable string[] is expected. The protection
 * exists at compile time only, as the object isn't frozen. `versionName` and `versionCode` are two
 * separate literals, '1.4.7' and 147; neither is computed from the other, so a release has to
 * change both.
 */
export const appSettings = {
  name: 'Verandi',
  description: 'Verandi',
  versionName: '1.4.7',
  versionCode: 147,
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  modules: ['maps', 'push', 'nativeRendered'],
  splashscreen: { closeWhenEntryRendered: true, delay: 0, waiting: false },
  statusBar: { immersed: true, textStyle: 'dark', background: '#FFFFFF' },
  safeArea: { bottom: { inset: 'none', background: '#ffffff' } },
  swipeBack: true,
  inlineMediaPlayback: true,
} as const

/**
 * Has to equal the path of an entry in `routes`, and no type checks this: with a typo
 * `findRouteDef` and `pageLoader` would both return undefined for the first screen. It names the
 * first tab's page, written here with the leading slash that `tabBar` leaves out.
 */
export const entryPage = '/pages/tabbars/home/home'

/**
 * The four tabs match the four routes marked `tab: true`, in the same order, but nothing enforces
 * the match. Adding or removing a tab means editing both this list and the route's `tab` flag, and
 * `quit` too where the back key should leave the app. The icon numbers aren't positions: the
 * fourth tab uses tab5.png, so an icon path can't be worked out from the index.
 */
export const tabBar: TabBar = {
  color: '#9C9EB9',
  selectedColor: '#2997FE',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/tabbars/home/home', text: '首页', iconPath: 'static/img/tabbar/tab1.png', selectedIconPath: 'static/img/tabbar/tab1_active.png' },
    { pagePath: 'pages/tabbars/message/message', text: '消息', iconPath: 'static/img/tabbar/tab2.png', selectedIconPath: 'static/img/tabbar/tab2_active.png' },
    { pagePath: 'pages/tabbars/business/business', text: '销售', iconPath: 'static/img/tabbar/tab3.png', selectedIconPath: 'static/img/tabbar/tab3_active.png' },
    { pagePath: 'pages/tabbars/me/me', text: '我的', iconPath: 'static/img/tabbar/tab5.png', selectedIconPath: 'static/img/tabbar/tab5_active.png' },
  ],
}

export const routes: RouteDef[] = [
  { path: '/pages/tabbars/home/home', title: '首页', systemBar: false, container: false, header: null, tab: true, quit: true, pullDownRefresh: false },
  // the contract print page's address carries the user's access token
  { path: '/pages/web/h5', title: ' ', systemBar: true, container: false, header: null, pullDownRefresh: false, privateQuery: true },
  { path: '/pages/tabbars/message/message', title: '消息', systemBar: false, container: false, header: null, tab: true, quit: true, pullDownRefresh: false },
  { path: '/pages/tabbars/business/business', title: '商机', systemBar: false, container: false, header: null, tab: true, quit: true, pullDownRefresh: false },
  { path: '/pages/tabbars/me/me', title: '我的', systemBar: false, container: false, header: null, tab: true, quit: true, pullDownRefresh: false },
  { path: '/pages/login/login', title: null, systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/pages/upgrade/upgrade', title: null, systemBar: false, container: false, header: null, popup: { disableScroll: true, background: 'transparent', scrollIndicator: false, animation: 'fade-in', animationDuration: 200, swipeBack: false }, pullDownRefresh: false },
  { path: '/pages/login/testPlayer/testPlayer', title: '', systemBar: true, container: false, header: null, nativeRendered: true, pullDownRefresh: false },
  { path: '/packages/home/pages/selectList/selectList', title: '员工与部门', systemBar: true, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/home/pages/addFill/addFill', title: '增减筛选项', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/home/pages/changePerson/changePerson', title: '变更负责人', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/home/pages/commissionDetail/commissionDetail', title: '待办', systemBar: false, container: false, header: null, pullDownRefresh: false },
  { path: '/packages/home/pages/messageList/messageList', title: '消息详情', systemBar: false, container: false, header: 'H', pullDownRefresh: false },
  { path: '/packages/home/pages/noticeList/noticeList', title: '公告', systemBar: false, container: false, header: 'H', pullDownRefresh: false },
  { path: '/packages/home/pages/addNotice/addNotice', title: '新增公告', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/home/pages/allApprove/allApprove', title: '审批', systemBar: true, container: false, header: null, pullDownRefresh: false },
  { path: '/packages/home/pages/noticePerson/noticePerson', title: '选择通知人', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/home/pages/noticeDepartment/noticeDepartment', title: '选择通知部门', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/home/pages/relevance/relevance', title: '关联业务', systemBar: false, container: false, header: 'H', pullDownRefresh: false },
  { path: '/packages/home/pages/messageDetail/messageDetail', title: '公告详情', systemBar: false, container: false, header: 'H', pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/customer', title: '客户', systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/crm/pages/highSeas/highSeas', title: '公海', systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/crm/pages/highSeas/customerDetails/customerDetails', title: '公海详情', systemBar: false, container: true, header: 'N', pullDownRefresh: false },
  { path: '/packages/crm/pages/highSeas/changeOwner/changeOwner', title: '分配', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/highSeas/searchCustomer/searchCustomer', title: '公海搜索', systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/addCustomer/addCustomer', title: '新增客户', systemBar: false, container: true, header: 'F', pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/addContacts/addContacts', title: '新增联系人', systemBar: false, container: true, header: 'F', pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/searchCustomer/searchCustomer', title: null, systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/searchContacts/searchContacts', title: null, systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/customerDetails/customerDetails', title: null, systemBar: false, container: true, header: 'N', pullDownRefresh: false },
  { path: '/packages/crm/pages/business/business', title: null, systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/crm/pages/business/businessDetails/businessDetails', title: null, systemBar: false, container: true, header: 'N', pullDownRefresh: false },
  { path: '/packages/crm/pages/business/addBusiness/addBusiness', title: '新建商机', systemBar: false, container: true, header: 'F', pullDownRefresh: false },
  { path: '/packages/crm/pages/business/selectBusiness/selectBusiness', title: '选择商机', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/business/searchBusiness/searchBusiness', title: null, systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/collection/collection', title: null, systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/crm/pages/collection/collectionDetails/collectionDetails', title: null, systemBar: false, container: true, header: 'N', pullDownRefresh: false },
  { path: '/packages/crm/pages/collection/searchCollection/searchCollection', title: null, systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/collection/addCollection/addCollection', title: '新建回款', systemBar: false, container: true, header: 'F', pullDownRefresh: false },
  { path: '/packages/crm/pages/collection/addCollectionPlan/addCollectionPlan', title: '新建回款计划', systemBar: false, container: true, header: 'F', pullDownRefresh: false },
  { path: '/packages/crm/pages/collection/payDetails/payDetails', title: '回款方式', systemBar: true, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/contactsDetails/contactsDetails', title: null, systemBar: false, container: true, header: 'N', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/contract', title: null, systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/contractDetails/contractDetails', title: null, systemBar: false, container: true, header: 'N', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/addContract/addContract', title: '新建合同', systemBar: false, container: true, header: 'F', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/searchContract/searchContract', title: '选择合同', systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/selectContract/selectContract', title: null, systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/openCourse/openCourse', title: '开课', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/courseList/courseList', title: '开课订单列表', systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/checkPass/checkPass', title: '通过审核', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/examine/examine', title: '审批流程', systemBar: true, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/addFollow/addFollow', title: '新增跟进记录', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/selectContacts/selectContacts', title: '选择联系人', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/changeOwner/changeOwner', title: '变更负责人', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/customer/selectCustomer/selectCustomer', title: '选择客户', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/selectProduct/selectProduct', title: '选择产品', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/addMembers/addMembers', title: '添加团队成员', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/contract/cancelExamine/cancelExamine', title: '撤回审批', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/student/student', title: '学员', systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/crm/pages/student/addStudent/addStudent', title: '新增学员', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/student/studentDetails/studentDetails', title: null, systemBar: false, container: true, header: 'N', pullDownRefresh: false },
  { path: '/packages/crm/pages/student/course/course', title: '学员已开课订单列表', systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/student/addCourse/addCourse', title: '新增开课', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/crm/pages/cashier/cashier', title: '收银台', systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/crm/pages/cashier/addCashier/addCashier', title: '快速付款', systemBar: true, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/cashier/searchCashier/searchCashier', title: '选择收款', systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/cashier/cashierDetails/cashierDetails', title: '账单详情', systemBar: true, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/crm/pages/cashier/connectionContract/connectionContract', title: '关联合同', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/me/pages/edit/edit', title: null, systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/me/pages/setting/setting', title: '设置', systemBar: true, container: false, header: null, pullDownRefresh: false },
  { path: '/packages/me/pages/modifyinfo/modifyinfo', title: '设置', systemBar: true, container: false, header: null, pullDownRefresh: false },
  { path: '/packages/me/views/client/client', title: '产品', systemBar: false, container: false, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/views/addClient/addClient', title: '新建产品', systemBar: false, container: false, header: 'NF', pullDownRefresh: false },
  { path: '/packages/me/views/clientInfo/clientInfo', title: '产品详情', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/me/pages/about/about', title: '关于我们', systemBar: true, container: false, header: null, pullDownRefresh: false },
  { path: '/packages/me/pages/protrol/protrol', title: '', systemBar: true, container: false, header: null, pullDownRefresh: false },
  { path: '/packages/me/views/task/task', title: '任务', systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/views/task/searchTask/searchTask', title: '搜索任务', systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/me/views/addTask/addTask', title: '创建任务', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/me/views/addTask/addSubTask/addSubTask', title: '添加子任务', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/me/views/addTask/selectMainUser/selectMainUser', title: '选择负责人', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/me/views/addTask/selectOwnerUser/selectOwnerUser', title: '选择参与人', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/me/views/addTask/selectLabel/selectLabel', title: '选择标签', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/me/views/log/log', title: '日志', systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/views/logInfo/logInfo', title: '日志详情', systemBar: false, container: false, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/views/addLog/addLog', title: '写日报', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/me/views/clue/clue', title: '线索', systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/views/clue/searchClue/searchClue', title: '搜索线索', systemBar: true, container: false, header: null, pullDownRefresh: false },
  { path: '/packages/me/views/addClue/addClue', title: '新建线索', systemBar: false, container: false, header: 'F', pullDownRefresh: false },
  { path: '/packages/me/views/clueInfo/clueInfo', title: '线索详情', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/me/views/invoice/invoice', title: '发票', systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/views/invoice/searchInvoice/searchInvoice', title: '发票搜索', systemBar: false, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/me/views/invoiceInfo/invoiceInfo', title: '发票详情', systemBar: false, container: true, header: 'N', pullDownRefresh: false },
  { path: '/packages/me/views/invoiceInfo/changeOwner/changeOwner', title: '变更负责人', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/me/views/invoiceInfo/checkPass/checkPass', title: '发票审批', systemBar: false, container: true, header: 'S', pullDownRefresh: false },
  { path: '/packages/me/views/addInvoice/addInvoice', title: '新建发票', systemBar: false, container: true, header: 'F', pullDownRefresh: false },
  { path: '/packages/me/views/makeInvoice/makeInvoice', title: '标记为开票', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/me/views/approve/approve', title: '办公审批', systemBar: false, container: false, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/views/addApprove/addApprove', title: '新建出差审批', systemBar: false, container: false, header: 'F', pullDownRefresh: false },
  { path: '/packages/me/views/approveInfo/approveInfo', title: '出差审批', systemBar: false, container: false, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/views/taskInfo/taskInfo', title: '任务详情', systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/views/addFollow/addFollow', title: '新增跟进记录', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/me/views/myFollow/myFollow', title: '跟进记录', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/me/views/nearCustomer/nearCustomer', title: '附近客户', systemBar: true, container: false, header: null, pullDownRefresh: false },
  { path: '/packages/me/views/addressList/addressList', title: '通讯录', systemBar: true, container: false, header: null, pullDownRefresh: false },
  { path: '/packages/me/views/selectInvoice/selectInvoice', title: '选择发票', systemBar: false, container: false, header: 'N', pullDownRefresh: false },
  { path: '/packages/me/views/examine/examine', title: '查看审批流程', systemBar: true, container: true, header: null, pullDownRefresh: false },
  { path: '/packages/me/pages/saleBulletin/business/business', title: null, systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/pages/saleBulletin/collection/collection', title: null, systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/pages/saleBulletin/contract/contract', title: null, systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/pages/saleBulletin/customer/customer', title: null, systemBar: false, container: true, header: 'H', pullDownRefresh: false },
  { path: '/packages/me/pages/saleBulletin/follow/follow', title: null, systemBar: false, container: false, header: 'H', pullDownRefresh: false },
]

/**
 * Built once while the module loads, so an entry pushed to `routes` later would not be found.
 * Should two entries share a path, the later one wins without an error. Keys are taken exactly as
 * written in the table: an entry missing its leading slash could never be matched, because every
 * lookup adds one.
 */
const byPath = new Map<string, RouteDef>(routes.map((r) => [r.path, r]))

/** Accepts a route with or without its leading "/" and ignores a query. */
function normalise(path: string): string {
  // Both cuts are needed, as a fragment can come with or without a query. '/pages/web/h5?a=1#b'
  // loses everything from the "?", and '/pages/web/h5#b' is cut by the second split. `split`
  // yields at least one element even for an empty string, so taking [0] always gives a string.
  const bare = path.split('?')[0].split('#')[0]
  // 'pages/tabbars/me/me' becomes '/pages/tabbars/me/me', and an empty path becomes '/', which is
  // no route. Nothing else is evened out: a trailing slash, a leading "./" or different letter
  // case stays and makes the lookup miss.
  return bare.startsWith('/') ? bare : '/' + bare
}

/**
 * Returns the table's own object, not a copy, so a caller that writes to it changes the route for
 * every later lookup. An unknown path gives undefined; `pageLoader` relies on that to turn away
 * files that aren't routes.
 */
export function findRouteDef(path: string): RouteDef | undefined {
  return byPath.get(normalise(path))
}

// Only page folders: the platform layer and shared components never become routes.
const pageModules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './packages/*/pages/**/*.vue',
  './packages/*/views/**/*.vue',
])

/** The glob key of a route's page file: "/pages/x/y" → "./pages/x/y.vue". */
export function pageFileKey(path: string): string {
  // The leading dot matches the keys of `import.meta.glob`, which are relative to this module
  // because its patterns start with "./". Normalising first keeps a query from ending up before
  // the extension: '/pages/web/h5?a=1' gives './pages/web/h5.vue'. The key is built for any path,
  // without checking that the route or the file exists.
  return '.' + normalise(path) + '.vue'
}

/**
 * The lazy import of a route's page, or undefined when the route is unknown or
 * its page is not built yet (the stack then shows the placeholder). Files in
 * page folders that are no route (a page's own parts) are never loaded as pages.
 */
export function pageLoader(path: string): PageLoader | undefined {
  // Must come before the glob lookup, since the patterns match every .vue file below the page
  // folders and a page's own parts would otherwise get a loader too. The result doesn't tell an
  // unknown route from one without a file; a caller that needs the difference has to ask
  // `findRouteDef`.
  if (!findRouteDef(path)) return undefined
  // Only hands over the import function; the page's code is fetched when the caller runs it. For a
  // route whose file is absent the index simply yields undefined.
  return pageModules[pageFileKey(path)]
}

// Files, not inlined data: an <img> of a data address is decoded while the
// shell is being built, holding back the first frame.
const tabIcons = import.meta.glob<string>('./static/img/tabbar/*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
})

/** Maps a tab icon as the tab bar writes it ("static/img/tabbar/tab1.png") to its bundled URL. */
export function tabIconUrl(path: string): string | undefined {
  // The pattern drops an optional dot and any slashes after it, so 'static/img/tabbar/tab1.png',
  // '/static/img/tabbar/tab1.png' and './static/img/tabbar/tab1.png' all reach the key
  // './static/img/tabbar/tab1.png'. A path starting with "../" isn't stripped and finds nothing.
  // Because the icons are imported eagerly, the URL is there at once and needs no await.
  return tabIcons['./' + path.replace(/^\.?\/+/, '')]
}
