/*
 * Checks how page replies become rows and what the list is then told. Replies are plain objects,
 * or promises the test settles by hand where their order matters. The later tables cover the batch
 * cleared after a logged call and the choice between two namings of a row's numbers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope } from '@/utils/request'

vi.mock('@/platform', () => ({ setStorage: vi.fn() }))

import { setStorage } from '@/platform'
import { clearBatch, loadSearchPage, nextRows, pageResult, type SearchRows } from './searchPaging'
import { withNumbers } from '@/packages/crm/components/numbers'

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.id)

describe('nextRows', () => {
  it.each([
    ['page 1 replaces', 1, [{ id: 9 }], [9]],
    ['page 1 with no rows empties', 1, [], []],
    ['a later page appends', 2, [{ id: 9 }], [1, 2, 9]],
    ['a reply without a list appends nothing', 2, undefined, [1, 2]],
    ['page 1 without a list empties', 1, 'bad', []],
    ['entries that are no records are dropped', 2, [null, 3, { id: 9 }], [1, 2, 9]],
  ])('%s', (_t, num, list, expected) => {
    expect(ids(nextRows([{ id: 1 }, { id: 2 }], num, list))).toEqual(expected)
  })
})

describe('loadSearchPage', () => {
  it('keeps only the reply to the latest request, whatever order the replies come in', async () => {
    const state: SearchRows = { resources: [], loadSeq: 0 }
    const first = deferred<ApiEnvelope>()
    const second = deferred<ApiEnvelope>()
    // Each call takes its sequence number before its first await, so a holds 1 and b holds 2 while
    // both replies are pending.
    const a = loadSearchPage(state, 1, () => first.promise as never)
    const b = loadSearchPage(state, 1, () => second.promise as never)
    second.resolve({ code: 0, data: { list: [{ id: 'ab' }] } })
    expect(await b).toMatchObject({ code: 0 })
    // The older reply lands last: its 1 no longer equals loadSeq 2, so it comes back marked stale
    // and the rows from b stay.
    first.resolve({ code: 0, data: { list: [{ id: 'a' }] } })
    expect(await a).toMatchObject({ stale: true })
    expect(ids(state.resources)).toEqual(['ab'])
  })

  it('a failed page keeps the rows shown', async () => {
    const state: SearchRows = { resources: [{ id: 1 }], loadSeq: 0 }
    // A code other than 0 skips the write but is not stale, so pageResult gives false rather than
    // null.
    const res = await loadSearchPage(state, 1, async () => ({ code: 500, msg: 'x' }))
    expect(pageResult(res)).toBe(false)
    expect(ids(state.resources)).toEqual([1])
  })
})

describe('pageResult', () => {
  // The last case has code 0 and one row yet gives null, because stale is tested before the code
  // and the count.
  it.each([
    ['rows received', { code: 0, data: { list: [{}, {}] } }, 2],
    ['no list counts as none', { code: 0, data: {} }, 0],
    ['a failure', { code: 500 }, false],
    ['a superseded reply', { code: 0, data: { list: [{}] }, stale: true }, null],
  ])('%s', (_t, res, expected) => {
    expect(pageResult(res as never)).toBe(expected)
  })
})

describe('clearBatch', () => {
  it.each([
    [0, true],
    [500, false],
  ])('code %s clears the batch: %s', (code, cleared) => {
    const commit = vi.fn()
    // This spy is shared by both cases, unlike commit, so calls left from the code 0 case would
    // fail the code 500 one.
    vi.mocked(setStorage).mockClear()
    clearBatch(commit, { code })
    expect(commit.mock.calls).toEqual(cleared ? [['setBatchId', '', { root: true }]] : [])
    expect(vi.mocked(setStorage).mock.calls).toEqual(cleared ? [['batchId', '']] : [])
  })
})

describe('withNumbers', () => {
  // An empty own number does not count as filled: telephoneNumber '' beside telephone '4' gives
  // '4'.
  it.each([
    ['own names kept', { mobileNumber: '1', telephoneNumber: '2' }, ['1', '2']],
    ['pool names read', { mobile: '3', telephone: '4' }, ['3', '4']],
    ['own names win when filled', { mobileNumber: '1', mobile: '3', telephoneNumber: '', telephone: '4' }, ['1', '4']],
    ['none', {}, [undefined, undefined]],
  ])('%s', (_t, row, [m, t]) => {
    const r = withNumbers(row as Record<string, unknown>)
    expect([r.mobileNumber, r.telephoneNumber]).toEqual([m, t])
  })
})
