/*
 * Checks the content picture table from both ends: that pages ask for nothing it lacks, and that
 * its drawings render properly. The first suite reads the sources under src as text and sorts each
 * use of the content server's base into whole literal paths and paths built from parts. Literal
 * paths are checked directly, while files of the second kind need a walker that runs their code
 * and collects the addresses. Both routes end in the same decoded keys, which are looked up in the
 * table. The remaining suites measure rendered pixels and the answers for known, unknown and
 * malformed paths.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { getCdnUrl } from '@/config'
import { ADD_ITEM_TYPES, buildRows } from '@/components/add-item/entries'
import { BAR_ICONS, barIcon } from '@/kits/details/barIcons'
import { createHomeState } from '@/pages/tabbars/home/homeModule'
import { messageModule } from '@/pages/tabbars/message/messageModule'
import { renderSvg } from '../svg'
import { CONTENT_PICTURES, PLACEHOLDER, contentPicture, drawingText, lookupPicture, pictureKey } from './pictures'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * Walks the folder recursively; flatMap joins the nested lists and drops what yields an empty one.
 * Tests and .d.ts files are left out, so a path written only in a test does not count as asked
 * for.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [p] : []
  })
}

/** Every content-server address inside a value (a module's state, a row list, …). */
function cdnAddresses(value: unknown, out: string[] = []): string[] {
  // The slash after the base keeps the bare base address out. Nested calls push into the same
  // `out`, and a value that contains itself would recurse without end.
  if (typeof value === 'string' && value.startsWith(getCdnUrl() + '/')) out.push(value)
  else if (Array.isArray(value)) value.forEach((v) => cdnAddresses(v, out))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => cdnAddresses(v, out))
  return out
}

// Files that hand the content server's base on without naming a picture.
const BASE_ONLY = new Set(['src/config.ts', 'src/main.ts'])

// Files that build picture paths from parts: each names every path it can build.
// A new file of that kind needs a line here (the test below says which).
const WALKERS: Record<string, () => string[]> = {
  'src/components/add-item/entries.ts': () => cdnAddresses(buildRows(ADD_ITEM_TYPES.map((type) => ({ type, formName: type })))),
  'src/kits/details/barIcons.ts': () => [...Object.keys(BAR_ICONS), 'an action without its own picture'].map(barIcon),
  'src/pages/tabbars/home/homeModule.ts': () => cdnAddresses(createHomeState()),
  'src/pages/tabbars/message/messageModule.ts': () => cdnAddresses((messageModule.state as () => unknown)()),
}

// `getCdnUrl() + '<path>'` (or `$cdnUrl + …`) as a whole expression names one path;
// anything else that uses the base builds paths from parts.
const USE = /(?:getCdnUrl\(\)|\$cdnUrl)/g
/**
 * The closing lookahead refuses a literal followed by another `+`, and the character class refuses
 * `$`, so template substitutions fail too. `getCdnUrl() + '/static/img/scan.png'` matches with the
 * path in group 2; `getCdnUrl() + '/static/' + name` does not and counts as built from parts.
 */
const WHOLE = /^(?:getCdnUrl\(\)|\$cdnUrl)\s*\+\s*(['"`])([^'"`$]*)\1(?!\s*\+)/

/**
 * `users` holds every file that `literal` or `dynamic` mentions; one file can be in both.
 */
interface Scan {
  literal: { file: string; path: string }[]
  dynamic: Set<string>
  users: Set<string>
}

function scanSources(): Scan {
  const scan: Scan = { literal: [], dynamic: new Set(), users: new Set() }
  for (const abs of sourceFiles(join(ROOT, 'src'))) {
    // Forward slashes on Windows as well, so the names match those in BASE_ONLY and WALKERS.
    const file = relative(ROOT, abs).split('\\').join('/')
    if (BASE_ONLY.has(file)) continue
    const text = readFileSync(abs, 'utf8')
    // the import line is no use of the base
    const body = text.replace(/import\s*\{[^}]*\}\s*from\s*['"]@\/config['"]/g, '')
    for (const m of body.matchAll(USE)) {
      scan.users.add(file)
      // WHOLE is anchored with `^`, so the text is cut to begin at this use.
      const whole = WHOLE.exec(body.slice(m.index))
      if (whole) scan.literal.push({ file, path: whole[2]! })
      else scan.dynamic.add(file)
    }
  }
  return scan
}

/**
 * Removes the base and lets pictureKey decode escapes, giving the form in which the table stores
 * its keys.
 */
const keyOf = (address: string): string => pictureKey(address.slice(getCdnUrl().length), '')

describe('the content table against the pages', () => {
  const scan = scanSources()

  it('has a walker for every file that builds picture paths from parts, and none for a file that no longer does', () => {
    // Compared as a list rather than a count, so a failure prints the files that need a walker.
    expect([...scan.dynamic].filter((f) => !WALKERS[f]).sort(), 'files that build content-picture paths and need a walker in this test').toEqual([])
    expect(Object.keys(WALKERS).filter((f) => !scan.users.has(f)), 'walkers of files that use no content picture').toEqual([])
  })

  it('has an entry for every content picture a page asks for', () => {
    const asked = new Map<string, string>()
    // A path asked for by several files keeps only the last one, so a failure message names one of
    // them.
    for (const { file, path } of scan.literal) asked.set(pictureKey(path, ''), file)
    for (const [file, walk] of Object.entries(WALKERS)) {
      const addresses = walk()
      // A walker that returned nothing would add no keys, and the check for missing entries would
      // pass without having looked at its file.
      expect(addresses.length, file + ' names no picture').toBeGreaterThan(0)
      for (const a of addresses) asked.set(keyOf(a), file)
    }
    // the pages this test has always seen, so a broken scan cannot pass empty
    for (const key of ['/static/img/details/customer-card.png', '/static/img/details/follow.png', '/static/img/scan.png', '/crm/images/me/icon_pic@3x.png']) expect([...asked.keys()]).toContain(key)
    const missing = [...asked].filter(([key]) => !lookupPicture(key)).map(([key, file]) => `${key} (${file})`)
    expect(missing, 'content pictures without an entry in server/content/pictures.ts').toEqual([])
  })
})

describe('the drawings', () => {
  it.each(Object.entries(CONTENT_PICTURES).concat([['(placeholder)', PLACEHOLDER]]))('%s renders at its size and is not blank', (_key, picture) => {
    const b = renderSvg(drawingText(picture.svg), picture.width, picture.height)
    expect([b.width, b.height]).toEqual([picture.width, picture.height])
    let drawn = 0
    // Pixels are four bytes in RGBA order, so starting at 3 in steps of 4 reads the alpha bytes
    // alone.
    for (let i = 3; i < b.pixels.length; i += 4) if (b.pixels[i]! > 0) drawn++
    // More than 2% of the pixels must show something: at least 104 of the 5184 in a 72 × 72 icon.
    expect(drawn / (b.width * b.height)).toBeGreaterThan(0.02)
  })

  // The relative luminance of WCAG: each channel is made linear first, then weighted, giving 0 for
  // black and 1 for white.
  const luminance = (r: number, g: number, b: number): number => {
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  // The WCAG contrast ratio, the same in either argument order: black on white gives 1.05 / 0.05 =
  // 21.
  const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)

  // the head cards' title, name and lines are #333 and #555 and may lie over any part
  it.each(['/static/img/details/customer-card.png', '/static/img/details/contacts-card.png'])('%s is opaque and keeps 4.5:1 under the head texts everywhere', (key) => {
    const picture = lookupPicture(key)!
    const b = renderSvg(drawingText(picture.svg), picture.width, picture.height)
    // Starts at the highest possible luminance. The texts are dark, so the darkest pixel is where
    // they are hardest to read, and checking it covers the whole picture.
    let darkest = 1
    let leastAlpha = 255
    for (let i = 0; i < b.pixels.length; i += 4) {
      leastAlpha = Math.min(leastAlpha, b.pixels[i + 3]!)
      darkest = Math.min(darkest, luminance(b.pixels[i]!, b.pixels[i + 1]!, b.pixels[i + 2]!))
    }
    // Luminance is taken from the colour bytes alone, so it describes what is seen only if no
    // pixel lets the page behind show through.
    expect(leastAlpha).toBe(255)
    // #555 is the stricter of the two: its luminance of about 0.091 needs a backdrop of at least
    // about 0.584.
    for (const text of [luminance(0x33, 0x33, 0x33), luminance(0x55, 0x55, 0x55)]) expect(contrast(darkest, text)).toBeGreaterThanOrEqual(4.5)
  })
})

describe('contentPicture', () => {
  it('answers a known path with its drawing and every unknown path with the one outline', () => {
    const known = contentPicture('/static/img/details/follow.png')
    expect(known).toMatchObject({ type: 'image/png', placeholder: false })
    const a = contentPicture('/static/nothing/here.png')
    const b = contentPicture('/somewhere/else.jpg')
    expect(a.placeholder && b.placeholder).toBe(true)
    // Bytes are compared, so the .jpg path gets the same PNG outline as the .png path.
    expect(a.body.equals(b.body)).toBe(true)
    expect(a.body.equals(known.body)).toBe(false)
    expect(contentPicture('/static/unknown.svg')).toMatchObject({ type: 'image/svg+xml', placeholder: true })
  })

  it.each([
    ['/cdn/crm/images/me/icon_pic%403x.png', '/crm/images/me/icon_pic@3x.png'],
    ['/cdn/static/img/scan.png', '/static/img/scan.png'],
    ['/cdn/bad%E0%A4%A.png', '/bad%E0%A4%A.png'],
  ])('reads the key of %s', (path, key) => {
    // The base is cut off before decoding, so the malformed escape in the last row loses `/cdn`
    // yet keeps its percent signs.
    expect(pictureKey(path)).toBe(key)
  })
})
