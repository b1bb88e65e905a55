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
