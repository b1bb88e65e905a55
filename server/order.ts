// The order in which the server lists records: the sort a list asks for
// (`sortField` and `order` of a list query), else the latest changed first.
type Row = Record<string, unknown>

const text = (v: unknown): string => (Array.isArray(v) ? v.map(text).join(',') : v === null || v === undefined ? '' : String(v))

/** Numbers by value, anything else as text in Chinese collation; empty values count as the smallest. */
export function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  const ta = text(a)
  const tb = text(b)
  if (ta === '' || tb === '') return ta === tb ? 0 : ta === '' ? -1 : 1
  return ta.localeCompare(tb, 'zh')
}

/** When a record last changed: its `updateTime`, else its `createTime` (server time texts sort as text). */
const changedAt = (r: Row): string => text(r.updateTime) || text(r.createTime)

const idOf = (r: Row, idField: string | undefined): number => (idField ? Number(r[idField]) || 0 : 0)

/** The latest changed first; then the latest created; then the highest id (ids grow with each record). */
export function newestFirst<T extends Row>(rows: readonly T[], idField?: string): T[] {
  return rows
    .slice()
    .sort((a, b) => changedAt(b).localeCompare(changedAt(a)) || text(b.createTime).localeCompare(text(a.createTime)) || idOf(b, idField) - idOf(a, idField))
}

/** A list query's order: `sortField` ascending (`order` 2) or descending (1 or none), ties newest first; no field, newest first. */
export function listOrder<T extends Row>(rows: readonly T[], query: { sortField?: unknown; order?: unknown }, idField?: string): T[] {
  const list = newestFirst(rows, idField)
  const field = text(query.sortField)
  if (field === '') return list
  const dir = text(query.order) === '2' ? 1 : -1
  // Array#sort is stable: rows that tie keep the newest-first order
  return list.sort((a, b) => dir * compareValues(a[field], b[field]))
}
