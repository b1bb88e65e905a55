// Every key the app writes to storage, by what becomes of it at sign-out.
// A key that holds anything of the signed-in user (records, choices made for
// them, what they did) leaves with the session; only what belongs to the device
// stays. A new key goes into one of these lists (the unit test reads the code).

/** The sign-in itself. */
export const SESSION_KEYS = ['token', 'refresh_token', 'userInfo', 'authInfo', 'isAuthing', 'permissions'] as const

/** The signed-in user's records and activity. */
export const USER_KEYS = [
  // the customer list as last loaded (names, phones), its query, kind and the lists' sorts
  'customerPageList',
  'customerQuery',
  'customerType',
  'customerSearch',
  'businessSearch',
  'contractSearch',
  'collectionSearch',
  'sortData',
  // the record last opened and what the forms and pickers were given
  'info',
  'formItem',
  'noticeDetail',
  'noticePerson',
  'noticeDepartment',
  'selectList',
  'invoiceList',
  'batchId',
  // the call socket: every message (dialled numbers) and the call state
  'socketLogList',
  'isCalling',
  'isConnected',
] as const

/** What outlives a sign-out: when the last session ran out, the restart flag, and the device's settings. */
export const KEPT_KEYS = ['expires_in', 'refresh_token_expires_in', 'isReStarting', 'isAgreement', '__runtime.overrides'] as const

/** The call-socket log keeps only its latest entries. */
export const SOCKET_LOG_LIMIT = 300
