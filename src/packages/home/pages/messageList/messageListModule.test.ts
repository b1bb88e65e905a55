/*
 * Runs the message and announcement stores in a real vuex store, with only the request layer and
 * the toast replaced. A test puts a reply under a path, dispatches an action, and then checks the
 * rows, the toasts or the requests recorded in sent. The api functions and the row loader between
 * action and request run for real, so paths, bodies and the dropping of late replies are covered
 * too. The replies and the record are shared by the whole file and are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { ApiEnvelope, RequestOptions } from '@/utils/types'

const sent: { path: string; options: RequestOptions }[] = []
// a reply per path; a function gets to hold it back
let replies: Record<string, ApiEnvelope | (() => Promise<ApiEnvelope>)> = {}

// vitest lifts this call above the imports, so the factory may run before sent and replies exist.
// That works because both are touched only inside request, which runs later.
vi.mock('@/utils/request', () => ({
  request: (path: string, options: RequestOptions = {}) => {
    sent.push({ path, options })
    // The reply is looked up when the request goes out, so a test can swap it between two
    // dispatches. A path without an entry answers code 0 with empty data.
    const r = replies[path]
    return typeof r === 'function' ? r() : Promise.resolve(r ?? { code: 0, data: {} })
  },
}))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))

import { msg } from '@/utils/util'
import { messageListModule, messageListPageModule } from './messageListModule'
import { noticeListModule, noticeListPageModule } from '../noticeList/noticeListModule'

function stores() {
  const store = createStore({ modules: { messageListModule, noticeListModule } })
  const list = () => messageListPageModule.on(store).state()!
  // The module starts with no label, and readAllMessage and clear send the label found in info, so
  // one is set here for the body checks.
  list().info = { title: '日志', label: '2' }
  return { store, list, notices: () => noticeListPageModule.on(store).state()! }
}
/**
 * Every row starts unread (isRead 0), and only messageId differs between rows.
 */
const page = (ids: number[]): ApiEnvelope => ({ code: 0, data: { list: ids.map((messageId) => ({ messageId, isRead: 0 })) } })

beforeEach(() => {
  // Emptied in place because the mocked request pushes into this same array; replies may be
  // replaced since the mock reads the variable at each call.
  sent.length = 0
  replies = {}
  vi.clearAllMocks()
})

describe('the message stores', () => {
  it('page 1 replaces the rows, later pages append; a reply overtaken by a later request writes nothing', async () => {
    const { store, list } = stores()
    replies['/admin/adminMessage/queryList'] = page([1, 2])
    await store.dispatch('messageListModule/queryList', { page: 1, limit: 10, label: '2' })
    replies['/admin/adminMessage/queryList'] = page([3])
    await store.dispatch('messageListModule/queryList', { page: 2, limit: 10, label: '2' })
    expect(list().list.map((m) => m.messageId)).toEqual([1, 2, 3])
    expect(sent[0]!.options.headers?.['Content-Type']).toBe('application/json;charset=UTF-8')

    let release: (r: ApiEnvelope) => void = () => undefined
    // The promise stays open until release is called, which lets the test decide when the first
    // page arrives.
    replies['/admin/adminMessage/queryList'] = () => new Promise((r) => (release = r))
    const slow = store.dispatch('messageListModule/queryList', { page: 1, limit: 10, label: '2' })
    // Swapped without an await in between: the slow dispatch must already have picked up its held
    // reply, or it would get row 9 as well.
    replies['/admin/adminMessage/queryList'] = page([9])
    await store.dispatch('messageListModule/queryList', { page: 1, limit: 10, label: '2' })
    // The older reply arrives last. Rows 7 and 8 must not replace row 9, and the envelope is
    // marked stale so its caller can tell.
    release(page([7, 8]))
    expect((await slow).stale).toBe(true)
    expect(list().list.map((m) => m.messageId)).toEqual([9])
  })

  it.each([
    ['a failed page of the message list', 'messageListModule/queryList', '/admin/adminMessage/queryList', { page: 1, limit: 10, label: '2' }, '获取消息错误'],
    ['a failed page of the announcement list: the request layer\'s toast alone', 'noticeListModule/queryList', '/admin/adminMessage/queryList', { page: 1, limit: 10, label: '4' }, null],
    ['a failed read', 'messageListModule/readMessage', '/admin/adminMessage/readMessage', 5, '失敗'],
    ['a failed read of a notice', 'noticeListModule/readMessage', '/admin/adminMessage/readMessage', 5, '失敗'],
    ['a failed "全部已读"', 'messageListModule/readAllMessage', '/admin/adminMessage/readAllMessage', undefined, '标记已读失败'],
    ['a failed "删除已读"', 'messageListModule/clear', '/admin/adminMessage/clear', undefined, '标记已读失败'],
  ])('%s toasts the reply\'s text, or its own', async (_t, action, path, arg, fallback) => {
    const { store } = stores()
    // An empty msg forces the store's own text; the second round below gives a msg, which has to
    // win over it.
    replies[path] = { code: 500, msg: '' }
    await store.dispatch(action, arg)
    // A null fallback stands for a store that shows no toast of its own, so no call is expected in
    // either round.
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual(fallback === null ? [] : [fallback])
    // Without this the second check would also see the toast of the first round.
    vi.mocked(msg).mockClear()
    replies[path] = { code: 500, msg: '服务忙' }
    await store.dispatch(action, arg)
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual(fallback === null ? [] : ['服务忙'])
  })

  it('"全部已读" sends the class and marks the loaded rows read; a failure leaves every dot', async () => {
    const { store, list } = stores()
    // Rows are set directly, since this case is about marking loaded rows and needs no page
    // request.
    list().list = [{ messageId: 1, isRead: 0 }, { messageId: 2, isRead: 0 }]
    replies['/admin/adminMessage/readAllMessage'] = { code: 500, msg: 'x' }
    await store.dispatch('messageListModule/readAllMessage')
    expect(list().list.map((m) => m.isRead)).toEqual([0, 0])
    replies['/admin/adminMessage/readAllMessage'] = { code: 0 }
    await store.dispatch('messageListModule/readAllMessage')
    expect(list().list.map((m) => m.isRead)).toEqual([1, 1])
    // Both attempts send the class alone, taken from info as nothing is passed to the dispatch.
    expect(sent.map((s) => s.options.data)).toEqual([{ label: '2' }, { label: '2' }])
  })
})
