/*
 * Exercises the event functions through their public calls: order of delivery, removal during an
 * emit, one-shot handlers and a handler that throws. Subscriptions live in a map at module level
 * and are not cleared between cases, so each case keeps to its own event name; a shared name would
 * also run handlers left over from an earlier case.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from './events'

describe('events', () => {
  it('calls handlers synchronously, in subscription order, with the arguments', () => {
    const seen: string[] = []
    on('e1', (a: number, b: string) => seen.push(`first ${a} ${b}`))
    on('e1', () => seen.push('second'))
    emit('e1', 1, 'x')
    seen.push('after')
    expect(seen).toEqual(['first 1 x', 'second', 'after'])
  })

  it('a handler that unsubscribes itself during the emit does not make the next one miss it', () => {
    const seen: string[] = []
    const first = () => {
      seen.push('first')
      off('e2', first)
    }
    on('e2', first)
    on('e2', () => seen.push('second'))
    // The first emit logs both handlers although first leaves the list midway; the second emit
    // finds only the other one, which makes three entries.
    emit('e2')
    emit('e2')
    expect(seen).toEqual(['first', 'second', 'second'])
  })

  it('once runs for one emit only', () => {
    const fn = vi.fn()
    once('e3', fn)
    emit('e3', 'a')
    emit('e3', 'b')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('a')
  })

  it('off with a handler removes that one; off without removes every handler of the name', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('e4', a)
    on('e4', b)
    off('e4', a)
    emit('e4')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    off('e4')
    emit('e4')
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('the returned function unsubscribes; a throwing handler does not stop the others', () => {
    // Silences and counts the report of the thrown error. The count stays at 1 after the second
    // emit because stop() has removed the thrower.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const b = vi.fn()
    const stop = on('e5', () => {
      throw new Error('boom')
    })
    on('e5', b)
    emit('e5')
    expect(b).toHaveBeenCalledTimes(1)
    stop()
    emit('e5')
    expect(err).toHaveBeenCalledTimes(1)
    err.mockRestore()
  })
})
