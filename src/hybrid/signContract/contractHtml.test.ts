// What the profile does with whole texts runs in the browser (sign-contract
// e2e): the sanitiser needs a real DOM. Here: the rules it is given.
import { describe, expect, it } from 'vitest'
import { CONTRACT_ATTRS, CONTRACT_TAGS, pictureAllowed, pictureOrigins, styleAllowed } from './contractHtml'

const PAGE = 'https://crm.example.com'
/**
 * Relative sources resolve against this address, so "a.png" lands in the signContract folder on
 * PAGE's own origin and is accepted like a full address there.
 */
const BASE = PAGE + '/hybrid/html/signContract/contract.html'

describe('pictures', () => {
  // Origins must match whole. The same host over http differs by scheme, a host that merely starts
  // with ours is another host, and the row beginning with "//" takes https from the base but still
  // names a foreign server. Of the data addresses, the base64 JPEG and PNG rows pass, while HTML,
  // SVG and unencoded data are refused.
  it.each([
    ['/upload/1/a.png', true],
    ['a.png', true],
    [PAGE + '/img/a.png', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['http://crm.example.com/img/a.png', false],
    ['https://crm.example.com.evil.net/a.png', false],
    ['//track.example.net/p.gif', false],
    ['https://track.example.net/p.gif?u=1', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PGI+', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/png,<svg>', false],
  ])('%s → %s', (src, ok) => {
    expect(pictureAllowed(src, [PAGE], BASE)).toBe(ok)
  })

  it('the servers named by the build count as ours; settings that are no address do not', () => {
    // Each setting is reduced to its origin, with surrounding spaces ignored. "files" is no
    // absolute address and the undefined setting has no value, so both drop out; VITE_H5_URL
    // repeats the page's origin, which is listed once and first.
    expect(
      pictureOrigins(PAGE, { VITE_IMG_URL: 'https://files.example.com/prod-api/img', VITE_CDN_URL: ' https://cdn.example.com/x ', VITE_FILE_URL: 'files', VITE_H5_URL: PAGE, VITE_SERVER_URL: undefined }),
    ).toEqual([PAGE, 'https://files.example.com', 'https://cdn.example.com'])
    expect(pictureAllowed('https://cdn.example.com/a.png', pictureOrigins(PAGE, { VITE_CDN_URL: 'https://cdn.example.com' }), BASE)).toBe(true)
  })
})

describe('styles', () => {
  // One refused declaration condemns the whole style text, as the fixed row with its harmless
  // "bottom" shows. Odd case and spacing, as in "URL (", must not hide a picture load.
  it.each([
    ['text-align:center', true],
    ['width:100%; height:80px', true],
    ['position: relative', true],
    ['background:url(https://track.example.net/b.png)', false],
    ['background-image: URL ( "x" )', false],
    ['background-image: image-set("a.png" 1x)', false],
    ['width: expression(alert(1))', false],
    ['position: fixed; bottom: 0', false],
    ['position:absolute', false],
    ['position:sticky', false],
  ])('%s → %s', (style, ok) => {
    expect(styleAllowed(style)).toBe(ok)
  })
})

describe('what the text may hold', () => {
  it('no tag or attribute that takes input, runs code, frames, styles the page or links away', () => {
    // These loops only check the names listed here: a risky tag newly added to CONTRACT_TAGS goes
    // unnoticed unless it is also named in this line.
    for (const t of ['form', 'input', 'button', 'select', 'textarea', 'style', 'link', 'script', 'iframe', 'object', 'embed', 'svg', 'a', 'base', 'meta', 'video', 'audio', 'source']) expect(CONTRACT_TAGS).not.toContain(t)
    for (const a of ['id', 'class', 'href', 'srcset', 'action', 'formaction', 'background', 'onerror', 'onclick', 'name']) expect(CONTRACT_ATTRS).not.toContain(a)
    // Guards the other direction, since an empty list would satisfy both loops above.
    for (const t of ['p', 'table', 'td', 'img', 'strong', 'ol']) expect(CONTRACT_TAGS).toContain(t)
  })
})
