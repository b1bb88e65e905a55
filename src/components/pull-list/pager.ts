// Paging of the pull-to-refresh list: page 1 on reload, the next page when the
// bottom is reached, the end when a page brings fewer rows than its size. Only
// the answer to the latest reload counts: an older one is dropped.
import { reactive } from 'vue'

export interface PageArgs {
  /** page number, from 1 */
  num: number
  /** page size */
  size: number
}

/**
 * What a page load tells the list: the number of rows received, false for a
 * failed page, or null when the answer was superseded and must be ignored.
 */
export type PageResult = number | false | null
export type PageLoad = (page: PageArgs) => Promise<PageResult> | PageResult

export interface PagerState {
  /** the last page that succeeded (0 before the first) */
  num: number
  /** rows received since the last page 1 */
  rows: number
  started: boolean
  loading: boolean
  /** the pending load is a reload (page 1) */
  reloading: boolean
  finished: boolean
  error: boolean
}

export interface Pager {
  state: PagerState
  /** ask page 1 again; resolves when its answer has been applied */
  reload(): Promise<void>
  /** ask the next page, unless loading, ended, failed or not started */
  next(): Promise<void>
  /** after a failure: ask the failed page again */
  retry(): Promise<void>
}

export function createPager(load: () => PageLoad, size: () => number): Pager {
  const state = reactive<PagerState>({ num: 0, rows: 0, started: false, loading: false, reloading: false, finished: false, error: false })
  let generation = 0

  async function run(num: number, isReload: boolean): Promise<void> {
    const mine = ++generation
    const pageSize = Math.max(1, Math.floor(size()) || 10)
    state.started = true
    state.loading = true
    state.reloading = isReload
    state.error = false
    if (isReload) {
      state.finished = false
      state.num = 0
    }
    let result: PageResult
    try {
      result = await load()({ num, size: pageSize })
    } catch {
      result = false
    }
    if (mine !== generation) return
    state.loading = false
    state.reloading = false
    if (result === null) return
    if (result === false || typeof result !== 'number' || !Number.isFinite(result)) {
      state.error = true
      return
    }
    const count = Math.max(0, Math.floor(result))
    state.rows = num === 1 ? count : state.rows + count
    state.num = num
    state.finished = count < pageSize
  }

  return {
    state,
    reload: () => run(1, true),
    next() {
      if (!state.started || state.loading || state.finished || state.error) return Promise.resolve()
      return run(state.num + 1, false)
    },
    retry() {
      if (state.loading) return Promise.resolve()
      return run(state.num + 1, state.num === 0)
    },
  }
}
