import { relative, sep } from 'node:path'
import type { Plugin, Rollup } from 'vite'

const MARK = '<!-- first-page -->'

type Chunk = Pick<Rollup.OutputChunk, 'fileName' | 'facadeModuleId' | 'imports' | 'isEntry'> & {
  viteMetadata?: { importedCss: Set<string>; importedAssets?: Set<string> }
}

const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/

/**
 * For each of the routes whose page is built: the files its chunk needs beyond the
 * entry (its own script, the scripts it imports, their style sheets and the
 * picture files they use).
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
      for (const a of byName.get(f)?.viteMetadata?.importedAssets ?? []) if (PICTURE.test(a)) list.push(a)
    }
    out[route] = list
  }
  return out
}

/** Where the inline script keeps the first page's pictures, so their decoded copies stay in use. */
export const PICTURES_GLOBAL = '__firstPagePictures'

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The inline script: fetches the first page's files while the entry is still loading. */
export function preloadScript(files: Record<string, string[]>, entryPage: string, base: string): string {
  // Per route: the links to write (scripts, style sheets) and the pictures.
  const plan: Record<string, { h: string; p: string[] }> = {}
  for (const [route, list] of Object.entries(files)) {
    let h = ''
    const p: string[] = []
    for (const name of list) {
      const url = base + name
      if (name.endsWith('.css')) h += `<link rel="stylesheet" crossorigin href="${attr(url)}">`
      else if (name.endsWith('.js')) h += `<link rel="modulepreload" crossorigin href="${attr(url)}">`
      else p.push(url)
    }
    plan[route] = { h, p }
  }
  // The links are written into the parser's input, not made as elements: parsed
  // links are fetched sooner and cost the main thread less than links a script
  // adds (traced loads: the entry began 20–80 ms sooner at 4x), and a parsed style
  // sheet in the head holds the first paint back, so the page never shows
  // unstyled. Pictures are fetched as the page will ask for them (no CORS mode),
  // or the page would fetch them a second time; and decoded now, while the main
  // thread waits for the entry, instead of between the first paint and its
  // showing. `<` is escaped in the data, so nothing in it can end the script.
  const data = JSON.stringify(plan).replace(/</g, '\\u003c')
  return `(function(m){var r=location.hash.slice(1).split('?')[0]||${JSON.stringify(entryPage)};var e=Object.prototype.hasOwnProperty.call(m,r)?m[r]:{h:'',p:[]},w=window[${JSON.stringify(PICTURES_GLOBAL)}]=[];if(e.h)document.write(e.h);for(var i=0;i<e.p.length;i++){var im=new Image();im.src=e.p[i];w.push(im);if(im.decode)im.decode().catch(function(){})}})(${data})`
}

/**
 * The entry script holds the first frame back (`blocking="render"`): without it
 * the browser paints the empty page, once or twice, while the entry is still on
 * its way, and each of those frames takes the main thread before the entry can
 * run. There is nothing to see before the entry anyway; a failed load lets the
 * page render as before.
 */
export function blockRenderOnEntry(html: string): string {
  return html.replace(/<script type="module"(?![^>]*\bblocking=)(?=[^>]*\bsrc=)/g, '<script type="module" blocking="render"')
}

/**
 * False for a sheet that cannot be written into the page as it is: one whose
 * text could end the element early, or that names files relative to itself
 * (in the page they would be taken relative to the page).
 */
function movable(css: string): boolean {
  return !/<\/style/i.test(css) && !/@import/i.test(css) && !/url\(\s*['"]?(?!['"]|[a-z][a-z0-9+.-]*:|\/|#)/i.test(css)
}

/**
 * Writes the entry's style sheets into the page: one request fewer before the
 * first paint, on every launch. A disabled link of each stays beside it; it is
 * never fetched, but the bundler's preload helper looks for a style-sheet link
 * of that address before it loads a lazy chunk's style sheets, and would
 * otherwise load the entry's sheet a second time, after the pages' own. A sheet
 * that cannot move (see `movable`) stays a link.
 */
export function inlineEntryStyles(html: string, sheets: Record<string, string>, base: string): string {
  return html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g, (link, cors: string | undefined, href: string) => {
    const css = href.startsWith(base) ? sheets[href.slice(base.length)] : undefined
    if (css === undefined || !movable(css)) return link
    return `<style>${css}</style><link rel="stylesheet"${cors ?? ''} href="${href}" disabled>`
  })
}

/**
 * Puts the first page's preload into index.html, ahead of the entry script:
 * otherwise the page's chunk is asked for only once the entry has been parsed
 * and has started to run. Only the pages the app starts on are listed (the
 * entry page, and sign-in, where every new user and every expired session
 * lands); any other first page is fetched by the entry as before.
 */
export function firstPagePlugin(opts: { srcDir: string; entryPage: string; otherStartPages: string[] }): Plugin {
  const startPages = [opts.entryPage, ...opts.otherStartPages]
  let base = './'
  return {
    name: 'verandi-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks = Object.values(ctx.bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
        const script = `<script>${preloadScript(firstPageFiles(chunks, opts.srcDir, startPages), opts.entryPage, base)}</script>`
        // before any style sheet: an inline script waits for the style sheets above it
        if (!html.includes(MARK)) throw new Error(`index.html needs the ${MARK} mark where the first page's preload goes`)
        const sheets: Record<string, string> = {}
        for (const c of chunks) {
          if (!c.isEntry) continue
          for (const name of c.viteMetadata?.importedCss ?? []) {
            const file = ctx.bundle[name]
            if (file?.type === 'asset' && typeof file.source === 'string') sheets[name] = file.source
          }
        }
        return inlineEntryStyles(blockRenderOnEntry(html.replace(MARK, script)), sheets, base)
      },
    },
  }
}
