/*
 * Checks the storage functions against the localStorage of the test environment: which values
 * survive a round trip, which ones clear the key, and how failures are reported. Some tests write
 * raw text straight to localStorage to reach states setStorage never produces. Others replace its
 * methods with throwing mocks, which must be restored before the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, removeStorage, setStorage, watchStorage } from './storage'

// Empties the stored values only; watchers live in the module's own map, so a test that adds them
// must stop them itself.
beforeEach(() => localStorage.clear())

describe('storage', () => {
  // 0, false and [] are falsy or empty, yet count as real values and are kept.
  it.each([
    ['true', true],
    ['zero', 0],
    ['false', false],
    ['object', { a: 1 }],
    ['list', [1]],
    ['empty list', []],
    ['text', '张三'],
  ])('keeps %s with its type, as JSON under its own key', (_n, value) => {
    expect(setStorage('k', value)).toBe(true)
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
    expect(getStorage('k')).toEqual(value)
  })

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['empty object', {}],
  ])('writing %s clears the key', (_n, value) => {
    // The earlier value makes sure the key is really removed, not just never written.
    setStorage('k', 'old')
    setStorage('k', value)
    expect(localStorage.getItem('k')).toBeNull()
    expect(getStorage('k')).toBe('')
  })

  it.each([
    ['not JSON', '{oops'],
    ['a bare word', 'token-abc'],
    ['JSON null', 'null'],
  ])('a stored value that is %s reads as absent', (_n, raw) => {
    localStorage.setItem('k', raw)
    expect(getStorage('k')).toBe('')
  })

  it('an absent key reads as ""; removeStorage clears', () => {
    expect(getStorage('none')).toBe('')
    setStorage('k', 1)
    removeStorage('k')
    expect(getStorage('k')).toBe('')
  })

  it('a full storage or an unserialisable value is reported, never thrown', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(setStorage('k', 'x')).toBe(false)
    spy.mockRestore()
    const loop: Record<string, unknown> = {}
    // A cycle makes JSON.stringify throw before anything is stored.
    loop.self = loop
    expect(setStorage('k', loop)).toBe(false)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('a storage that refuses reads gives ""', () => {
    const spy = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    expect(getStorage('k')).toBe('')
    spy.mockRestore()
  })

  it('a watcher hears every write and removal of its key, by this tab or another, until it stops', () => {
    const seen: unknown[] = []
    const stop = watchStorage('flag', () => seen.push(getStorage('flag')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // a failing watcher does not stop the others or the write
    const stopBad = watchStorage('flag', () => {
      throw new Error('bad')
    })
    setStorage('flag', true)
    setStorage('other', 1)
    setStorage('flag', null)
    setStorage('flag', false)
    removeStorage('flag')
    // A direct write notifies nobody in the same window, so the events below imitate another tab.
    // A null key, which browsers send for clear(), notifies the watchers of every key.
    localStorage.setItem('flag', 'true')
    window.dispatchEvent(new StorageEvent('storage', { key: 'flag' }))
    window.dispatchEvent(new StorageEvent('storage', { key: null }))
    stop()
    stopBad()
    setStorage('flag', 1)
    // In order: write true, null clears, write false, removal, then the two storage events. The
    // write to "other" and the one after stop() add nothing.
    expect(seen).toEqual([true, '', false, '', true, true])
    expect(getStorage('flag')).toBe(1)
    warn.mockRestore()
  })
})
