// The picker's four tabs, their paging and the choosing of rows.
import type { RelatedEntry, RelatedKind, RelatedRecordsSelection } from '@/components/add-item/entries'
import type { RelevanceState, Row } from './relevanceModule'

export const LIMIT = 10

export interface TabDef {
  name: string
  action: 'queryPageList' | 'queryPageList2' | 'queryPageList3' | 'queryPageList4'
  rows: keyof RelevanceState
  idField: string
  nameField: string
  kind: RelatedKind
  body: Record<string, unknown>
}

export const TABS: TabDef[] = [
  { name: '客户', action: 'queryPageList', rows: 'list', idField: 'customerId', nameField: 'customerName', kind: 'customerIds', body: { type: 2 } },
  { name: '联系人', action: 'queryPageList2', rows: 'list2', idField: 'contactsId', nameField: 'name', kind: 'contactsIds', body: { type: 3, search: '' } },
  { name: '商机', action: 'queryPageList3', rows: 'list3', idField: 'businessId', nameField: 'businessName', kind: 'businessIds', body: { type: 5 } },
  { name: '合同', action: 'queryPageList4', rows: 'list4', idField: 'contractId', nameField: 'name', kind: 'contractIds', body: { type: 6 } },
]

/** Paging of one tab: the pages asked so far, the kind's record count, and whether a reply came. */
export interface QueryRow {
  page: number
  limit: number
  totalRow: number
  replied: boolean
  inFlight: boolean
}

export const newQueryRow = (): QueryRow => ({ page: 0, limit: LIMIT, totalRow: 0, replied: false, inFlight: false })

/** Until its first reply a tab may still have rows; after it, page count × limit reaching totalRow ends it. */
export const hasMore = (q: QueryRow): boolean => !q.replied || q.page * q.limit < q.totalRow

/** The next page's number, counted before the request goes out. */
export function startPage(q: QueryRow): number {
  q.page += 1
  q.inFlight = true
  return q.page
}

/** A reply: the count of records on success; a failed page is stepped back so it is asked again. */
export function endPage(q: QueryRow, ok: boolean, totalRow: unknown): void {
  q.inFlight = false
  if (ok) {
    const n = Number(totalRow)
    q.totalRow = Number.isFinite(n) && n > 0 ? n : 0
    q.replied = true
  } else q.page = Math.max(0, q.page - 1)
}

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

export const isChosen = (list: RelatedEntry[], row: Row, tab: TabDef): boolean => list.some((e) => sameId(e.id, row[tab.idField]))

/** Unchooses every entry of the row's record, or chooses the row with `id` and `name` added. */
export function toggleRow(sel: RelatedRecordsSelection, row: Row, tab: TabDef): RelatedRecordsSelection {
  const list = sel[tab.kind]
  const next = isChosen(list, row, tab)
    ? list.filter((e) => !sameId(e.id, row[tab.idField]))
    : [...list, { ...row, name: row[tab.nameField] as string, id: row[tab.idField] as number | string }]
  return { ...sel, [tab.kind]: next }
}

export function removeEntry(sel: RelatedRecordsSelection, kind: RelatedKind, at: number): RelatedRecordsSelection {
  return { ...sel, [kind]: sel[kind].filter((_, i) => i !== at) }
}

/** The ring of an opportunity: 100 once won, 0 once lost or void, else its rate. */
export function businessRing(row: Row): number {
  const c = row.businessStatusCount
  const count = c && typeof c === 'object' ? (c as Record<string, unknown>) : {}
  const end = Number(count.isEnd)
  if (end === 1) return 100
  if (end === 2 || end === 3) return 0
  const rate = Number(count.rate)
  return Number.isFinite(rate) ? Math.min(100, Math.max(0, rate)) : 0
}

export const CONTRACT_STATES: Record<string, string> = { 3: '审核中', 1: '通过', 8: '已作废' }
export const DEAL_STATES: Record<string, string> = { 0: '未成交', 1: '已成交' }

/** A value as the server sent it; an absent one as the empty text. */
export const shown = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v))
/** "无" for an empty value. */
export const orNone = (v: unknown): string => (shown(v) === '' ? '无' : shown(v))
