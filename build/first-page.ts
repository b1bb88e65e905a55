import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, Rollup } from 'vite'
import { isSignModule } from './sign-pages.ts'

const MARK = '<!-- first-page -->'
const APP_ROOT = '<div id="app"></div>'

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

/** How the inline script starts the entry. */
export interface EntryStart {
  /** the entry script's address, as the page names it */
  src: string
  crossorigin: boolean
  /** the start page whose drawn frame the page carries */
  frame?: { route: string }
}

/** A text as a script's string literal that cannot end the script element. */
const scriptString = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c')

/**
 * The inline script: fetches the first page's files while the entry is still
 * loading and, given `start`, writes the entry's script element.
 */
export function preloadScript(files: Record<string, string[]>, entryPage: string, base: string, start?: EntryStart): string {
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
  const preload = `var e=Object.prototype.hasOwnProperty.call(m,r)?m[r]:{h:'',p:[]},w=window[${JSON.stringify(PICTURES_GLOBAL)}]=[];if(e.h)document.write(e.h);for(var i=0;i<e.p.length;i++){var im=new Image();im.src=e.p[i];w.push(im);if(im.decode)im.decode().catch(function(){})}`
  return `(function(m){var r=location.hash.slice(1).split('?')[0]||${JSON.stringify(entryPage)};${preload}${start ? entryWrite(start) : ''}})(${data})`
}

/** The id of the drawn frame's element in the page. */
export const FRAME_ID = 'first-frame'

/**
 * Writes the entry's script element. It holds the first frame back
 * (`blocking="render"`): without it the browser paints the empty page, once or
 * twice, while the entry is still on its way, and each of those frames takes the
 * main thread before the entry can run. On the page whose drawn frame the page
 * carries the entry holds nothing back, so that frame can paint while the entry
 * loads; the first paint waits only until the frame is in the page (or, when it
 * is not shown, until the page is parsed).
 */
function entryWrite(start: EntryStart): string {
  const tag = `<script type="module"${start.crossorigin ? ' crossorigin' : ''} src="${attr(start.src)}"`
  const free = start.frame ? `r===${scriptString(start.frame.route)}` : 'false'
  const wait = `<link rel="expect" href="#${FRAME_ID}" blocking="render">`
  return `document.write(${scriptString(tag)}+(${free}?${scriptString('></script>' + wait)}:${scriptString(' blocking="render"></script>')}))`
}

/**
 * What stands in #app for the drawn frame: the frame's markup as a data block
 * (the parser only scans it; on any other page it costs next to nothing) and
 * the script that writes it into the page. It does so only on that frame's page
 * and with a stored session (the test the app's token check makes first: a
 * non-empty text or a number), so a launch that goes on to sign-in never shows
 * it. The frame is inert: taps wait for the app, whose first mount takes its
 * place. If the entry fails to load or throws before mounting, the frame goes,
 * so a dead copy never passes for the app.
 *
 * The session is read here, not in the head's script: the storage's first read
 * can take a while, and there it would hold back the requests written after it.
 *
 * Null for markup a data block cannot hold (a script element's start or end).
 */
export function frameMarkup(frameHtml: string, frame: { route: string; sessionKey: string }, entryPage: string): string | null {
  if (/<\/?script/i.test(frameHtml)) return null
  const open = `<div id="${FRAME_ID}" data-first-frame inert style="display:contents;pointer-events:none">`
  const session = `try{var t=JSON.parse(localStorage.getItem(${scriptString(frame.sessionKey)}));if(typeof t!=='number'&&(typeof t!=='string'||t===''))return}catch(x){return}`
  const script = `(function(){if((location.hash.slice(1).split('?')[0]||${scriptString(entryPage)})!==${scriptString(frame.route)})return;${session}var d=document.getElementById(${scriptString(FRAME_ID + '-data')});if(!d)return;document.write(${scriptString(open)}+d.textContent+'\\u003c/div>');var f=document.getElementById(${scriptString(FRAME_ID)});addEventListener('error',function(ev){var t=ev.target;if(f&&f.isConnected&&(t===window||(t&&t.tagName==='SCRIPT')))f.parentNode.removeChild(f)},true)})()`
  return `<script type="text/html" id="${FRAME_ID}-data">${frameHtml}</script><script>${script}</script>`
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

const ENTRY_TAG = /<script type="module"( crossorigin)? src="([^"]+)"><\/script>/

/**
 * The start page's first frame as the app's first mount draws it, from the built
 * scripts (see render-frame.mjs), or the reason there is none.
 */
export function renderFrame(chunks: Pick<Rollup.OutputChunk, 'fileName' | 'code' | 'isEntry'>[], route: string, sessionKey: string): { html: string } | { error: string } {
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) return { error: 'no entry chunk' }
  const dir = mkdtempSync(join(tmpdir(), 'verandi-frame-'))
  try {
    for (const c of chunks) {
      const file = join(dir, c.fileName)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, c.code)
    }
    const script = fileURLToPath(new URL('./render-frame.mjs', import.meta.url))
    const out = spawnSync(process.execPath, [script, dir, entry.fileName, route, sessionKey], { encoding: 'utf8', timeout: 60_000, maxBuffer: 16 << 20 })
    if (out.status !== 0 || !out.stdout) return { error: (out.stderr || out.error?.message || `exit ${out.status}`).trim().split('\n').slice(-8).join('\n').slice(-1500) }
    return { html: out.stdout }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Puts the first page's preload into index.html, ahead of the entry script:
 * otherwise the page's chunk is asked for only once the entry has been parsed
 * and has started to run. Only the pages the app starts on are listed (the
 * entry page, and sign-in, where every new user and every expired session
 * lands); any other first page is fetched by the entry as before.
 *
 * With `frame`, the page also carries that start page's first frame, drawn at
 * build time, and shows it while the entry loads when a session is stored. The
 * app's first mount replaces it with the same markup.
 */
export function firstPagePlugin(opts: { srcDir: string; entryPage: string; otherStartPages: string[]; frame?: { route: string; sessionKey: string } }): Plugin {
  const startPages = [opts.entryPage, ...opts.otherStartPages]
  let base = './'
  let warn: (msg: string) => void = console.warn
  return {
    name: 'verandi-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
      warn = (msg) => config.logger.warn(msg)
    },
    // After the bundler's own output hooks: the scripts are final (their preload
    // lists filled in), so the frame can be drawn from them.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset' || typeof page.source !== 'string') return
        let html = page.source
        // the app's own entry: the signing pages' entries are no part of its start
        const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk' && !(f.isEntry && isSignModule(f.facadeModuleId ?? '')))
        // before any style sheet: an inline script waits for the style sheets above it
        if (!html.includes(MARK)) throw new Error(`index.html needs the ${MARK} mark where the first page's preload goes`)
        const tag = ENTRY_TAG.exec(html)
        if (!tag) throw new Error("index.html has no entry script the first page's script can write")
        const start: EntryStart = { src: tag[2], crossorigin: !!tag[1] }
        if (opts.frame) {
          const drawn = renderFrame(chunks, opts.frame.route, opts.frame.sessionKey)
          const markup = 'html' in drawn ? frameMarkup(drawn.html, opts.frame, opts.entryPage) : null
          const why = 'error' in drawn ? drawn.error : !markup ? 'it holds a script element' : !html.includes(APP_ROOT) ? 'no empty #app in index.html' : ''
          if (markup && !why) {
            start.frame = opts.frame
            html = html.replace(APP_ROOT, `<div id="app">${markup}</div>`)
          } else warn(`first page: no drawn frame of ${opts.frame.route} (${why}); the page paints once the app has mounted`)
        }
        const script = `<script>${preloadScript(firstPageFiles(chunks, opts.srcDir, startPages), opts.entryPage, base, start)}</script>`
        // The inline script writes the entry's element; the preload lets the
        // browser's scanner find the entry as early as the element would be.
        html = html.replace(tag[0], `<link rel="modulepreload"${tag[1] ?? ''} href="${tag[2]}">`).replace(MARK, script)
        const sheets: Record<string, string> = {}
        for (const c of chunks) {
          if (!c.isEntry) continue
          for (const name of c.viteMetadata?.importedCss ?? []) {
            const file = bundle[name]
            if (file?.type === 'asset' && typeof file.source === 'string') sheets[name] = file.source
          }
        }
        page.source = inlineEntryStyles(html, sheets, base)
      },
    },
  }
}
