// What the three type-to-search stores share (customers, contacts, pool
// customers): one request per keystroke, and only the reply to the latest
// request writes the rows, so the rows always match the text shown.
import { toRaw } from 'vue'
import type { Commit } from 'vuex'
import { setStorage } from '@/platform'
import type { ApiEnvelope } from '@/utils/request'
import { hideLoadingCustom } from '@/utils/loading'
import { isRecord } from '@/utils/isRecord'
import type { ListData } from '@/utils/request'

export type Row = Record<string, unknown>

export interface SearchRows {
  resources: Row[]
  /** the latest page request; older replies are dropped */
  loadSeq: number
}

/** The reply of a page request; `stale` when a later request superseded it. */
export type LoadResult = ApiEnvelope<ListData> & { stale?: boolean }

export interface PageArg {
  num: number
  size: number
}

/** Rows after a page reply: page 1 replaces, later pages append; a reply without a list adds nothing. */
export function nextRows(rows: Row[], num: number, list: unknown): Row[] {
  const got = Array.isArray(list) ? (list.filter((r) => r !== null && typeof r === 'object') as Row[]) : []
  return num === 1 ? got : toRaw(rows).concat(got)
}

/**
 * Asks one page and writes it, unless a later request has been sent meanwhile.
 * `listOf` finds the rows in the reply (`data.list` of the CRM family).
 */
export async function loadSearchPage<E extends ApiEnvelope = ApiEnvelope<ListData>>(
  state: SearchRows,
  num: number,
  ask: () => Promise<E>,
  listOf: (res: E) => unknown = (res) => (res.data as ListData | undefined)?.list,
): Promise<E & { stale?: boolean }> {
  const seq = ++state.loadSeq
  const res = await ask()
  if (seq !== state.loadSeq) return { ...res, stale: true }
  if (res.code === 0) state.resources = nextRows(state.resources, num, listOf(res))
  return res
}

/** A logged call clears the batch it was filed under, in the store and in storage. */
export function clearBatch(commit: Commit, res: ApiEnvelope): void {
  if (res.code !== 0) return
  commit('setBatchId', '', { root: true })
  setStorage('batchId', '')
}

/** A page reply of any list: its rows under `data.list`, `stale` when superseded. */
export type PageReply = ApiEnvelope<unknown> & { stale?: boolean }

/** What a page tells its list about a reply: rows received, false on failure, null when superseded. */
export function pageResult(res: PageReply): number | false | null {
  if (res.stale) return null
  if (res.code !== 0) return false
  const list = isRecord(res.data) ? res.data.list : undefined
  return Array.isArray(list) ? list.length : 0
}

/** The star of a customer row toggled; the reply as it came. */
export async function starCustomer(attention: (data: { customerId: number | string }) => Promise<ApiEnvelope>, customerId: number | string): Promise<ApiEnvelope> {
  const res = await attention({ customerId })
  hideLoadingCustom()
  return res
}

/** A call logged through `add`; once filed, its batch is cleared. */
export async function logCall(commit: Commit, add: (data: Record<string, unknown>) => Promise<ApiEnvelope>, record: object): Promise<void> {
  clearBatch(commit, await add({ ...record }))
  hideLoadingCustom()
}
