// Product lines of the opportunity and contract forms: a line as the product
// picker makes it, the merge of a picker answer into the lines, and the
// opportunity form's arithmetic, where a line's `discount` and the whole-order
// discount are percentages taken off the price (0 = full price). Amounts are
// worked in whole cents; amounts computed from a discount are whole numbers.
import { amountOf, fromCents, roundHalfUp, toCents } from '@/utils/amount'

/** One editable line: the product record with the line's own fields. */
export interface ProductLine {
  productId?: number | string
  name?: string
  /** saved lines read back from the server carry this name */
  productName?: string
  price: number
  salesPrice: number
  num: number
  discount: number
  subtotal: number
  [key: string]: unknown
}

/** The name a line shows: `name`, else the saved line's `productName`. */
export function lineName(line: { name?: unknown; productName?: unknown }): string {
  const n = typeof line.name === 'string' && line.name ? line.name : line.productName
  return typeof n === 'string' ? n : typeof n === 'number' ? String(n) : ''
}

/** A picked product as a new line: its price as the unit price, one of it, the given discount. */
export function newLine(product: Record<string, unknown>, discount: number): ProductLine {
  const price = fromCents(toCents(product.price))
  return { ...product, price, salesPrice: price, num: 1, discount, subtotal: price }
}

const sameProduct = (a: { productId?: unknown }, b: { productId?: unknown }): boolean =>
  a.productId !== undefined && a.productId !== null && a.productId !== '' && String(a.productId) === String(b.productId)

/** A picker answer merged in: a product already among the lines adds 1 to that line, the others are appended in order. */
export function mergePicked(lines: ProductLine[], picked: ProductLine[]): ProductLine[] {
  if (lines.length === 0) return picked.map((p) => ({ ...p }))
  const out = lines.map((l) => ({ ...l }))
  for (const p of picked) {
    const known = out.find((l) => sameProduct(l, p))
    if (known) known.num = amountOf(known.num) + 1
    else out.push({ ...p })
  }
  return out
}

/** Sales price typed: the discount follows from it (0 for a free product). */
export function onSalesPrice(line: ProductLine, typed: unknown): ProductLine {
  const salesPrice = fromCents(toCents(typed))
  const price = toCents(line.price)
  const discount = price === 0 ? 0 : roundHalfUp(((price - toCents(salesPrice)) * 100) / price)
  return { ...line, salesPrice, discount }
}

/** Discount typed: the sales price follows, as a whole number. */
export function onDiscount(line: ProductLine, typed: unknown): ProductLine {
  const discount = amountOf(typed)
  return { ...line, discount, salesPrice: roundHalfUp((toCents(line.price) * (100 - discount)) / 10000) }
}

export interface Totals {
  lines: ProductLine[]
  /** the total after the whole-order discount */
  totalPrice: number
  /** the sum of the quantities */
  count: number
}

/** Every subtotal, their sum and, with a whole-order discount typed, the whole total. */
export function recompute(lines: ProductLine[], orderDiscount: string): Totals {
  let sum = 0
  let count = 0
  const out = lines.map((l) => {
    const n = amountOf(l.num)
    const cents = Math.round(toCents(l.salesPrice) * n)
    sum += cents
    count += n
    return { ...l, subtotal: fromCents(cents) }
  })
  const totalPrice = orderDiscount.trim() === '' ? fromCents(sum) : roundHalfUp((sum * (100 - amountOf(orderDiscount))) / 10000)
  return { lines: out, totalPrice, count }
}
