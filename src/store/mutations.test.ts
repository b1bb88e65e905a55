/*
 * Commits the root mutations and checks what they leave in state, in storage and in calls to the
 * mocked platform. Storage and the platform fake are cleared before each test, and tests build
 * their own store. When they build it matters, because a new store reads part of its starting
 * state from storage: values meant to be restored are written first. One group works differently
 * and scans the source tree for storage keys instead of using a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The mutations import these same mocked functions, so the navigation and broadcast calls they
// make can be asserted here.
vi.mock('@/platform', () => import('@/utils/test/platformMock'))

import { fake, goBack, openPage, sendAndroidBroadcast, switchTab } from '@/utils/test/platformMock'
import { createRootStore } from './index'
import { emptyAuthInfo } from './state'

/**
 * Gives null both for a missing key and for a stored JSON null, so a null result means only that
 * no value can be read back.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}

/** A tap on a control carrying these data attributes. */
function tap(dataset: Record<string, string>) {
  // `currentTarget.dataset` is the first place `readDataset` looks, so no other event field is
  // needed.
  return { currentTarget: { dataset } }
}

beforeEach(() => {
  localStorage.clear()
  fake.reset()
})

describe('toPage', () => {
  // A null kind means that no navigation may happen. Tab routes are matched whole after the
  // leading slash is dropped, so `/pages/tabbars/me/me` matches a tab while the same route with
  // `?x=1` does not and is opened as an ordinary page.
  it.each([
    ['a tab route switches tabs', { page: '/pages/tabbars/me/me' }, 'tab', '/pages/tabbars/me/me'],
    ['any other route opens on top', { page: '/packages/crm/pages/customer/customer?active=0' }, 'open', '/packages/crm/pages/customer/customer?active=0'],
    ['a tab route with a query is opened (and refused by the stack)', { page: '/pages/tabbars/me/me?x=1' }, 'open', '/pages/tabbars/me/me?x=1'],
    ['without data-page nothing happens', {}, null, null],
    ['a non-empty nobind is ignored', { page: '/pages/tabbars/me/me', nobind: '1' }, null, null],
    ['an empty nobind does not stop it', { page: '/pages/tabbars/me/me', nobind: '' }, 'tab', '/pages/tabbars/me/me'],
    ['a missing right refuses silently', { page: '/packages/crm/pages/customer/customer', auth: 'crm.customer.save' }, null, null],
    ['a right whose branch is missing refuses', { page: '/x/y', auth: 'nope.customer.save' }, null, null],
    ['a granted right lets it through', { page: '/x/y', auth: 'crm.customer.index' }, 'open', '/x/y'],
  ])('%s', (_name, dataset, kind, url) => {
    const store = createRootStore()
    // The right keys in the table are paths into this tree: `crm.customer.index` ends at true,
    // `crm.customer.save` at false, and `nope` has no branch at all.
    store.commit('setAuthInfo', { crm: { customer: { index: true, save: false } } })
    store.commit('toPage', tap(dataset))
    // Both counters are checked in every row, so a tap that should switch tabs also proves that it
    // did not open a page as well.
    expect(switchTab).toHaveBeenCalledTimes(kind === 'tab' ? 1 : 0)
    expect(openPage).toHaveBeenCalledTimes(kind === 'open' ? 1 : 0)
    if (kind === 'tab') expect(switchTab).toHaveBeenCalledWith(url)
    if (kind === 'open') expect(openPage).toHaveBeenCalledWith(url)
  })

  it('reads the inner event of a tap re-emitted by a component', () => {
    const store = createRootStore()
    // The outer object has no `currentTarget`, and its `detail` carries no data attributes, so the
    // page can only come from the wrapped event.
    store.commit('toPage', { detail: { x: 1 }, event: tap({ page: '/a/b' }) })
    expect(openPage).toHaveBeenCalledWith('/a/b')
  })

  it('reads the data attributes of a real element', () => {
    const store = createRootStore()
    const el = document.createElement('div')
    el.setAttribute('data-page', '/pages/tabbars/message/message')
    // The commit has to run inside the listener, since the browser resets `currentTarget` to null
    // once dispatch is over. The DOM exposes `data-page` as `dataset.page`.
    el.addEventListener('click', (e) => store.commit('toPage', e))
    el.click()
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbars/message/message')
  })

  // None of these is a non-null object, so `readDataset` gives null and the mutation returns
  // before it looks for a page.
  it.each([undefined, null, 'x', 3])('ignores a tap without data attributes (%s)', (ev) => {
    const store = createRootStore()
    expect(() => store.commit('toPage', ev)).not.toThrow()
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('toBack', () => {
  // Only a positive whole `delta` is used. A tap event is an object without `delta`, which becomes
  // NaN, and 0 and 'x' fail the test too, so all of them go back one page.
  it.each([
    [undefined, 1],
    [{ delta: 2 }, 2],
    [tap({}), 1],
    [{ delta: 0 }, 1],
    [{ delta: 'x' }, 1],
  ])('%j goes back %i', (arg, n) => {
    createRootStore().commit('toBack', arg)
    expect(goBack).toHaveBeenCalledWith(n)
  })
})

describe('setBatchId', () => {
  it('no argument: a fresh 32-digit id each time, stored', () => {
    const store = createRootStore()
    store.commit('setBatchId')
    const a = store.state.batchId
    store.commit('setBatchId')
    const b = store.state.batchId
    // The id is plain lower-case hex without hyphens.
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(b).toMatch(/^[0-9a-f]{32}$/)
    expect(a).not.toBe(b)
    expect(stored('batchId')).toBe(b)
  })

  it('the empty text empties field and storage; anything else changes nothing', () => {
    const store = createRootStore()
    store.commit('setBatchId')
    const id = store.state.batchId
    // Two of these are falsy, yet none is strictly equal to undefined or the empty text, so the id
    // and its stored copy stay as they were.
    for (const other of ['abc', 0, null, false]) {
      store.commit('setBatchId', other)
      expect(store.state.batchId).toBe(id)
      expect(stored('batchId')).toBe(id)
    }
    store.commit('setBatchId', '')
    expect(store.state.batchId).toBe('')
    // The empty text cannot be read back from storage as such; the key reads as null.
    expect(stored('batchId')).toBeNull()
  })
})

describe('session fields', () => {
  it('setPermissions stores a record keyed by position', () => {
    const store = createRootStore()
    store.commit('setPermissions', ['member:member:list', 'crm:customer:index'])
    // The list turns into a record whose keys are the positions, here 0 and 1; `Object.values`
    // recovers the entries for a lookup.
    expect(store.state.permissions).toEqual({ 0: 'member:member:list', 1: 'crm:customer:index' })
    expect(Object.values(store.state.permissions)).toContain('member:member:list')
    expect(stored('permissions')).toEqual({ 0: 'member:member:list', 1: 'crm:customer:index' })
  })

  it('setAuthInfo keeps the branches the tree lacks as empty branches', () => {
    const store = createRootStore()
    store.commit('setAuthInfo', { crm: { customer: { save: true } } })
    // The tree sent only `crm`, and the other four top branches are filled in as empty objects, in
    // state and in storage alike.
    expect(store.state.authInfo).toEqual({ crm: { customer: { save: true } }, oa: {}, project: {}, work: {}, manage: {} })
    expect(stored('authInfo')).toEqual(store.state.authInfo)
  })

  it.each(['setCustomerSearch', 'setBusinessSearch', 'setContractSearch', 'setCollectionSearch'])('%s keeps the values it received', (m) => {
    const store = createRootStore()
    const v = { sortField: 'createTime', order: 1 }
    store.commit(m, v)
    // Changing the caller's object after the commit shows that the store took a copy.
    v.sortField = 'changed'
    // Derives the state field from the mutation name: `setCustomerSearch` loses `set` and its C is
    // lowered, giving `customerSearch`, which is also the storage key.
    const key = (m.slice(3, 4).toLowerCase() + m.slice(4)) as 'customerSearch' | 'businessSearch' | 'contractSearch' | 'collectionSearch'
    expect(store.state[key]).toEqual({ sortField: 'createTime', order: 1 })
    expect(stored(key)).toEqual({ sortField: 'createTime', order: 1 })
  })

  it('setUserInfo merges, stores, raises the loader and clears isReStarting', () => {
    const store = createRootStore()
    // The flag starts true, so it is lowered to make the later raise visible.
    store.commit('setIsLoadding', false)
    localStorage.setItem('isReStarting', 'true')
    store.commit('setUserInfo', { userId: 7, realname: '张三' })
    // This second commit has no `userId`; the 7 from the first must survive the merge.
    store.commit('setUserInfo', { deptId: 3 })
    expect(store.state.userInfo).toEqual({ userId: 7, realname: '张三', deptId: 3 })
    expect(stored('userInfo')).toEqual({ userId: 7, realname: '张三', deptId: 3 })
    expect(store.state.loadding.isLoadding).toBe(true)
    expect(stored('isReStarting')).toBe(false)
  })

  it('clearUserInfo empties the session keys and the in-memory rights, keeps the renewal time', () => {
    // Written before the store is created, as if a session were left from an earlier launch. The
    // last two keys are times and must outlive the sign-out.
    for (const [k, v] of Object.entries({ token: 't', refresh_token: 'r', isAuthing: true, expires_in: 100, refresh_token_expires_in: 5 }))
      localStorage.setItem(k, JSON.stringify(v))
    const store = createRootStore()
    store.commit('setUserInfo', { userId: 7 })
    store.commit('setPermissions', ['a'])
    store.commit('setAuthInfo', { crm: { customer: { save: true } } })
    store.commit('clearUserInfo')
    expect(store.state.userInfo).toEqual({ userId: '' })
    expect(store.state.authInfo).toEqual(emptyAuthInfo())
    expect(store.state.permissions).toEqual([])
    for (const k of ['token', 'refresh_token', 'userInfo', 'authInfo', 'isAuthing', 'permissions']) expect(stored(k)).toBeNull()
    expect(stored('expires_in')).toBe(100)
    expect(stored('refresh_token_expires_in')).toBe(5)
  })

  it('clearUserInfo takes every record and trace of the user with it; the device keeps its own settings', () => {
    const store = createRootStore()
    store.commit('setUserInfo', { userId: 7 })
    // From here on, every place that can hold traces of a user is filled through the store, and
    // the loop further down adds the keys that pages write directly.
    store.commit('setCustomerPageList', [{ customerId: 1, customerName: '星河', mobile: '13900000000' }])
    store.commit('setCustomerQuery', { type: 2, search: '星', num: 2, size: 10, page: 2, limit: 10 })
    store.commit('setCustomerSearch', { sortField: 'name', order: 1 })
    store.commit('setContractSearch', { sortField: 'money', order: 2 })
    store.commit('setCustomerType', '1')
    store.commit('setBatchId')
    store.commit('setSocketLogList', ['{"action":"call","phone":"13900000000"}'])
    store.commit('setIsCalling', true)
    store.commit('setForm', { money: '12' })
    // what pages write themselves
    for (const [k, v] of Object.entries({ customerType: '1', info: { customerName: '星河' }, sortData: { 2: { sortField: 'a' } }, noticePerson: { activeList: [3] }, invoiceList: [{ flowId: 1 }], formItem: [1], noticeDetail: { title: 't' } }))
      localStorage.setItem(k, JSON.stringify(v))
    for (const [k, v] of Object.entries({ isAgreement: true, '__runtime.overrides': { platform: 'ios' } })) localStorage.setItem(k, JSON.stringify(v))

    store.commit('clearUserInfo')
    const left = Object.keys(localStorage).sort()
    // The comparison is with the whole list of keys, so any user key that survives fails the test.
    // `isReStarting` is there because `setUserInfo` wrote it and sign-out does not remove it.
    expect(left).toEqual(['__runtime.overrides', 'isAgreement', 'isReStarting'])
    const s = store.state
    expect([s.customerPageList, s.socketLogList, s.selectList]).toEqual([[], [], []])
    // Search text and paging return to their defaults: `num` and `page` go from 2 back to 1.
    expect(s.customerQuery).toEqual({ type: 2, search: '', num: 1, size: 10, page: 1, limit: 10 })
    expect([s.customerSearch, s.contractSearch]).toEqual([{ sortField: '', order: '' }, { sortField: '', order: '' }])
    expect([s.customerType, s.batchId, s.isCalling, s.form]).toEqual(['', '', false, {}])
  })

  it('the call-socket log keeps its latest 300 entries', () => {
    const store = createRootStore()
    // Entries run from 0 to 304. Keeping the last 300 drops 0 to 4, so the first one left is 5.
    const log = Array.from({ length: 305 }, (_, i) => `{"n":${i}}`)
    store.commit('setSocketLogList', log)
    expect(store.state.socketLogList).toHaveLength(300)
    expect(store.state.socketLogList[0]).toBe('{"n":5}')
    expect(stored('socketLogList')).toHaveLength(300)
  })
})

describe('storage keys', () => {
  // Fails as soon as someone stores a new key without deciding whether sign-out must clear it. To
  // pass, add the key to one of the lists in `storageKeys`.
  it('every key the app writes is either the user\'s (cleared at sign-out) or named as kept', async () => {
    const { readFileSync, readdirSync, statSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { SESSION_KEYS, USER_KEYS, KEPT_KEYS } = await import('./storageKeys')
    const known = new Set<string>([...SESSION_KEYS, ...USER_KEYS, ...KEPT_KEYS])
    const written = new Set<string>()
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        // Directories are walked recursively. Test files and the test helpers are skipped, since
        // keys they write are not the app's.
        const path = join(dir, name)
        if (statSync(path).isDirectory()) walk(path)
        else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !path.includes(join('utils', 'test'))) {
          // Only keys written as a string literal in the call are found; a call that passes a
          // variable, such as the clearing loop in `clearUserInfo`, is not collected.
          for (const m of readFileSync(path, 'utf8').matchAll(/setStorage\(\s*['"]([^'"]+)['"]/g)) written.add(m[1]!)
        }
      }
    }
    // Relies on the tests being started from the project root.
    walk(join(process.cwd(), 'src'))
    // Guards the check below, which would pass on an empty set if the path or the pattern stopped
    // matching.
    expect(written.size).toBeGreaterThan(10)
    expect([...written].filter((k) => !known.has(k))).toEqual([])
  })
})

describe('Android token broadcast', () => {
  let log: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Silences the console and records what is logged, so the tests can show that the token never
    // appears there.
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
    localStorage.setItem('token', JSON.stringify('secret-token'))
  })
  afterEach(() => log.mockRestore())

  it('on Android sends the token and the user id to the companion app', () => {
    fake.systemInfo.platform = 'android'
    fake.broadcastResult = { ok: true, errMsg: '' }
    // The user id is sent as text, so 9 becomes '9'. The broadcast reads it from storage, where
    // this same commit has just put it.
    createRootStore().commit('setUserInfo', { userId: 9 })
    expect(sendAndroidBroadcast).toHaveBeenCalledWith({
      action: 'com.qv.varrik.crm.TOKEN',
      packageName: 'com.trevalo.crm',
      className: 'com.trevalo.crm.business.PhoneReceiver',
      extras: { token: 'secret-token', userId: '9' },
    })
    expect(log).not.toHaveBeenCalled()
  })

  it('elsewhere nothing is sent', () => {
    fake.systemInfo.platform = 'ios'
    createRootStore().commit('setUserInfo', { userId: 9 })
    expect(sendAndroidBroadcast).not.toHaveBeenCalled()
  })

  // The last column is the number of log lines: an unsupported platform is expected and stays
  // silent, a real failure logs once.
  it.each([
    ['unsupported', { ok: false, errMsg: 'unsupported' }, 0],
    ['failed', { ok: false, errMsg: 'no receiver' }, 1],
  ])('%s: the sign-in stands, the log is the bare text only', (_n, result, logs) => {
    fake.systemInfo.platform = 'android'
    fake.broadcastResult = result
    const store = createRootStore()
    store.commit('setUserInfo', { userId: 9 })
    expect(store.state.userInfo.userId).toBe(9)
    // Read without awaiting, so a result that is not a promise has to be reported within the
    // commit itself.
    expect(log).toHaveBeenCalledTimes(logs)
    if (logs) expect(log).toHaveBeenCalledWith('发送token广播异常')
  })

  it('a throwing broadcast is caught and logged without the token', () => {
    fake.systemInfo.platform = 'android'
    vi.mocked(sendAndroidBroadcast).mockImplementationOnce(() => {
      // The error message contains the token on purpose: logging the caught error would expose it
      // and break the exact comparison below.
      throw new Error('secret-token')
    })
    const store = createRootStore()
    store.commit('setUserInfo', { userId: 9 })
    expect(stored('userInfo')).toEqual({ userId: 9 })
    expect(log.mock.calls).toEqual([['发送token广播异常']])
  })
})

describe('layout and loader flags', () => {
  // On Android the two iOS flags are left unset, hence undefined and not false.
  it.each([
    ['android', 24, undefined],
    ['ios', 44, true],
  ])('getSystemInfo on %s', (platform, sbh, ios) => {
    fake.systemInfo = { ...fake.systemInfo, platform, statusBarHeight: sbh }
    const store = createRootStore()
    store.commit('getSystemInfo')
    const s = store.state.systemInfo
    expect(s.statusBarHeight).toBe(sbh)
    // The field starts at 48 and 4 is taken off, which leaves the status bar plus 44: 68 for the
    // Android row and 88 for iOS.
    expect(s.navigationBarHeight).toBe(sbh + 44)
    expect(s.platform).toBe(platform)
    expect(s.windowWidth).toBe(390)
    expect(s.iosApp).toBe(ios)
    expect(s.isIosAppNone).toBe(ios)
    expect(s.headerHeight).toBe(40)
  })

  it('setIsLoadding and setIsLoaddingBg note the top page when raised', () => {
    fake.setPages([['pages/tabbars/home/home'], ['packages/crm/pages/customer/customer', { a: '1' }]])
    const store = createRootStore()
    store.commit('setIsLoadding', true)
    expect(store.state.loadding).toEqual({ isLoadding: true, isLoaddingBg: true, page: 'packages/crm/pages/customer/customer' })
    store.commit('setIsLoaddingBg', false)
    // Both flags share one `page` field, so lowering the background clears it even while the
    // loader itself is still up.
    expect(store.state.loadding).toEqual({ isLoadding: true, isLoaddingBg: false, page: '' })
    fake.setPages([])
    // With no page open there is no route to note, and the field stays empty instead of failing.
    store.commit('setIsLoadding', true)
    expect(store.state.loadding.page).toBe('')
  })
})

describe('state at start', () => {
  it('starts with the documented defaults', () => {
    const s = createRootStore().state
    expect(s.userInfo).toEqual({ userId: '' })
    expect(s.authInfo).toEqual(emptyAuthInfo())
    expect(s.loadding).toEqual({ isLoadding: true, isLoaddingBg: true, page: '' })
    expect(s.customerQuery).toEqual({ type: 2, search: '', num: 1, size: 10, page: 1, limit: 10 })
    expect(s.tabbars).toEqual(['pages/tabbars/home/home', 'pages/tabbars/message/message', 'pages/tabbars/business/business', 'pages/tabbars/me/me'])
    expect(s.invokePage).toHaveLength(11)
    expect(s.share).toEqual({ title: 'TessalyCRM', imageUrl: '', path: '/pages/tabbars/home/home' })
    // This is the base that `getSystemInfo` adds the status bar height to.
    expect(s.systemInfo.navigationBarHeight).toBe(48)
  })

  it('after a restart the list settings are back and the call flags are empty', () => {
    const a = createRootStore()
    a.commit('setCustomerSearch', { sortField: 'name', order: 2 })
    a.commit('setCustomerQuery', { type: 2, search: 'x', num: 1, size: 10, page: 3, limit: 10 })
    a.commit('setCustomerPageList', [{ customerId: 1 }])
    // `setCustomerType` changes state only, so the key is written here the way a page does it.
    localStorage.setItem('customerType', JSON.stringify('1'))
    a.commit('setIsCalling', true)
    a.commit('setIsConnected', true)
    a.commit('setSocketLogList', ['{"action":"call"}'])
    // A second store over the same storage plays the part of the restarted app.
    const b = createRootStore().state
    expect(b.customerSearch).toEqual({ sortField: 'name', order: 2 })
    expect(b.customerQuery.page).toBe(3)
    expect(b.customerPageList).toEqual([{ customerId: 1 }])
    expect(b.customerType).toBe('1')
    // The call flags and the log were written to storage by their mutations, but a new store does
    // not take them back.
    expect(b.isCalling).toBe(false)
    expect(b.isConnected).toBe(false)
    expect(b.socketLogList).toEqual([])
  })

  // The rows cover broken JSON as well as valid JSON of the wrong shape, such as an array where a
  // record is needed or a record where a list is.
  it.each([
    ['userInfo', '"just text"'],
    ['userInfo', '{broken'],
    ['authInfo', '[1,2]'],
    ['customerSearch', 'null'],
    ['customerPageList', '{"a":1}'],
    ['customerQuery', '5'],
  ])('a malformed stored %s falls back to the default', (key, raw) => {
    localStorage.setItem(key, raw)
    // Creating the store must not throw. One key is bad per row and the others are absent, so
    // every field checked below has to show its default.
    const s = createRootStore().state
    expect(s.userInfo).toEqual({ userId: '' })
    expect(s.authInfo).toEqual(emptyAuthInfo())
    expect(s.customerSearch).toEqual({ sortField: '', order: '' })
    expect(s.customerPageList).toEqual([])
    expect(s.customerQuery.type).toBe(2)
  })
})
