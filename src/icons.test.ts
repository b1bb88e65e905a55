import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

// Vant draws nothing for an icon name it does not know, and says nothing either:
// every name the templates ask for must be one of the installed font's.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The names of the installed Vant's icon font, read from its icon stylesheet. */
function vantIconNames(): Set<string> {
  const css = readFileSync(join(ROOT, 'node_modules/vant/es/icon/index.css'), 'utf8')
  return new Set([...css.matchAll(/\.van-icon-([\w-]+):before/g)].map((m) => m[1]!))
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return vueFiles(p)
    return e.name.endsWith('.vue') ? [p] : []
  })
}

// props of Vant widgets that take an icon name
const ICON_PROPS = new Set([
  'icon',
  'left-icon',
  'right-icon',
  'clear-icon',
  'close-icon',
  'active-icon',
  'inactive-icon',
  'finish-icon',
  'void-icon',
  'error-icon',
  'loading-icon',
  'upload-icon',
])

/**
 * The literal names an attribute can give: its value as written, or for a bound
 * attribute the quoted texts of its expression that are not compared against
 * (`a === 'x' ? 'y' : 'z'` gives y and z).
 */
function namesIn(value: string, bound: boolean): string[] {
  if (!bound) return [value]
  const stripped = value.replace(/(['"`])[^'"`]*\1\s*(?:===|!==|==|!=)|(?:===|!==|==|!=)\s*(['"`])[^'"`]*\2/g, '')
  return [...stripped.matchAll(/(['"`])([^'"`$]*)\1/g)].map((m) => m[2]!)
}

interface IconUse {
  file: string
  tag: string
  attr: string
  name: string
}

/** Every icon name the `<van-*>` tags of a template ask for; addresses (an image in place of an icon) are left out. */
function iconUses(file: string, source: string): IconUse[] {
  const out: IconUse[] = []
  const tags = /<(van-[\w-]+)((?:\s+[^\s=>"'/]+(?:\s*=\s*"[^"]*")?)*)\s*\/?>/g
  for (const [, tag, attrs] of source.matchAll(tags)) {
    for (const [, raw, value] of attrs!.matchAll(/([^\s=>"']+)\s*=\s*"([^"]*)"/g)) {
      const bound = raw!.startsWith(':') || raw!.startsWith('v-bind:')
      const attr = raw!.replace(/^(?::|v-bind:)/, '')
      const wanted = tag === 'van-icon' ? attr === 'name' : ICON_PROPS.has(attr)
      if (!wanted) continue
      for (const name of namesIn(value!, bound)) if (name !== '' && !name.includes('/')) out.push({ file, tag: tag!, attr, name })
    }
  }
  return out
}

describe('icon names in templates', () => {
  it('reads names from plain and bound attributes, across lines, and leaves compared texts and addresses out', () => {
    const source = `<template>
      <van-icon
        v-press
        :name="entry.icon === 'check' ? 'passed' : 'filter-o'"
        class="x" />
      <van-icon name="arrow" aria-hidden="true"></van-icon>
      <van-button icon="plus" :left-icon="someIcon">go</van-button>
      <van-field right-icon="https://cdn.example/a.png" />
      <van-cell :icon="on > 1 ? 'star' : 'star-o'" title="t" />
    </template>`
    expect(iconUses('a.vue', source).map((u) => `${u.tag} ${u.attr} ${u.name}`)).toEqual([
      'van-icon name passed',
      'van-icon name filter-o',
      'van-icon name arrow',
      'van-button icon plus',
      'van-cell icon star',
      'van-cell icon star-o',
    ])
  })

  it('asks the installed Vant only for icons it has', () => {
    const known = vantIconNames()
    // the stylesheet was found and read
    expect(known.has('arrow')).toBe(true)
    const uses = vueFiles(join(ROOT, 'src')).flatMap((f) => iconUses(relative(ROOT, f), readFileSync(f, 'utf8')))
    expect(uses.length).toBeGreaterThan(0)
    const unknown = uses.filter((u) => !known.has(u.name)).map((u) => `${u.file}: <${u.tag} ${u.attr}="${u.name}">`)
    expect(unknown).toEqual([])
  })
})
