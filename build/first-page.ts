import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { relative, sep } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { isSignModule } from './sign-pages.ts'

const MARK = '<!-- first-page -->'

type Chunk = Pick<Rollup.OutputChunk, 'fileName' | 'facadeModuleId' | 'imports' | 'isEntry'> & {
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * For each of the routes whose page is built: the files its chunk needs beyond the
 * entry (its own script, the scripts it imports and their style sheets).
 */
export function firstPageFiles(chunks: Chunk[], srcDir: string, routes: string[]): Record<string, string[]> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const inEntry = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const i of byName.get(name)?.imports ?? []) walk(i, into)
  }
  if (entry) walk(entry.fileName, inEntry)
  const wanted = new Set(routes)
  const out: Record<string, string[]> = {}
  for (const c of chunks) {
    if (!c.facadeModuleId || !c.facadeModuleId.endsWith('.vue')) continue
    const route = '/' + relative(srcDir, c.facadeModuleId).split(sep).join('/').replace(/\.vue$/, '')
    if (!wanted.has(route)) continue
    const files = new Set<string>()
    walk(c.fileName, files)
    const list: string[] = []
    for (const f of files) {
      if (inEntry.has(f)) continue
      list.push(f)
      for (const css of byName.get(f)?.viteMetadata?.importedCss ?? []) list.push(css)
    }
    out[route] = list
  }
  return out
}

/** Where a launch without a stored session goes, and the storage key of the session's token. */
export interface SignIn {
  route: string
  sessionKey: string
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** A text as a script's string literal that cannot end the script element. */
const scriptString = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c')

const link = (href: string) => `<link rel="${href.endsWith('.css') ? 'stylesheet' : 'modulepreload'}" crossorigin href="${attr(href)}">`

/**
 * The inline script: fetches the first page's files while the entry is still
 * loading. The first page is the address's, or the entry page; without a stored
 * session (the test the app's token check makes first: a non-empty text or a
 * number) it is sign-in, where the app's launch goes next. A launch at any other
 * page (a reload, an opened link) writes the script of `morePages`, which holds
 * the files of every other page: kept out of the page itself, so the launches
 * that land on the entry page or sign-in carry none of it.
 */
export function preloadScript(files: Record<string, string[]>, entryPage: string, base: string, signIn: SignIn, morePages?: string): string {
  const links: Record<string, string> = {}
  for (const [route, list] of Object.entries(files)) links[route] = list.map((name) => link(base + name)).join('')
  const toSignIn = `r=${scriptString(signIn.route)}`
  const session = `try{var t=JSON.parse(localStorage.getItem(${scriptString(signIn.sessionKey)}));if(typeof t!=='number'&&(typeof t!=='string'||t===''))${toSignIn}}catch(x){${toSignIn}}`
  // The links are written into the parser's input, not made as elements: parsed
  // links are fetched sooner and cost the main thread less than links a script
  // adds, and a parsed style sheet in the head holds the first paint back, so the
  // page never shows unstyled. `<` is escaped in the data, so nothing in it can
  // end the script.
  const data = JSON.stringify(links).replace(/</g, '\\u003c')
  const more = morePages ? `else document.write(${scriptString(`<script src="${attr(base + morePages)}"></script>`)})` : ''
  return `(function(m){var r=location.hash.slice(1).split('?')[0]||${scriptString(entryPage)};${session}if(Object.prototype.hasOwnProperty.call(m,r))document.write(m[r]);${more}})(${data})`
}

/**
 * The script of the other pages' files: written by the inline script, so it runs
 * while the page is still parsed and writes the address's page links there. The
 * file names are listed once; each page names its files by their place in that list.
 */
export function morePagesScript(files: Record<string, string[]>, base: string): string {
  const names: string[] = []
  const place = new Map<string, number>()
  const pages: Record<string, string> = {}
  for (const [route, list] of Object.entries(files)) {
    pages[route] = list
      .map((name) => {
        if (!place.has(name)) {
          place.set(name, names.length)
          names.push(attr(name))
        }
        return place.get(name)
      })
      .join(',')
  }
  const data = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  // the same links as the page's own list writes
  const write = `h+='<link rel="'+(/\\.css$/.test(n)?'stylesheet':'modulepreload')+'" crossorigin href="'+b+n+'">'`
  return `(function(b,f,m){var r=location.hash.slice(1).split('?')[0];if(!Object.prototype.hasOwnProperty.call(m,r))return;var h='';m[r].split(',').forEach(function(i){var n=f[+i];${write}});document.write(h)})(${data(attr(base))},${data(names)},${data(pages)})`
}

/** The route paths a routes file lists (`path: '/…'`). */
export function routePaths(source: string): string[] {
  return [...source.matchAll(/\bpath: '(\/[^']*)'/g)].map((m) => m[1])
}

/**
 * Puts the first page's preload into index.html, ahead of the entry script:
 * otherwise the page's chunk is asked for only once the entry has been fetched,
 * compiled and started, and the entry adds its links one by one. The pages the
 * app starts on (the entry page, and sign-in, where every new user and every
 * expired session lands) are listed in the page; every other route of
 * `routesFile` in a script of its own that only a launch at such a page fetches.
 */
export function firstPagePlugin(opts: { srcDir: string; entryPage: string; signIn: SignIn; routesFile: string }): Plugin {
  let base = './'
  return {
    name: 'verandi-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    // after the bundler's own output hooks, which emit the page
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset' || typeof page.source !== 'string') return
        // before any style sheet: an inline script waits for the style sheets above it
        if (!page.source.includes(MARK)) throw new Error(`index.html needs the ${MARK} mark where the first page's preload goes`)
        // the app's own entry: the signing pages' entries are no part of its start
        const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk' && !(f.isEntry && isSignModule(f.facadeModuleId ?? '')))
        const starts = [opts.entryPage, opts.signIn.route]
        const files = firstPageFiles(chunks, opts.srcDir, starts)
        const others = firstPageFiles(
          chunks,
          opts.srcDir,
          routePaths(readFileSync(opts.routesFile, 'utf8')).filter((r) => !starts.includes(r)),
        )
        const source = morePagesScript(others, base)
        const fileName = `assets/pages-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName, source })
        page.source = page.source.replace(MARK, `<script>${preloadScript(files, opts.entryPage, base, opts.signIn, fileName)}</script>`)
      },
    },
  }
}
