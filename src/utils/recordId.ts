/** A record id as a link may carry it: digits only, else the empty text (nothing is asked). */
export function digitsId(raw: unknown): string {
  const text = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  return /^\d{1,19}$/.test(text) ? text : ''
}
