// Amounts of money in whole cents, so that sums and products show and send no
// binary noise (0.1 + 0.2 is 0.3 here), and the one rounding of the
// discount rules: the nearest whole number, halves going up.

/** A typed or received amount as a number; empty or unreadable text is 0. */
export function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  return Number.isFinite(n) ? n : 0
}

// a product of binary fractions lands a hair beside the decimal it stands for
const settle = (x: number): number => Math.round(x * 1e6) / 1e6

/** The amount in whole cents. */
export function toCents(v: unknown): number {
  return Math.round(settle(amountOf(v) * 100))
}

export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

/** W(x): the whole number nearest to x, halves going up (W(2.5) = 3, W(84.15) = 84). */
export function roundHalfUp(x: number): number {
  return Math.floor(settle(x) + 0.5)
}

/** An amount as text: whole cents without noise; text that is no number stays as it came. */
export function amountText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'number') return Number.isFinite(v) ? String(fromCents(toCents(v))) : ''
  const s = String(v)
  return s.trim() !== '' && Number.isFinite(Number(s)) ? String(fromCents(toCents(s))) : s
}

// ---------------------------------------------------------------- entries

/** What an amount entry accepts: a plain decimal number with at most `places` decimals, 0 to `max`. */
export interface AmountRule {
  places: number
  max: number
}

/** Money: yuan and fen, below ten thousand million, more than any real contract or payment. */
export const MONEY: AmountRule = { places: 2, max: 9_999_999_999.99 }
/** A discount taken off the price: 0 (none) to 100 (free). */
export const PERCENT_OFF: AmountRule = { places: 2, max: 100 }
/** A discount as the share of the price paid: 100 is none; a price typed above the list price reads above 100. */
export const PERCENT_OF: AmountRule = { places: 2, max: 1000 }

/**
 * The entry as it is kept and sent: the trimmed text ('' when empty) or the
 * number it already holds; null when it is no plain amount under the rule
 * ("1e21", "0x10", "12.345", "-5", "1,000", Infinity, a number past the bound).
 */
export function readAmount(v: unknown, rule: AmountRule = MONEY): string | number | null {
  if (v === undefined || v === null) return ''
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0 || v > rule.max) return null
    const scaled = v * 10 ** rule.places
    return Math.abs(scaled - Math.round(scaled)) < 1e-6 ? v : null
  }
  if (typeof v !== 'string') return null
  const text = v.trim()
  if (text === '') return ''
  const plain = rule.places > 0 ? new RegExp(`^\\d+(\\.\\d{1,${rule.places}})?$`) : /^\d+$/
  return plain.test(text) && Number(text) <= rule.max ? text : null
}

/** The toast of an entry that is no amount: the field's name and "格式不正确"; null when it is one. */
export function amountProblem(label: string, v: unknown, rule: AmountRule = MONEY): string | null {
  return readAmount(v, rule) === null ? label + '格式不正确' : null
}
