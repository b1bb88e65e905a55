// The message centre: each user's inbox by class (read, read all, clear the
// read ones, unread counts), the menu tree, and the announcements, whose new
// ones drop a notice into the inboxes of everyone they address.
import type { Route } from '../router'
import { fail, ok, pageOf, sysOk } from '../envelope'
import { announcementNotice, countUnread, menuTree, seedAnnouncements, seedMessages, type Announcement, type MessageNames, type MessageRow } from '../fixtures/messages'
import { seedTasks } from '../fixtures/work'
import { deptById, userById, type State } from '../state'
import { asText, nowText } from './util'

/**
 * Holds the messages of every user in one array, told apart by recipientUserId. Deleting handlers
 * assign a new array to these properties, so keep hold of the store itself; a saved reference to
 * an array goes stale.
 */
interface MessageStore {
  messages: MessageRow[]
  announcements: Announcement[]
}

// one store per records object: a reset brings a fresh seed
const stores = new WeakMap<object, MessageStore>()

/**
 * Gives the seed a way to turn ids into the names its messages quote. An id that is not found
 * yields an empty text, so seeding does not fail on a missing record.
 */
function names(state: State): MessageNames {
  // The id is converted before comparing, so a record that stores its id as text is found as well.
  const find = (module: string, idField: string, id: number, nameField: string): string =>
    asText((state.records[module] ?? []).find((r) => Number(r[idField]) === id)?.[nameField])
  // Task names come from the task seed, not from the state, so they are the names the tasks
  // started with.
  const tasks = seedTasks().tasks
  return {
    user: (id) => userById(state, id)?.realname ?? '',
    task: (id) => tasks.find((t) => t.taskId === id)?.name ?? '',
    // Invoices and receivables are quoted by their number, the other kinds by their name.
    record(kind, id) {
      switch (kind) {
        case 'customer':
          return find('crmCustomer', 'customerId', id, 'customerName')
        case 'contacts':
          return find('crmContacts', 'contactsId', id, 'name')
        case 'contract':
          return find('crmContract', 'contractId', id, 'name')
        case 'invoice':
          return find('crmInvoice', 'invoiceId', id, 'invoiceApplyNumber')
        case 'business':
          return find('crmBusiness', 'businessId', id, 'businessName')
        case 'receivables':
          return find('crmReceivables', 'receivablesId', id, 'number')
      }
    },
  }
}

/** The demo user's inbox; the other users start with an empty one. */
export function messageStore(state: State): MessageStore {
  // The store is built on first use and then shared. Callers get the live object, so what they
  // change is what later requests see.
  let s = stores.get(state.records)
  if (!s) {
    // The announcements come first because the message seed takes them as input.
    const announcements = seedAnnouncements()
    // The first staff entry is the demo user; id 1 serves when the staff list is empty.
    const demoUser = state.staff[0]?.userId ?? 1
    s = { announcements, messages: seedMessages(demoUser, names(state), announcements) }
    stores.set(state.records, s)
  }
  return s
}

/**
 * Reduces a comma-separated id text to its numeric entries: " 6, x,,103" becomes "6,103".
 * Duplicates stay, and nothing usable gives an empty text.
 */
const idList = (v: unknown): string =>
  asText(v)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p))
    .join(',')

/**
 * The times are compared as text, which gives time order as long as they share one fixed-width
 * layout. Equal times return 0 and keep their stored order, since the sort is stable.
 */
const newest = (a: { createTime: string }, b: { createTime: string }): number => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)

/**
 * An undefined label means all classes, while an empty text matches none. The returned array is a
 * filtered copy, so sorting leaves the store's order alone, but the rows are the stored objects:
 * setting isRead on them changes the store.
 */
function inbox(state: State, userId: number, label?: unknown): MessageRow[] {
  return messageStore(state)
    .messages.filter((m) => m.recipientUserId === userId && (label === undefined || String(m.label) === asText(label)))
    .sort(newest)
}

function messageOut(m: MessageRow): Record<string, unknown> {
  const { recipientUserId: _drop, ...rest } = m
  return rest
}

/** The users an announcement addresses: its staff, the staff of its departments (and below), its author; everyone when it names nobody. */
function recipients(state: State, a: Announcement): number[] {
  // Only department and everyone addressing is limited to active staff. Users named one by one,
  // and the author, just have to exist.
  const active = state.staff.filter((u) => u.status === 1)
  // Splitting an empty text gives one empty entry, which Number would turn into 0. Filtering
  // before the conversion keeps an empty list empty, and the test for "names nobody" depends on
  // that.
  const users = idList(a.ownerUserIds).split(',').filter(Boolean).map(Number)
  const depts = new Set(idList(a.deptIds).split(',').filter(Boolean).map(Number))
  if (users.length === 0 && depts.size === 0) return active.map((u) => u.userId)
  // Climbs from the user's own department through parentId until it meets an addressed one. If
  // department 2 is addressed and 5 lies below it, a user in 5 matches on the second step. The
  // climb ends at a department without a parent or at an unknown id, and relies on the parent
  // chain having no loop.
  const under = (deptId: number): boolean => {
    for (let d = deptById(state, deptId); d; d = d.parentId ? deptById(state, d.parentId) : undefined) if (depts.has(d.deptId)) return true
    return false
  }
  // The set gives a user one notice even when he is named, sits in an addressed department and
  // wrote the text himself.
  const out = new Set<number>([a.createUserId, ...users])
  for (const u of active) if (under(u.deptId)) out.add(u.userId)
  // Named ids come from the request, so those without a user are dropped here.
  return [...out].filter((id) => userById(state, id))
}

/**
 * Adds the names to the stored ids at reading time, so a renamed user or department shows its
 * current name. An id that no longer resolves stays in the list with an empty name.
 */
function announcementOut(state: State, a: Announcement): Record<string, unknown> {
  const deptList = idList(a.deptIds)
    .split(',')
    .filter(Boolean)
    .map((id) => ({ id: Number(id), name: deptById(state, id)?.deptName ?? '' }))
  const ownerUserList = idList(a.ownerUserIds)
    .split(',')
    .filter(Boolean)
    .map((id) => ({ userId: Number(id), realname: userById(state, id)?.realname ?? '' }))
  return { ...a, createUserName: userById(state, a.createUserId)?.realname ?? '', deptList, ownerUserList }
}

function announcementOf(state: State, id: string): Announcement | undefined {
  return messageStore(state).announcements.find((a) => String(a.announcementId) === id)
}

/** The title and text of a save, or what is wrong with them. */
function announcementFields(input: Record<string, unknown>): { title: string; content: string; deptIds: string; ownerUserIds: string } | string {
  // Success gives an object and failure a text, so callers tell them apart with typeof before they
  // touch the store. Title and content are trimmed for the emptiness checks only and are saved as
  // sent.
  const title = asText(input.title)
  const content = asText(input.content)
  if (title.trim() === '') return '公告标题不能为空'
  if (content.trim() === '') return '公告正文不能为空'
  // The limit applies to the untrimmed title: 100 characters pass, 101 are refused.
  if (title.length > 100) return '公告标题不能超过100个字符'
  return { title, content, deptIds: idList(input.deptIds), ownerUserIds: idList(input.ownerUserIds) }
}

export const messageRoutes: Route[] = [
  {
    method: 'POST',
    path: '/admin/adminMessage/queryList',
    handle: (req, { state }) => {
      const label = req.input.label
      // The page sends an empty label to see everything, but inbox would match nothing with it, so
      // it is turned into undefined first.
      const all = inbox(state, req.user.userId, label === undefined || label === '' ? undefined : label).map(messageOut)
      return ok(pageOf(all, req.input.page, req.input.limit ?? 10))
    },
  },
  {
    method: 'POST',
    path: '/admin/adminMessage/readMessage',
    handle: (req, { state }) => {
      // The recipient is part of the search, so someone else's message gets the same answer as one
      // that does not exist.
      const m = messageStore(state).messages.find((x) => x.recipientUserId === req.user.userId && String(x.messageId) === asText(req.input.messageId))
      if (!m) return fail('消息不存在')
      m.isRead = 1
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/admin/adminMessage/readAllMessage',
    handle: (req, { state }) => {
      // With no label in the request, the messages of all classes are marked.
      for (const m of inbox(state, req.user.userId, req.input.label)) m.isRead = 1
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/admin/adminMessage/clear',
    handle: (req, { state }) => {
      const s = messageStore(state)
      const label = asText(req.input.label)
      // Owner, class and read mark must all fit before a message goes; unread ones and other
      // users' messages survive.
      s.messages = s.messages.filter((m) => !(m.recipientUserId === req.user.userId && String(m.label) === label && m.isRead === 1))
      return ok(null, '删除成功')
    },
  },
  { method: 'POST', path: '/admin/adminMessage/queryUnreadCount', handle: (req, { state }) => ok(countUnread(inbox(state, req.user.userId))) },
  { method: 'GET', path: '/system/menu/getRouters', handle: () => sysOk(menuTree()) },
  {
    method: 'POST',
    path: '/oa/oaAnnouncement/queryById/:id',
    handle: (req, { state }) => {
      const a = announcementOf(state, req.params.id ?? '')
      return a ? ok(announcementOut(state, a)) : fail('公告不存在或已删除')
    },
  },
  {
    method: 'POST',
    path: '/oa/oaAnnouncement/delete/:id',
    handle: (req, { state }) => {
      const s = messageStore(state)
      const a = announcementOf(state, req.params.id ?? '')
      if (!a) return fail('公告不存在或已删除')
      // The lookup returned the stored object itself, so comparing by identity removes exactly
      // that one.
      s.announcements = s.announcements.filter((x) => x !== a)
      // its notices go with it
      s.messages = s.messages.filter((m) => !(m.label === 4 && m.typeId === a.announcementId))
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: '/oa/oaAnnouncement/addAnnouncement',
    handle: (req, { state }) => {
      const fields = announcementFields(req.input)
      // Refused before an id is drawn or anything is stored.
      if (typeof fields === 'string') return fail(fields)
      const s = messageStore(state)
      const time = nowText()
      // The announcement and its notices draw from one counter, raised before use: from 500 the
      // announcement gets 501 and its notices 502, 503 and so on.
      const a: Announcement = { announcementId: ++state.nextId, ...fields, createUserId: req.user.userId, createTime: time, updateTime: time }
      s.announcements.unshift(a)
      // Recipients are worked out once, at this moment. Someone who joins a department later gets
      // no notice.
      for (const userId of recipients(state, a)) s.messages.push(announcementNotice(a, ++state.nextId, userId, req.user.realname))
      return ok(null, '添加成功')
    },
  },
  {
    method: 'POST',
    path: '/oa/oaAnnouncement/setAnnouncement',
    handle: (req, { state }) => {
      const a = announcementOf(state, asText(req.input.announcementId))
      if (!a) return fail('公告不存在或已删除')
      const fields = announcementFields(req.input)
      if (typeof fields === 'string') return fail(fields)
      // The id, author and creation time are not among the fields, so they survive the edit. The
      // addressees are replaced, but notices are neither added nor withdrawn.
      Object.assign(a, fields, { updateTime: nowText() })
      // Notices hold their own copy of the title, which would otherwise keep the old wording.
      for (const m of messageStore(state).messages) if (m.label === 4 && m.typeId === a.announcementId) m.title = a.title
      return ok(null, '修改成功')
    },
  },
]
