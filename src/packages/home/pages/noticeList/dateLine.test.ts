/*
 * Checks the text above a notice against a frozen clock, from today back to a year ago, plus
 * future, empty and unreadable times. The expected lines hold only for that set date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateLine } from './dateLine'

describe('the date line of a notice', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 1 March 2025, 8:30. Yesterday is then 28 February, which
    // makes the day steps cross a month end.
    vi.setSystemTime(new Date(2025, 2, 1, 8, 30))
  })
  // Gives the real clock back so the frozen date does not reach later tests.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['today: a blank and the time, no word', '2025-03-01 09:07:00', ' 9:07'],
    ['today, later than now', '2025-03-01 23:59:00', ' 23:59'],
    ['yesterday, across a month end', '2025-02-28 09:07:00', '昨天 9:07'],
    ['the day before yesterday', '2025-02-27 14:30:00', '前天 14:30'],
    ['three days ago: the whole time', '2025-02-26 09:07:00', '2025-02-26 09:07:00'],
    ['a year ago: the whole time', '2024-03-01 09:07:00', '2024-03-01 09:07:00'],
    ['after today: none', '2025-03-02 09:07:00', null],
    ['no time: none', '', null],
    ['a time that cannot be read: as it came', 'soon', 'soon'],
  ])('%s', (_t, createTime, line) => {
    expect(dateLine(createTime)).toBe(line)
  })
})
