/*
 * Checks which replies count as a list answer and when a list may be called empty. Reads are
 * wrapped in `track`, and deferred promises let two overlapping reads settle in a chosen order.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { isListAnswer, useListAnswer } from './answer'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('list answer', () => {
  // The code must be the number 0 or 200: the text '0' fails, and so does a stale reply despite
  // its code 0.
  it.each<[unknown, boolean]>([
    [{ code: 0, data: { list: [] } }, true],
    [{ code: 200, rows: [] }, true],
    [{ code: 0, stale: true }, false],
    [{ code: 500, msg: 'x' }, false],
    [{ code: '0' }, false],
    [undefined, false],
    [null, false],
  ])('%j tells what the list holds: %s', (res, ok) => {
    expect(isListAnswer(res)).toBe(ok)
  })

  it('is empty only once the latest read has answered with no rows', async () => {
    const rows = ref<unknown[]>([])
    const { empty, track } = useListAnswer(() => rows.value)
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const a = track(first.promise)
    expect(empty.value).toBe(false)

    // a read sent later supersedes the first: its reply alone counts
    const b = track(second.promise)
    // This reply would make the list empty if it counted, as there are no rows.
    first.resolve({ code: 0 })
    await a
    expect(empty.value).toBe(false)
    // The latest read failed, so having no rows proves nothing and `empty` stays false.
    second.resolve({ code: 500 })
    await b
    expect(empty.value).toBe(false)

    await track(Promise.resolve({ code: 0 }))
    expect(empty.value).toBe(true)
    // `empty` follows the rows without another read.
    rows.value = [{ id: 1 }]
    expect(empty.value).toBe(false)
  })
})
