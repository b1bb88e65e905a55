/*
 * Tables of inputs and expected results for the URL helpers, covering parsing, building, the web
 * address check and path normalising. Parsing and building are also run back to back, since a
 * query must survive both.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, isWebAddress, normalisePath, parseUrl } from './url'

describe('parseUrl', () => {
  // Only the first "=" splits a pair, a repeated key keeps its last value, and "+" is not turned
  // into a space. Text that cannot be decoded is kept whole, as with "%E5%zz".
  it.each([
    ['/pages/b/b', '/pages/b/b', {}],
    ['/pages/b/b?name=%E5%BC%A0%E4%B8%89&x=1', '/pages/b/b', { name: '张三', x: '1' }],
    ['/p?url=' + encodeURIComponent('https://h/x?a=1&b=2'), '/p', { url: 'https://h/x?a=1&b=2' }],
    ['/p?flag', '/p', { flag: '' }],
    ['/p?a=1&&b=', '/p', { a: '1', b: '' }],
    ['/p?phone=+86%20138', '/p', { phone: '+86 138' }],
    ['/p?bad=%E5%zz', '/p', { bad: '%E5%zz' }],
    ['/p?a=1#frag', '/p', { a: '1' }],
    ['/p?a=1&a=2', '/p', { a: '2' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('buildUrl', () => {
  it('encodes every key and value and leaves out null and undefined', () => {
    expect(buildUrl('/p', { name: '张三', q: 'a&b=c', n: 1, t: true, no: null, un: undefined })).toBe(
      '/p?name=%E5%BC%A0%E4%B8%89&q=a%26b%3Dc&n=1&t=true',
    )
  })
  it('adds to a path that has a query, and gives the path alone without values', () => {
    expect(buildUrl('/p?a=1', { b: 2 })).toBe('/p?a=1&b=2')
    expect(buildUrl('/p', {})).toBe('/p')
  })
  it('round-trips through parseUrl', () => {
    // "/", "?", "%" and the space would be misread or altered if buildUrl left them unencoded.
    const query = { id: '12/34?x', text: '100% 真' }
    expect(parseUrl(buildUrl('/p', query)).query).toEqual(query)
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://example.org/a?b=1', true],
    ['http://10.0.0.1:8080/x', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//example.org', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})

it('normalisePath adds the leading "/" and drops the query', () => {
  expect(normalisePath('pages/a/a?x=1')).toBe('/pages/a/a')
  expect(normalisePath('/pages/a/a')).toBe('/pages/a/a')
})
