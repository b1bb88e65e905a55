/*
 * Runs the message centre's store module through real Vuex dispatches while the request layer and
 * the toast are mocked. A test fills `replies` by path, dispatches an action, then reads the
 * module state, the requests recorded in `sent` or the calls of `msg`. The api functions in
 * between are not mocked, so paths, methods and headers are checked along the way. `sent`,
 * `replies` and the store are shared by the tests and renewed before each one. The menu check is
 * also called directly, on small hand-made trees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope, RequestOptions } from '@/utils/types'

const sent: { path: string; options: RequestOptions }[] = []
let replies: Record<string, ApiEnvelope> = {}

// Vitest lifts this call above the imports. The factory may still name `sent` and `replies`,
// because they are touched only when a request is made, long after both are initialised.
vi.mock('@/utils/request', () => ({
  request: (path: string, options: RequestOptions = {}) => {
    sent.push({ path, options })
    // A path without a prepared reply succeeds with an empty object, so a test sets only the
    // replies it is about; unread counts left out this way come to 0.
    return Promise.resolve(replies[path] ?? { code: 0, data: {} })
  },
}))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))

import { msg } from '@/utils/util'
import { hasMessageMenu, messageModule, type MessageState } from './messageModule'

let store: Store<{ messageModule: MessageState }>
const state = () => store.state.messageModule

beforeEach(() => {
  sent.length = 0
  replies = {}
  vi.clearAllMocks()
  // The module's state is a function, so a new store gets new rows. That is what lets tests write
  // counts straight into the state without affecting the next one.
  store = createStore({ modules: { messageModule } }) as unknown as Store<{ messageModule: MessageState }>
})

describe('loadMessage', () => {
  it('asks the backlog, then the unread counts, and totals both', async () => {
    // The string '2' is converted before summing: 3 + 2 = 5 to-dos and 4 + 1 = 5 messages, 10 in
    // total.
    replies['/crm/crmBackLog/num'] = { code: 0, data: { todayCustomer: 3, checkInvoice: '2' } }
    replies['/admin/adminMessage/queryUnreadCount'] = { code: 0, data: { announceCount: 4, logCount: 1 } }
    await store.dispatch('messageModule/loadMessage')
    // The order is part of the check: the backlog reply is awaited before the unread action is
    // dispatched.
    expect(sent.map((s) => [s.path, s.options.method, s.options.headers])).toEqual([
      ['/crm/crmBackLog/num', 'POST', undefined],
      ['/admin/adminMessage/queryUnreadCount', 'POST', undefined],
    ])
    expect(state().tabs2.map((t) => t.num)).toEqual([5, 5])
    expect(state().totalNum).toBe(10)
  })

  it('counts the receivable reminder under its own key: present without it shows 0', async () => {
    // This category has an `infoType` and a `key`. Either one in the reply makes the row visible,
    // but the count is read under `key` when there is one; here that entry is absent, so the 6 is
    // not taken and the row shows 0.
    replies['/crm/crmBackLog/num'] = { code: 0, data: { remindReceivables: 6 } }
    await store.dispatch('messageModule/loadMessage')
    const row = state().leftSides.find((r) => r.name === '待回款提醒')!
    expect([row.num, row.hidden]).toEqual([0, false])
  })

  it('keeps the last count of a category the reply lacks, and adds it to the sum', async () => {
    // Row 0 is looked up as `todayLeads`, which the reply lacks: it becomes hidden but keeps its
    // 4. The sum does not look at `hidden`, so the tab gets 4 + 1 = 5.
    state().leftSides[0].num = 4
    replies['/crm/crmBackLog/num'] = { code: 0, data: { todayCustomer: 1 } }
    await store.dispatch('messageModule/loadMessage')
    expect([state().leftSides[0].num, state().leftSides[0].hidden]).toEqual([4, true])
    expect(state().tabs2[1].num).toBe(5)
  })

  it('after a failed backlog still counts unread messages', async () => {
    state().tabs2[1].num = 2
    // Any code other than 0 skips the backlog step, so the to-do tab keeps its 2. The unread step
    // runs regardless and adds 3, giving 5.
    replies['/crm/crmBackLog/num'] = { code: 'fail' }
    replies['/admin/adminMessage/queryUnreadCount'] = { code: 0, data: { taskCount: 3 } }
    await store.dispatch('messageModule/loadMessage')
    expect(state().totalNum).toBe(5)
  })

  it('a failed unread count toasts and keeps the counts', async () => {
    state().tabs2[0].num = 7
    // An empty `msg` counts as none, hence the default text below. The backlog falls back to the
    // empty success reply and sums to 0, so the total is the kept 7.
    replies['/admin/adminMessage/queryUnreadCount'] = { code: 500, msg: '' }
    await store.dispatch('messageModule/loadMessage')
    expect(msg).toHaveBeenCalledWith('获取消息失敗')
    expect(state().totalNum).toBe(7)
  })

  it('all zero gives 0', async () => {
    replies['/crm/crmBackLog/num'] = { code: 0, data: { todayCustomer: 0 } }
    replies['/admin/adminMessage/queryUnreadCount'] = { code: 0, data: { announceCount: 0 } }
    await store.dispatch('messageModule/loadMessage')
    expect(state().totalNum).toBe(0)
  })
})

describe('menu check', () => {
  const node = (name: string, children?: unknown[]) => ({ name, children })
  // Siblings may stand in any order, but the three levels must match exactly: "Message" directly
  // under "Crm" is not found, nor is "Custom" at the top level.
  it.each([
    ['Message under Custom under Crm', [node('Crm', [node('Custom', [node('Message')])])], true],
    ['later children', [node('Oa'), node('Crm', [node('Bi'), node('Custom', [node('Log'), node('Message')])])], true],
    ['no Crm', [node('Custom', [node('Message')])], false],
    ['Message elsewhere', [node('Crm', [node('Message')])], false],
    ['no children', [node('Crm')], false],
    ['not a list', { name: 'Crm' }, false],
  ])('%s → %s', (_n, tree, shown) => {
    expect(hasMessageMenu(tree)).toBe(shown)
  })

  it('turns the to-do feature on and never back off', async () => {
    replies['/system/menu/getRouters'] = { code: 0, data: [node('Crm', [node('Custom', [node('Message')])])] }
    await store.dispatch('messageModule/getRouters')
    expect(state().isShow).toBe(true)
    expect(sent[0].options).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json;charset=UTF-8' } })
    // The second reply lacks the menu entry. The action can only set the flag to true, so a later
    // tree without the entry leaves it as it was.
    replies['/system/menu/getRouters'] = { code: 0, data: [] }
    await store.dispatch('messageModule/getRouters')
    expect(state().isShow).toBe(true)
  })
})

it('queryList sends a JSON body and toasts a failure', async () => {
  replies['/admin/adminMessage/queryList'] = { code: 500 }
  await store.dispatch('messageModule/queryList')
  expect(sent[0].options).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, data: {} })
  expect(msg).toHaveBeenCalledWith('获取消息失敗')
})
