// Draws the home tab's shortcut pictures into one PNG sheet, so the grid shows
// ten background images of one decoded file instead of ten inline SVG trees
// built and painted on the main thread before the first frame.
//
// Row 1 is the pictures as drawn; row 2 the same with the tile greyed (a
// shortcut the user has no right to). Writes src/static/img/home/shortcuts.png
// and shortcuts.css (a class per picture); run it after changing a picture:
//
//   node scripts/make-home-sprite.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { root, ensureChromium } from './ensure.mjs'

// the order of the sheet; the grid names its pictures by these names
const NAMES = ['customer-person', 'customer-company', 'business', 'contract', 'collection', 'leads', 'pool', 'approve', 'cashier', 'student']
// 84rpx at a 390px column on a 3× screen is 131 device pixels
const CELL = 132
const DENIED = '#D5D7DE'

const dir = join(root, 'src/static/img/home')
const svgs = NAMES.map((n) => readFileSync(join(dir, `${n}.svg`), 'utf8'))
// the tile is each picture's first <rect>; only its colour changes
const greyed = svgs.map((s) => s.replace(/(<rect\b[^>]*?\bfill=")[^"]*"/, `$1${DENIED}"`))
const cell = (svg) => `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${CELL}" height="${CELL}">`
const html = `<!doctype html><style>html,body{margin:0;background:transparent}#s{display:grid;grid-template-columns:repeat(${NAMES.length},${CELL}px);width:${NAMES.length * CELL}px}img{display:block}</style><div id="s">${svgs.map(cell).join('')}${greyed.map(cell).join('')}</div>`

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  await page.setContent(html)
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())))
  writeFileSync(join(dir, 'shortcuts.png'), await page.locator('#s').screenshot({ omitBackground: true }))
} finally {
  await browser.close()
}

const n = NAMES.length
const css = [
  '/* written by scripts/make-home-sprite.mjs */',
  '.shortcut-pic {',
  '  background: url(./shortcuts.png) no-repeat;',
  `  background-size: ${n * 84}rpx 168rpx;`,
  '}',
  '.shortcut-pic--denied {',
  '  background-position-y: -84rpx;',
  '}',
  ...NAMES.map((name, i) => `.shortcut-pic--${name} {\n  background-position-x: ${i === 0 ? '0' : `-${i * 84}rpx`};\n}`),
  '',
].join('\n')
writeFileSync(join(dir, 'shortcuts.css'), css)
console.log(`shortcuts.png: ${n} pictures, ${n * CELL}×${2 * CELL}`)
