import { describe, expect, it } from 'vitest'
import { blockRenderOnEntry, firstPageFiles, preloadScript } from './first-page'

const chunk = (fileName: string, o: { facade?: string; imports?: string[]; css?: string[]; entry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  isEntry: o.entry ?? false,
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('firstPageFiles', () => {
  const chunks = [
    chunk('assets/index.js', { entry: true, imports: ['assets/vendor.js'] }),
    chunk('assets/vendor.js'),
    chunk('assets/login.js', { facade: '/app/src/pages/login/login.vue', imports: ['assets/index.js', 'assets/vendor.js', 'assets/popup.js'], css: ['assets/login.css'] }),
    chunk('assets/popup.js', { imports: ['assets/index.js'], css: ['assets/popup.css'] }),
    chunk('assets/other.js', { facade: '/app/src/pages/other/other.vue' }),
  ]

  it('lists a start page with its own imports and style sheets, leaving out what the entry holds', () => {
    expect(firstPageFiles(chunks, '/app/src', ['/pages/login/login'])).toEqual({
      '/pages/login/login': ['assets/login.js', 'assets/login.css', 'assets/popup.js', 'assets/popup.css'],
    })
  })

  it('skips a start page that is not built', () => {
    expect(firstPageFiles(chunks, '/app/src', ['/pages/missing/missing'])).toEqual({})
  })
})

describe('preloadScript', () => {
  function run(hash: string): { rel: string; href: string; blocking: string | null }[] {
    const added: { rel: string; href: string; blocking: string | null }[] = []
    const document = {
      createElement: () => {
        const attrs: Record<string, string> = {}
        return { rel: '', href: '', crossOrigin: null as string | null, setAttribute: (k: string, v: string) => (attrs[k] = v), attrs }
      },
      head: { appendChild: (l: { rel: string; href: string; attrs: Record<string, string> }) => added.push({ rel: l.rel, href: l.href, blocking: l.attrs.blocking ?? null }) },
    }
    const script = preloadScript({ '/pages/a/a': ['assets/a.js', 'assets/a.css'], '/pages/home/home': ['assets/h.js'] }, '/pages/home/home', './')
    new Function('location', 'document', script)({ hash }, document)
    return added
  }

  it.each([
    { hash: '#/pages/a/a?x=1', want: [{ rel: 'modulepreload', href: './assets/a.js', blocking: null }, { rel: 'stylesheet', href: './assets/a.css', blocking: 'render' }] },
    { hash: '', want: [{ rel: 'modulepreload', href: './assets/h.js', blocking: null }] },
    { hash: '#/pages/unknown/unknown', want: [] },
  ])('address $hash', ({ hash, want }) => {
    expect(run(hash)).toEqual(want)
  })
})

describe('blockRenderOnEntry', () => {
  it.each([
    ['the entry script', '<script type="module" crossorigin src="./assets/index-1.js"></script>', '<script type="module" blocking="render" crossorigin src="./assets/index-1.js"></script>'],
    ['an inline module script is left alone', '<script type="module">x()</script>', '<script type="module">x()</script>'],
    ['a classic script is left alone', '<script src="./a.js"></script>', '<script src="./a.js"></script>'],
    ['one already marked keeps its own', '<script type="module" blocking="render" src="./b.js"></script>', '<script type="module" blocking="render" src="./b.js"></script>'],
  ])('%s', (_, html, out) => {
    expect(blockRenderOnEntry(html)).toBe(out)
  })
})
