// How a server message reads and what it opens: the sentence around its
// title by message type, the start text of a schedule, the summary of an
// import, the record kind of a type and the page a tap opens. Pure, so the
// message list and the announcement list share it and the tests pin it down.
import { buildUrl, openPage } from '@/platform'
import { isRecord } from '@/utils/isRecord'

/** One message of "/admin/adminMessage/queryList". */
export interface MessageRecord {
  messageId?: unknown
  /** 0 unread; anything else, or none, counts as read */
  isRead?: unknown
  type?: unknown
  typeId?: unknown
  title?: unknown
  content?: unknown
  realname?: unknown
  createTime?: unknown
  [key: string]: unknown
}

export type MessageKind =
  | 'task'
  | 'log'
  | 'examine'
  | 'announcement'
  | 'schedule'
  | 'contract'
  | 'receivables'
  | 'customer'
  | 'contacts'
  | 'leads'
  | 'product'
  | 'business'
  | 'invoice'

/** The three parts of a sentence: before the title, the title itself, after it. */
export interface Sentence {
  left: string
  title: string
  right: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A whole number out of a message field; anything else counts as 0. */
function count(v: unknown): number {
  const t = text(v).trim()
  if (!/^-?\d+$/.test(t)) return 0
  return Number(t)
}

export function isUnread(m: MessageRecord): boolean {
  return m.isRead === 0 || m.isRead === '0'
}

/**
 * The start text of a schedule: its `content` is {type, value} as JSON; 1, 2
 * and 3 are minutes, hours and days ahead. A content that is no such object
 * has no start text.
 */
export function getStartTime(content: unknown): string {
  let parsed: unknown = null
  if (typeof content === 'string' && content.trim() !== '') {
    try {
      parsed = JSON.parse(content)
    } catch {
      parsed = null
    }
  }
  const c = isRecord(parsed) ? parsed : { type: 0, value: '' }
  const unit = ({ 1: '分钟', 2: '小时', 3: '天' } as Record<string, string>)[text(c.type)]
  return unit ? '将于' + text(c.value) + unit + '后开始, ' : ''
}

/** "覆盖5条，导入成功17条，导入失败3条。": `title` rows handled, `content` "failed,overwritten". */
export function getImportContent(title: unknown, content: unknown): string {
  const [failed, covered] = text(content).split(',')
  const bad = count(failed)
  return '覆盖' + count(covered) + '条，导入成功' + (count(title) - bad) + '条，导入失败' + bad + '条。'
}

type Part = string | ((m: MessageRecord) => string)
interface TypeRow {
  left: Part
  right: Part
  kind?: MessageKind
}

const quoted = (before: string, after: string) => (m: MessageRecord) => before + '“' + text(m.content) + '”' + after
const imported = (what: string) => (m: MessageRecord) => what + count(m.title) + '条，' + getImportContent(m.title, m.content)

// what follows the sender's name before the title, what follows the title, the kind
const TYPES: Record<number, TypeRow> = {
  1: { left: '将', right: '任务分配给您，请及时查看', kind: 'task' },
  2: { left: '邀请您参与', right: '任务，请及时查看', kind: 'task' },
  3: { left: '将', right: '任务标记结束', kind: 'task' },
  4: { left: '回复了您的', right: quoted('日志：', '，请及时查看'), kind: 'log' },
  5: { left: '将日志', right: '发送给您，请及时查看', kind: 'log' },
  6: { left: '拒绝您的', right: quoted('，拒绝理由：', '，请及时处理'), kind: 'examine' },
  7: { left: '已经审核通过您的', right: '，请及时查看', kind: 'examine' },
  8: { left: '您有一个新公告', right: '，请及时查看', kind: 'announcement' },
  9: { left: '邀请您参与', right: (m) => '的日程，' + getStartTime(m.content) + '请及时查看' },
  10: { left: '拒绝您的', right: quoted('合同审批，拒绝理由：', '，请及时处理'), kind: 'contract' },
  11: { left: '已经审核通过您的', right: '合同，请及时查看', kind: 'contract' },
  12: { left: '拒绝您的', right: quoted('回款审批，拒绝理由：', '，请及时处理'), kind: 'receivables' },
  13: { left: '已经审核通过您的', right: '回款，请及时查看', kind: 'receivables' },
  14: { left: imported('导入客户数据'), right: '', kind: 'customer' },
  15: { left: imported('取消导入客户数据，已导入'), right: '', kind: 'customer' },
  16: { left: imported('导入联系人数据'), right: '', kind: 'contacts' },
  17: { left: imported('取消导入联系人数据，已导入'), right: '', kind: 'contacts' },
  18: { left: imported('导入线索数据'), right: '', kind: 'leads' },
  19: { left: imported('取消导入线索数据，已导入'), right: '', kind: 'leads' },
  20: { left: imported('导入产品数据'), right: '', kind: 'product' },
  21: { left: imported('取消导入产品数据，已导入'), right: '', kind: 'product' },
  22: { left: '将您添加为商机', right: '的成员', kind: 'business' },
  23: { left: '将您添加为客户', right: '的成员', kind: 'customer' },
  24: { left: '将您添加为合同', right: '的成员', kind: 'contract' },
  25: { left: '提交了', right: '，请及时处理', kind: 'examine' },
  26: { left: '提交了', right: '合同审批，请及时处理', kind: 'contract' },
  27: { left: '提交了', right: '回款审批，请及时处理', kind: 'receivables' },
  28: { left: '退出了您商机', right: '的团队', kind: 'business' },
  29: { left: '退出了您客户', right: '的团队', kind: 'customer' },
  30: { left: '退出了您合同', right: '的团队', kind: 'contract' },
  31: { left: '将您移出了商机', right: '的团队', kind: 'business' },
  32: { left: '将您移出了客户', right: '的团队', kind: 'customer' },
  33: { left: '将您移出了合同', right: '的团队', kind: 'contract' },
  34: { left: '回复了您评论的日志', right: quoted('：', '，请及时查看'), kind: 'log' },
  35: { left: '拒绝您的', right: quoted('发票审批，拒绝理由：', '，请及时处理'), kind: 'invoice' },
  36: { left: '已经审核通过您的', right: '发票审批，请及时查看', kind: 'invoice' },
  37: { left: '提交了', right: '发票审批，请及时处理', kind: 'invoice' },
  77: { left: '点赞了您的', right: '日志，请及时查看' },
  120: { left: '将您添加为联系人', right: '的成员' },
  121: { left: '将您添加为回款', right: '的成员' },
  122: { left: '退出了您联系人', right: '的团队' },
  123: { left: '退出了您回款', right: '的团队' },
  124: { left: '将您移出了联系人', right: '的团队' },
  125: { left: '将您移出了回款', right: '的团队' },
}

function typeRow(type: unknown): TypeRow | undefined {
  const t = text(type).trim()
  if (!/^\d+$/.test(t)) return undefined
  return Object.prototype.hasOwnProperty.call(TYPES, Number(t)) ? TYPES[Number(t)] : undefined
}

const part = (p: Part, m: MessageRecord): string => (typeof p === 'function' ? p(m) : p)

export interface SentenceOptions {
  /** the announcement list: a schedule's content is quoted as it came, without a start text */
  notice?: boolean
}

/** The sentence of a message; a type the table does not hold reads as its title alone. */
export function messageSentence(m: MessageRecord, opts: SentenceOptions = {}): Sentence {
  const title = text(m.title)
  const row = typeRow(m.type)
  if (!row) return { left: '', title, right: '' }
  const sender = Number(text(m.type)) === 8 ? '' : text(m.realname)
  const right = opts.notice && Number(text(m.type)) === 9 ? '的日程，' + text(m.content) + '请及时查看' : part(row.right, m)
  return { left: sender + part(row.left, m), title, right }
}

const CLASS_KINDS: Record<number, MessageKind> = { 1: 'task', 2: 'log', 3: 'examine', 4: 'announcement', 5: 'schedule' }

/** The record kind of a message: by its class for classes 1 to 5, by its type otherwise. */
export function getMessageType(label: unknown, type: unknown): MessageKind | undefined {
  const l = Number(text(label))
  if (Object.prototype.hasOwnProperty.call(CLASS_KINDS, l)) return CLASS_KINDS[l]
  return typeRow(type)?.kind
}

interface DetailPage {
  path: string
  key: string
  navigate: boolean
}

// the office records of classes 1 to 3
const CLASS_PAGES: Record<number, DetailPage> = {
  1: { path: '/packages/me/views/taskInfo/taskInfo', key: 'taskId', navigate: true },
  2: { path: '/packages/me/views/logInfo/logInfo', key: 'logId', navigate: true },
  3: { path: '/packages/me/views/approveInfo/approveInfo', key: 'examineId', navigate: true },
}

// the CRM records of class 6, by the kind of the message's type, with the key its id goes under
const KIND_PAGES: Partial<Record<MessageKind, DetailPage>> = {
  contacts: { path: '/packages/crm/pages/customer/contactsDetails/contactsDetails', key: 'contactsId', navigate: true },
  // the lead details lie outside the guard and get no `navigate`
  leads: { path: '/packages/me/views/clueInfo/clueInfo', key: 'leadsId', navigate: false },
  customer: { path: '/packages/crm/pages/customer/customerDetails/customerDetails', key: 'customerId', navigate: true },
  business: { path: '/packages/crm/pages/business/businessDetails/businessDetails', key: 'businessId', navigate: true },
  contract: { path: '/packages/crm/pages/contract/contractDetails/contractDetails', key: 'contractId', navigate: true },
  receivables: { path: '/packages/crm/pages/collection/collectionDetails/collectionDetails', key: 'receivablesId', navigate: true },
  invoice: { path: '/packages/me/views/invoiceInfo/invoiceInfo', key: 'invoiceId', navigate: true },
}

/**
 * The page a message of class `label` opens, or null: classes 1 to 3 open
 * their record, class 6 the CRM record of its type's kind, the others nothing.
 * A message without a record id opens nothing.
 */
export function messageRoute(label: unknown, m: MessageRecord): string | null {
  const l = Number(text(label))
  let page: DetailPage | undefined = CLASS_PAGES[l]
  if (l === 6) {
    const kind = getMessageType(l, m.type)
    page = kind ? KIND_PAGES[kind] : undefined
  }
  const id = text(m.typeId)
  if (!page || id === '') return null
  return buildUrl(page.path, page.navigate ? { navigate: 'true', [page.key]: id } : { [page.key]: id })
}

// messages whose tap is being answered: a second tap meanwhile does nothing
const opening = new WeakSet<MessageRecord>()

/**
 * A tap on a message: an unread one is marked read first (the reply awaited;
 * a failure does not stop the opening), then `url` opens, when there is one.
 */
export async function readAndOpen(read: (messageId: unknown) => Promise<{ code: unknown }>, m: MessageRecord, url: string | null): Promise<void> {
  if (opening.has(m)) return
  opening.add(m)
  try {
    if (isUnread(m)) {
      const res = await read(m.messageId)
      if (res.code === 0) m.isRead = 1
    }
    if (url) void openPage(url)
  } finally {
    opening.delete(m)
  }
}
