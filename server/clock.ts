// The server's clock. The business server runs in China and writes every time
// as a wall-clock text of its zone (Asia/Shanghai, UTC+8 all year round), so the
// stand-in does the same whatever zone the machine it runs on is set to.

/** UTC+8: China keeps no daylight saving time. */
export const SERVER_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

export interface WallClock {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday to 6 Saturday */
  weekday: number
}

/** The wall-clock reading of an instant in the server's zone. */
export function wallClock(at: Date = new Date()): WallClock {
  const d = new Date(at.getTime() + SERVER_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/**
 * The instant at a wall-clock time of the server's zone. Fields run over as
 * `Date.UTC`'s do: month 12 is January of the next year, day 0 the last day of
 * the month before.
 */
export function serverDate(year: number, monthIndex: number, day = 1, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, monthIndex, day, hour, minute, second) - SERVER_OFFSET_MS)
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's zone: the one way the server writes a time. */
export function formatTime(at: Date = new Date()): string {
  const c = wallClock(at)
  return `${c.year}-${pad(c.month)}-${pad(c.day)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`
}

/** "YYYY-MM-DD" in the server's zone. */
export function formatDay(at: Date = new Date()): string {
  return formatTime(at).slice(0, 10)
}

/** Midnight of the server's day that holds `at`. */
export function startOfServerDay(at: Date = new Date()): Date {
  const c = wallClock(at)
  return serverDate(c.year, c.month - 1, c.day)
}

/** The same clock time `days` days later (earlier when negative); the zone has no DST, so a day is 24 hours. */
export const addDays = (at: Date, days: number): Date => new Date(at.getTime() + days * DAY_MS)

/** The instant a server time text ("YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss") names; null for any other text. */
export function parseServerTime(text: unknown): Date | null {
  const t = typeof text === 'string' ? text.trim() : ''
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(t)
  if (!m) return null
  const d = serverDate(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  // a text that runs over ("2025-02-30", "24:00") names no time
  return formatTime(d).slice(0, t.length) === t ? d : null
}
