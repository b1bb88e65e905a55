/*
 * Runs the me tab's module in a real Vuex store with only the request function replaced. Each case
 * puts replies into `answers` by path, dispatches an action and then compares the state, or the
 * order of paths collected in `sent`. The store, the replies and the record are renewed before
 * each case. The last group tests the menu entries directly, without the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope, RequestOptions } from '@/utils/types'

type Answer = ApiEnvelope | ((options: RequestOptions) => ApiEnvelope)
const answers = new Map<string, Answer>()
const sent: { path: string; options: RequestOptions }[] = []

vi.mock('@/utils/request', () => ({
  request: (path: string, options: RequestOptions = {}) => {
    sent.push({ path, options })
    const a = answers.get(path)
    // A path without an answer behaves like a network failure, so a case needs to set only the
    // replies it depends on.
    return Promise.resolve(typeof a === 'function' ? a(options) : (a ?? { code: 'fail', msg: '网络异常请重试！' }))
  },
}))

import { entryView, CUSTOMER_ENTRIES, OFFICE_ENTRIES } from './menu'
import { meModule, totalOf, type MeState } from './meModule'

let store: Store<{ meModule: MeState }>
const state = (): MeState => store.state.meModule
const nums = (): number[] => state().leftSides.map((r) => r.num)

beforeEach(() => {
  answers.clear()
  sent.length = 0
  // The module's state is a factory, so a new store starts with the counters at "-" and the badge
  // at 0.
  store = createStore({ modules: { meModule } }) as unknown as Store<{ meModule: MeState }>
})

describe('the review badge', () => {
  const backlog = (data: unknown): ApiEnvelope => ({ code: 0, data })
  const office = (totalRow: unknown): ApiEnvelope => ({ code: 0, data: { totalRow } })

  it.each([
    ['all four counted', backlog({ checkContract: 100, checkReceivables: 20, checkInvoice: 20 }), office(10), [100, 20, 20, 10], 150],
    ['all zero', backlog({ checkContract: 0, checkReceivables: 0, checkInvoice: 0 }), office(0), [0, 0, 0, 0], 0],
    ['an empty count reads 0', backlog({ checkContract: '', checkReceivables: null, checkInvoice: 3 }), office(''), [0, 0, 3, 0], 3],
    ['counts as text', backlog({ checkContract: '4', checkReceivables: 1, checkInvoice: 0 }), office('2'), [4, 1, 0, 2], 7],
  ])('%s', async (_name, num, oa, rows, sum) => {
    answers.set('/crm/crmBackLog/num', num)
    answers.set('/examine/examineWaiting/queryOaExamineList', oa)
    // `loadMessage` settles only after the office count and the sum are done, so the state can be
    // compared at once.
    await store.dispatch('meModule/loadMessage')
    expect(nums()).toEqual(rows)
    expect(state().num).toBe(sum)
  })

  it('a count the reply leaves out keeps its earlier value; a failed office count sums the earlier one; a failed backlog asks nothing more', async () => {
    answers.set('/crm/crmBackLog/num', backlog({ checkContract: 2, checkReceivables: 1, checkInvoice: 5 }))
    answers.set('/examine/examineWaiting/queryOaExamineList', office(4))
    await store.dispatch('meModule/loadMessage')
    expect(state().num).toBe(12)

    // `checkInvoice` is left out and the office request fails, so the earlier 5 and 4 stay: 1 + 1
    // + 5 + 4 = 11.
    answers.set('/crm/crmBackLog/num', backlog({ checkContract: 1, checkReceivables: 1 }))
    answers.set('/examine/examineWaiting/queryOaExamineList', { code: 500, msg: '查询失败' })
    await store.dispatch('meModule/loadMessage')
    expect(nums()).toEqual([1, 1, 5, 4])
    expect(state().num).toBe(11)

    // Empties the record in place, because the mock keeps pushing to this same array.
    sent.length = 0
    answers.set('/crm/crmBackLog/num', { code: 'fail', msg: '网络异常请重试！' })
    await store.dispatch('meModule/loadMessage')
    expect(sent.map((s) => s.path)).toEqual(['/crm/crmBackLog/num'])
    expect(state().num).toBe(11)
  })
})

describe('the counters', () => {
  it('fill from their totals, the task count from its nested page; the follow-up count asks without a toast', async () => {
    answers.set('/oa/oaLog/queryList', { code: 0, data: { totalRow: 20 } })
    answers.set('/oa/oaExamine/myInitiate', { code: 0, data: { totalRow: 0 } })
    answers.set('/oa/oaTask/queryTaskList', { code: 0, data: { page: { totalRow: 25 } } })
    // A refused reply leaves the counter at its starting "-", whereas the approvals total of 0 is
    // shown as a real count.
    answers.set('/crm/crmInstrument/queryRecordList', { code: 500, msg: '无权限' })
    await store.dispatch('meModule/loadData')
    // `loadData` starts the other counters without awaiting them. A zero timer fires after the
    // pending promise callbacks, so their replies have been stored by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(state().my).toEqual({ log: 20, approve: 0, task: 25, follow: '-' })
    // The log request comes first because the rest wait for it. The backlog path has no answer
    // here and fails, which is why no office request follows it.
    expect(sent.map((s) => s.path)).toEqual([
      '/oa/oaLog/queryList',
      '/oa/oaExamine/myInitiate',
      '/oa/oaTask/queryTaskList',
      '/crm/crmInstrument/queryRecordList',
      '/crm/crmBackLog/num',
    ])
  })

  it.each([
    [{ totalRow: 3 }, 3],
    [{ totalRow: '8' }, 8],
    [{ totalRow: null }, '-'],
    [{ totalRow: -1 }, '-'],
    [{}, '-'],
    [null, '-'],
  ])('total of %j is %s', (page, total) => {
    // Text holding a number is converted. Null, a negative number and a missing total give "-", so
    // they cannot be mistaken for a real 0.
    expect(totalOf(page)).toBe(total)
  })

  it('the menu gate opens on a "Message" below any "Custom" of any "Crm" and never closes again', async () => {
    answers.set('/system/menu/getRouters', { code: 0, data: [{ name: 'System' }, { name: 'Crm', children: [{ name: 'Other' }, { name: 'Custom', children: [{ name: 'Message' }] }] }] })
    await store.dispatch('meModule/getRouters')
    expect(state().isShow).toBe(true)
    // An empty menu would not open the gate, so the second result shows that `getRouters` never
    // sets it back to false.
    answers.set('/system/menu/getRouters', { code: 0, data: [] })
    await store.dispatch('meModule/getRouters')
    expect(state().isShow).toBe(true)
  })
})

describe('the entries', () => {
  // The `!` holds only while each caption in the table exists in one of the two lists.
  const byCaption = (c: string) => [...CUSTOMER_ENTRIES, ...OFFICE_ENTRIES].find((e) => e.caption === c)!
  const auth = { crm: { customer: { index: true } }, oa: {}, manage: {} }

  // An entry without its right keeps its page and right key and only loses `granted`. The student
  // entry without permission loses its page as well.
  it.each([
    ['个人客户', auth, false, { page: '/packages/crm/pages/customer/customer?active=0&customerType=1', auth: 'crm.customer.index', granted: true }],
    ['通讯录', auth, false, { page: '/packages/me/views/addressList/addressList', auth: 'oa.book.bookIndex', granted: false }],
    ['审批', {}, false, { page: '/packages/home/pages/allApprove/allApprove', auth: 'manage.examineFlow.examineIndex', granted: false }],
    ['公告', {}, false, { page: '/packages/home/pages/noticeList/noticeList?label=4', granted: true }],
    ['学员', auth, false, { page: '', granted: false }],
    ['学员', {}, true, { page: '/packages/crm/pages/student/student', granted: true }],
  ])('%s', (caption, authInfo, student, view) => {
    // `toEqual` ignores properties that are undefined, so this does not tell a missing `auth` from
    // an undefined one.
    expect(entryView(byCaption(caption), authInfo, student)).toEqual(view)
  })
})
