/*
 * Runs the task details module in a real Vuex store, with its api, loader and platform mocked. The
 * three load mocks push their names onto the shared calls array, from which a test reads whether a
 * reload took place and in what order. Timers are faked because going back and the reload after a
 * subtask deletion both wait 1500 ms. Each test starts with a new store holding task 2025 on page
 * 7, the top of the mocked page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

const calls: string[] = []
/**
 * A failure is a resolved reply with another code, as a number or a text such as 'fail', never a
 * rejection.
 */
const reply = (code: number | string, data: unknown = null) => Promise.resolve({ code, data, msg: '' })
/**
 * vi.mock is lifted above the imports, so what its factory uses must come from vi.hoisted to exist
 * in time. The module reads the edit and deletion functions while it loads, so a new one has to be
 * listed here too.
 */
const api = vi.hoisted(() => ({
  queryTaskInfo: vi.fn(),
  queryCommentList: vi.fn(),
  queryTaskLog: vi.fn(),
  setWorkTaskPriority: vi.fn(),
  deleteWorkChildTask: vi.fn(),
  deleteComment: vi.fn(),
  deleteWorkTask: vi.fn(),
  setComment: vi.fn(),
  setWorkTaskMainUser: vi.fn(),
  setWorkTaskOwnerUser: vi.fn(),
  setWorkTaskTime: vi.fn(),
  addWorkChildTask: vi.fn(),
  setWorkChildTaskStatus: vi.fn(),
  setWorkTaskLabel: vi.fn(),
  saveWorkTaskRelation: vi.fn(),
  deleteFile: vi.fn(),
}))
vi.mock('./api', () => api)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
const platform = vi.hoisted(() => ({ pages: [] as Array<{ id: number }>, goBack: vi.fn() }))
// msg and backIfStillOnTop are not mocked themselves; they run for real against this platform and
// the fake clock.
vi.mock('@/platform', () => ({
  // Reads the property on each call, so a test can swap the whole array later.
  getOpenPages: () => platform.pages,
  goBack: platform.goBack,
  showToast: vi.fn(),
}))

import { taskInfoModule, type TaskInfoState } from './taskInfoModule'

let store: Store<{ taskInfoModule?: TaskInfoState }>
/**
 * A function, because beforeEach replaces the store and a kept reference would point at the old
 * state.
 */
const mod = () => store.state.taskInfoModule!

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, since the mocks push to this same array.
  calls.length = 0
  platform.pages = [{ id: 1 }, { id: 7 }]
  platform.goBack.mockReset()
  // The load mocks are set again for each test because some tests override them and a vi.fn keeps
  // its last implementation. The comma expression records the call, then answers.
  api.queryTaskInfo.mockImplementation(() => (calls.push('task'), reply(0, { name: 'T', batchId: 'b' })))
  api.queryCommentList.mockImplementation(() => (calls.push('comments'), reply(0, [{ commentId: 1 }])))
  api.queryTaskLog.mockImplementation(() => (calls.push('log'), reply(0, [{ content: 'x' }])))
  store = createStore({ state: () => ({}) })
  store.registerModule('taskInfoModule', taskInfoModule as never)
  store.commit('taskInfoModule/set', { taskId: '2025', pageId: 7 })
})
afterEach(() => vi.useRealTimers())

describe('the load chain', () => {
  it('asks the task, then its comments, then its activity, each after the previous answer', async () => {
    await store.dispatch('taskInfoModule/queryTaskInfo')
    expect(calls).toEqual(['task', 'comments', 'log'])
    expect(mod().info).toEqual({ name: 'T', batchId: 'b' })
    // readComments has added the empty childCommentList, which the reply did not contain.
    expect(mod().commentList).toEqual([{ commentId: 1, childCommentList: [] }])
  })

  it('a failed comment or activity load empties its list', async () => {
    // A good load first, so the lists hold something that the failed one can empty.
    await store.dispatch('taskInfoModule/queryTaskInfo')
    api.queryCommentList.mockImplementation(() => reply(500))
    api.queryTaskLog.mockImplementation(() => reply('fail'))
    await store.dispatch('taskInfoModule/queryTaskInfo')
    expect(mod().commentList).toEqual([])
    expect(mod().logList).toEqual([])
  })

  // The last column is the expected number of goBack calls. The end of the array is the top of the
  // stack: page 7 in the first case, page 9 in the second.
  it.each<[string, Array<{ id: number }>, number]>([
    ['still on top', [{ id: 1 }, { id: 7 }], 1],
    ['covered by another page meanwhile', [{ id: 1 }, { id: 7 }, { id: 9 }], 0],
  ])('3005 keeps the task shown and goes back 1500 ms later only while the page is %s', async (_name, later, backs) => {
    await store.dispatch('taskInfoModule/queryTaskInfo')
    api.queryTaskInfo.mockImplementation(() => (calls.push('task'), reply(3005)))
    await store.dispatch('taskInfoModule/queryTaskInfo')
    // The first load left three entries, so slice(3) shows the second one alone: the chain runs on
    // to comments and activity even after 3005.
    expect(calls.slice(3)).toEqual(['task', 'comments', 'log'])
    expect(mod().info).toEqual({ name: 'T', batchId: 'b' })
    // The stack changes after the reply but before the delay ends, which shows that the check is
    // made when the timer fires.
    platform.pages = later
    // 1499 ms and then 1 more pin the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(platform.goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.goBack).toHaveBeenCalledTimes(backs)
  })
})

describe('edits', () => {
  it('an edit reloads at once; a failed one changes nothing', async () => {
    api.setWorkTaskPriority.mockImplementation(() => reply(0))
    await store.dispatch('taskInfoModule/setWorkTaskPriority', { priority: 2, taskId: '2025' })
    // The edit resolves without waiting for its reload, so the rest of the chain has to be run out
    // before calls is read.
    await vi.runAllTimersAsync()
    expect(calls).toEqual(['task', 'comments', 'log'])
    calls.length = 0
    api.setWorkTaskPriority.mockImplementation(() => reply(500))
    await store.dispatch('taskInfoModule/setWorkTaskPriority', { priority: 2, taskId: '2025' })
    await vi.runAllTimersAsync()
    expect(calls).toEqual([])
  })

  it('a subtask deletion reloads once its toast has ended; a comment deletion at once', async () => {
    api.deleteWorkChildTask.mockImplementation(() => reply(0))
    await store.dispatch('taskInfoModule/deleteWorkChildTask', { id: 2601 })
    expect(calls).toEqual([])
    // The async form also lets promises settle that are started by the timer callback.
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls[0]).toBe('task')
    calls.length = 0
    api.deleteComment.mockImplementation(() => reply(0))
    await store.dispatch('taskInfoModule/deleteComment', { commentId: 1 })
    // No clock is advanced here, so the reload cannot depend on a toast. Only the first entry is
    // checked, as the action does not wait for the rest.
    expect(calls[0]).toBe('task')
  })

  it('a sent comment empties the input and the reply target; a failed one keeps both for a retry', async () => {
    // Both fields are filled beforehand, so the failed send can be seen to keep them and the good
    // one to clear them.
    store.commit('taskInfoModule/set', { content: '好', replyItem: { commentId: 1, userId: 2 } })
    api.setComment.mockImplementation(() => reply(500))
    await store.dispatch('taskInfoModule/setComment', { type: 1, content: '好', typeId: '2025', mainId: 1, pid: 2 })
    expect(mod().content).toBe('好')
    expect(mod().replyItem).toEqual({ commentId: 1, userId: 2 })
    api.setComment.mockImplementation(() => reply(0))
    await store.dispatch('taskInfoModule/setComment', { type: 1, content: '好', typeId: '2025', mainId: 1, pid: 2 })
    expect(mod().content).toBe('')
    expect(mod().replyItem).toEqual({})
  })
})
