// The date-time picker's text: "YYYY-MM-DD HH:mm:ss" (or to the minute, or the
// date alone), within the years 1980 to 2030.

export const MIN_YEAR = 1980
export const MAX_YEAR = 2030
export const MIN_DATE = new Date(MIN_YEAR, 0, 1, 0, 0, 0)
export const MAX_DATE = new Date(MAX_YEAR, 11, 31, 23, 59, 59)

const pad = (n: number): string => String(n).padStart(2, '0')

export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A picker text (or a date alone) as a local time; null for anything else. */
export function parseDateTime(v: unknown): Date | null {
  if (typeof v !== 'string') return null
  const m = TEXT.exec(v.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!)
  // 2024-02-31 and the like roll over; such a text is not a time
  if (date.getMonth() !== mo! - 1 || date.getDate() !== d) return null
  return date
}

/** Where the picker opens: the given time, or now, held within its range. */
export function pickerStart(v: unknown, now = new Date()): Date {
  const d = parseDateTime(v) ?? now
  if (d < MIN_DATE) return new Date(MIN_DATE)
  if (d > MAX_DATE) return new Date(MAX_DATE)
  return d
}

/** The columns of the date and time wheels for a start time. */
export function pickerColumns(d: Date): { date: string[]; time: string[] } {
  return {
    date: [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())],
    time: [pad(d.getHours()), pad(d.getMinutes()), pad(d.getSeconds())],
  }
}

/** The text of what the wheels show. */
export function columnsText(date: string[], time: string[]): string {
  const [y = String(MIN_YEAR), mo = '01', d = '01'] = date
  const [h = '00', mi = '00', s = '00'] = time
  return `${y}-${pad(Number(mo))}-${pad(Number(d))} ${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(s))}`
}

/** How far the picker goes: to the second, to the minute, or the date alone. */
export type Precision = 'second' | 'minute' | 'day'

/** The text of what the wheels show, to the picker's precision. */
export function pickedText(date: string[], time: string[], precision: Precision): string {
  const full = columnsText(date, time)
  return precision === 'day' ? full.slice(0, 10) : precision === 'minute' ? full.slice(0, 16) : full
}
