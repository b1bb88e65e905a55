// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { apiRoutes } from './index'
import { dateRange } from './work'
import { formatTime, serverDate } from '../clock'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
let ctx: Ctx

/**
 * Posts to a route as the given user, 1 by default, by calling its handler directly. Handlers
 * report refusals in the body's code, which is why tests look at code and not at an HTTP status.
 */
async function call(path: string, input: Record<string, unknown> = {}, userId = 1): Promise<Json> {
  const m = matchRoute(apiRoutes, 'POST', path)
  if (!m) throw new Error('no route ' + path)
  // The user is looked up in the current state, so userId decides whose tasks, logs and rights the
  // handler works with.
  const req = { method: 'POST', path, query: {}, headers: {}, contentType: 'application/json', body: input, files: [], params: m.params, input, user: userById(state, userId)! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}

/**
 * Lists task names for a query; q is spread last, so it can override the scope. The limit of 100
 * keeps all 25 tasks on one page.
 */
const taskNames = async (q: Record<string, unknown> = {}, userId = 1) =>
  ((await call('/oa/oaTask/queryTaskList', { page: 1, limit: 100, type: '0', ...q }, userId)).data.page.list as Json[]).map((t) => t.name)

beforeEach(() => {
  state = createState(loadSettings())
  // The tests rely on fixed ids and counts, such as task 2025 or the 20 logs, so each starts from
  // a reset state and no write carries over.
  resetState(state)
  ctx = { state, test: true, say: () => undefined }
})

describe('tasks', () => {
  it('the scopes: all visible, the own, those taken part in', async () => {
    const all = await taskNames()
    expect(all).toHaveLength(25)
    const own = await taskNames({ type: '1' })
    const part = await taskNames({ type: '3' })
    // The two names checked below sit in opposite scopes: each must appear in one list and be
    // missing from the other, so swapped scopes would fail.
    expect(own).toContain('整理六月招生数据')
    expect(own).not.toContain('准备暑期班课程表')
    expect(part).toContain('准备暑期班课程表')
    expect(part).not.toContain('整理六月招生数据')
    // another user sees only the tasks that concern them
    expect((await taskNames({}, 6)).every((n) => all.includes(n))).toBe(true)
    // Being a subset would also hold for the full list; this missing name shows that user 6 really
    // sees less.
    expect(await taskNames({}, 6)).not.toContain('整理六月招生数据')
  })

  it('every write changes the stored task and notes it in the activity', async () => {
    await call('/work/workTask/setWorkTaskPriority', { taskId: '2025', priority: 2 })
    await call('/work/workTask/setWorkTaskOwnerUser', { taskId: '2025', ownerUserId: '4' })
    const info = (await call('/work/workTask/queryTaskInfo/2025')).data
    expect(info.priority).toBe(2)
    expect(info.ownerUserList.map((u: Json) => u.realname)).toEqual(['宋涛'])
    const log = (await call('/work/workTaskLog/queryTaskLog/2025')).data.map((e: Json) => e.content)
    // The newest entry comes first: the owner was changed after the priority, so it leads. The
    // slice cuts off whatever older activity the task has.
    expect(log.slice(0, 2)).toEqual(['将参与人设为 宋涛', '将优先级改为 中'])
  })

  it('a deleted task answers 3005', async () => {
    expect((await call('/work/workTask/deleteWorkTask/2025')).code).toBe(0)
    // A deleted task has its own code, 3005, so a client can tell it from other failures.
    expect((await call('/work/workTask/queryTaskInfo/2025')).code).toBe(3005)
  })

  it('a save creates the task with its subtasks', async () => {
    await call('/work/workTask/saveWorkTask', { name: '新任务', batchId: 'b', priority: 0, taskInfoList: [{ name: 's1', status: 5, stopTime: '' }, { name: 's2', status: 1, stopTime: '' }] })
    // With a limit of 1 the new task must be the very first entry, so this also checks that a
    // fresh task heads the list.
    const [first] = (await call('/oa/oaTask/queryTaskList', { page: 1, limit: 1, type: '0' })).data.page.list
    expect(first.name).toBe('新任务')
    const info = (await call('/work/workTask/queryTaskInfo/' + first.taskId)).data
    // Subtasks keep the order and the status they were sent with.
    expect(info.childTask.map((c: Json) => [c.name, c.status])).toEqual([['s1', 5], ['s2', 1]])
    // Priority 0 is a real value and must not be lost as if it were missing.
    expect(info.priority).toBe(0)
  })
})

describe('comments', () => {
  it('are answered as top comments with their replies; a reply to an unknown top comment is refused', async () => {
    // mainId names the top comment that the reply hangs under, while pid 3 comes back below as the
    // replyUser 韩雨.
    await call('/work/workTaskComment/setComment', { type: 1, typeId: '2025', content: '好', mainId: 7001, pid: 3 })
    const tree = (await call('/work/workTaskComment/queryCommentList', { type: '1', typeId: '2025' })).data
    // Replies appear only inside their top comment, so the new one adds nothing at this level.
    expect(tree.map((c: Json) => c.commentId)).toEqual([7001, 7004])
    expect(tree[0].childCommentList.map((c: Json) => [c.content, c.replyUser.realname])).toEqual([
      ['好的，辛苦', '周若溪'],
      ['报名名单周三前核对完', '林嘉言'],
      ['好', '韩雨'],
    ])
    // 7002 is not among the top comments 7001 and 7004, so it cannot take a reply.
    expect((await call('/work/workTaskComment/setComment', { type: 1, typeId: '2025', content: 'x', mainId: 7002, pid: 1 })).code).not.toBe(0)
  })
})

describe('work logs', () => {
  it('filter by direction, author and kind; only the author may edit or delete', async () => {
    // Sends every filter field, blank unless q overrides it; a blank field must not narrow the
    // list, as the 20 entries below show.
    const list = async (q: Record<string, unknown>) =>
      (await call('/oa/oaLog/queryList', { search: '', type: 'recent30', createUserId: '', by: '', categoryId: '', page: 1, limit: 100, ...q })).data.list as Json[]
    expect(await list({})).toHaveLength(20)
    expect((await list({ by: 1 })).every((l) => l.createUserId === 1)).toBe(true)
    // sendUserIds is a comma-separated text; it is split before comparing, so that "1" does not
    // match inside "11".
    expect((await list({ by: 2 })).every((l) => String(l.sendUserIds).split(',').includes('1'))).toBe(true)
    // Filters add up: of the logs by users 2 and 3, only one has category 2.
    expect((await list({ createUserId: '2,3', categoryId: 2 })).map((l) => l.realname)).toEqual(['周若溪'])
    const own = (await list({ by: 1 }))[0]!
    expect(own.permission).toEqual({ isUpdate: 1, isDelete: 1 })
    // The refused attempt must come first: once the author has deleted the log, a refusal for user
    // 2 would prove nothing about rights.
    expect((await call('/oa/oaLog/deleteById', { logId: own.logId }, 2)).code).not.toBe(0)
    expect((await call('/oa/oaLog/deleteById', { logId: own.logId }, 1)).code).toBe(0)
  })

  it('a like is taken back', async () => {
    // isFavour travels as text, so 'false' must not be taken as true merely for being a non-empty
    // string. The likes go from 5 to 6 and back to 5.
    await call('/oa/oaLog/favourOrCancel', { logId: '9019', isFavour: 'true' })
    expect((await call('/oa/oaLog/queryById', { logId: '9019' })).data.favourUser).toHaveLength(6)
    await call('/oa/oaLog/favourOrCancel', { logId: '9019', isFavour: 'false' })
    const info = (await call('/oa/oaLog/queryById', { logId: '9019' })).data
    expect(info.favourUser).toHaveLength(5)
    expect(info.isFavour).toBe(false)
  })

  it.each<[string, string, string]>([
    ['today', '2026-03-11 00:00', '2026-03-12 00:00'],
    ['week', '2026-03-09 00:00', '2026-03-16 00:00'],
    ['lastWeek', '2026-03-02 00:00', '2026-03-09 00:00'],
    ['recent30', '2026-02-10 00:00', '2026-03-12 00:00'],
    ['lastMonth', '2026-02-01 00:00', '2026-03-01 00:00'],
    ['lastQuarter', '2025-10-01 00:00', '2026-01-01 00:00'],
  ])('the range %s on a Wednesday', (code, from, to) => {
    // 23:30 on Wednesday in China, Wednesday afternoon in UTC
    const r = dateRange(code, serverDate(2026, 2, 11, 23, 30))!
    // The end is exclusive, at the midnight after the last day, and weeks start on Monday. For
    // recent30, 10 to 28 February gives 19 days and 1 to 11 March gives 11, so the 30 days include
    // today. The slice drops the seconds.
    expect(r.map((d) => formatTime(d).slice(0, 16))).toEqual([from, to])
  })
})
