// Rules of the pool list: the pools of the reply, the drawer's pool chooser,
// the list query a drawer answer makes, and the claim count typed in the
// claim dialog. Pure functions, pinned down by the tests.
import { isRecord } from '@/utils/isRecord'
import { drawerFilter } from '@/kits/list/listQuery'
import type { DefaultFillItem, FillTabEntry, SearchCondition } from '@/kits/list/types'
import type { PoolEntry } from './api'

/** The pools of a reply, in the server's order; entries without an id are left out. */
export function poolsOf(data: unknown): PoolEntry[] {
  if (!Array.isArray(data)) return []
  const out: PoolEntry[] = []
  for (const p of data) {
    if (!isRecord(p)) continue
    const id = p.poolId
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') continue
    out.push({ poolId: id, poolName: typeof p.poolName === 'string' ? p.poolName : String(id) })
  }
  return out
}

/** The drawer's pool grid: one entry a pool, the first preselected. */
export function poolChooser(pools: PoolEntry[]): DefaultFillItem {
  return {
    type: 'sceneSelect',
    fieldName: 'sceneSelect',
    title: '筛选公海',
    list: pools.map((p) => ({ name: p.poolName, value: p.poolId, sceneId: p.poolId })),
    defalut: pools.length ? pools[0].poolId : undefined,
  }
}

export function initialFillTab(): FillTabEntry[] {
  return [
    { name: '排序', fieldName: 'sort', type: 'sort', sort: [], defalut: '' },
    { name: '筛选', isDefalutFill: true, defalutFill: [] },
  ]
}

/** The list query: before the drawer's first answer only the record kind. */
export interface PoolQuery {
  type: 2
  num?: number
  size?: number
  search?: string
  sortField?: string
  order?: 1 | 2 | ''
  poolId?: number | string
  searchList?: SearchCondition[]
}

/** The query a drawer answer makes; its pool is the marked one. */
export function queryFromAnswer(answer: unknown, form3: unknown): Required<PoolQuery> {
  const f = drawerFilter(answer, form3, 2)
  const picked = isRecord(answer) ? answer.sceneSelect : undefined
  const poolId = typeof picked === 'number' || typeof picked === 'string' ? picked : ''
  return { num: 1, size: 15, search: f.search, type: 2, sortField: f.sortField, order: f.order, poolId, searchList: f.searchList }
}

/** The pool a load lists: the query's, when it names one. */
export function queryPool(query: PoolQuery): number | string | undefined {
  const p = query.poolId
  return p === undefined || p === '' || p === 0 || p === '0' ? undefined : p
}

/** The typed claim count, or null when it is not a number of at least 1 (an empty field reads as 0). */
export function claimCount(text: unknown): number | null {
  const t = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
  const n = t === '' ? 0 : Number(t)
  if (!Number.isFinite(n) || n < 1) return null
  return Math.floor(n)
}

/** The pool details route of a row (the details page reads its rights from the pool); `navigate` when opened from the pool list. */
export function poolDetailsUrl(row: Record<string, unknown>, poolId: unknown, navigate: boolean): string {
  return (
    '/packages/crm/pages/highSeas/customerDetails/customerDetails?' +
    (navigate ? 'navigate=true&' : '') +
    'customerId=' +
    encodeURIComponent(String(row.customerId ?? '')) +
    '&poolId=' +
    encodeURIComponent(String(row.poolId ?? poolId ?? ''))
  )
}
