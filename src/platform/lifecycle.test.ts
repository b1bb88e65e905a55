/*
 * Checks that afterPaint calls its function exactly once, whichever comes first: the frame or the
 * fallback timer. Fake timers and a hand-held queue of frame callbacks let each test decide when
 * either happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AFTER_PAINT_MAX_MS, afterPaint } from './lifecycle'

describe('afterPaint', () => {
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once, just after the next frame', () => {
    const fn = vi.fn()
    afterPaint(fn)
    vi.advanceTimersByTime(10)
    expect(fn).not.toHaveBeenCalled()
    for (const f of frames.splice(0)) f(0)
    // The frame callback only queues a zero-delay timer, so fn waits for this tick of the fake
    // clock.
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(AFTER_PAINT_MAX_MS * 2)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('goes ahead anyway when no frame comes (a hidden page paints none)', () => {
    const fn = vi.fn()
    afterPaint(fn)
    vi.advanceTimersByTime(AFTER_PAINT_MAX_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // A late frame still queues its timer, but the done flag stops a second call.
    for (const f of frames.splice(0)) f(0)
    vi.advanceTimersByTime(10)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
