/*
 * Covers the preload from bundle to page: which files a route needs, the inline script built from
 * them, the separate script for other routes, and the reading of route paths. The generated
 * scripts are executed against stub globals, so the assertions compare the markup handed to
 * document.write, not the script text. Expected strings are therefore exact, down to attribute
 * order and escaping. The final suite also reads the app's real routes file, so a change in that
 * file's formatting can fail here.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { firstPageFiles, morePagesScript, preloadScript, routePaths } from './first-page'

/**
 * Builds the few chunk fields that firstPageFiles reads. Without a facade the id is null, which
 * marks a chunk that is no page, such as a shared one.
 */
const chunk = (fileName: string, o: { facade?: string; imports?: string[]; css?: string[]; entry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  isEntry: o.entry ?? false,
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('firstPageFiles', () => {
  // The login chunk reaches index.js both directly and through popup.js, so the walk must stop at
  // names it has already seen.
  const chunks = [
    chunk('assets/index.js', { entry: true, imports: ['assets/vendor.js'] }),
    chunk('assets/vendor.js'),
    chunk('assets/login.js', { facade: '/app/src/pages/login/login.vue', imports: ['assets/index.js', 'assets/vendor.js', 'assets/popup.js'], css: ['assets/login.css'] }),
    chunk('assets/popup.js', { imports: ['assets/index.js'], css: ['assets/popup.css'] }),
    chunk('assets/other.js', { facade: '/app/src/pages/other/other.vue' }),
  ]

  // The walk from login.js collects login, index, vendor and popup. The entry's own walk holds
  // index and vendor, so these drop out, and each remaining script is followed by its style
  // sheets. The page other.js is built too, but its route was not asked for.
  it('lists a start page with its own imports and style sheets, leaving out what the entry holds', () => {
    expect(firstPageFiles(chunks, '/app/src', ['/pages/login/login'])).toEqual({
      '/pages/login/login': ['assets/login.js', 'assets/login.css', 'assets/popup.js', 'assets/popup.css'],
    })
  })

  // A route without a chunk gets no key at all, not an empty list: the inline script tests for the
  // key to choose between writing links and falling through.
  it('skips a start page that is not built', () => {
    expect(firstPageFiles(chunks, '/app/src', ['/pages/missing/missing'])).toEqual({})
  })
})

describe('preloadScript', () => {
  // Stored values are JSON text, so the inner quotes belong to the value: parsing yields the
  // non-empty string abc, which counts as a session.
  const SIGNED_IN = { token: '"abc"' }
  const files = {
    '/pages/a/a': ['assets/a.js', 'assets/a.css'],
    '/pages/home/home': ['assets/h.js'],
    '/pages/login/login': ['assets/l.js'],
    '/pages/odd/odd': ['assets/x"<y>.css'],
  }
  const signIn = { route: '/pages/login/login', sessionKey: 'token' }

  // Runs the generated script with its three globals passed in as parameters. Each document.write
  // call adds one entry to the result, so an empty array means that nothing was written. A missing
  // key reads as null, as in a real localStorage.
  function run(hash: string, stored: Record<string, string> = SIGNED_IN, more?: string) {
    const written: string[] = []
    const document = { write: (h: string) => written.push(h) }
    const localStorage = { getItem: (k: string) => stored[k] ?? null }
    const script = preloadScript(files, '/pages/home/home', './', signIn, more)
    new Function('location', 'document', 'localStorage', script)({ hash }, document, localStorage)
    return { script, written }
  }

  it.each([
    { hash: '#/pages/a/a?x=1', written: ['<link rel="modulepreload" crossorigin href="./assets/a.js"><link rel="stylesheet" crossorigin href="./assets/a.css">'] },
    { hash: '', written: ['<link rel="modulepreload" crossorigin href="./assets/h.js">'] },
    { hash: '#/pages/unknown/unknown', written: [] },
    // a route named like an object's own members finds nothing
    { hash: '#constructor', written: [] },
    { hash: '#__proto__', written: [] },
    { hash: '#/pages/odd/odd', written: ['<link rel="stylesheet" crossorigin href="./assets/x&quot;&lt;y>.css">'] },
  ])('address $hash', ({ hash, written }) => {
    // The query is cut before the lookup, so a?x=1 finds page a, and an empty hash falls back to
    // the entry page. In the odd file name only the quote and the opening angle bracket are
    // escaped; the closing one is harmless inside a quoted attribute.
    expect(run(hash).written).toEqual(written)
  })

  // without a session the launch goes on to sign-in: its files, whatever the address
  it.each<{ name: string; hash: string; stored: Record<string, string>; page: string }>([
    { name: 'nothing stored', hash: '', stored: {}, page: 'l' },
    { name: 'an empty token', hash: '', stored: { token: '""' }, page: 'l' },
    { name: 'a stored value that is not JSON', hash: '', stored: { token: '{broken' }, page: 'l' },
    { name: 'a stored object', hash: '', stored: { token: '{"a":1}' }, page: 'l' },
    { name: 'another page, no session', hash: '#/pages/a/a', stored: {}, page: 'l' },
    { name: 'a number counts as a token', hash: '', stored: { token: '12' }, page: 'h' },
  ])('$name', ({ hash, stored, page }) => {
    // The page letter names the one script expected: l is sign-in, h the entry page. Stored text
    // that fails to parse takes the catch branch, which also picks sign-in.
    expect(run(hash, stored).written).toEqual([`<link rel="modulepreload" crossorigin href="./assets/${page}.js">`])
  })

  it('cannot end its own script element', () => {
    expect(run('').script).not.toMatch(/<\/script|<!--/i)
    expect(run('').script).not.toContain('<link')
    expect(run('', SIGNED_IN, 'assets/pages.js').script).not.toMatch(/<\/script|<!--/i)
  })

  // any other page's files come from the script of the other pages, and only then
  it.each([
    { hash: '#/pages/b/b', stored: SIGNED_IN, written: ['<script src="./assets/pages.js"></script>'] },
    { hash: '#/pages/a/a', stored: SIGNED_IN, written: ['<link rel="modulepreload" crossorigin href="./assets/a.js"><link rel="stylesheet" crossorigin href="./assets/a.css">'] },
    { hash: '#/pages/b/b', stored: {}, written: ['<link rel="modulepreload" crossorigin href="./assets/l.js">'] },
  ])('with the other pages in a script: $hash', ({ hash, stored, written }) => {
    // The session check replaces the route before the lookup. Signed out, b therefore becomes the
    // login page, which is in the list, and the script of other pages is not requested.
    expect(run(hash, stored, 'assets/pages.js').written).toEqual(written)
  })
})

describe('morePagesScript', () => {
  const files = {
    '/pages/a/a': ['assets/a.js', 'assets/shared.js', 'assets/a.css'],
    '/pages/b/b': ['assets/b.js', 'assets/shared.js'],
    '/pages/odd/odd': ['assets/x"<y>.css'],
  }

  // No localStorage is passed in: this script looks only at the address, as the session was
  // already settled by the inline script that writes it.
  function run(hash: string) {
    const written: string[] = []
    new Function('location', 'document', morePagesScript(files, './'))({ hash }, { write: (h: string) => written.push(h) })
    return written
  }

  it.each([
    { hash: '#/pages/a/a?x=1', written: ['<link rel="modulepreload" crossorigin href="./assets/a.js"><link rel="modulepreload" crossorigin href="./assets/shared.js"><link rel="stylesheet" crossorigin href="./assets/a.css">'] },
    { hash: '#/pages/b/b', written: ['<link rel="modulepreload" crossorigin href="./assets/b.js"><link rel="modulepreload" crossorigin href="./assets/shared.js">'] },
    { hash: '#/pages/odd/odd', written: ['<link rel="stylesheet" crossorigin href="./assets/x&quot;&lt;y>.css">'] },
    { hash: '#/pages/unknown/unknown', written: [] },
    { hash: '#__proto__', written: [] },
    { hash: '', written: [] },
  ])('address $hash', ({ hash, written }) => {
    // Unknown and empty routes return before document.write, hence no entry at all instead of an
    // empty string.
    expect(run(hash)).toEqual(written)
  })

  // Splitting on a name that occurs once gives two parts. Both pages refer to the shared file by
  // its index in the name list.
  it('names each file once', () => {
    expect(morePagesScript(files, './').split('assets/shared.js').length).toBe(2)
  })
})

describe('routePaths', () => {
  // routePaths matches text, not syntax, so reformatting the routes file could make it miss
  // entries without an error. The known paths and the lower bound on the count catch that.
  it('finds every route of the app, the entry page among them', () => {
    const paths = routePaths(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../src/routes.ts'), 'utf8'))
    expect(paths).toContain('/pages/tabbars/home/home')
    expect(paths).toContain('/packages/crm/pages/customer/customer')
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths.length).toBeGreaterThan(100)
  })

  it('reads the paths of a routes list', () => {
    // The subPath entry must not be taken for a route: the pattern wants a lowercase path key
    // whose value starts with a slash.
    const source = "export const routes = [\n  { path: '/pages/a/a', title: 'A' },\n  { path: '/packages/me/pages/b/b', title: null, subPath: 'x' },\n]"
    expect(routePaths(source)).toEqual(['/pages/a/a', '/packages/me/pages/b/b'])
  })
})
