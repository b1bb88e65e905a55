import { describe, expect, it } from 'vitest'
import { firstPageFiles, frameMarkup, inlineEntryStyles, PICTURES_GLOBAL, preloadScript } from './first-page'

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
  function run(hash: string, decode: 'resolves' | 'rejects' | 'missing' = 'resolves') {
    const written: string[] = []
    const pictures: { src: string; decoded: boolean }[] = []
    const document = { write: (h: string) => written.push(h) }
    class Image {
      src = ''
      decoded = false
      constructor() {
        pictures.push(this)
      }
      decode?: () => Promise<void> =
        decode === 'missing' ? undefined : () => ((this.decoded = true), decode === 'rejects' ? Promise.reject(new Error('broken')) : Promise.resolve())
    }
    const window: Record<string, unknown> = {}
    const files = { '/pages/a/a': ['assets/a.js', 'assets/a.css', 'assets/a.png'], '/pages/home/home': ['assets/h.js'], '/pages/odd/odd': ['assets/x"<y>.css'] }
    const script = preloadScript(files, '/pages/home/home', './')
    new Function('location', 'document', 'window', 'Image', script)({ hash }, document, window, Image)
    return { script, written, pictures: pictures.map((p) => ({ src: p.src, decoded: p.decoded })), kept: window[PICTURES_GLOBAL] }
  }

  it.each([
    {
      hash: '#/pages/a/a?x=1',
      written: ['<link rel="modulepreload" crossorigin href="./assets/a.js"><link rel="stylesheet" crossorigin href="./assets/a.css">'],
      // fetched as a style sheet's picture is (no CORS mode), so that fetch is reused, and decoded ahead
      pictures: [{ src: './assets/a.png', decoded: true }],
    },
    { hash: '', written: ['<link rel="modulepreload" crossorigin href="./assets/h.js">'], pictures: [] },
    { hash: '#/pages/unknown/unknown', written: [], pictures: [] },
    // a route named like an object's own members finds nothing
    { hash: '#constructor', written: [], pictures: [] },
    { hash: '#__proto__', written: [], pictures: [] },
    { hash: '#/pages/odd/odd', written: ['<link rel="stylesheet" crossorigin href="./assets/x&quot;&lt;y>.css">'], pictures: [] },
  ])('address $hash', ({ hash, written, pictures }) => {
    const out = run(hash)
    expect(out.written).toEqual(written)
    expect(out.pictures).toEqual(pictures)
  })

  it('cannot end its own script element', () => {
    expect(run('').script).not.toMatch(/<\/script|<!--/i)
    expect(run('').script).not.toContain('<link')
  })

  it('keeps the pictures referenced, and a browser without decode() or a picture that fails to decode still loads the rest', async () => {
    const failing = run('#/pages/a/a', 'rejects')
    expect(failing.kept).toHaveLength(1)
    await Promise.resolve()
    expect(run('#/pages/a/a', 'missing').pictures).toEqual([{ src: './assets/a.png', decoded: false }])
  })
})

describe('the entry and the drawn frame', () => {
  const files = { '/pages/home/home': ['assets/h.js'], '/pages/login/login': ['assets/l.js'] }
  const frame = { route: '/pages/home/home', sessionKey: 'token' }

  /** Runs the head's script and then the frame's, as the parser would, against a fake page. */
  function load(hash: string, stored: Record<string, string>, withFrame = true) {
    const written: string[] = []
    const listeners: ((ev: { target: unknown }) => void)[] = []
    const frameEl = { isConnected: true, parentNode: { removeChild: () => (frameEl.isConnected = false) } }
    const window: Record<string, unknown> = {}
    const markup = frameMarkup('<div class="rt-shell">首页</div>', frame, '/pages/home/home')!
    const [, data, frameCode] = /^<script type="text\/html" id="first-frame-data">(.*)<\/script><script>(.*)<\/script>$/s.exec(markup)!
    const byId: Record<string, unknown> = { 'first-frame-data': { textContent: data }, 'first-frame': frameEl }
    const document = { write: (h: string) => written.push(h), getElementById: (id: string) => byId[id] ?? null }
    const localStorage = { getItem: (k: string) => stored[k] ?? null }
    const env = { location: { hash }, document, window, Image: class {}, localStorage, addEventListener: (_: string, fn: (ev: { target: unknown }) => void) => listeners.push(fn) }
    const run = (code: string) => new Function(...Object.keys(env), code)(...Object.values(env))
    run(preloadScript(files, '/pages/home/home', './', { src: './assets/index-1.js', crossorigin: true, frame: withFrame ? frame : undefined }))
    run(frameCode)
    const entry = written.find((h) => h.startsWith('<script'))
    const shown = written.find((h) => h.includes('data-first-frame'))
    return { entry, shown, fire: (target: unknown) => listeners.forEach((fn) => fn({ target })), frameEl, window }
  }

  it.each<{ name: string; hash: string; stored: Record<string, string>; blocking: boolean; shown: boolean }>([
    // the entry's element: held back from painting everywhere but on the frame's page
    { name: 'frame page with a session', hash: '', stored: { token: '"abc"' }, blocking: false, shown: true },
    { name: 'frame page by address, with a query', hash: '#/pages/home/home?x=1', stored: { token: '"abc"' }, blocking: false, shown: true },
    { name: 'a number counts as a token', hash: '', stored: { token: '12' }, blocking: false, shown: true },
    { name: 'no session: it goes on to sign-in', hash: '', stored: {}, blocking: false, shown: false },
    { name: 'an empty token', hash: '', stored: { token: '""' }, blocking: false, shown: false },
    { name: 'a stored value that is not JSON', hash: '', stored: { token: '{broken' }, blocking: false, shown: false },
    { name: 'a stored object', hash: '', stored: { token: '{"a":1}' }, blocking: false, shown: false },
    { name: 'another start page', hash: '#/pages/login/login', stored: { token: '"abc"' }, blocking: true, shown: false },
  ])('$name', ({ hash, stored, blocking, shown }) => {
    const out = load(hash, stored)
    expect(out.entry).toBe(
      blocking
        ? '<script type="module" crossorigin src="./assets/index-1.js" blocking="render"></script>'
        : // the first paint waits for the frame's element instead (or for the page's end when it is not written)
          '<script type="module" crossorigin src="./assets/index-1.js"></script><link rel="expect" href="#first-frame" blocking="render">',
    )
    expect(!!out.shown).toBe(shown)
  })

  it('without a drawn frame, every page holds the first paint for the entry', () => {
    expect(load('', { token: '"abc"' }, false).entry).toContain('blocking="render"')
  })

  it('writes the frame inert, and drops it if a script fails before the app has mounted', () => {
    const out = load('', { token: '"abc"' })
    expect(out.shown).toMatch(/^<div id="first-frame" data-first-frame inert style="display:contents;pointer-events:none"><div class="rt-shell">首页<\/div><\/div>$/)
    out.fire({ tagName: 'IMG' })
    expect(out.frameEl.isConnected).toBe(true)
    out.fire({ tagName: 'SCRIPT' })
    expect(out.frameEl.isConnected).toBe(false)
    const thrown = load('', { token: '"abc"' })
    thrown.fire(thrown.window)
    expect(thrown.frameEl.isConnected).toBe(false)
  })

  it('a frame holding a script element is not carried; the scripts cannot end their own element', () => {
    expect(frameMarkup('<p>a</script></p>', frame, '/pages/home/home')).toBeNull()
    expect(frameMarkup('<p><SCRIPT>x()</p>', frame, '/pages/home/home')).toBeNull()
    const code = /<script>(.*)<\/script>$/s.exec(frameMarkup('<p><!----></p>', frame, '/pages/home/home')!)![1]
    expect(code).not.toMatch(/<\/|<!--|<script/i)
    expect(preloadScript(files, '/pages/home/home', './', { src: './a.js', crossorigin: false, frame })).not.toMatch(/<\/|<!--|<script/i)
  })
})

describe('inlineEntryStyles', () => {
  const sheets = {
    'assets/index-1.css': 'body{margin:0}',
    'assets/odd.css': 'a::after{content:"</style>"}',
    'assets/pic.css': 'a{background:url(./a.png)}',
    'assets/far.css': 'a{background:url("data:image/png;base64,AA"), url(/x.png)}',
  }
  it.each([
    [
      'the entry sheet goes into the page, a disabled link of it stays',
      '<link rel="stylesheet" crossorigin href="./assets/index-1.css">',
      '<style>body{margin:0}</style><link rel="stylesheet" crossorigin href="./assets/index-1.css" disabled>',
    ],
    ['a sheet not of the entry stays a link', '<link rel="stylesheet" href="./assets/other.css">', '<link rel="stylesheet" href="./assets/other.css">'],
    ['a sheet that would end the element stays a link', '<link rel="stylesheet" href="./assets/odd.css">', '<link rel="stylesheet" href="./assets/odd.css">'],
    // in the page its picture would be looked for beside the page, not beside the sheet
    ['a sheet naming a file relative to itself stays a link', '<link rel="stylesheet" href="./assets/pic.css">', '<link rel="stylesheet" href="./assets/pic.css">'],
    [
      'data and absolute addresses move with it',
      '<link rel="stylesheet" href="./assets/far.css">',
      '<style>a{background:url("data:image/png;base64,AA"), url(/x.png)}</style><link rel="stylesheet" href="./assets/far.css" disabled>',
    ],
    ['another base', '<link rel="stylesheet" href="/app/assets/index-1.css">', '<link rel="stylesheet" href="/app/assets/index-1.css">'],
  ])('%s', (_, html, out) => {
    expect(inlineEntryStyles(html, sheets, './')).toBe(out)
  })
})
