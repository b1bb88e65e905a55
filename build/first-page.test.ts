import { describe, expect, it } from 'vitest'
import { blockRenderOnEntry, firstPageFiles, preloadScript } from './first-page'

const chunk = (fileName: string, o: { facade?: string; imports?: string[]; css?: string[]; assets?: string[]; entry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  isEntry: o.entry ?? false,
  viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set(o.assets ?? []) },
})

describe('firstPageFiles', () => {
  const chunks = [
    chunk('assets/index.js', { entry: true, imports: ['assets/vendor.js'] }),
    chunk('assets/vendor.js'),
    chunk('assets/login.js', { facade: '/app/src/pages/login/login.vue', imports: ['assets/index.js', 'assets/vendor.js', 'assets/popup.js'], css: ['assets/login.css'], assets: ['assets/logo.png', 'assets/terms.pdf'] }),
    chunk('assets/popup.js', { imports: ['assets/index.js'], css: ['assets/popup.css'] }),
    chunk('assets/other.js', { facade: '/app/src/pages/other/other.vue' }),
  ]

  it('lists a start page with its own imports, style sheets and pictures, leaving out what the entry holds', () => {
    expect(firstPageFiles(chunks, '/app/src', ['/pages/login/login'])).toEqual({
      '/pages/login/login': ['assets/login.js', 'assets/login.css', 'assets/logo.png', 'assets/popup.js', 'assets/popup.css'],
    })
  })

  it('skips a start page that is not built', () => {
    expect(firstPageFiles(chunks, '/app/src', ['/pages/missing/missing'])).toEqual({})
  })
})

describe('preloadScript', () => {
  type Link = { rel: string; href: string; blocking: string | null; cors: string | null; as?: string }
  function run(hash: string): Link[] {
    const added: Link[] = []
    const document = {
      createElement: () => {
        const attrs: Record<string, string> = {}
        return { rel: '', href: '', crossOrigin: null as string | null, as: undefined as string | undefined, setAttribute: (k: string, v: string) => (attrs[k] = v), attrs }
      },
      head: {
        appendChild: (l: { rel: string; href: string; crossOrigin: string | null; as?: string; attrs: Record<string, string> }) =>
          added.push({ rel: l.rel, href: l.href, blocking: l.attrs.blocking ?? null, cors: l.crossOrigin, ...(l.as ? { as: l.as } : {}) }),
      },
    }
    const script = preloadScript({ '/pages/a/a': ['assets/a.js', 'assets/a.css', 'assets/a.png'], '/pages/home/home': ['assets/h.js'] }, '/pages/home/home', './')
    new Function('location', 'document', script)({ hash }, document)
    return added
  }

  it.each([
    {
      hash: '#/pages/a/a?x=1',
      want: [
        { rel: 'modulepreload', href: './assets/a.js', blocking: null, cors: '' },
        { rel: 'stylesheet', href: './assets/a.css', blocking: 'render', cors: '' },
        // fetched as a style sheet's picture is, so that fetch is reused
        { rel: 'preload', href: './assets/a.png', blocking: null, cors: null, as: 'image' },
      ],
    },
    { hash: '', want: [{ rel: 'modulepreload', href: './assets/h.js', blocking: null, cors: '' }] },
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
