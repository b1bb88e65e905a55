import { beforeAll, describe, expect, it, vi } from 'vitest'
import { match, pinyinReady } from './match'

describe('before the pinyin dictionary is in', () => {
  it('letters find names as text only and fetch it; the filter runs again once it is in', async () => {
    vi.resetModules()
    const fresh = await import('./match')
    expect(fresh.match('周若溪', 'zrx')).toBe(false)
    expect(fresh.match('Alice Wang', 'alice')).toBe(true)
    const again = vi.fn(() => fresh.match('周若溪', 'zrx'))
    fresh.afterPinyin('zrx', again)
    // text that pinyin cannot match waits for nothing
    const never = vi.fn()
    fresh.afterPinyin('周', never)
    fresh.afterPinyin('z1', never)
    await fresh.pinyinReady()
    await Promise.resolve()
    expect(again).toHaveReturnedWith(true)
    expect(never).not.toHaveBeenCalled()
  })
})

describe('match', () => {
  beforeAll(() => pinyinReady())

  it.each<[unknown, unknown, boolean]>([
    ['王子涵', '子涵', true],
    ['王子涵', '王 涵', false],
    ['王 子涵', '王子', true],
    ['Alice Wang', 'alicew', true],
    ['王子涵', '', true],
    ['王子涵', '   ', true],
    ['王子涵', '李', false],
    // a contact without a name never matches a text
    [undefined, '王', false],
    ['', '王', false],
  ])('%j matches %j: %s', (name, typed, expected) => {
    expect(match(name, typed)).toBe(expected)
  })

  it.each<[string, string, boolean]>([
    // initials, whole syllables, their mix, a run inside the name, any case
    ['周若溪', 'zrx', true],
    ['周若溪', 'zhouruoxi', true],
    ['周若溪', 'zhourx', true],
    ['周若溪', 'ruox', true],
    ['周若溪', 'ZRX', true],
    ['周若溪', 'zhou ruo', true],
    // characters far from the common ones: a small table of demo names would miss them
    ['欧阳翀', 'oyc', true],
    ['蔺霁', 'linji', true],
    // every reading of a polyphonic surname counts
    ['曾小贤', 'zxx', true],
    ['曾小贤', 'cengxx', true],
    ['单田芳', 'shantf', true],
    // the characters must follow each other, and every letter must be used
    ['周若溪', 'zx', false],
    ['周若溪', 'zrxy', false],
    ['周若溪', 'xr', false],
    // letters against a name without Chinese characters stay a plain substring test
    ['Alice Wang', 'aw', false],
  ])('%s by pinyin %j: %s', (name, typed, expected) => {
    expect(match(name, typed)).toBe(expected)
  })
})
