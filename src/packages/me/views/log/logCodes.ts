// The codes every work-log page reads: the category with its words, and the
// five bulletin figures with the pages they open.

export type WorkLogCategory = 1 | 2 | 3

export interface CategoryWords {
  name: string
  /** the write-log page's title */
  title: string
  /** before "工作内容" / "完成工作" */
  done: string
  /** before "工作内容" / "工作安排" */
  plan: string
}

const WORDS: Record<WorkLogCategory, CategoryWords> = {
  1: { name: '日报', title: '写日报', done: '今日', plan: '明日' },
  2: { name: '周报', title: '写周报', done: '本周', plan: '下周' },
  3: { name: '月报', title: '写月报', done: '本月', plan: '下月' },
}

/** Any value other than 1 and 2 reads as a monthly report. */
export function categoryWords(categoryId: unknown): CategoryWords {
  const n = Number(categoryId)
  return WORDS[n === 1 || n === 2 ? n : 3]
}

/** The figures a log carries when the day's sales bulletin was attached. */
export interface BulletinCounts {
  customerCount?: number | string
  businessCount?: number | string
  contractCount?: number | string
  receivablesMoney?: number | string
  recordCount?: number | string
}

export type BulletinKey = keyof BulletinCounts

interface BulletinDef {
  key: BulletinKey
  info: string
  route: string
}

const BULLETIN: BulletinDef[] = [
  { key: 'customerCount', info: '今日新增客户', route: '/packages/me/pages/saleBulletin/customer/customer?active=0' },
  { key: 'businessCount', info: '今日新增商机', route: '/packages/me/pages/saleBulletin/business/business' },
  { key: 'contractCount', info: '今日新增合同', route: '/packages/me/pages/saleBulletin/contract/contract' },
  { key: 'receivablesMoney', info: '今日新增回款', route: '/packages/me/pages/saleBulletin/collection/collection' },
  { key: 'recordCount', info: '今日新增跟进记录', route: '/packages/me/pages/saleBulletin/follow/follow' },
]

export interface BulletinChip {
  key: BulletinKey
  /** the chip's text */
  name: string
  /** the page it opens */
  url: string
  [key: string]: unknown
}

function money(v: unknown): string {
  const n = Number(v)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

function count(v: unknown): string {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0'
}

/**
 * The five chips of a saved log: the amount with two decimals, after "￥" on
 * the list's card; each chip opens its bulletin page for that log.
 */
export function logBulletinChips(b: BulletinCounts, logId: unknown, opts: { sign: boolean }): BulletinChip[] {
  const id = encodeURIComponent(String(logId ?? ''))
  return BULLETIN.map((d) => ({
    key: d.key,
    name: d.info + ' ' + (d.key === 'receivablesMoney' ? (opts.sign ? '￥' : '') + money(b[d.key]) : count(b[d.key])),
    url: d.route + (d.route.includes('?') ? '&' : '?') + 'logId=' + id,
  }))
}

/** The chips of the write-log page: today's own figures as the server sent them, pages opened without a log. */
export function todayBulletinChips(b: BulletinCounts | null): Array<BulletinChip & { info: string }> {
  return BULLETIN.map((d) => ({
    key: d.key,
    info: d.info,
    name: d.info + ' ' + (b ? count(b[d.key]) : '0'),
    url: d.route,
  }))
}
