/*
 * Pins down which module ids count as signing page code and which inputs the build gets for those
 * pages. The same ids go through the compile hint test, because both build steps depend on one
 * path check.
 */
import { describe, expect, it } from 'vitest'
import { wantsCompileHint } from './compile-hints'
import { isSignModule, signPageInputs } from './sign-pages'

describe('signing pages in the build', () => {
  it.each([
    { id: '/app/src/hybrid/signContract/login.html', sign: true },
    { id: '/app/src/hybrid/signContract/common.ts', sign: true },
    { id: 'C:\\app\\src\\hybrid\\signContract\\pad.ts', sign: true },
    { id: '/app/src/pages/login/login.vue', sign: false },
    { id: '/app/node_modules/dompurify/dist/purify.es.mjs', sign: false },
  ])('$id is a signing page module: $sign', ({ id, sign }) => {
    // Backslashes are turned into slashes before the folder is looked for, so the Windows id
    // matches too.
    expect(isSignModule(id)).toBe(sign)
    // the app's compile hints leave the signing pages' chunks alone
    if (sign) expect(wantsCompileHint([id, '/app/node_modules/dompurify/dist/purify.es.mjs'])).toBe(false)
  })

  // The sign- prefix becomes the entry name, keeping login and the others apart from the app's own
  // entries.
  it('builds the four pages from their source folder', () => {
    expect(signPageInputs('/app')).toEqual({
      'sign-login': '/app/src/hybrid/signContract/login.html',
      'sign-contract': '/app/src/hybrid/signContract/contract.html',
      'sign-signContract': '/app/src/hybrid/signContract/signContract.html',
      'sign-signSuccess': '/app/src/hybrid/signContract/signSuccess.html',
    })
  })
})
