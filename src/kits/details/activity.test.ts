import { describe, expect, it } from 'vitest'
import { activityRoute, chipActivityType, computeSize, DayPager, yearLabel, type FetchDay } from './activity'

describe('chips and links', () => {
  // A chip's value is not the type it asks for: chip 3 asks for 11. The values 9 and 'x' give the
  // same empty text as chip 0.
  it.each([
    [0, ''], [1, 2], [2, 3], [3, 11], [4, 6], [5, 7], [6, 8], [7, 5], [8, 9], [9, ''], ['x', ''],
  ])('chip %s asks activityType %s', (value, kind) => {
    expect(chipActivityType(value)).toBe(kind)
  })

  // The id is escaped for the address, so "a&b" becomes "a%26b". No link comes out for an entry of
  // the page's own kind, for kinds 1, 4 and 10, or for an empty id.
  it.each([
    [2, 7, 3, '/packages/crm/pages/customer/customerDetails/customerDetails?customerId=7'],
    [3, 8, 2, '/packages/crm/pages/customer/contactsDetails/contactsDetails?contactsId=8'],
    [6, 'a&b', 2, '/packages/crm/pages/contract/contractDetails/contractDetails?contractId=a%26b'],
    [11, 1, 2, '/packages/me/views/taskInfo/taskInfo?taskId=1'],
    [2, 7, 2, null], // the page's own kind
    [1, 7, 2, null],
    [4, 7, 2, null],
    [10, 7, 2, null],
    [5, '', 2, null],
  ])('entry of kind %s (id %s) on a page of kind %s opens %s', (kind, id, crmType, url) => {
    expect(activityRoute(kind, id, crmType)).toBe(url)
  })


  // The steps are of 1024: 1572864 / 1024 / 1024 = 1.5, and a size given as text counts as a
  // number.
  it.each([
    [{ size: 500 }, '500.00Bytes'], [{ size: 2048 }, '2.00KB'], [{ size: '1572864' }, '1.50MB'], [{}, '0 Bytes'], [null, '0 Bytes'],
  ])('file %j reads %s', (file, text) => {
    expect(computeSize(file)).toBe(text)
  })

  it.each([
    ['2025-06-30', '', true, ''],
    ['2024-12-01', '2025-01-02', false, '2024年'],
    ['2025-06-28', '2025-06-30', false, ''],
  ])('year of %s after %s (first %s): "%s"', (t, prev, first, label) => {
    expect(yearLabel(t, prev, first)).toBe(label)
  })
})

/** A server of days with these record counts; `hold` keeps replies back until released. */
function days(counts: number[]) {
  // Page 1 is dated 2025-06-29, page 2 the day before, and so on; the page whose number equals the
  // length of counts is marked as the last.
  const asked: { page: number; kind: unknown }[] = []
  const waiting: (() => void)[] = []
  let hold = false
  const fetch: FetchDay = (page, kind) => {
    asked.push({ page, kind })
    const reply = { code: 0, data: { time: `2025-06-${String(30 - page).padStart(2, '0')}`, list: Array.from({ length: counts[page - 1] ?? 0 }, (_, i) => ({ i, kind })), lastPage: page >= counts.length } }
    // Read when the request comes in, so replies already held stay held after hold(false) until
    // release is called.
    if (!hold) return Promise.resolve(reply)
    return new Promise((resolve) => waiting.push(() => resolve(reply)))
  }
  return {
    fetch,
    asked,
    hold: (on: boolean) => (hold = on),
    release: async () => {
      // splice empties the queue first, so requests made in answer to these replies wait for the
      // next release; the zero timeout lets the promise chain get that far.
      waiting.splice(0).forEach((r) => r())
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

describe('day paging', () => {
  // In the first row 3 + 4 + 2 = 9 is still short of ten, so a fourth day is asked and 14 show.
  it.each([
    ['3, 4, 2, 5 and more behind', [3, 4, 2, 5, 1, 1], [1, 2, 3, 4], 14, false],
    ['ten on the first day', [10, 1], [1], 10, false],
    ['the last day comes first', [2, 3], [1, 2], 5, true],
    ['no records at all', [0], [1], 0, true],
  ])('%s: asks %j and shows %i', async (_t, counts, pages, shown, last) => {
    const s = days(counts)
    const p = new DayPager(s.fetch)
    await p.reload('')
    expect(s.asked.map((a) => a.page)).toEqual(pages)
    expect(p.count).toBe(shown)
    expect(p.lastPage).toBe(last)
  })

  it('the bottom asks one more day, and nothing while one is on its way or after the last', async () => {
    const s = days([3, 4, 2, 5, 1, 1])
    const p = new DayPager(s.fetch)
    await p.reload('')
    s.hold(true)
    const more = p.more()
    void p.more()
    await s.release()
    await more
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3, 4, 5])
    s.hold(false)
    await p.more()
    await p.more()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3, 4, 5, 6])
    expect(p.lastPage).toBe(true)
  })

  it('a chip tap starts a new chain; replies of the older one are dropped', async () => {
    const s = days([3, 4, 2, 5])
    const p = new DayPager(s.fetch)
    s.hold(true)
    void p.reload('')
    const second = p.reload(5)
    // One release for each of the four pages, as hold stays on and every follow-up request waits
    // again.
    await s.release()
    await s.release()
    await s.release()
    await s.release()
    await second
    expect(p.days.every((d) => d.list.every((r) => r.kind === 5))).toBe(true)
    expect(p.page).toBe(4)
  })

  it('a failed reply keeps the days shown', async () => {
    const s = days([3, 8])
    const p = new DayPager(s.fetch)
    await p.reload('')
    const failing = new DayPager(async () => ({ code: 'fail' }))
    failing.days = p.days
    await failing.reload(3)
    // toBe wants the very same array, so even an equal copy would fail.
    expect(failing.days).toBe(p.days)
  })

  // A failed page ends the chain and is the first one asked next time; days of four then add up to
  // 12 after page 3.
  it.each([
    ['the first page', 1, [1], [1, 1, 2, 3]],
    ['a later page', 2, [1, 2], [1, 2, 2, 3]],
  ])('%s that failed is asked again by the next more()', async (_t, failing, first, all) => {
    const s = days([4, 4, 4, 4, 4])
    const asked: number[] = []
    let fail = true
    const p = new DayPager(async (page, kind) => {
      asked.push(page)
      return page === failing && fail ? { code: 'fail' } : s.fetch(page, kind)
    })
    await p.reload('')
    expect(asked).toEqual(first)
    fail = false
    await p.more()
    expect(asked).toEqual(all)
    expect(p.count).toBe(12)
  })

  it('with stopOnEmpty a day without entries ends the chain; the busy mark follows each request', async () => {
    const s = days([2, 0, 3, 3, 3])
    const busy: boolean[] = []
    const p = new DayPager(s.fetch, undefined, 10, { stopOnEmpty: true, onBusy: (b) => busy.push(b) })
    // The empty second day ends the chain with only two records shown, and each of the two
    // requests turns the busy mark on and off.
    await p.reload('')
    expect(s.asked.map((a) => a.page)).toEqual([1, 2])
    expect(busy).toEqual([true, false, true, false])
    // the bottom goes on from the day after, again until ten show
    await p.more()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3, 4, 5])
    // 2 + 0 + 3 + 3 = 8 is still under ten, so page 5 is asked too and makes 11.
    expect(p.count).toBe(11)
  })
})
