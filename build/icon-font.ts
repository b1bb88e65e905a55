import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * The style sheet with the font taken out: the font is written to `fontFile` and the
 * sheet points to it by a path relative to `cssFile`. Null when the sheet holds no
 * inline font.
 */
export function extractIconFont(css: string, cssFile: string, fontFile: string): string | null {
  const m = INLINE_FONT.exec(css)
  if (!m) return null
  mkdirSync(dirname(fontFile), { recursive: true })
  writeFileSync(fontFile, Buffer.from(m[1]!, 'base64'))
  const rel = relative(dirname(cssFile), fontFile).split(sep).join('/')
  return css.replace(INLINE_FONT, `url(${rel})`)
}

/**
 * Vant's icon style sheet carries its font inline: 34 KB of the 45 KB that every
 * page with an icon parses before its first paint, font or not. Built apart, the
 * sheet is 3 KB and the font a file of its own, fetched when an icon is drawn.
 */
export function iconFontPlugin(): Plugin {
  let fontFile = ''
  return {
    name: 'verandi-icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      fontFile = join(config.cacheDir, 'icon-font', 'vant-icon.woff2')
    },
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!ICON_CSS.test(file)) return null
      const css = extractIconFont(code, file, fontFile)
      return css === null ? null : { code: css, map: null }
    },
  }
}
