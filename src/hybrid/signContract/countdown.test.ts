/*
 * Checks the code button's countdown on a fake clock: the text for a given number of seconds, the
 * latest text and the running state after a stretch of time, and a second start during and after a
 * run. The texts handed to the show callback are collected in an array, so their number can be
 * compared as well as the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_TEXT, countdownText, createCountdown } from './countdown'

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { left: 59, text: '59s' },
    { left: 1, text: '1s' },
    { left: 0, text: CODE_TEXT },
  ])('$left seconds left: $text', ({ left, text }) => {
    expect(countdownText(left)).toBe(text)
  })

  it.each([
    { after: 0, text: '59s', running: true },
    { after: 999, text: '59s', running: true },
    { after: 1000, text: '58s', running: true },
    { after: 58_000, text: '1s', running: true },
    { after: 59_000, text: CODE_TEXT, running: false },
    { after: 120_000, text: CODE_TEXT, running: false },
  ])('$after ms after the start: $text', ({ after, text, running }) => {
    const shown: string[] = []
    const c = createCountdown((t) => shown.push(t))
    c.start()
    vi.advanceTimersByTime(after)
    expect(shown.at(-1)).toBe(text)
    expect(c.running).toBe(running)
  })

  it('ignores a start while running and starts over from 59 afterwards', () => {
    const shown: string[] = []
    const c = createCountdown((t) => shown.push(t))
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    expect(shown.at(-1)).toBe('49s')
    vi.advanceTimersByTime(49_000)
    expect(shown.at(-1)).toBe(CODE_TEXT)
    // "59s" down to "1s" makes 59 texts and the button's own text is the 60th; a restart at ten
    // seconds would have added more.
    expect(shown).toHaveLength(60)
    c.start()
    expect(shown.at(-1)).toBe('59s')
  })
})
