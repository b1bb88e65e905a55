/*
 * Checks the pool page's rules as plain functions, mostly with tables of inputs and expected
 * results, so no store or server call is involved. The cases cover when the page must close, which
 * actions the bar shows, how fields are split into blocks and how an id becomes a number. Many
 * rows hold missing fields or text in place of numbers, since the rules take unknown data.
 */
import { describe, expect, it, vi } from 'vitest'

// A fixed content server address, so that the picture paths below can be compared in full.
vi.mock('@/config', () => ({ getCdnUrl: () => 'https://cdn.test' }))

import { idNumber, mustLeave, poolBar, poolBarIcon, rightsOf, splitInformation } from './poolDetails'

// Only a zero that is present closes the page. A missing field, an empty record or null keeps it
// open.
describe('mustLeave', () => {
  it.each([
    [{ isPool: 1, dataAuth: 1 }, false],
    [{ isPool: 0, dataAuth: 1 }, true],
    [{ isPool: '0', dataAuth: 1 }, true],
    [{ isPool: 1, dataAuth: 0 }, true],
    [{ isPool: '0', dataAuth: 0 }, true],
    [{ isPool: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (info, expected) => {
    expect(mustLeave(info)).toBe(expected)
  })
})

describe('poolBar', () => {
  it.each([
    [{ delete: true, receive: true }, ['删除', '领取']],
    [{ delete: true, distribute: true, receive: true }, ['删除', '分配', '领取']],
    [{ distribute: true }, ['分配']],
    [{}, []],
    [{ receive: false }, []],
  ])('%j → %j', (rights, bar) => {
    expect(poolBar(rights)).toEqual(bar)
  })

  // A 1 or the text 'true' is not enough. Null gives an object without keys, not three false
  // rights, and poolBar treats both as no right.
  it('rights are granted only by true', () => {
    expect(rightsOf({ receive: 1, distribute: 'true', delete: true })).toEqual({ receive: false, distribute: false, delete: true })
    expect(rightsOf(null)).toEqual({})
  })

  it('each action has its own picture on the content server', () => {
    expect(poolBar({ delete: true, distribute: true, receive: true }).map(poolBarIcon)).toEqual([
      'https://cdn.test/static/img/details/delete.png',
      'https://cdn.test/static/img/details/distribute.png',
      'https://cdn.test/static/img/details/receive.png',
    ])
  })
})

describe('splitInformation', () => {
  // 'c' shows that the text '3' counts as 3, and 'd' that a field without a level falls into the
  // system block. The null entry is skipped.
  it('"product" never shows, wherever it stands; authLevel 3 is basic, every other entry system, in order', () => {
    const out = splitInformation([
      { fieldName: 'product', authLevel: 3 },
      { fieldName: 'a', authLevel: 3 },
      { fieldName: 'b', authLevel: 1 },
      { fieldName: 'c', authLevel: '3' },
      null,
      { fieldName: 'product', authLevel: 1 },
      { fieldName: 'd' },
    ])
    expect(out.messageList.map((f) => f.fieldName)).toEqual(['a', 'c'])
    expect(out.systemList.map((f) => f.fieldName)).toEqual(['b', 'd'])
  })
  it('no list gives empty blocks', () => {
    expect(splitInformation({})).toEqual({ messageList: [], systemList: [] })
  })
})

// The empty text has its own row because Number('') is 0, which would otherwise pass as a valid
// id; 'x' becomes NaN and so null.
describe('idNumber', () => {
  it.each([
    ['2001', 2001],
    [2001, 2001],
    ['', null],
    ['x', null],
  ])('%j → %s', (id, n) => {
    expect(idNumber(id)).toBe(n)
  })
})
