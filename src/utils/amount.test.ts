import { describe, expect, it } from 'vitest'
import { amountOf, amountText, roundHalfUp, toCents } from './amount'

describe('amounts', () => {
  it.each([
    [2.5, 3],
    [2.4999, 2],
    [84.15, 84],
    [406.8, 407],
    [99.5, 100],
    // 30 × 0.85 is 25.499999999999996 in binary: still a half
    [30 * 0.85, 26],
    [-2.5, -2],
  ])('W(%s) = %s', (x, w) => {
    expect(roundHalfUp(x)).toBe(w)
  })

  it.each([
    ['1.005', 101],
    [0.1 + 0.2, 30],
    ['', 0],
    ['abc', 0],
    [' 12.5 ', 1250],
    ['19.99', 1999],
    [null, 0],
  ])('toCents(%s) = %s', (v, c) => {
    expect(toCents(v)).toBe(c)
  })

  it.each([
    [0.1 + 0.2, '0.3'],
    [99.9 * 3, '299.7'],
    ['12000.00', '12000'],
    ['面议', '面议'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('amountText(%s) = %s', (v, t) => {
    expect(amountText(v)).toBe(t)
  })

  it('amountOf reads numbers and numeric text only', () => {
    expect([amountOf(3), amountOf('4.5'), amountOf(''), amountOf('x'), amountOf({})]).toEqual([3, 4.5, 0, 0, 0])
  })
})
