// Office tasks and work logs: the task list, one task with its subtasks,
// labels, files, related records, comments and activity, and the work logs
// with their likes, comments, pictures, files and receivers. Every write
// changes the stored record, so a reload shows what the server now holds.
import type { ApiRequest, Route } from '../router'
import { fail, ok, pageOf, type Reply } from '../envelope'
import { demoPhoto } from '../content/pictures'
import { bulletinFigures } from '../fixtures/home'
import { moduleByWord } from '../fixtures/modules'
import {
  seedLogs,
  seedTasks,
  TASK_LABELS,
  type FileSeed,
  type LogSeed,
  type TaskLogSeed,
  type TaskSeed,
  type WorkCommentSeed,
} from '../fixtures/work'
import { userById, type State, type StoredFile } from '../state'
import { fileRow } from './admin'
import { asRecord, asText, nowText } from './util'
import { addDays, parseServerTime, serverDate, startOfServerDay, wallClock } from '../clock'

/**
 * One store holds four flat lists. `tasks` mixes top tasks (`pid` 0) with subtasks (`pid` is the
 * parent's `taskId`), and `comments` mixes task comments (type 1) with log comments (type 2).
 * Deletes assign a new array, so keep hold of the store and not of one of its lists.
 */
interface WorkStore {
  tasks: TaskSeed[]
  taskLogs: TaskLogSeed[]
  comments: WorkCommentSeed[]
  logs: LogSeed[]
}

// one store per records object: a reset brings a fresh seed
const stores = new WeakMap<object, WorkStore>()

/** Seeded files into the file store: a picture is a drawing, a file holds its text. */
export function addFiles(state: State, seeds: FileSeed[]): void {
  for (const f of seeds) {
    // The id is drawn first because the same number goes into both `fileId` and the url.
    const fileId = ++state.nextId
    const data = f.type === 'img' ? demoPhoto(240, 160) : Buffer.from(f.text ?? '', 'utf8')
    const stored: StoredFile = {
      fileId,
      batchId: f.batchId,
      type: f.type,
      name: f.name,
      size: data.length,
      contentType: f.type === 'img' ? 'image/png' : 'application/octet-stream',
      url: `/upload/${fileId}/${encodeURIComponent(f.name)}`,
      data,
      createTime: nowText(),
      createUserId: 1,
      createUserName: userById(state, 1)?.realname ?? '',
    }
    state.files.push(stored)
  }
}

/**
 * Seeds on first use: the first call for a records object builds the store and adds the seeded
 * files to `state.files`, and later calls return that same store. Handlers reach the data through
 * here, so whichever route runs first triggers the seeding, and it runs once per records object.
 */
function work(state: State): WorkStore {
  let s = stores.get(state.records)
  if (!s) {
    const t = seedTasks()
    const l = seedLogs()
    s = { tasks: t.tasks, taskLogs: t.logs, comments: [...t.comments, ...l.comments], logs: l.logs }
    stores.set(state.records, s)
    addFiles(state, [...t.files, ...l.files])
  }
  return s
}

// ---------------------------------------------------------------- shared

const ids = (v: unknown): string[] =>
  asText(v)
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')

/**
 * Brings an id list to the one stored form, comma text without blanks: " 3, ,5" becomes "3,5". An
 * array is joined in its own order. Duplicates are kept.
 */
const idText = (v: unknown): string => (Array.isArray(v) ? v.map(asText) : ids(v)).filter((x) => x !== '').join(',')

/**
 * Narrows a user to the two fields that answers carry. An unknown id gives undefined, so callers
 * choose their own fallback.
 */
function userRef(state: State, id: unknown): { userId: number; realname: string } | undefined {
  const u = userById(state, id)
  return u ? { userId: u.userId, realname: u.realname } : undefined
}

/**
 * Resolves a comma list in its given order. Ids without a user drop out, so the result can be
 * shorter than the list.
 */
const users = (state: State, list: unknown): Array<{ userId: number; realname: string }> =>
  ids(list)
    .map((id) => userRef(state, id))
    .filter((u): u is { userId: number; realname: string } => !!u)

/**
 * Ties together the field that stores the ids, the list name used in answers, and the module whose
 * records are searched. Reading relations and saving them both loop over this table, so a new
 * relation starts here.
 */
const RELATED = [
  { key: 'customerIds', list: 'customerList', module: 'crmCustomer' },
  { key: 'contactsIds', list: 'contactsList', module: 'crmContacts' },
  { key: 'businessIds', list: 'businessList', module: 'crmBusiness' },
  { key: 'contractIds', list: 'contractList', module: 'crmContract' },
] as const
/**
 * A union of the four literal keys, which `as const` above makes possible. It lets `rec[r.key]`
 * and `t[r.key]` type-check as text fields.
 */
type RelatedKey = (typeof RELATED)[number]['key']

/**
 * Turns the stored id texts into id and name pairs. All four lists are present in the result,
 * empty where nothing is linked.
 */
export function relatedLists(state: State, rec: Record<RelatedKey, string>): Record<string, Array<{ id: number; name: string }>> {
  const out: Record<string, Array<{ id: number; name: string }>> = {}
  for (const r of RELATED) {
    // The assertion demands that every module word in RELATED exists in the fixtures; a missing
    // one would throw once a record is compared.
    const def = moduleByWord(r.module)!
    const all = state.records[r.module] ?? []
    // Ids are compared as text because they are stored as comma text. An id whose record no longer
    // exists is left out, so a deleted customer simply vanishes from the list.
    out[r.list] = ids(rec[r.key])
      .map((id) => all.find((x) => String(x[def.idField]) === id))
      .filter((x) => !!x)
      .map((x) => ({ id: Number(x![def.idField]), name: asText(x![def.nameField]) }))
  }
  return out
}

/**
 * An empty `batchId` must match nothing: uploads that belong to no record yet carry '' too, and
 * would otherwise show on every record without a batch. Without `type` the result is the files
 * that are not pictures.
 */
const filesOf = (state: State, batchId: string, type?: 'img'): StoredFile[] =>
  state.files.filter((f) => batchId !== '' && f.batchId === batchId && (type ? f.type === 'img' : f.type !== 'img'))

function bodyOf(req: ApiRequest): Record<string, unknown> {
  return asRecord(req.body) ?? req.input
}

/** A comment list as the server answers it: top comments with their replies. */
function commentTree(state: State, store: WorkStore, type: number, typeId: string): Record<string, unknown>[] {
  // Both parts of the key are needed, since a task and a log may have the same number.
  const mine = store.comments.filter((c) => c.type === type && String(c.typeId) === typeId)
  // For a reply, `pid` is looked up as the user being answered, and `replyUser` is added. Top
  // comments have `mainId` 0 and go without it.
  const shape = (c: WorkCommentSeed): Record<string, unknown> => ({
    commentId: c.commentId,
    userId: c.userId,
    user: userRef(state, c.userId) ?? { realname: '' },
    content: c.content,
    createTime: c.createTime,
    mainId: c.mainId,
    pid: c.pid,
    type: c.type,
    typeId: c.typeId,
    ...(c.mainId !== 0 ? { replyUser: userRef(state, c.pid) ?? { realname: '' } } : {}),
  })
  // The tree has two levels. Each reply hangs under the top comment named by its `mainId`, even
  // when it answers another reply, and stored order is kept on both levels.
  return mine
    .filter((c) => c.mainId === 0)
    .map((top) => ({ ...shape(top), childCommentList: mine.filter((c) => c.mainId === top.commentId).map(shape) }))
}

// ---------------------------------------------------------------- tasks

function visibleTasks(store: WorkStore, userId: number): TaskSeed[] {
  const u = String(userId)
  // Subtasks are never listed on their own. A top task is visible to its main user, its creator
  // and its participants. Whole ids are compared, so user 1 does not match a participant list of
  // "12".
  return store.tasks.filter((t) => t.pid === 0 && (String(t.mainUserId) === u || t.createUserId === userId || ids(t.ownerUserId).includes(u)))
}

const today = (): string => nowText().slice(0, 10)

/**
 * The list form of a task. The stored 0 for "no main user" goes out as null. `isEnd` compares
 * dates as text: with today 2024-05-02, a stop date of 2024-05-01 gives 1, while one of 2024-05-02
 * or an empty one gives 0.
 */
function taskRow(t: TaskSeed): Record<string, unknown> {
  return {
    taskId: t.taskId,
    name: t.name,
    status: t.status,
    stopTime: t.stopTime,
    priority: t.priority ?? null,
    mainUserId: t.mainUserId || null,
    isEnd: t.stopTime !== '' && t.stopTime < today() ? 1 : 0,
  }
}

/**
 * Finds top tasks and subtasks alike, so a caller that accepts just one kind has to check `pid`
 * itself. An empty id finds nothing.
 */
function findTask(store: WorkStore, id: unknown): TaskSeed | undefined {
  const text = asText(id)
  return text === '' ? undefined : store.tasks.find((t) => String(t.taskId) === text)
}

const taskGone = (): Reply => fail('任务不存在或已被删除', 3005)

/**
 * The detail form. Main user, participant list and priority are left out altogether when unset,
 * rather than sent as null or an empty list. Subtasks are collected from the same store by their
 * `pid`.
 */
function taskInfo(state: State, store: WorkStore, t: TaskSeed): Record<string, unknown> {
  // Labels follow the order of the stored ids, and ids not in TASK_LABELS are skipped.
  const labels = ids(t.labelId)
    .map((id) => TASK_LABELS.find((l) => String(l.labelId) === id))
    .filter((l) => !!l)
    .map((l) => ({ labelId: l!.labelId, labelName: l!.name, color: l!.color }))
  const owners = users(state, t.ownerUserId)
  return {
    taskId: t.taskId,
    name: t.name,
    description: t.description,
    ...(t.mainUserId ? { mainUserId: t.mainUserId, mainUser: userRef(state, t.mainUserId) } : {}),
    ownerUserId: t.ownerUserId,
    ...(owners.length ? { ownerUserList: owners } : {}),
    stopTime: t.stopTime,
    ...(t.priority !== undefined ? { priority: t.priority } : {}),
    status: t.status,
    childTask: store.tasks
      .filter((c) => c.pid === t.taskId)
      .map((c) => ({ taskId: c.taskId, name: c.name, status: c.status, stopTime: c.stopTime, mainUserId: c.mainUserId || null })),
    labelId: t.labelId,
    labelList: labels,
    file: filesOf(state, t.batchId).map(fileRow),
    ...relatedLists(state, t),
    batchId: t.batchId,
    createUser: userRef(state, t.createUserId),
    createTime: t.createTime,
  }
}

/**
 * Entries are appended, so the list runs from oldest to newest; the activity route relies on that
 * when it reverses it.
 */
function logTask(store: WorkStore, req: ApiRequest, taskId: number, content: string): void {
  store.taskLogs.push({ taskId, userId: req.user.userId, content, createTime: nowText() })
}

/** A write to one task: the task is found by the body's `taskId`, changed, and its activity noted. */
function taskWrite(change: (t: TaskSeed, body: Record<string, unknown>, state: State) => string | Reply | null): Route['handle'] {
  return (req, { state }) => {
    const store = work(state)
    const body = bodyOf(req)
    const t = findTask(store, body.taskId)
    if (!t) return taskGone()
    // `change` edits the stored task in place and its result decides the rest: a text is noted as
    // activity, null succeeds without a note, and a Reply is sent as the answer.
    const out = change(t, body, state)
    // Nothing is rolled back here, so a `change` that refuses must return its failure before it
    // touches the task.
    if (out && typeof out === 'object') return out
    // Activity of a subtask is filed under its parent: with `pid` 2001, subtask 2601 writes to the
    // log of 2001. A top task has `pid` 0 and falls through to its own id.
    if (typeof out === 'string') logTask(store, req, t.pid || t.taskId, out)
    return ok(null, '操作成功')
  }
}

/**
 * The keys double as the set of accepted priorities when one is changed.
 */
const PRIORITY_NAMES: Record<string, string> = { 0: '无', 1: '低', 2: '中', 3: '高' }

/**
 * Builds the record but does not store it. The caller has to push it before asking for another,
 * because the next number is worked out from the tasks already in the store.
 */
function newTask(store: WorkStore, req: ApiRequest, body: Record<string, unknown>, pid: number): TaskSeed {
  // tasks count on from 2001, subtasks from 2601
  const taken = store.tasks.filter((t) => (pid === 0 ? t.pid === 0 : t.pid !== 0)).map((t) => t.taskId)
  // One above the highest number in use, with a floor for an empty store: top tasks up to 2004
  // give 2005, and none at all give 2001.
  const taskId = Math.max(pid === 0 ? 2000 : 2600, ...taken) + 1
  // `Number('')` and `Number(null)` are both 0, which is a real priority. Blank values are
  // therefore sent to NaN first and end up as undefined, meaning none set.
  const priority = body.priority === undefined || body.priority === null || body.priority === '' ? NaN : Number(body.priority)
  return {
    taskId,
    name: asText(body.name),
    description: asText(body.description),
    mainUserId: Number(body.mainUserId) || 0,
    ownerUserId: idText(body.ownerUserId),
    createUserId: req.user.userId,
    stopTime: asText(body.stopTime),
    priority: Number.isFinite(priority) ? priority : undefined,
    status: Number(body.status) === 5 ? 5 : 1,
    pid,
    labelId: idText(body.labelId),
    batchId: asText(body.batchId),
    customerIds: idText(body.customerIds),
    contactsIds: idText(body.contactsIds),
    businessIds: idText(body.businessIds),
    contractIds: idText(body.contractIds),
    createTime: nowText(),
  }
}

const taskRoutes: Route[] = [
  {
    method: 'POST',
    path: '/oa/oaTask/queryTaskList',
    handle(req, { state }) {
      const store = work(state)
      const q = bodyOf(req)
      const u = String(req.user.userId)
      // Visibility is applied first and the filters below only narrow it, so no combination of
      // query values can bring in another user's task. A blank value leaves its filter off.
      let list = visibleTasks(store, req.user.userId)
      const type = asText(q.type)
      // Type 1 keeps tasks the user is responsible for and type 3 those they take part in. Other
      // values keep everything visible, including tasks they merely created.
      if (type === '1') list = list.filter((t) => String(t.mainUserId) === u)
      if (type === '3') list = list.filter((t) => ids(t.ownerUserId).includes(u))
      const priority = asText(q.priority)
      // A task without a priority compares as '', so it matches none of the filter values, not
      // even 0.
      if (priority !== '') list = list.filter((t) => String(t.priority ?? '') === priority)
      const status = asText(q.status)
      if (status !== '') list = list.filter((t) => String(t.status) === status)
      const search = asText(q.search).trim()
      if (search) list = list.filter((t) => t.name.includes(search))
      // New top tasks get rising numbers, so sorting by falling id puts the latest first.
      list = list.slice().sort((a, b) => b.taskId - a.taskId)
      return ok({ page: pageOf(list.map(taskRow), q.page, q.limit) })
    },
  },
  {
    method: 'POST',
    path: '/work/workTask/setWorkTaskStatus',
    handle: taskWrite((t, b) => {
      // Status has two stored values here, 5 for completed and 1 for open; whatever else is sent
      // counts as open.
      t.status = Number(b.status) === 5 ? 5 : 1
      return t.status === 5 ? '将任务标记为完成' : '将任务标记为未完成'
    }),
  },
  {
    method: 'POST',
    path: '/work/workTask/queryTaskInfo/:id',
    handle(req, { state }) {
      const store = work(state)
      const t = findTask(store, req.params.id)
      // The number of a subtask is answered as not found, because subtasks are shown inside their
      // parent.
      return t && t.pid === 0 ? ok(taskInfo(state, store, t)) : taskGone()
    },
  },
  {
    method: 'POST',
    path: '/work/workTaskLog/queryTaskLog/:id',
    handle(req, { state }) {
      const store = work(state)
      const id = asText(req.params.id)
      if (!findTask(store, id)) return taskGone()
      return ok(
        store.taskLogs
          .filter((l) => String(l.taskId) === id)
          .slice()
          .reverse()
          .map((l) => ({ realname: userById(state, l.userId)?.realname ?? '', userId: l.userId, content: l.content, createTime: l.createTime })),
      )
    },
  },
  {
    method: 'POST',
    path: '/work/workTask/setWorkTaskMainUser',
    handle: taskWrite((t, b, state) => {
      // The id is stored from the user that was found, not from the request. An unknown user is
      // refused before the task changes, and a text id becomes the numeric one.
      const u = userRef(state, b.userId)
      if (!u) return fail('负责人不存在')
      t.mainUserId = u.userId
      return '将负责人设为 ' + u.realname
    }),
  },
  {
    method: 'POST',
    path: '/work/workTask/setWorkTaskOwnerUser',
    handle: taskWrite((t, b, state) => {
      t.ownerUserId = idText(b.ownerUserId)
      const names = users(state, t.ownerUserId).map((u) => u.realname)
      return names.length ? '将参与人设为 ' + names.join('、') : '清空了参与人'
    }),
  },
  {
    method: 'POST',
    path: '/work/workTask/setWorkTaskTime',
    handle: taskWrite((t, b) => {
      t.stopTime = asText(b.stopTime)
      return '将截止时间改为 ' + t.stopTime
    }),
  },
  {
    method: 'POST',
    path: '/work/workTask/setWorkTaskPriority',
    handle: taskWrite((t, b) => {
      const p = Number(b.priority)
      // Accepts 0 to 3. A value that is not a number becomes NaN, which is no key of the table,
      // and is refused while the task is still untouched.
      if (!(p in PRIORITY_NAMES)) return fail('优先级不正确')
      t.priority = p
      return '将优先级改为 ' + PRIORITY_NAMES[p]
    }),
  },
  {
    method: 'POST',
    path: '/work/workTask/addWorkChildTask',
    handle(req, { state }) {
      const store = work(state)
      const body = bodyOf(req)
      const parent = findTask(store, body.pid)
      if (!parent) return taskGone()
      if (asText(body.name).trim() === '') return fail('请输入子任务名称')
      // The override comes after the spread, so a subtask added here starts open whatever status
      // the body sends.
      const child = newTask(store, req, { ...body, status: 1 }, parent.taskId)
      store.tasks.push(child)
      logTask(store, req, parent.taskId, '添加了子任务 ' + child.name)
      return ok(null, '操作成功')
    },
  },
  {
    method: 'POST',
    path: '/work/workTask/setWorkChildTaskStatus',
    handle: taskWrite((t, b) => {
      t.status = Number(b.status) === 5 ? 5 : 1
      // The note ends up in the parent's activity, through `taskWrite`, so it has to name the
      // subtask it is about.
      return (t.status === 5 ? '完成了子任务 ' : '重新打开了子任务 ') + t.name
    }),
  },
  {
    method: 'POST',
    path: '/work/workTask/deleteWorkChildTask/:id',
    handle(req, { state }) {
      const store = work(state)
      const t = findTask(store, req.params.id)
      // Top tasks are refused here, since removing one must also remove its subtasks, which the
      // separate delete route does.
      if (!t || t.pid === 0) return fail('子任务不存在或已被删除')
      store.tasks = store.tasks.filter((x) => x !== t)
      logTask(store, req, t.pid, '删除了子任务 ' + t.name)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: '/work/workTask/setWorkTaskLabel',
    handle: taskWrite((t, b) => {
      t.labelId = idText(b.labelId)
      return '修改了标签'
    }),
  },
  {
    method: 'POST',
    path: '/work/workTaskRelation/saveWorkTaskRelation',
    handle: taskWrite((t, b) => {
      // All four relation fields are written on every save, so the body has to carry the complete
      // selection and not just the relation that changed.
      for (const r of RELATED) t[r.key] = idText(b[r.key])
      return '修改了关联业务'
    }),
  },
  {
    method: 'POST',
    path: '/work/workTask/deleteWorkTask/:id',
    handle(req, { state }) {
      const store = work(state)
      const t = findTask(store, req.params.id)
      if (!t || t.pid !== 0) return taskGone()
      // Subtasks go with their parent. Left behind, they would appear in no list, as both the task
      // list and the detail answer reach them through a top task.
      store.tasks = store.tasks.filter((x) => x !== t && x.pid !== t.taskId)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: '/work/workTask/saveWorkTask',
    handle(req, { state }) {
      const store = work(state)
      const body = bodyOf(req)
      if (asText(body.name) === '') return fail('请输入任务名称')
      const t = newTask(store, req, body, 0)
      // The parent is stored before its subtasks, which take its new id as `pid`.
      store.tasks.push(t)
      const subs = Array.isArray(body.taskInfoList) ? body.taskInfoList : []
      for (const s of subs) {
        const sub = asRecord(s)
        // Entries that are not objects or have no name are skipped without failing the save. Each
        // one is pushed at once so that the next gets a fresh number.
        if (sub && asText(sub.name) !== '') store.tasks.push(newTask(store, req, sub, t.taskId))
      }
      logTask(store, req, t.taskId, '创建了任务 ' + t.name)
      return ok(null, '操作成功')
    },
  },
  { method: 'POST', path: '/work/workTaskLabel/getLabelList', handle: () => ok(TASK_LABELS.map((l) => ({ ...l }))) },
]

// ---------------------------------------------------------------- comments

const commentRoutes: Route[] = [
  {
    method: 'POST',
    path: '/work/workTaskComment/queryCommentList',
    handle(req, { state }) {
      const type = Number(req.input.type)
      return ok(commentTree(state, work(state), type === 2 ? 2 : 1, asText(req.input.typeId)))
    },
  },
  {
    method: 'POST',
    path: '/work/workTaskComment/setComment',
    handle(req, { state }) {
      const store = work(state)
      const b = bodyOf(req)
      const type = Number(b.type) === 2 ? 2 : 1
      const typeId = asText(b.typeId)
      // A comment needs an existing target, and `type` decides whether it is looked up among the
      // tasks or the logs.
      const target = type === 1 ? findTask(store, typeId) : store.logs.find((l) => String(l.logId) === typeId)
      if (!target) return type === 1 ? taskGone() : fail('日志不存在或已被删除')
      const content = asText(b.content)
      if (content === '') return fail('请输入评论内容')
      const mainId = Number(b.mainId) || 0
      // A reply must point at a top comment. Pointing at another reply would hide it, because
      // `commentTree` attaches replies to top comments alone.
      if (mainId && !store.comments.some((c) => c.commentId === mainId && c.mainId === 0)) return fail('回复的评论不存在')
      // Task and log comments share one number sequence, starting at 7001, which is why the delete
      // route can find a comment by its id without a type.
      const commentId = Math.max(7000, ...store.comments.map((c) => c.commentId)) + 1
      store.comments.push({ commentId, type, typeId: Number(typeId), userId: req.user.userId, content, createTime: nowText(), mainId, pid: mainId ? Number(b.pid) || 0 : 0 })
      // Only tasks keep an activity list, so a comment on a log leaves no note.
      if (type === 1) logTask(store, req, Number(typeId), '发表了评论')
      return ok(null, '操作成功')
    },
  },
  {
    method: 'POST',
    path: '/work/workTaskComment/deleteComment',
    handle(req, { state }) {
      const store = work(state)
      const id = Number(req.input.commentId)
      const c = store.comments.find((x) => x.commentId === id)
      if (!c) return fail('评论不存在或已被删除')
      // a top comment takes its replies with it
      store.comments = store.comments.filter((x) => x.commentId !== id && x.mainId !== id)
      return ok(null, '删除成功')
    },
  },
]

// ---------------------------------------------------------------- logs

/** [from, to) of a date range code on the server's calendar; null for an unknown code (no filter). */
export function dateRange(code: string, now = new Date()): [Date, Date] | null {
  const t = startOfServerDay(now)
  const { year: y, month, weekday } = wallClock(now)
  // `wallClock` counts months from 1, while `serverDate` is called with months from 0, as in
  // `serverDate(y, 0, 1)` for the start of the year.
  const m = month - 1
  // Steps back to the day numbered 1: weekday 1 goes back 0 days, 3 goes back 2, and 0 goes back
  // 6, so day 0 closes the week.
  const weekStart = addDays(t, -((weekday + 6) % 7))
  // First month of the quarter, counted from 0: May is 4, `Math.floor(4 / 3) * 3` is 3, so the
  // quarter starts in April.
  const q = Math.floor(m / 3) * 3
  switch (code) {
    case 'today':
      return [t, addDays(t, 1)]
    case 'yesterday':
      return [addDays(t, -1), t]
    case 'week':
      return [weekStart, addDays(weekStart, 7)]
    case 'lastWeek':
      return [addDays(weekStart, -7), weekStart]
    case 'recent30':
      // Today counts as one of the thirty days, hence 29 days back and an end at the start of
      // tomorrow.
      return [addDays(t, -29), addDays(t, 1)]
    case 'recent60':
      return [addDays(t, -59), addDays(t, 1)]
    case 'month':
      // In December `m + 1` is 12, and `lastMonth` in January passes -1, so `serverDate` must
      // carry months outside 0 to 11 into the neighbouring year. The quarter cases lean on the
      // same rule.
      return [serverDate(y, m, 1), serverDate(y, m + 1, 1)]
    case 'lastMonth':
      return [serverDate(y, m - 1, 1), serverDate(y, m, 1)]
    case 'quarter':
      return [serverDate(y, q, 1), serverDate(y, q + 3, 1)]
    case 'lastQuarter':
      return [serverDate(y, q - 3, 1), serverDate(y, q, 1)]
    case 'year':
      return [serverDate(y, 0, 1), serverDate(y + 1, 0, 1)]
    case 'lastYear':
      return [serverDate(y - 1, 0, 1), serverDate(y, 0, 1)]
    default:
      return null
  }
}

/**
 * Unreadable text becomes an invalid date. It compares false with both ends of a range, so such a
 * log drops out of a dated list and nothing throws.
 */
const parseTime = (text: string): Date => parseServerTime(text) ?? new Date(NaN)

function findLog(store: WorkStore, id: unknown): LogSeed | undefined {
  const text = asText(id)
  return text === '' ? undefined : store.logs.find((l) => String(l.logId) === text)
}

const logGone = (): Reply => fail('日志不存在或已被删除')

/** A work log as stored: the sales bulletin routes list what its figures count. */
export function workLogById(state: State, id: unknown): LogSeed | undefined {
  // Going through `work` makes sure the store is seeded even if no work route has run yet. The
  // result is the stored record itself, so changing it changes the log.
  return findLog(work(state), id)
}

/**
 * The list form of a log. The permission flags mirror the checks in the save and delete routes,
 * where only the author may edit or delete; change them together. An author who no longer exists
 * keeps the id with a blank name.
 */
function logRow(state: State, l: LogSeed, userId: number): Record<string, unknown> {
  const author = userRef(state, l.createUserId)
  const mine = l.createUserId === userId
  return {
    logId: l.logId,
    categoryId: l.categoryId,
    realname: author?.realname ?? '',
    createUserId: l.createUserId,
    createUser: author ?? { userId: l.createUserId, realname: '' },
    createTime: l.createTime,
    content: l.content,
    tomorrow: l.tomorrow,
    question: l.question,
    getBulletin: l.getBulletin,
    ...(l.bulletin ? { bulletin: { ...l.bulletin } } : {}),
    sendUserIds: l.sendUserIds,
    batchId: l.batchId,
    permission: { isUpdate: mine ? 1 : 0, isDelete: mine ? 1 : 0 },
  }
}

/**
 * Adds to the list form what a single log shows. Likes are stored as an array of numbers and
 * joined to comma text so that `users` can resolve them.
 */
function logInfo(state: State, l: LogSeed, userId: number): Record<string, unknown> {
  return {
    ...logRow(state, l, userId),
    img: filesOf(state, l.batchId, 'img').map(fileRow),
    file: filesOf(state, l.batchId).map(fileRow),
    ...relatedLists(state, l),
    favourUser: users(state, l.favour.join(',')),
    isFavour: l.favour.includes(userId),
    sendUserList: users(state, l.sendUserIds),
  }
}

/** The uploads a save lists (`file`, `img`): taken into the log's batch, so they show with it. */
function adoptUploads(state: State, list: unknown, batchId: string): void {
  if (!Array.isArray(list) || batchId === '') return
  for (const item of list) {
    const id = asText(asRecord(item)?.fileId)
    const f = state.files.find((x) => String(x.fileId) === id)
    // Only an upload without a batch is taken. One that already belongs to a record stays there,
    // and saving the same list again changes nothing.
    if (f && f.batchId === '') f.batchId = batchId
  }
}

const logRoutes: Route[] = [
  {
    method: 'POST',
    path: '/oa/oaLog/queryList',
    handle(req, { state }) {
      const store = work(state)
      const q = bodyOf(req)
      const me = req.user.userId
      // The sort below works in place, so without this copy an unfiltered query would reorder the
      // store itself.
      let list = store.logs.slice()
      const by = asText(q.by)
      if (by === '1') list = list.filter((l) => l.createUserId === me)
      if (by === '2') list = list.filter((l) => ids(l.sendUserIds).includes(String(me)))
      const authors = ids(q.createUserId)
      if (authors.length) list = list.filter((l) => authors.includes(String(l.createUserId)))
      const category = asText(q.categoryId)
      if (category !== '') list = list.filter((l) => String(l.categoryId) === category)
      const range = dateRange(asText(q.type))
      if (range) list = list.filter((l) => {
        const t = parseTime(l.createTime)
        // The end is exclusive: a log written exactly at midnight belongs to the day that begins.
        return t >= range[0] && t < range[1]
      })
      const search = asText(q.search).trim()
      if (search) list = list.filter((l) => [l.content, l.tomorrow, l.question].some((x) => x.includes(search)))
      // Times are compared as text, and logs with the same time fall back to the higher id first,
      // which keeps pages stable.
      list.sort((a, b) => b.createTime.localeCompare(a.createTime) || b.logId - a.logId)
      const page = pageOf(list.map((l) => logRow(state, l, me)), q.page, q.limit)
      return ok(page)
    },
  },
  {
    method: 'POST',
    path: '/oa/oaLog/queryById',
    handle(req, { state }) {
      const l = findLog(work(state), req.input.logId)
      return l ? ok(logInfo(state, l, req.user.userId)) : logGone()
    },
  },
  {
    method: 'POST',
    path: '/oa/oaLog/addOrUpdate',
    handle(req, { state }) {
      const store = work(state)
      const b = bodyOf(req)
      const categoryId = Number(b.categoryId)
      if (![1, 2, 3].includes(categoryId)) return fail('请选择日志类型')
      // The part that creating and editing share. Author, creation time, batch, likes and bulletin
      // are not in it, so the `Object.assign` of an edit leaves them as they were.
      const fields = {
        categoryId,
        content: asText(b.content),
        tomorrow: asText(b.tomorrow),
        question: asText(b.question),
        sendUserIds: idText(b.sendUserIds),
        customerIds: idText(b.customerIds),
        contactsIds: idText(b.contactsIds),
        businessIds: idText(b.businessIds),
        contractIds: idText(b.contractIds),
      }
      const batchId = asText(b.batchId)
      const logIdText = asText(b.logId)
      if (logIdText !== '') {
        const l = findLog(store, logIdText)
        if (!l) return logGone()
        if (l.createUserId !== req.user.userId) return fail('无权编辑此日志')
        Object.assign(l, fields)
        // Uploads join the batch the log already has; the `batchId` in the body is used only for a
        // new log.
        adoptUploads(state, b.file, l.batchId)
        adoptUploads(state, b.img, l.batchId)
        return ok(null, '操作成功')
      }
      const withBulletin = asText(b.getBulletin) === '1'
      // The figures are taken once, at creation, and stored with the log, so later edits do not
      // refresh them.
      const figures = withBulletin ? bulletinFigures(4, 'today') : undefined
      const logId = Math.max(9000, ...store.logs.map((l) => l.logId)) + 1
      store.logs.push({
        logId,
        ...fields,
        createUserId: req.user.userId,
        createTime: nowText(),
        getBulletin: withBulletin ? 1 : '',
        bulletin: figures && {
          customerCount: figures.customerCount!,
          businessCount: figures.businessCount!,
          contractCount: figures.contractCount!,
          receivablesMoney: figures.receivablesMoney!,
          recordCount: figures.recordCount!,
        },
        batchId,
        favour: [],
      })
      adoptUploads(state, b.file, batchId)
      adoptUploads(state, b.img, batchId)
      return ok(null, '操作成功')
    },
  },
  {
    method: 'POST',
    path: '/oa/oaLog/deleteById',
    handle(req, { state }) {
      const store = work(state)
      const l = findLog(store, req.input.logId)
      if (!l) return logGone()
      if (l.createUserId !== req.user.userId) return fail('无权删除此日志')
      store.logs = store.logs.filter((x) => x !== l)
      // The type test matters: a task comment may carry the same `typeId` as this log and has to
      // stay.
      store.comments = store.comments.filter((c) => !(c.type === 2 && c.typeId === l.logId))
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: '/oa/oaLog/favourOrCancel',
    handle(req, { state }) {
      const l = findLog(work(state), req.input.logId)
      if (!l) return logGone()
      const like = asText(req.input.isFavour) === 'true'
      const me = req.user.userId
      // Removing the user first makes the call repeatable: liking twice leaves one entry, and
      // cancelling a like that was never given does nothing.
      l.favour = l.favour.filter((u) => u !== me)
      if (like) l.favour.push(me)
      return ok(null, '操作成功')
    },
  },
]

export const workRoutes: Route[] = [...taskRoutes, ...commentRoutes, ...logRoutes]
