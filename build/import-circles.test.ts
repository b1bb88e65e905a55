// No module of the app reaches itself through its imports (type imports
// included: a circle of types still ties two files into one design).
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findCircles, importsOf } from './import-circles'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'src')

/**
 * Collects .ts and .vue sources recursively, leaving out tests and .d.ts declarations.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

/**
 * Turns an import address into a file on disk. Package names give null, since only the @/ alias
 * and relative paths lead to the app's own source.
 */
function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  // A query suffix on the address is no part of the file name and would make every lookup below
  // fail.
  const path = base.replace(/\?.*$/, '')
  // An address may name a folder, which exists but is no module; the isFile check passes over it
  // so that its index.ts can be found.
  for (const candidate of [path, path + '.ts', path + '.vue', join(path, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

describe('import circles', () => {
  it('finds none in src', () => {
    const graph = new Map<string, string[]>()
    for (const file of files(src)) {
      // Keys and dependencies must be spelled as the same absolute paths, or the search would not
      // recognise a file it returns to. Style sheets and other assets are dropped.
      const deps = importsOf(readFileSync(file, 'utf8'))
        .map((spec) => resolveImport(file, spec))
        .filter((p): p is string => !!p && /\.(ts|vue)$/.test(p))
      graph.set(file, deps)
    }
    const circles = findCircles(graph).map((c) => c.map((f) => relative(root, f)).join(' → '))
    expect(circles).toEqual([])
  })

  // For a → b → a, the visit to b finds a still on the path at position 0 and records [a, b],
  // once. A self-import counts as a circle of one.
  it.each([
    { name: 'a two-file circle', graph: { a: ['b'], b: ['a'] }, found: 1 },
    { name: 'a three-file circle', graph: { a: ['b'], b: ['c'], c: ['a'] }, found: 1 },
    { name: 'a chain', graph: { a: ['b'], b: ['c'], c: [] }, found: 0 },
    { name: 'a file that imports itself', graph: { a: ['a'] }, found: 1 },
  ])('$name', ({ graph, found }) => {
    expect(findCircles(new Map(Object.entries(graph)))).toHaveLength(found)
  })

  // An import has to start its line to be read, which leaves out the dynamic one after const g.
  // The bare style sheet import is listed here and filtered out later by the graph test.
  it('reads static, type and re-export imports, not dynamic ones', () => {
    const code = [
      "import a from './a'",
      "import type { B } from './b'",
      "import {\n  c,\n  d,\n} from '@/c'",
      "export { e } from './e'",
      "export * from './f'",
      "const g = () => import('./g')",
      "import './h.css'",
    ].join('\n')
    expect(importsOf(code)).toEqual(['./a', './b', '@/c', './e', './f', './h.css'])
  })
})
