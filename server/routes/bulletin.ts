// The sales bulletin of a work log, or of the signed-in user's day: the
// customers, opportunities, contracts, receivables and follow-up records its
// figures count. Each log's set is made once (after each start or reset) from
// its figures, so every page lists as many rows as the log's chip says.
import type { ApiRequest, Route } from '../router'
import { fail, ok, pageOf, type Reply } from '../envelope'
import { bulletinFigures } from '../fixtures/home'
import { FOLLOW_CATEGORIES, FOLLOW_NOTES, followSplit, splitMoney } from '../fixtures/bulletin'
import { moduleByKind } from '../fixtures/modules'
import type { CrmRecord } from '../fixtures/records'
import { dayText, type LogSeed } from '../fixtures/work'
import { userById, type State } from '../state'
import { asRecord, asText, nowText } from './util'
import { addFiles, workLogById } from './work'
import { parseServerTime } from '../clock'
import { newestFirst } from '../order'

/**
 * The follow-up records of one crmType. The rows are kept whole here, because they are stored in
 * no record list of the state.
 */
interface FollowKind {
  crmType: number
  rows: CrmRecord[]
}

/**
 * The first four lists hold ids only. rowsOf looks the records up on each read, so a later change
 * to a record shows in the bulletin.
 */
interface BulletinSet {
  customers: number[]
  business: number[]
  contracts: number[]
  receivables: number[]
  follow: FollowKind[]
}

interface Subject {
  /**
   * The log id as text, or "today". It names the set in the store and is also what followSplit
   * gets.
   */
  key: string
  /** a number that places the set among the records */
  seed: number
  authorId: number
  /** "YYYY-MM-DD HH:mm:ss" of the log, or now */
  time: string
  /**
   * Null for a log without a bulletin; setOf then makes an empty set.
   */
  figures: { customerCount: number; businessCount: number; contractCount: number; receivablesMoney: number; recordCount: number } | null
  log?: LogSeed
}

/**
 * Sets hang on the state's records object, so a state given a new records object starts with none,
 * and the old sets can be collected along with the old object.
 */
const stores = new WeakMap<object, Map<string, BulletinSet>>()

/**
 * A missing list is created and stored, so a push to the result stays in the state.
 */
const records = (state: State, word: string): CrmRecord[] => (state.records[word] ??= [])
/**
 * Text that is no number counts as 0: "12" gives 12 and "x" gives 0.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(asText(v)) || 0)
const LOG_KIND: Record<number, string> = { 1: '日报', 2: '周报', 3: '月报' }

const timeOf = (text: string): Date => parseServerTime(text) ?? new Date()

/**
 * Gives either a subject or a ready failure reply; callers tell them apart by the `body` property,
 * which only the reply has. A log id takes precedence over `today`.
 */
function subjectOf(req: ApiRequest, state: State): Subject | Reply {
  const q = asRecord(req.body) ?? req.input
  const logId = asText(q.logId)
  if (logId !== '') {
    const log = workLogById(state, logId)
    if (!log) return fail('日志不存在或已被删除')
    const b = log.bulletin
    return { key: String(log.logId), seed: log.logId, authorId: log.createUserId, time: log.createTime, figures: b ? { ...b } : null, log }
  }
  if (asText(q.today) !== '1') return fail('请选择日志')
  const f = bulletinFigures(4, 'today')
  return {
    key: 'today',
    seed: 7,
    authorId: req.user.userId,
    time: nowText(),
    figures: { customerCount: f.customerCount!, businessCount: f.businessCount!, contractCount: f.contractCount!, receivablesMoney: f.receivablesMoney!, recordCount: f.recordCount! },
  }
}

/** `count` records of a kind, consecutive from a place the seed chooses. */
function pick(list: CrmRecord[], count: number, seed: number, idField: string): number[] {
  // Without this return, the modulo by a length of zero below would give NaN as the index.
  if (list.length === 0) return []
  // The count is rounded down and held between 0 and the list's length, so the wrap-around never
  // names a place twice. With 12 records, seed 9020 and count 3, the places are 8, 9 and 10.
  const n = Math.min(Math.max(0, Math.floor(count)), list.length)
  return Array.from({ length: n }, (_, k) => num(list[(seed + k) % list.length]![idField]))
}

/**
 * Turns the money figure into receivables, one for each part splitMoney returns, and gives back
 * their ids. The records go into the state's own crmReceivables list, where rowsOf later finds
 * them and other readers of that list see them too.
 */
function makeReceivables(state: State, s: Subject, author: string): number[] {
  const contracts = records(state, 'crmContract')
  const all = records(state, 'crmReceivables')
  const day = s.time.slice(0, 10)
  // ids by log, so a set made again after a reset names the same records
  const base = 70000 + (s.key === 'today' ? 990 + (s.authorId % 10) : (s.seed % 1000) * 10)
  return splitMoney(s.figures?.receivablesMoney ?? 0).map((money, k) => {
    // Log 9020 gets base 70200, so its ids are 70200 and 70201; the day's set of user 1 starts at
    // 70991. Ten ids are set aside for each log.
    const receivablesId = base + k
    // A receivable already in the list under this id is reused, which keeps ids unique.
    if (!all.some((r) => num(r.receivablesId) === receivablesId)) {
      // With no contracts at all the empty object lets the fields below fall back to null or empty
      // text.
      const c = contracts.length ? contracts[(s.seed + k) % contracts.length]! : {}
      all.push({
        receivablesId,
        number: 'HK' + day.replace(/-/g, '') + String(k + 1).padStart(2, '0') + String(receivablesId).slice(-3),
        customerId: c.customerId ?? null,
        customerName: c.customerName ?? '',
        contractId: c.contractId ?? null,
        contractNum: c.num ?? '',
        contractName: c.name ?? '',
        money,
        returnTime: day,
        checkStatus: 3,
        remark: '',
        ownerUserId: s.authorId,
        ownerUserName: author,
        createTime: s.time,
        updateTime: s.time,
        batchId: `seedbatchbulletin${String(receivablesId).padStart(15, '0')}`,
      })
    }
    return receivablesId
  })
}

/** The name an activity of a kind shows, and the record it opens. */
function subjectRecord(state: State, kind: number, k: number, s: Subject): { id: number; name: string } | null {
  // An unknown kind or an empty list gives null, and makeFollow then writes empty text for the
  // record's id and name.
  const def = moduleByKind(kind)
  const list = def ? records(state, def.module) : []
  if (!def || list.length === 0) return null
  const r = list[(s.seed + k) % list.length]!
  return { id: num(r[def.idField]), name: asText(r[def.nameField]) }
}

/**
 * Works in two passes: the first makes the rows and collects their files, the second attaches the
 * stored files to the rows. Each row's batchId ties the two together.
 */
function makeFollow(state: State, s: Subject, author: string): FollowKind[] {
  const at = timeOf(s.time)
  const files: Array<{ batchId: string; type: 'img' | 'file'; name: string; text?: string }> = []
  // Log 9017 starts from 961700, so its first record is 961701. The counter runs on across the
  // kinds, so ids stay unique within a set, with room for a hundred per log.
  let id = 960000 + (s.key === 'today' ? 9900 + (s.authorId % 10) * 10 : (s.seed % 1000) * 100)
  const kinds = followSplit(s.key, s.figures?.recordCount ?? 0).map(([crmType, count], ki) => {
    const rows: CrmRecord[] = []
    for (let k = 0; k < count; k++) {
      const activityId = ++id
      let activityType = crmType
      let target = subjectRecord(state, crmType, k, s)
      // a customer lists the logs about it, an opportunity its products
      if (k === 1 && crmType === 2 && s.log) {
        activityType = 8
        target = { id: s.log.logId, name: author + '的' + (LOG_KIND[s.log.categoryId] ?? '日志') }
      } else if (k === 1 && crmType === 5) {
        activityType = 4
        target = subjectRecord(state, 4, k, s)
      }
      const batchId = `seedbatchfollow${String(activityId).padStart(17, '0')}`
      // Photos go to the first row of the first kind and the text file to its third, so a first
      // kind with fewer than three rows gets no text file.
      if (ki === 0 && k === 0) for (let p = 0; p < 3; p++) files.push({ batchId, type: 'img', name: `跟进照片${p + 1}.png` })
      if (ki === 0 && k === 2) files.push({ batchId, type: 'file', name: '报价单.txt', text: '课程报价：成人本科（业余）9800 元' })
      // Times step back as k grows, while ids go up: k = 0 of the first kind is 2 minutes before
      // the log, k = 2 of the second kind 6 minutes 30 seconds. Every third row has no nextTime,
      // every fourth names a contact and every fifth an opportunity.
      rows.push({
        activityId,
        realname: author,
        category: FOLLOW_CATEGORIES[(k + ki) % FOLLOW_CATEGORIES.length],
        // written during the day the log reports, before the log itself
        createTime: nowText(new Date(at.getTime() - (k + 1) * 2 * 60000 - ki * 30000)),
        activityType,
        activityTypeId: target?.id ?? '',
        crmTypeName: target?.name ?? '',
        content: FOLLOW_NOTES[(k + ki * 3) % FOLLOW_NOTES.length],
        nextTime: k % 3 === 2 ? '' : dayText(1 + (k % 5)) + ' 10:00:00',
        batchId,
        contactsList: k % 4 === 3 ? [{ name: asText(records(state, 'crmContacts')[k % 7]?.name) || '王老师' }] : [],
        businessList: k % 5 === 4 ? [{ name: asText(records(state, 'crmBusiness')[k % 3]?.businessName) || '成人本科课程' }] : [],
      })
    }
    return { crmType, rows }
  })
  // This must come before the loop, which reads each file's url and size from state.files.
  addFiles(state, files)
  for (const kind of kinds)
    for (const r of kind.rows) {
      const mine = state.files.filter((f) => f.batchId === r.batchId)
      r.img = mine.filter((f) => f.type === 'img').map((f) => ({ url: f.url, name: f.name }))
      r.file = mine.filter((f) => f.type !== 'img').map((f) => ({ url: f.url, name: f.name, size: f.size }))
    }
  return kinds
}

/**
 * Makes a subject's set on the first read and returns the stored one afterwards. That keeps paging
 * stable, and it also matters because the makers add receivables and files to the state, which
 * should happen once per set.
 */
function setOf(state: State, s: Subject): BulletinSet {
  let byKey = stores.get(state.records)
  if (!byKey) stores.set(state.records, (byKey = new Map()))
  const known = byKey.get(s.key)
  if (known) return known
  const author = userById(state, s.authorId)?.realname ?? ''
  const f = s.figures
  const made: BulletinSet = f
    ? {
        customers: pick(records(state, 'crmCustomer'), f.customerCount, s.seed, 'customerId'),
        business: pick(records(state, 'crmBusiness'), f.businessCount, s.seed, 'businessId'),
        contracts: pick(records(state, 'crmContract'), f.contractCount, s.seed, 'contractId'),
        receivables: makeReceivables(state, s, author),
        follow: makeFollow(state, s, author),
      }
    : { customers: [], business: [], contracts: [], receivables: [], follow: [] }
  byKey.set(s.key, made)
  return made
}

/**
 * For each bulletin type: the record list, its id field and the matching list of BulletinSet. Type
 * 5 is absent because rowsOf serves follow-up rows from the set itself.
 */
const WORDS: Record<string, [string, string, keyof BulletinSet]> = {
  1: ['crmCustomer', 'customerId', 'customers'],
  2: ['crmBusiness', 'businessId', 'business'],
  3: ['crmContract', 'contractId', 'contracts'],
  4: ['crmReceivables', 'receivablesId', 'receivables'],
}

function rowsOf(state: State, set: BulletinSet, type: string, crmType: string): CrmRecord[] {
  // The batchId is dropped from the reply; img and file already carry what it led to. An unknown
  // crmType gives no rows.
  if (type === '5') return newestFirst(set.follow.find((k) => String(k.crmType) === crmType)?.rows ?? [], 'activityId').map(({ batchId: _b, ...r }) => r)
  const w = WORDS[type]
  if (!w) return []
  const [word, idField, listKey] = w
  const all = records(state, word)
  // An id whose record has left the list is skipped, so the total can fall below the log's figure
  // after a deletion.
  const found = (set[listKey] as number[]).map((id) => all.find((r) => num(r[idField]) === id)).filter((r): r is CrmRecord => !!r)
  // Rows are copies, so the owner's current name reaches the reply without changing the stored
  // record.
  return newestFirst(found, idField).map((r) => ({ ...r, ownerUserName: userById(state, r.ownerUserId)?.realname ?? asText(r.ownerUserName) }))
}

export const bulletinRoutes: Route[] = [
  {
    method: 'POST',
    path: '/oa/oaLog/queryLogRecordCount',
    handle(req, { state }) {
      const s = subjectOf(req, state)
      // A failure from subjectOf is returned as it is, before any set is made.
      if ('body' in s) return s
      return ok(setOf(state, s).follow.map((k) => ({ crmType: k.crmType, count: k.rows.length })))
    },
  },
  {
    method: 'POST',
    path: '/oa/oaLog/queryLogBulletinByType',
    handle(req, { state }) {
      const s = subjectOf(req, state)
      if ('body' in s) return s
      const q = asRecord(req.body) ?? req.input
      // Type and crmType are compared as text, so 5 and "5" select the same rows. The full list is
      // built first and pageOf then cuts it, which lets the total cover all pages.
      const rows = rowsOf(state, setOf(state, s), asText(q.type), asText(q.crmType))
      return ok(pageOf(rows, q.page, q.limit ?? 10))
    },
  },
]
