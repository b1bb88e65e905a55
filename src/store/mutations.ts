/*
 * Changes the root state on commit and, for session data, sort and list settings, the batch id and
 * the call flags, also writes the new value to platform storage. Layout, loader and form fields
 * stay in memory. Some mutations reach further: taps and back steps drive navigation, sign-in
 * broadcasts the token on Android, and sign-out empties the user's stored keys and closes the call
 * socket. The token must be in storage before `setUserInfo` is committed, because the broadcast
 * reads it there.
 */
import { toRaw } from 'vue'
import type { MutationTree } from 'vuex'
import {
  getOpenPages,
  getStorage,
  getSystemInfo as readSystemInfo,
  goBack,
  openPage,
  sendAndroidBroadcast,
  setStorage,
  switchTab,
} from '@/platform'
import { guid } from '@/utils/guid'
import { closeCallSocket } from './socket'
import { hasRight } from '@/utils/rights'
import { SESSION_KEYS, SOCKET_LOG_LIMIT, USER_KEYS } from './storageKeys'
import {
  defaultCustomerQuery,
  emptyAuthInfo,
  emptySort,
  isRecord,
  mergeAuthInfo,
  type CustomerQuery,
  type Form2,
  type FormRecord,
  type RootState,
  type SortSetting,
  type UserInfo,
} from './state'

/**
 * A missing attribute is undefined and differs from an empty one; the `auth` check in `toPage`
 * depends on that.
 */
type Dataset = Record<string, string | undefined>

/**
 * The data attributes of the tapped control: the event's current target, or,
 * for a tap re-emitted by a component, that of the event it wraps.
 */
export function readDataset(ev: unknown, depth = 0): Dataset | null {
  // The depth limit ends the search when wrapped events refer back to each other.
  if (!ev || typeof ev !== 'object' || depth > 3) return null
  const e = ev as { currentTarget?: unknown; dataset?: unknown; detail?: unknown; event?: unknown }
  const target = e.currentTarget as { dataset?: unknown } | null | undefined
  if (target && typeof target === 'object' && target.dataset && typeof target.dataset === 'object') return target.dataset as Dataset
  if (e.dataset && typeof e.dataset === 'object') return e.dataset as Dataset
  // The wrapped event goes before `detail`. Only null falls through, so an empty dataset found in
  // the event still wins.
  return readDataset(e.event, depth + 1) ?? readDataset(e.detail, depth + 1)
}

/**
 * Builds a new object with just these two fields, so later edits by the caller do not reach the
 * store. A field of the wrong type becomes the empty text.
 */
function copySort(v: unknown): SortSetting {
  const r = isRecord(v) ? v : {}
  return {
    sortField: typeof r.sortField === 'string' ? r.sortField : '',
    order: typeof r.order === 'string' || typeof r.order === 'number' ? r.order : '',
  }
}

function topRoute(): string {
  const pages = getOpenPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

const BROADCAST = {
  action: 'com.qv.varrik.crm.TOKEN',
  packageName: 'com.trevalo.crm',
  className: 'com.trevalo.crm.business.PhoneReceiver',
}
const BROADCAST_FAILED = '发送token广播异常'

/** Tells the companion phone app the current token; never fails the sign-in and never logs the token. */
function broadcastToken(): void {
  try {
    if (readSystemInfo().platform !== 'android') return
    const token = getStorage('token')
    const user = getStorage('userInfo')
    // Only a null or missing id becomes empty text; an id of 0 is sent as '0'.
    const userId = isRecord(user) && user.userId != null ? String(user.userId) : ''
    const result: unknown = sendAndroidBroadcast({
      ...BROADCAST,
      extras: { token: typeof token === 'string' ? token : '', userId },
    })
    const report = (r: unknown) => {
      if (isRecord(r) && r.ok === false && r.errMsg !== 'unsupported') console.log(BROADCAST_FAILED)
    }
    // Nothing is awaited here, so the surrounding catch cannot see a rejected promise; it needs
    // its own handler.
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).then(report, () => console.log(BROADCAST_FAILED))
    } else report(result)
  } catch {
    console.log(BROADCAST_FAILED)
  }
}

export const mutations: MutationTree<RootState> = {
  toPage(state, ev: unknown) {
    const data = readDataset(ev)
    if (!data) return
    if (data.nobind) return
    const page = data.page
    if (!page) return
    // a control that carries a right key, even an empty one, needs that right
    if (data.auth !== undefined && !(data.auth && hasRight(state.authInfo, data.auth))) return
    // Tab routes are kept without the leading slash, so the first character is dropped before the
    // exact comparison.
    if (state.tabbars.includes(page.slice(1))) void switchTab(page)
    else void openPage(page)
  },

  toBack(_state, arg?: unknown) {
    // Numeric text counts too: '2' goes back two pages, while 1.5 falls back to one.
    const d = isRecord(arg) ? Number(arg.delta) : NaN
    goBack(Number.isInteger(d) && d > 0 ? d : 1)
  },

  clearUserInfo(state) {
    state.userInfo = { userId: '' }
    // the next person on this phone finds nothing of this user: not the session, not the records
    for (const key of [...SESSION_KEYS, ...USER_KEYS]) setStorage(key, null)
    // A second user in the same launch must not run with the first one's rights, rows or forms.
    state.authInfo = emptyAuthInfo()
    // These fields are assigned directly because the setters would write to the storage keys just
    // emptied.
    state.permissions = []
    state.customerPageList = []
    state.customerQuery = defaultCustomerQuery()
    state.customerType = ''
    state.customerSearch = emptySort()
    state.businessSearch = emptySort()
    state.contractSearch = emptySort()
    state.collectionSearch = emptySort()
    state.selectList = []
    state.form = {}
    state.form2 = { addForm: [] }
    state.form3 = {}
    state.addFormitem = {}
    state.batchId = ''
    state.socketLogList = []
    state.isCalling = false
    // The socket is not part of the state, so resetting the flags alone would leave it open.
    closeCallSocket()
    state.isConnected = false
  },

  setUserInfo(state, user: unknown) {
    // Anything other than a record merges nothing, but the steps below still run.
    const merged: UserInfo = { ...state.userInfo, ...(isRecord(user) ? user : {}) }
    state.userInfo = merged
    setStorage('userInfo', merged)
    state.loadding.isLoadding = true
    setStorage('isReStarting', false)
    // Comes after the storage write, since the broadcast takes the user id from there.
    broadcastToken()
  },

  setPermissions(state, list: unknown) {
    // ['a', 'b'] becomes { 0: 'a', 1: 'b' }; a value that is not an array gives an empty record.
    const rec: Record<string, string> = {}
    if (Array.isArray(list)) list.forEach((p, i) => (rec[String(i)] = p as string))
    state.permissions = rec
    setStorage('permissions', rec)
  },

  setAuthInfo(state, tree: unknown) {
    // The earlier rights are not passed in, so a right missing from the new tree is gone.
    state.authInfo = mergeAuthInfo(tree)
    setStorage('authInfo', state.authInfo)
  },

  setSocketLogList(state, list: string[]) {
    // A negative start counts from the end, so the oldest entries are dropped; a shorter list is
    // kept whole.
    const kept = Array.isArray(list) ? list.slice(-SOCKET_LOG_LIMIT) : []
    state.socketLogList = kept
    setStorage('socketLogList', kept)
  },

  setIsCalling(state, v: boolean) {
    state.isCalling = v
    setStorage('isCalling', v)
  },

  setIsConnected(state, v: boolean) {
    state.isConnected = v
    setStorage('isConnected', v)
  },

  setCustomerSearch(state, v: unknown) {
    state.customerSearch = copySort(v)
    setStorage('customerSearch', state.customerSearch)
  },
  setBusinessSearch(state, v: unknown) {
    state.businessSearch = copySort(v)
    setStorage('businessSearch', state.businessSearch)
  },
  setContractSearch(state, v: unknown) {
    state.contractSearch = copySort(v)
    setStorage('contractSearch', state.contractSearch)
  },
  setCollectionSearch(state, v: unknown) {
    state.collectionSearch = copySort(v)
    setStorage('collectionSearch', state.collectionSearch)
  },

  setCustomerPageList(state, list: FormRecord[]) {
    // This unwraps without copying, so the state and the caller share one array.
    const rows = Array.isArray(list) ? toRaw(list) : []
    state.customerPageList = rows
    // written from the plain list: serialising through the reactive proxy is slow for long lists
    setStorage('customerPageList', rows)
  },

  setCustomerQuery(state, q: CustomerQuery) {
    state.customerQuery = { ...q }
    setStorage('customerQuery', state.customerQuery)
  },

  setTimeoutShow(state, v: boolean) {
    state.timeoutShow = v
  },

  getSystemInfo(state) {
    const info = readSystemInfo() as unknown as Record<string, unknown>
    const s = state.systemInfo
    // Copies the raw values first; the lines after it must follow, as they replace missing or
    // non-numeric heights with 0.
    Object.assign(s, info)
    s.statusBarHeight = Number(info.statusBarHeight) || 0
    s.windowBottom = Number(info.windowBottom) || 0
    if (info.platform === 'ios') {
      s.iosApp = true
      s.isIosAppNone = true
    }
    // Builds on the height already in the field, 48 at start: a status bar of 24 gives 24 + 48 - 4
    // = 68.
    s.navigationBarHeight = s.statusBarHeight + s.navigationBarHeight - 4
  },

  setIsLoadding(state, v: boolean) {
    state.loadding.isLoadding = v
    // The background flag writes this same field, so the later of the two commits decides it.
    state.loadding.page = v ? topRoute() : ''
  },

  setIsLoaddingBg(state, v: boolean) {
    state.loadding.isLoaddingBg = v
    state.loadding.page = v ? topRoute() : ''
  },

  // This and the form setters below keep the caller's own object, unlike the sort settings, which
  // are copied.
  setSelectList(state, list: unknown[]) {
    state.selectList = list
  },
  setForm(state, v: FormRecord) {
    state.form = v
  },
  setForm2(state, v: Form2) {
    state.form2 = v
  },
  setForm3(state, v: FormRecord) {
    state.form3 = v
  },
  setAddFormitem(state, v: FormRecord) {
    state.addFormitem = v
  },

  setCustomerType(state, v: string | number) {
    // Numbers are stored as text, so 0 becomes '0'; only null and undefined give the empty text.
    state.customerType = v == null ? '' : String(v)
  },

  /** No argument: a fresh batch; the empty text: none; anything else is ignored. */
  setBatchId(state, v?: unknown) {
    // Strict comparison matters: 0, null and false must reach the return, which also skips the
    // storage write.
    if (v === undefined) state.batchId = guid()
    else if (v === '') state.batchId = ''
    else return
    setStorage('batchId', state.batchId)
  },
}

export default mutations
