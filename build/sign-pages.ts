import { posix, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The contract signing pages: their sources, and where the built pages are served. */
export const SIGN_PAGES = ['login', 'contract', 'signContract', 'signSuccess'] as const
export const SIGN_SRC = 'src/hybrid/signContract'
export const SIGN_OUT = 'hybrid/html/signContract'

/** The build inputs of the signing pages, by entry name. */
export function signPageInputs(root: string): Record<string, string> {
  return Object.fromEntries(SIGN_PAGES.map((p) => [`sign-${p}`, resolve(root, SIGN_SRC, p + '.html')]))
}

/** True for a module of the signing pages (their own code, not a library they use). */
export function isSignModule(id: string): boolean {
  return id.replace(/\\/g, '/').includes('/' + SIGN_SRC + '/')
}

/**
 * Serves the signing pages at their own address: the built pages move from
 * their source folder to SIGN_OUT, and the dev server answers SIGN_OUT from the
 * sources. The two folders are equally deep, so the pages' relative links to
 * their scripts and styles stay right.
 */
export function signPagesPlugin(): Plugin {
  const from = SIGN_SRC + '/'
  const to = SIGN_OUT + '/'
  if (from.split('/').length !== to.split('/').length) throw new Error('the signing pages must move between folders of equal depth')
  const page = new RegExp(`^/${SIGN_OUT}/(${SIGN_PAGES.join('|')})\\.html(?=[?#]|$)`)
  return {
    name: 'verandi-sign-pages',
    enforce: 'post',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url) req.url = req.url.replace(page, `/${SIGN_SRC}/$1.html`)
        next()
      })
    },
    // Vite's polyfill for module preloads would be a chunk shared with the app,
    // one request more for both; these pages fetch their few files without it.
    transform: {
      order: 'post',
      handler(code, id) {
        if (!id.endsWith('.html') || !isSignModule(id)) return null
        return { code: code.replace(/^import "vite\/modulepreload-polyfill";\n/m, ''), map: null }
      },
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const [name, file] of Object.entries(bundle)) {
          if (file.type !== 'asset' || !name.startsWith(from) || !name.endsWith('.html')) continue
          delete bundle[name]
          this.emitFile({ type: 'asset', fileName: to + posix.basename(name), source: file.source })
        }
      },
    },
  }
}
