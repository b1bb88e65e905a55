/*
 * Pins the two launch decisions of `./token`: which page an address and a sign-in flag lead to,
 * and which stored values count as a token. The second group writes to the real `localStorage` and
 * clears it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hasStoredToken, startPage } from './token'

const HOME = '/pages/tabbars/home/home'
const LOGIN = '/pages/login/login'
const CUSTOMERS = '/packages/crm/pages/customer/customer'

describe('startPage', () => {
  it.each([
    { hash: '', signedIn: false, page: LOGIN },
    { hash: `#${CUSTOMERS}?active=0`, signedIn: false, page: LOGIN },
    { hash: '', signedIn: true, page: HOME },
    { hash: `#${CUSTOMERS}?active=0`, signedIn: true, page: CUSTOMERS },
    { hash: `#${LOGIN}`, signedIn: true, page: LOGIN },
    { hash: '#/no/such/page', signedIn: true, page: HOME },
  ])('$hash, signed in $signedIn → $page', ({ hash, signedIn, page }) => {
    expect(startPage(hash, signedIn)).toBe(page)
  })
})

describe('hasStoredToken', () => {
  afterEach(() => localStorage.clear())
  it.each([
    { raw: null, has: false },
    { raw: '""', has: false },
    { raw: 'null', has: false },
    { raw: '{"a":1}', has: false },
    { raw: 'not json', has: false },
    { raw: '"abc"', has: true },
    { raw: '12', has: true },
  ])('stored $raw → $has', ({ raw, has }) => {
    // A null row leaves the key unset; the others are written as raw text, so 'not json' also
    // covers a value that cannot be parsed.
    if (raw !== null) localStorage.setItem('token', raw)
    expect(hasStoredToken()).toBe(has)
  })
})
