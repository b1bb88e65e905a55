/*
 * Runs createPager against small scripted loaders and checks the state it leaves after reload,
 * next and retry. Each test builds its own pager, so no state crosses between tests. Most loaders
 * answer at once; the ordering tests hold replies back and release them in a chosen order to show
 * which run may write the state.
 */
import { describe, expect, it } from 'vitest'
import { createPager, type PageArgs, type PageResult } from './pager'

/**
 * The Promise executor runs synchronously, so resolve is already assigned on return; the `!` only
 * tells the compiler so.
 */
function deferred() {
  let resolve!: (v: PageResult) => void
  const promise = new Promise<PageResult>((r) => (resolve = r))
  return { promise, resolve }
}

describe('pager', () => {
  it('asks nothing until the first reload', async () => {
    const asked: PageArgs[] = []
    const p = createPager(() => (page) => (asked.push(page), 10), () => 10)
    await p.next()
    expect(asked).toEqual([])
    await p.reload()
    expect(asked).toEqual([{ num: 1, size: 10 }])
  })

  it('pages on until a short page ends the list', async () => {
    const asked: number[] = []
    // With a page size of 10, the 3 rows of page 3 end the list: 10 + 10 + 3 = 23. The fourth call
    // then returns before reaching the loader.
    const sizes = [10, 10, 3]
    const p = createPager(() => (page) => (asked.push(page.num), sizes[page.num - 1]), () => 10)
    await p.reload()
    await p.next()
    await p.next()
    expect(p.state).toMatchObject({ num: 3, rows: 23, finished: true })
    await p.next()
    expect(asked).toEqual([1, 2, 3])
  })

  it('a failed page keeps the count and is asked again on retry', async () => {
    // The false leaves num at 1, so retry asks num + 1 = 2 again and its 10 rows make 20.
    const answers: PageResult[] = [10, false, 10]
    const asked: number[] = []
    const p = createPager(() => (page) => (asked.push(page.num), answers.shift() ?? 0), () => 10)
    await p.reload()
    await p.next()
    expect(p.state).toMatchObject({ error: true, rows: 10, num: 1 })
    await p.next() // refused while failed
    await p.retry()
    expect(asked).toEqual([1, 2, 2])
    expect(p.state).toMatchObject({ error: false, rows: 20, num: 2 })
  })

  it('a throwing loader counts as a failed page', async () => {
    const p = createPager(() => () => Promise.reject(new Error('x')), () => 10)
    await p.reload()
    expect(p.state.error).toBe(true)
    expect(p.state.loading).toBe(false)
  })

  it('only the answer to the latest reload counts', async () => {
    const first = deferred()
    const second = deferred()
    const queue = [first, second]
    const p = createPager(() => () => queue.shift()!.promise, () => 10)
    const a = p.reload()
    const b = p.reload()
    // Replies arrive in reverse order. The second run holds the current generation, so its 4 rows
    // are applied; the first run's 10 finds a newer generation and returns without touching the
    // state.
    second.resolve(4)
    await b
    first.resolve(10)
    await a
    expect(p.state).toMatchObject({ rows: 4, finished: true, loading: false })
  })

  it('a reload during a next page drops the next page', async () => {
    const pending = deferred()
    let calls = 0
    const p = createPager(() => (page) => (++calls, page.num === 2 ? pending.promise : 10), () => 10)
    await p.reload()
    const n = p.next()
    await p.reload()
    // Released only after the second reload has finished. Were it applied, the state would read
    // num 2 and 20 rows. The three calls are page 1, page 2 and page 1 again.
    pending.resolve(10)
    await n
    expect(calls).toBe(3)
    expect(p.state).toMatchObject({ num: 1, rows: 10 })
  })

  it('a superseded answer (null) leaves the state as it was', async () => {
    // Null still clears loading, but returns before num and rows are written.
    const p = createPager(() => () => null, () => 10)
    await p.reload()
    expect(p.state).toMatchObject({ loading: false, error: false, rows: 0, num: 0 })
  })
})
