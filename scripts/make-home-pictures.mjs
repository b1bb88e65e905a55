// Draws the pictures of the home tab's first screen into PNG files, from our
// own SVG files beside them. Inline SVG cost the frame an element tree per
// picture, built and painted on the main thread; a PNG is decoded off it.
//
// shortcuts.png is the grid's sheet: row 1 the pictures as drawn, row 2 the
// same with the tile greyed (a shortcut the user has no right to); with it
// goes shortcuts.css, a class per picture. The bar, chip and float pictures
// are one file each. Run it after changing one of those SVG files:
//
//   node scripts/make-home-pictures.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { root, ensureChromium } from './ensure.mjs'

// the order of the sheet; the grid names its pictures by these names
const SHORTCUTS = ['customer-person', 'customer-company', 'business', 'contract', 'collection', 'leads', 'pool', 'approve', 'cashier', 'student']
// drawn size in rpx; files are drawn for a 390px column on a 3× screen
const SHORTCUT_RPX = 84
const SINGLES = { 'socket-on': 44, 'socket-off': 44, 'id-card-add': 52, 'float-add': 100, filter: 24 }
const DENIED = '#D5D7DE'
const px = (rpx) => Math.ceil(((rpx * 390) / 750) * 3)

const dir = join(root, 'src/static/img/home')
const svg = (name) => readFileSync(join(dir, `${name}.svg`), 'utf8')
// the tile is each picture's first <rect>; only its colour changes
const greyed = (s) => s.replace(/(<rect\b[^>]*?\bfill=")[^"]*"/, `$1${DENIED}"`)
const img = (s, size) => `<img src="data:image/svg+xml;base64,${Buffer.from(s).toString('base64')}" width="${size}" height="${size}">`

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true })
async function draw(file, html) {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  try {
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}img{display:block}#s{display:grid;width:max-content}</style>${html}`)
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())))
    writeFileSync(join(dir, file), await page.locator('#s').screenshot({ omitBackground: true }))
  } finally {
    await page.close()
  }
}

try {
  const cell = px(SHORTCUT_RPX)
  const cells = [...SHORTCUTS.map((n) => svg(n)), ...SHORTCUTS.map((n) => greyed(svg(n)))]
  await draw('shortcuts.png', `<div id="s" style="grid-template-columns:repeat(${SHORTCUTS.length},${cell}px)">${cells.map((s) => img(s, cell)).join('')}</div>`)
  for (const [name, rpx] of Object.entries(SINGLES)) await draw(`${name}.png`, `<div id="s">${img(svg(name), px(rpx))}</div>`)
} finally {
  await browser.close()
}

const n = SHORTCUTS.length
const css = [
  '/* written by scripts/make-home-pictures.mjs */',
  '.shortcut-pic {',
  '  background: url(./shortcuts.png) no-repeat;',
  `  background-size: ${n * SHORTCUT_RPX}rpx ${2 * SHORTCUT_RPX}rpx;`,
  '}',
  '.shortcut-pic--denied {',
  `  background-position-y: -${SHORTCUT_RPX}rpx;`,
  '}',
  ...SHORTCUTS.map((name, i) => `.shortcut-pic--${name} {\n  background-position-x: ${i === 0 ? '0' : `-${i * SHORTCUT_RPX}rpx`};\n}`),
  '',
].join('\n')
writeFileSync(join(dir, 'shortcuts.css'), css)
console.log(`shortcuts.png (${n} pictures) and ${Object.keys(SINGLES).map((s) => s + '.png').join(', ')}`)
