/*
 * Feeds small literal rows to the three row rules and compares the ring, amount and deal date they
 * give.
 */
import { describe, expect, it } from 'vitest'
import { rowAmount, rowDealDate, rowRing } from './businessRowRules'

describe('an opportunity row', () => {
  // An ended row ignores its stage rate: won with rate 20 gives 100, lost with rate 60 gives 0.
  it.each([
    ['won', { isEnd: 1, businessStatusCount: { rate: '20' } }, 100],
    ['lost', { isEnd: 2, businessStatusCount: { rate: '60' } }, 0],
    ['invalid, as text', { isEnd: '3', businessStatusCount: { rate: '60' } }, 0],
    ['open: the stage rate', { isEnd: 0, businessStatusCount: { rate: '40' } }, 40],
    ['open without a stage count', { isEnd: 0 }, 0],
    ['an unreadable rate', { businessStatusCount: { rate: 'x' } }, 0],
  ])('ring: %s', (_t, row, ring) => {
    expect(rowRing(row)).toBe(ring)
  })

  // Only the number 0 is hidden; the text '0' passes the strict comparison and shows ¥0. The sum
  // 0.1 + 0.2 carries a floating-point tail that must not show.
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [12000, '¥12000'],
    [0.1 + 0.2, '¥0.3'],
    ['0', '¥0'],
  ])('amount %s shows "%s"', (money, shown) => {
    expect(rowAmount({ money })).toBe(shown)
  })

  it.each([
    ['2025-08-01', '2025-08-01'],
    ['', '无'],
    [null, '无'],
  ])('deal date %s', (dealDate, shown) => {
    expect(rowDealDate({ dealDate })).toBe(shown)
  })
})
