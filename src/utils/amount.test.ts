/*
 * Fixes the arithmetic and the entry rules of `./amount` as tables of input and expected result.
 * The first group covers rounding, conversion to cents and display, where binary noise must vanish
 * and unreadable input must give a harmless value. The second covers what a user may type, where
 * bad input must be refused and not turned into 0.
 */
import { describe, expect, it } from 'vitest'
import { MONEY, PERCENT_OF, PERCENT_OFF, amountOf, amountProblem, amountText, readAmount, roundHalfUp, toCents, type AmountRule } from './amount'

describe('amounts', () => {
  // Halves go up towards the larger number, not away from zero: -2.5 + 0.5 is -2, and its floor is
  // -2.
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

  // 1.005 * 100 is 100.49999999999999 in binary; settling it to six decimals gives 100.5, which
  // rounds to 101 and not 100.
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

describe('amount entries', () => {
  // Text comes back trimmed but otherwise as typed, and a number comes back as the same number.
  // 0.1 + 0.2 passes because 100 times it lies within 1e-6 of 30; 12.345 gives 1234.5, half a unit
  // off, and is refused.
  it.each<[unknown, AmountRule, string | number | null]>([
    ['12', MONEY, '12'],
    [' 12 ', MONEY, '12'],
    ['12.3', MONEY, '12.3'],
    ['12.34', MONEY, '12.34'],
    ['0', MONEY, '0'],
    ['', MONEY, ''],
    ['   ', MONEY, ''],
    [null, MONEY, ''],
    [undefined, MONEY, ''],
    ['9999999999.99', MONEY, '9999999999.99'],
    [14000, MONEY, 14000],
    [99.9, MONEY, 99.9],
    [0.1 + 0.2, MONEY, 0.1 + 0.2],
    // not plain decimals
    ['1e21', MONEY, null],
    ['0x10', MONEY, null],
    ['12.345', MONEY, null],
    ['-5', MONEY, null],
    ['+5', MONEY, null],
    ['1,000', MONEY, null],
    ['12.', MONEY, null],
    ['.5', MONEY, null],
    ['１２', MONEY, null],
    ['12 3', MONEY, null],
    ['Infinity', MONEY, null],
    ['abc', MONEY, null],
    // past the bound
    ['99999999999999999999', MONEY, null],
    ['10000000000', MONEY, null],
    [1e21, MONEY, null],
    [Number.NaN, MONEY, null],
    [-1, MONEY, null],
    [12.345, MONEY, null],
    [{}, MONEY, null],
    [true, MONEY, null],
    // percentages
    ['85', PERCENT_OF, '85'],
    ['150', PERCENT_OF, '150'],
    ['1001', PERCENT_OF, null],
    ['20.5', PERCENT_OFF, '20.5'],
    ['100', PERCENT_OFF, '100'],
    ['101', PERCENT_OFF, null],
    ['0.125', PERCENT_OFF, null],
  ])('readAmount(%j) = %j', (v, rule, out) => {
    expect(readAmount(v, rule)).toBe(out)
  })

  it('names the field in its toast, and says nothing of a good entry', () => {
    expect(amountProblem('回款金额', '1e21')).toBe('回款金额格式不正确')
    expect(amountProblem('回款金额', '12.5')).toBeNull()
    // 120 is refused only because the rule is passed in; under the default `MONEY` it would be
    // accepted.
    expect(amountProblem('折扣', '120', PERCENT_OFF)).toBe('折扣格式不正确')
  })
})
