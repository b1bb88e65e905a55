// Only the reply to the latest request writes: each request of a kind takes a
// turn on a counter in its module's state (`loadSeq` for the rows); a reply
// whose turn has passed comes back marked `stale` and writes nothing, so the
// rows always match the query shown, however the replies overtake each other.
//
//   loadData: ({ state }, page) => loadRowsInto(state, 'list', page.num, () => api.loadList(…))
//   stats:    ({ state }) => latestReply(state, 'statSeq', () => api.stats(…), (res) => (state.stats = res.data))
import type { ApiEnvelope } from '@/utils/request'
import { nextRows } from '@/kits/search/searchPaging'

/** A reply; `stale` when a later request of its kind superseded it. */
export type Stale<E> = E & { stale?: boolean }

type Counter<K extends string> = Record<K, number>

/** Takes the next turn on `state[key]`; the test it gives says whether that turn is still the latest. */
export function takeTurn<K extends string>(state: Counter<K>, key: K): () => boolean {
  const mine = ++state[key]
  return () => mine === state[key]
}

/** Ends every turn under way on `state[key]`: their replies will write nothing (the rows were cleared). */
export function supersede<K extends string>(state: Counter<K>, key: K): void {
  state[key]++
}

/** Sends `ask` as the latest request on `state[key]`; a reply still the latest and taken (code 0) is written by `write`. */
export async function latestReply<E extends ApiEnvelope, K extends string>(
  state: Counter<K>,
  key: K,
  ask: () => Promise<E>,
  write?: (res: E) => void,
): Promise<Stale<E>> {
  const current = takeTurn(state, key)
  const res = await ask()
  if (!current()) return { ...res, stale: true }
  if (res.code === 0) write?.(res)
  return res
}

const listOfData = (res: ApiEnvelope): unknown => (res.data as { list?: unknown } | undefined)?.list

/**
 * One page of rows into `state[field]`, as the latest request on `state.loadSeq`:
 * page 1 replaces the rows, a later page appends, a failed or stale reply
 * writes nothing. `listOf` finds the rows in the reply (`data.list` by default).
 */
export function loadRowsInto<F extends string, E extends ApiEnvelope>(
  state: { loadSeq: number } & Record<F, object[]>,
  field: F,
  num: number,
  ask: () => Promise<E>,
  listOf: (res: E) => unknown = listOfData,
): Promise<Stale<E>> {
  return latestReply(state, 'loadSeq', ask, (res) => {
    state[field] = nextRows(state[field] as Record<string, unknown>[], num, listOf(res)) as (typeof state)[F]
  })
}
