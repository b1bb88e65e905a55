/*
 * Pins down the arithmetic of product lines: price and discount derived from each other, subtotals
 * and totals, and the merging of newly picked products. Typed values are passed as text, as an
 * input field gives them, with an empty string for a cleared field. Expected amounts are exact, so
 * floating-point residue would fail a case.
 */
import { describe, expect, it } from 'vitest'
import { lineName, mergePicked, newLine, onDiscount, onSalesPrice, recompute, type ProductLine } from './productLines'

/**
 * Product id and name come from the price, so two lines built with the same price count as the
 * same product. `patch` is spread last and wins, but `subtotal` does not follow a patched `num` or
 * `salesPrice`; `recompute` has to supply it.
 */
const line = (price: number, patch: Partial<ProductLine> = {}): ProductLine => ({ productId: price, name: 'p' + price, price, salesPrice: price, num: 1, discount: 0, subtotal: price, ...patch })

describe('opportunity line arithmetic', () => {
  // The discount is the percentage taken off the list price: 800 of 1000 gives 20, and 120 of 100
  // gives -20. With a list price of 0 that ratio has no meaning, so 0 is expected.
  it.each([
    ['1000 at 800', 1000, '800', 800, 20],
    ['a free product keeps no discount', 0, '35', 35, 0],
    ['the last character removed', 99, '', 0, 100],
    ['a price above the list price', 100, '120', 120, -20],
    ['cents kept, no noise', 3, '2.999', 3, 0],
  ])('sales price typed: %s', (_t, price, typed, salesPrice, discount) => {
    expect(onSalesPrice(line(price), typed)).toMatchObject({ salesPrice, discount })
  })

  // A discount typed here rounds the price to a whole number: 99 × 0.85 = 84.15 becomes 84, and 5
  // × 0.5 = 2.5 becomes 3.
  it.each([
    ['99 at 15 gives W(84.15)', 99, '15', 84],
    ['an emptied discount is full price', 99, '', 99],
    ['a half goes up', 5, '50', 3],
  ])('discount typed: %s', (_t, price, typed, salesPrice) => {
    expect(onDiscount(line(price), typed).salesPrice).toBe(salesPrice)
  })

  // 84 × 3 + 100 × 2 = 452, and 10 percent off leaves 406.8, rounded to 407. The count adds up
  // `num`, 3 + 2 = 5, not the lines. "0" and an empty discount differ: the first still rounds the
  // total, the second leaves it as summed.
  it.each([
    ['84 × 3 and 100 × 2 at "10"', [line(99, { salesPrice: 84, num: 3 }), line(1000, { salesPrice: 100, num: 2 })], '10', 407, 5],
    ['the discount emptied', [line(99, { salesPrice: 84, num: 3 }), line(1000, { salesPrice: 100, num: 2 })], '', 452, 5],
    ['"0" turns 99.5 into 100', [line(99.5)], '0', 100, 1],
    ['no discount keeps the cents', [line(99.5)], '', 99.5, 1],
    ['no float noise in a subtotal', [line(99.9, { num: 3 })], '', 299.7, 3],
    ['no lines', [], '10', 0, 0],
  ])('totals: %s', (_t, lines, discount, total, count) => {
    const t = recompute(lines, discount)
    expect(t.totalPrice).toBe(total)
    expect(t.count).toBe(count)
  })

  it('each subtotal is num × sales price', () => {
    // Plain floating-point multiplication makes 0.1 × 3 slightly more than 0.3, which `toEqual`
    // would reject.
    expect(recompute([line(99, { salesPrice: 84, num: 3 }), line(10, { salesPrice: 0.1, num: 3 })], '').lines.map((l) => l.subtotal)).toEqual([252, 0.3])
  })
})

describe('picked products', () => {
  it('a new line: the price as the unit price, one of it, the given discount', () => {
    // The given discount is stored on the line without being applied: at 100, the sales price and
    // subtotal still equal the full price.
    expect(newLine({ productId: 7, name: 'x', price: 1999.9, majorCode: 'IT001' }, 100)).toEqual({
      productId: 7, name: 'x', majorCode: 'IT001', price: 1999.9, salesPrice: 1999.9, num: 1, discount: 100, subtotal: 1999.9,
    })
  })

  it('a product already among the lines adds 1 to it; the others are appended in order', () => {
    const lines = [line(1, { num: 2 }), line(2)]
    const merged = mergePicked(lines, [line(3), line(1), line(4)])
    // Product 1 goes from 2 to 3 and keeps its place, while 3 and 4 follow the existing lines in
    // picked order.
    expect(merged.map((l) => [l.productId, l.num])).toEqual([[1, 3], [2, 1], [3, 1], [4, 1]])
    // the form's lines are not changed in place
    expect(lines[0]!.num).toBe(2)
  })

  it('without lines the answer becomes the lines', () => {
    expect(mergePicked([], [line(5), line(6)]).map((l) => l.productId)).toEqual([5, 6])
  })

  it('a line shows its name, else the saved productName', () => {
    expect([lineName({ name: 'a', productName: 'b' }), lineName({ productName: 'b' }), lineName({})]).toEqual(['a', 'b', ''])
  })
})
