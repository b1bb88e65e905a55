/*
 * Pins down how a query is split: escapes and plus signs stay as written, empty pieces are
 * skipped, and the last of two equal names wins.
 */
import { describe, expect, it } from 'vitest'
import { splitQuery } from './query'

describe('splitQuery', () => {
  it.each([
    { search: '?contractId=6002&x=a%20b', out: { contractId: '6002', x: 'a%20b' } },
    { search: '?name=%E5%BC%A0&plus=a+b', out: { name: '%E5%BC%A0', plus: 'a+b' } },
    { search: '', out: {} },
    { search: '?', out: {} },
    { search: '?a=1&&b=', out: { a: '1', b: '' } },
    { search: '?flag', out: { flag: '' } },
    { search: '?token=ab==&x=1', out: { token: 'ab==', x: '1' } },
    { search: '?a=1&a=2', out: { a: '2' } },
    { search: '?a%20b=c', out: { 'a%20b': 'c' } },
  ])('$search', ({ search, out }) => {
    expect(splitQuery(search)).toEqual(out)
  })

  it('keeps "__proto__" a field of its own', () => {
    const q = splitQuery('?__proto__=x&contractId=1')
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(Object.keys(q)).toEqual(['__proto__', 'contractId'])
    // The expected value goes through JSON.parse because a literal { "__proto__": "x" } would not
    // create a field of that name.
    expect(JSON.parse(JSON.stringify(q))).toEqual(JSON.parse('{"__proto__":"x","contractId":"1"}'))
  })
})
