// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDay, formatTime, parseServerTime, serverDate, startOfServerDay, wallClock } from './clock'

// 2025-06-30 17:05:09 UTC: already the next day in China
const INSTANT = new Date(Date.UTC(2025, 5, 30, 17, 5, 9))

describe('the server clock (UTC+8, whatever the machine\'s zone)', () => {
  it('writes an instant as the wall clock of China', () => {
    expect(formatTime(INSTANT)).toBe('2025-07-01 01:05:09')
    expect(formatDay(INSTANT)).toBe('2025-07-01')
    expect(wallClock(INSTANT)).toEqual({ year: 2025, month: 7, day: 1, hour: 1, minute: 5, second: 9, weekday: 2 })
    // The server's midnight is 16:00 UTC on 30 June, not midnight UTC of either day.
    expect(formatTime(startOfServerDay(INSTANT))).toBe('2025-07-01 00:00:00')
    // New York's daylight saving changes nothing: 2025-03-09 is its switch day
    expect(formatTime(new Date(Date.UTC(2025, 2, 9, 7, 30)))).toBe('2025-03-09 15:30:00')
  })

  it('reads a time text back as the same instant; fields run over into the next month', () => {
    expect(parseServerTime('2025-07-01 01:05:09')).toEqual(INSTANT)
    expect(serverDate(2025, 6, 1, 1, 5, 9)).toEqual(INSTANT)
    // The month is an index here: 11 is December, whose day 32 runs over to 1 January. In the next
    // line, day 0 of March (index 2) is the last day of February.
    expect(formatTime(serverDate(2025, 11, 32))).toBe('2026-01-01 00:00:00')
    expect(formatTime(serverDate(2025, 2, 0))).toBe('2025-02-28 00:00:00')
  })

  // Expected instants lie eight hours before the text read as UTC: 08:30 becomes 00:30, and a bare
  // date starts at 16:00 the day before.
  it.each([
    ['2025-07-01', '2025-06-30T16:00:00.000Z'],
    ['2025-07-01 08:30', '2025-07-01T00:30:00.000Z'],
    [' 2025-07-01 08:30:15 ', '2025-07-01T00:30:15.000Z'],
    ['2025-02-30', null],
    ['2025-07-01 24:00:00', null],
    ['2025/07/01', null],
    ['', null],
    [20250701, null],
  ])('parses %j', (text, iso) => {
    // For a rejected text the optional call yields undefined, which `?? null` turns into the
    // table's null.
    expect(parseServerTime(text)?.toISOString() ?? null).toBe(iso)
  })
})
