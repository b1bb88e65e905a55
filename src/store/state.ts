/**
 * The root state. Fields that survive a restart start from what storage holds
 * under their own key; a missing, null or malformed stored value falls back to
 * the default, so a corrupt key can never break start-up.
 */
import { getStorage } from '@/platform'
import { isRecord } from '@/utils/isRecord'
export { isRecord }

/**
 * Two levels of names ending in a flag; `mergeAuthInfo` checks only that a branch is a record, not
 * the flags inside it.
 */
export type AuthBranch = Record<string, Record<string, boolean>>
export interface AuthInfo {
  crm: AuthBranch
  oa: AuthBranch
  project: AuthBranch
  work: AuthBranch
  manage: AuthBranch
  [branch: string]: AuthBranch
}

/**
 * An empty `userId` means nobody is signed in: `storedUser` falls back to '' and the call socket's
 * `reconnect` stops on it.
 */
export interface UserInfo {
  userId: string | number
  deptId?: string | number
  dept?: Record<string, unknown>
  orgDeptId?: string | number
  orgDept?: Record<string, unknown> & { deptType?: string | number }
  isOrgAadmin?: boolean | number | string
  userType?: string | number
  realname?: string
  [field: string]: unknown
}

export interface SortSetting {
  sortField: string
  order: string | number
}

export interface CustomerQuery {
  type: number
  search: string
  num: number
  size: number
  page: number
  limit: number
  [field: string]: unknown
}

export interface SystemInfoState {
  tel: string
  windowBottom: number
  statusBarHeight: number
  headerHeight: number
  headerLeft: number
  headerMarginTop: number
  headerMarginBottom: number
  navigationBarHeight: number
  iosApp?: boolean
  isIosAppNone?: boolean
  platform?: string
  model?: string
  system?: string
  deviceId?: string
  windowWidth?: number
  windowHeight?: number
  [field: string]: unknown
}

export interface LoaddingState {
  isLoadding: boolean
  isLoaddingBg: boolean
  /** route (no leading "/") of the page that raised it */
  page: string
}

/** Position-keyed record after `setPermissions`; a list before the first sign-in. */
export type Permissions = string[] | Record<string, string>

export type FormRecord = Record<string, unknown>

export interface Form2 {
  addForm: FormRecord[]
  batchId?: string
  [field: string]: unknown
}

/**
 * The user, rights, permissions, four sorts and the customer list, query and type are read from
 * storage under keys of the same names; the other fields start from fixed values.
 */
export interface RootState {
  themeName: string
  userInfo: UserInfo
  authInfo: AuthInfo
  permissions: Permissions
  timeoutShow: boolean
  customerSearch: SortSetting
  businessSearch: SortSetting
  contractSearch: SortSetting
  collectionSearch: SortSetting
  customerPageList: FormRecord[]
  customerQuery: CustomerQuery
  customerType: string
  systemInfo: SystemInfoState
  share: { title: string; imageUrl: string; path: string }
  tabbars: string[]
  loadding: LoaddingState
  selectList: unknown[]
  form: FormRecord
  form2: Form2
  form3: FormRecord
  addFormitem: FormRecord
  batchId: string
  invokePage: string[]
  isCalling: boolean
  isConnected: boolean
  socketLogList: string[]
}

/** Detail pages watched by the navigation guard. */
export const INVOKE_PAGES: readonly string[] = [
  '/packages/me/views/approveInfo/approveInfo',
  '/packages/me/views/logInfo/logInfo',
  '/packages/me/views/taskInfo/taskInfo',
  '/packages/me/views/invoiceInfo/invoiceInfo',
  '/packages/crm/pages/customer/customerDetails/customerDetails',
  '/packages/crm/pages/customer/contactsDetails/contactsDetails',
  '/packages/crm/pages/business/businessDetails/businessDetails',
  '/packages/crm/pages/contract/contractDetails/contractDetails',
  '/packages/crm/pages/collection/collectionDetails/collectionDetails',
  '/packages/crm/pages/highSeas/customerDetails/customerDetails',
  '/packages/me/views/clueInfo/clueInfo',
]

/**
 * Written without a leading "/", unlike `INVOKE_PAGES` and `share.path`, so the two forms must be
 * brought in line before they are compared.
 */
export const TAB_ROUTES: readonly string[] = [
  'pages/tabbars/home/home',
  'pages/tabbars/message/message',
  'pages/tabbars/business/business',
  'pages/tabbars/me/me',
]

/**
 * Builds a new object on each call, because `mergeAuthInfo` writes into the result.
 */
export function emptyAuthInfo(): AuthInfo {
  return { crm: {}, oa: {}, project: {}, work: {}, manage: {} }
}

/** The five branches, overlaid with the branches of a tree (non-record branches are ignored). */
export function mergeAuthInfo(tree: unknown): AuthInfo {
  const out = emptyAuthInfo()
  if (isRecord(tree)) {
    // Replaces a branch whole and does not merge inside it. A tree of `{ crm: {...}, oa: 'x',
    // extra: {...} }` gives its own `crm` and `extra`, while `oa` stays `{}` like the branches it
    // does not name.
    for (const [k, v] of Object.entries(tree)) if (isRecord(v)) out[k] = v as AuthBranch
  }
  return out
}

export function emptySort(): SortSetting {
  return { sortField: '', order: '' }
}

export function defaultCustomerQuery(): CustomerQuery {
  return { type: 2, search: '', num: 1, size: 10, page: 1, limit: 10 }
}

/**
 * Checks only that the stored value is a record; its fields are taken as they are, and `T` is a
 * cast. The fallback is a function, so the default is built only when needed and is not shared.
 */
function storedRecord<T>(key: string, fallback: () => T): T {
  const v = getStorage(key)
  return isRecord(v) ? (v as T) : fallback()
}

function storedSort(key: string): SortSetting {
  const v = getStorage(key)
  if (!isRecord(v)) return emptySort()
  // Each field is judged alone: `{ sortField: 'name', order: null }` keeps 'name' and gets '' as
  // its order. An order of 0 is a number and is kept.
  return { sortField: typeof v.sortField === 'string' ? v.sortField : '', order: typeof v.order === 'string' || typeof v.order === 'number' ? v.order : '' }
}

function storedUser(): UserInfo {
  const v = getStorage('userInfo')
  if (!isRecord(v)) return { userId: '' }
  const id = v.userId
  // The spread comes first so that the checked `userId` overrides the stored one; the other fields
  // pass through unchecked.
  return { ...v, userId: typeof id === 'string' || typeof id === 'number' ? id : '' }
}

/**
 * Accepts both shapes of `Permissions`. Dropping a non-string from a list moves the later entries
 * up, whereas a record keeps its positions: `{ 0: 'a', 1: null, 2: 'c' }` becomes `{ 0: 'a', 2:
 * 'c' }`.
 */
function storedPermissions(): Permissions {
  const v = getStorage('permissions')
  if (Array.isArray(v)) return v.filter((p): p is string => typeof p === 'string')
  if (isRecord(v)) {
    const out: Record<string, string> = {}
    for (const [k, p] of Object.entries(v)) if (typeof p === 'string') out[k] = p
    return out
  }
  return []
}

/**
 * Numbers become text, so a stored 2 is read as '2'; anything that is neither text nor a number
 * gives ''.
 */
function storedCustomerType(): string {
  const v = getStorage('customerType')
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * Reads storage at the moment of the call and returns a new object each time. The two route lists
 * are copied, so changing the arrays in the state leaves the constants alone. The call state and
 * the socket log start empty whatever storage holds.
 */
export function createRootState(): RootState {
  // Read once into a local because the value is both tested and used; the rows themselves are not
  // checked.
  const pageList = getStorage('customerPageList')
  return {
    themeName: 'blue',
    userInfo: storedUser(),
    authInfo: mergeAuthInfo(getStorage('authInfo')),
    permissions: storedPermissions(),
    timeoutShow: false,
    customerSearch: storedSort('customerSearch'),
    businessSearch: storedSort('businessSearch'),
    contractSearch: storedSort('contractSearch'),
    collectionSearch: storedSort('collectionSearch'),
    customerPageList: Array.isArray(pageList) ? (pageList as FormRecord[]) : [],
    customerQuery: storedRecord<CustomerQuery>('customerQuery', defaultCustomerQuery),
    customerType: storedCustomerType(),
    systemInfo: {
      tel: '',
      windowBottom: 0,
      statusBarHeight: 20,
      headerHeight: 40,
      headerLeft: 7,
      headerMarginTop: 4,
      headerMarginBottom: 4,
      navigationBarHeight: 48,
    },
    share: { title: 'TessalyCRM', imageUrl: '', path: '/pages/tabbars/home/home' },
    tabbars: [...TAB_ROUTES],
    loadding: { isLoadding: true, isLoaddingBg: true, page: '' },
    selectList: [],
    form: {},
    form2: { addForm: [] },
    form3: {},
    addFormitem: {},
    batchId: '',
    invokePage: [...INVOKE_PAGES],
    isCalling: false,
    isConnected: false,
    socketLogList: [],
  }
}
