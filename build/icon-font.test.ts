/*
 * Runs the extraction on a small made-up sheet in a temporary folder, checking both results: the
 * rewritten CSS and the bytes on disk.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { extractIconFont } from './icon-font'

describe('extractIconFont', () => {
  it('writes the inline font to its file and points the sheet to it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'))
    const bytes = Buffer.from('wOF2 font bytes')
    // The cache folder does not exist yet, so the extraction has to create it. The second, remote
    // source must survive unchanged.
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),url(//cdn/x.woff) format("woff")}.van-icon{}`
    const out = extractIconFont(css, join(dir, 'vant/es/icon/index.css'), join(dir, 'cache/vant-icon.woff2'))
    expect(out).toBe('@font-face{font-family:vant-icon;src:url(../../../cache/vant-icon.woff2) format("woff2"),url(//cdn/x.woff) format("woff")}.van-icon{}')
    expect(readFileSync(join(dir, 'cache/vant-icon.woff2'))).toEqual(bytes)
  })

  // Null comes back before anything is written, so these made-up paths are never touched.
  it('leaves a sheet without an inline font alone', () => {
    expect(extractIconFont('.van-icon{}', '/x/index.css', '/y/f.woff2')).toBeNull()
  })
})
