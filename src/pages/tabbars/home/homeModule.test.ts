/*
 * Drives the home module's actions through a real Vuex store over a mocked request layer, checking
 * what is sent, in which order, and what reaches the state. Each request is parked in `calls`
 * together with its resolver. A test usually dispatches without awaiting and then releases replies
 * by path through `answer`, which decides when a follow-up request can start. With `auto` set,
 * requests resolve at once instead. beforeEach resets the call list, the mocks and the store, so
 * tests do not see each other's traffic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope, RequestOptions } from '@/utils/types'

interface Call { path: string; options: RequestOptions; resolve: (env: ApiEnvelope) => void }
const calls: Call[] = []
/** When set, answers at once; otherwise each call waits for `answer()`. */
let auto: ((path: string, options: RequestOptions) => ApiEnvelope) | null = null

// vi.mock is hoisted above the imports, so the factory must not read `calls` or `auto` while it
// runs. They are touched only inside `request`, which runs once a test dispatches.
vi.mock('@/utils/request', () => ({
  // Tests model a failure as a resolved envelope with a code other than 0, such as 'fail' or 500,
  // not as a rejected promise.
  request: (path: string, options: RequestOptions = {}) =>
    new Promise<ApiEnvelope>((resolve) => {
      // what the layer sends is a snapshot of the body at call time
      const copy = { ...options, data: options.data && typeof options.data === 'object' ? { ...(options.data as object) } : options.data }
      // Recorded before any automatic answer, so calls answered at once are counted too.
      calls.push({ path, options: copy, resolve })
      if (auto) resolve(auto(path, copy))
    }),
}))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/platform', () => ({
  openPage: vi.fn(() => Promise.resolve(true)),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))

import { openPage, removeTabBarBadge, setTabBarBadge } from '@/platform'
import { msg } from '@/utils/util'
import { hideLoadingCustom } from '@/utils/loading'
import { homeModule, rateText, type HomeState } from './homeModule'
import { messageModule, type MessageState } from '../message/messageModule'
import { loadReads } from '@/utils/loadReads'

/**
 * A reply passes through several promise steps before the state changes or the next request goes
 * out; ten microtask turns cover them. Timers are not advanced, and a much longer chain would need
 * more turns.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Takes the oldest unanswered call to exactly this path and marks it done, so a second request to
 * the same path in one test gets the second answer. Throwing with the list of sent paths makes a
 * missing request readable in the test output.
 */
function pending(path: string): Call {
  const c = calls.find((x) => x.path === path && !(x as Call & { done?: boolean }).done)
  if (!c) throw new Error(`no pending call to ${path}; sent: ${calls.map((x) => x.path).join(', ')}`)
  ;(c as Call & { done?: boolean }).done = true
  return c
}

/**
 * Flushes after resolving, so that follow-up requests are already in `calls` and the state is
 * written when this returns.
 */
async function answer(path: string, env: ApiEnvelope): Promise<void> {
  pending(path).resolve(env)
  await flush()
}

let store: Store<{ homeModule: HomeState }>
/**
 * Read through a function because beforeEach replaces the store; a saved reference would keep
 * pointing at the previous test's state.
 */
const state = (): HomeState => store.state.homeModule

beforeEach(() => {
  calls.length = 0
  auto = null
  // Clears the recorded calls but keeps the implementations, so openPage still resolves to true.
  vi.clearAllMocks()
  store = createStore({ modules: { homeModule } }) as unknown as Store<{ homeModule: HomeState }>
  state().query = { dataType: 4, type: 'month', label: 1 }
})

/**
 * The requests do not share one content type: the bulletin is expected with this one, the office
 * list and the card upload with the charset variant below.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' }
const JSON_UTF8 = { 'Content-Type': 'application/json;charset=UTF-8' }

describe('queryBulletin', () => {
  it('sends the bulletin first, then the four loads together, and the office count after the backlog', async () => {
    // Not awaited, because the action cannot finish before the test answers its requests. The
    // first request is sent synchronously during dispatch, so it can be checked without a flush.
    void store.dispatch('homeModule/queryBulletin')
    expect(calls.map((c) => c.path)).toEqual(['/crm/crmInstrument/queryBulletin'])
    expect(calls[0].options).toMatchObject({ method: 'POST', headers: JSON_TYPE, data: { dataType: 4, type: 'month', label: 1 } })

    await answer('/crm/crmInstrument/queryBulletin', { code: 0, data: { data: { customerCount: 3 } } })
    // All four are sent before any of them is answered. The office list is absent because it waits
    // for the backlog reply.
    expect(calls.map((c) => c.path)).toEqual([
      '/crm/crmInstrument/queryBulletin',
      '/crm/crmInstrument/salesTrend',
      '/crm/crmInstrument/queryPerformance',
      '/bi/biRanking/ranking',
      '/crm/crmBackLog/num',
    ])
    // The envelope's `data` is stored whole, so the figures stay one level deeper, under the inner
    // `data`.
    expect(state().bulletin).toEqual({ data: { customerCount: 3 } })

    await answer('/crm/crmBackLog/num', { code: 0, data: { checkContract: 2 } })
    // Index 5 is the sixth request, sent while the trend, completion and ranking calls are still
    // unanswered: only the backlog reply holds it back.
    expect(calls[5]).toMatchObject({
      path: '/examine/examineWaiting/queryOaExamineList',
      options: { method: 'POST', headers: JSON_UTF8, data: { label: 0, status: '', page: 1, limit: 10 } },
    })
  })

  it('starts the other loads after a failed bulletin and keeps the old figures', async () => {
    // Old figures are put in first, so that a failure which cleared or overwrote them would show.
    state().bulletin = { data: { customerCount: 9 } }
    void store.dispatch('homeModule/queryBulletin')
    await answer('/crm/crmInstrument/queryBulletin', { code: 'fail', msg: '网络异常请重试！' })
    expect(state().bulletin).toEqual({ data: { customerCount: 9 } })
    expect(calls.slice(1).map((c) => c.path)).toEqual([
      '/crm/crmInstrument/salesTrend',
      '/crm/crmInstrument/queryPerformance',
      '/bi/biRanking/ranking',
      '/crm/crmBackLog/num',
    ])
  })

  it('sends each block its own metric code, the picker text as it came', async () => {
    // Three different codes, none equal to the query's label 1, so a block that sent another
    // block's code or the plain query would be caught.
    state().salesTrendLable = '3'
    state().performanceLable = '5'
    state().rankingLabel = '11'
    state().query = { dataType: 2, type: 'lastYear', action: 'close', label: 1 }
    void store.dispatch('homeModule/queryBulletin')
    await answer('/crm/crmInstrument/queryBulletin', { code: 0, data: {} })
    const body = (p: string) => calls.find((c) => c.path === p)?.options.data
    expect(body('/crm/crmInstrument/queryBulletin')).toEqual({ dataType: 2, type: 'lastYear', action: 'close', label: 1 })
    expect(body('/crm/crmInstrument/salesTrend')).toEqual({ dataType: 2, type: 'lastYear', action: 'close', label: '3' })
    expect(body('/crm/crmInstrument/queryPerformance')).toEqual({ dataType: 2, type: 'lastYear', action: 'close', label: '5' })
    expect(body('/bi/biRanking/ranking')).toEqual({ dataType: 2, type: 'lastYear', action: 'close', label: '11' })
    // the page's query is not changed by what is sent
    expect(state().query.label).toBe(1)
  })
})

describe('blocks', () => {
  it('shapes the trend and keeps it on failure', async () => {
    void store.dispatch('homeModule/salesTrend', { ...state().query })
    await answer('/crm/crmInstrument/salesTrend', { code: 0, data: { list: [{ type: '1月', money: 1001, achievement: 500 }] } })
    // Both series get 1100: the larger value, 1001, sets the top for the target line as well.
    expect(state().salesTrendData).toMatchObject({ categories: ['1月'], series: [{ name: '金额', data: [1001], max: 1100 }, { name: '当月目标金额', data: [500], max: 1100 }] })
    const before = state().salesTrendData
    void store.dispatch('homeModule/salesTrend', { ...state().query })
    await answer('/crm/crmInstrument/salesTrend', { code: 500, msg: 'x' })
    // toBe checks identity, so a failed reply must leave the very same object in place, not an
    // equal rebuilt one.
    expect(state().salesTrendData).toBe(before)
  })

  it('fills the gauge from the completion reply', async () => {
    void store.dispatch('homeModule/queryPerformance', { ...state().query })
    await answer('/crm/crmInstrument/queryPerformance', { code: 0, data: { proportion: 45, achievementMoneys: 1000, money: 450 } })
    // One reply fills three places: the gauge value as a fraction (45 / 100 = 0.45), the subtitle
    // as a percentage, and the raw data kept unchanged.
    expect(state().chartsDataGauge1).toMatchObject({ series: [{ name: '完成率', data: 0.45 }] })
    expect(state().chartConfig).toEqual({ title: { name: '' }, subtitle: { name: '45%' } })
    expect(state().chartsDataGauge1Data).toEqual({ proportion: 45, achievementMoneys: 1000, money: 450 })
  })

  it('stores the ranking reply', async () => {
    void store.dispatch('homeModule/ranking', { ...state().query })
    await answer('/bi/biRanking/ranking', { code: 0, data: { ranking: [], self: {} } })
    expect(state().rankingData).toEqual({ ranking: [], self: {} })
  })
})

describe('approvals count (loadMessage)', () => {
  it('sums the three review categories and the office total', async () => {
    void store.dispatch('homeModule/loadMessage')
    await answer('/crm/crmBackLog/num', { code: 0, data: { checkContract: 2, checkReceivables: '3', checkInvoice: null } })
    // The text '3' is stored as a number. A null count becomes 0 but its row stays visible,
    // because the key is present. The office row, last, is still hidden as its own request has not
    // been answered.
    expect(state().leftSides.map((r) => [r.num, r.hidden])).toEqual([[2, false], [3, false], [0, false], [0, true]])
    await answer('/examine/examineWaiting/queryOaExamineList', { code: 0, data: { totalRow: 145 } })
    // 2 + 3 + 0 from the review categories plus 145 from the office list.
    expect(state().num).toBe(150)
  })

  it('a missing category keeps its last count and is hidden; the office row counts only totalRow', async () => {
    state().leftSides[0].num = 4
    void store.dispatch('homeModule/loadMessage')
    await answer('/crm/crmBackLog/num', { code: 0, data: { checkReceivables: 1, '': 99 } })
    await answer('/examine/examineWaiting/queryOaExamineList', { code: 0, data: {} })
    // Absence of the key hides a row; its number is left alone. The first row therefore keeps 4,
    // and the 99 in the backlog reply lands in no row.
    expect(state().leftSides.map((r) => [r.num, r.hidden])).toEqual([[4, true], [1, false], [0, true], [0, true]])
    // Hidden rows still count towards the sum: 4 + 1 + 0 + 0 = 5.
    expect(state().num).toBe(5)
  })

  it('stops after a failed backlog count without asking the office list', async () => {
    void store.dispatch('homeModule/loadMessage')
    await answer('/crm/crmBackLog/num', { code: 'fail' })
    expect(calls.map((c) => c.path)).toEqual(['/crm/crmBackLog/num'])
    expect(state().num).toBe(0)
  })
})

describe('message-tab badge (loadInformation)', () => {
  const backlog = (n: number) => ({ todayCustomer: n })
  // The announcement count of 50 is there to be ignored: if it were added, 60 + 39 would show as
  // 99+ instead of 99.
  const unread = (n: number) => ({ announceCount: 50, logCount: n })

  // A sum of 99 is the last one shown as a number and 100 the first shown as 99+. A sum of 0 takes
  // the other branch below, where the badge is removed rather than set.
  it.each([
    [0, 0, null],
    [60, 39, '99'],
    [60, 40, '99+'],
    [1, 0, '1'],
  ])('backlog %i + unread %i → badge %s', async (b, u, text) => {
    void store.dispatch('homeModule/loadInformation')
    expect(calls[0]).toMatchObject({ path: '/crm/crmBackLog/num', options: { method: 'POST' } })
    expect(calls[0].options.headers).toBeUndefined()
    await answer('/crm/crmBackLog/num', { code: 0, data: backlog(b) })
    // The unread count is requested only after the backlog reply has arrived, hence the second
    // position.
    expect(calls[1]).toMatchObject({ path: '/admin/adminMessage/queryUnreadCount', options: { method: 'POST' } })
    await answer('/admin/adminMessage/queryUnreadCount', { code: 0, data: unread(u) })
    if (text === null) {
      expect(setTabBarBadge).not.toHaveBeenCalled()
      expect(removeTabBarBadge).toHaveBeenCalledWith(1)
    } else {
      expect(setTabBarBadge).toHaveBeenCalledWith(1, text)
    }
    // the announcement count has no key in this table, so it never counts here
    expect(state().tabs2[0].num).toBe(u)
    expect(hideLoadingCustom).toHaveBeenCalled()
  })

  it('a failed unread count toasts and sets the badge from the sums as they stand', async () => {
    void store.dispatch('homeModule/loadInformation')
    await answer('/crm/crmBackLog/num', { code: 0, data: { returnVisitRemind: 7 } })
    await answer('/admin/adminMessage/queryUnreadCount', { code: 500, msg: '' })
    expect(msg).toHaveBeenCalledWith('獲取消息失敗')
    // The backlog's 7 was already stored when the second request failed, so it makes up the badge
    // alone.
    expect(setTabBarBadge).toHaveBeenCalledWith(1, '7')
  })

  it('a failed backlog count asks nothing more, leaves the badge and lowers the loader', async () => {
    void store.dispatch('homeModule/loadInformation')
    await answer('/crm/crmBackLog/num', { code: 'fail' })
    expect(calls).toHaveLength(1)
    // Neither setting nor removing is allowed here: with no new count, the badge on screen has to
    // stay as it was.
    expect(setTabBarBadge).not.toHaveBeenCalled()
    expect(removeTabBarBadge).not.toHaveBeenCalled()
    expect(hideLoadingCustom).toHaveBeenCalled()
  })
})

describe('one load of the tab', () => {
  it('asks the backlog and unread counts once for the badge, the approvals and the message centre', async () => {
    // A separate store, since the one from beforeEach lacks messageModule; its query therefore has
    // to be set again.
    const full = createStore({ modules: { homeModule, messageModule } }) as unknown as Store<{ homeModule: HomeState; messageModule: MessageState }>
    full.state.homeModule.query = { dataType: 4, type: 'month', label: 1 }
    // Automatic answers are needed because the dispatches below are awaited together and nothing
    // would release parked calls. beforeEach switches this off again.
    auto = (path) => ({ code: 0, data: path === '/crm/crmBackLog/num' ? { checkContract: 2, todayCustomer: 3 } : path === '/admin/adminMessage/queryUnreadCount' ? { logCount: 4 } : {} })
    // Passing the same object to all three dispatches is what lets them share one request per
    // count.
    const reads = loadReads()
    await Promise.all([
      full.dispatch('homeModule/loadInformation', reads),
      full.dispatch('homeModule/queryBulletin', reads),
      full.dispatch('messageModule/loadMessage', reads),
    ])
    // Gives requests that the actions may not wait for time to be recorded before they are
    // counted.
    await flush()
    const sent = (path: string) => calls.filter((c) => c.path === path).length
    expect([sent('/crm/crmBackLog/num'), sent('/admin/adminMessage/queryUnreadCount')]).toEqual([1, 1])
    // each block still writes its own figures from the shared answers
    expect(full.state.homeModule.num).toBe(2)
    // 4 unread logs, then the backlog sum 2 + 3 = 5; the message centre reaches the same total of
    // 9 from the shared answers.
    expect(full.state.homeModule.tabs2.map((t) => t.num)).toEqual([4, 5])
    expect(full.state.messageModule.totalNum).toBe(9)
    // a later load asks again
    await full.dispatch('homeModule/loadInformation', loadReads())
    // One request from the shared load and one from the new loadReads object, so answers are not
    // kept beyond the object they were read through.
    expect(sent('/crm/crmBackLog/num')).toBe(2)
  })
})

describe('identity card (uploadImg)', () => {
  it('sends the base64 text itself and opens the form with the encoded values', async () => {
    // The promise is kept so that the test can answer the request first and then wait for the page
    // to be opened.
    const p = store.dispatch('homeModule/uploadImg', 'QUJDREVGR0g=')
    expect(calls[0]).toMatchObject({ path: '/system/orc/facebase?type=1', options: { method: 'POST', headers: JSON_UTF8, data: 'QUJDREVGR0g=' } })
    await answer('/system/orc/facebase?type=1', { code: 0, data: { name: '张三&x=1', num: '11010119900307123X' } })
    await p
    // The name contains & and = on purpose. Without encoding, the address would carry an extra
    // parameter x and a shortened customerName.
    expect(openPage).toHaveBeenCalledWith(
      '/packages/crm/pages/customer/addCustomer/addCustomer?customerName=%E5%BC%A0%E4%B8%89%26x%3D1&fliedJeqgso=11010119900307123X',
    )
    expect(hideLoadingCustom).toHaveBeenCalled()
  })

  it('opens nothing when recognition fails, and still lowers the loader', async () => {
    const p = store.dispatch('homeModule/uploadImg', 'x')
    await answer('/system/orc/facebase?type=1', { code: 500, msg: '未识别' })
    // The action resolves even when recognition fails, so the caller does not have to catch
    // anything.
    await p
    expect(openPage).not.toHaveBeenCalled()
    expect(hideLoadingCustom).toHaveBeenCalled()
  })
})

describe('rateText', () => {
  // 'toString' is a key that plain objects inherit; a bare lookup would return a function instead
  // of the empty text. An undefined period gets the monthly wording.
  it.each([
    [undefined, '较上月'],
    ['today', '较昨天'],
    ['lastQuarter', '较上上季度'],
    ['lastYear', '较前年'],
    ['decade', ''],
    ['toString', ''],
  ])('%s → %s', (type, text) => {
    expect(rateText(type)).toBe(text)
  })
})

describe('state', () => {
  it('is fresh per registration', () => {
    // Registers the same module object a second time. Vuex would share a plain state object
    // between both stores, and the 5 written below would show up in the first one, so the module
    // has to supply its state through a function.
    const other = createStore({ modules: { homeModule } }) as unknown as Store<{ homeModule: HomeState }>
    other.state.homeModule.leftSides[0].num = 5
    expect(state().leftSides[0].num).toBe(0)
  })

  it('carries the drawer tabs with the home defaults', () => {
    // Pins the keys as the module spells them, `defalut` included, and the option counts of 4
    // scopes and 10 periods that fillTabs builds.
    expect(state().fillTab.map((t) => [t.name, t.fieldName, t.defalut, t.sort.length])).toEqual([
      ['人员', 'dataType', 4, 4],
      ['日期', 'type', 'month', 10],
    ])
    expect(state().briefList).toHaveLength(12)
  })
})
