/**
 * No import circle in src/: a module never reaches itself again through the
 * static imports and re-exports of its files (type-only imports included, so
 * that a circle of shapes does not hide one of values). A lazy `import()` is
 * no edge: it runs after both modules have loaded.
 */
import { describe, expect, it } from 'vitest'

const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/**/*.d.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** The specifiers of a file's static imports and re-exports. */
function importedSpecifiers(source: string): string[] {
  const out: string[] = []
  for (const m of source.matchAll(/^\s*(?:import|export)\s[^'";]*?\sfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm)) out.push((m[1] ?? m[2])!)
  return out
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function normalise(path: string): string {
  const parts: string[] = []
  for (const p of path.split('/')) {
    if (p === '..') parts.pop()
    else if (p !== '.' && p !== '') parts.push(p)
  }
  return '/' + parts.join('/')
}

/** The file a specifier names among `files`, or null for a package, a style sheet or a picture. */
function resolveImport(from: string, spec: string, files: ReadonlySet<string>): string | null {
  const bare = spec.split('?')[0]!
  let base: string
  if (bare.startsWith('@/')) base = '/src/' + bare.slice(2)
  else if (bare.startsWith('.')) base = normalise(from.slice(0, from.lastIndexOf('/') + 1) + bare)
  else return null
  for (const ext of EXTENSIONS) if (files.has(base + ext)) return base + ext
  return null
}

/** Every circle of the graph, each as the files on it (strongly connected parts of two or more, or a file importing itself). */
function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []
  const visit = (v: string): void => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(part.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return circles
}

describe('import circles', () => {
  it.each([
    ['a → b → a', { '/a': ['/b'], '/b': ['/a'] }, [['/a', '/b']]],
    ['a → b → c → a, d apart', { '/a': ['/b'], '/b': ['/c'], '/c': ['/a'], '/d': ['/a'] }, [['/a', '/b', '/c']]],
    ['a file importing itself', { '/a': ['/a'] }, [['/a']]],
    ['a tree', { '/a': ['/b', '/c'], '/b': ['/c'], '/c': [] }, []],
  ])('%s', (_t, edges, expected) => {
    expect(importCircles(new Map(Object.entries(edges)))).toEqual(expected)
  })

  it.each([
    ["import { a, type B } from './x'", ['./x']],
    ["import type { B } from '@/y/z'\nexport * from './w'", ['@/y/z', './w']],
    ["import {\n  a,\n  b,\n} from '../v'", ['../v']],
    ["import './style.css'\nconst p = () => import('./lazy.vue')", ['./style.css']],
  ])('reads the static imports of %j', (source, expected) => {
    expect(importedSpecifiers(source)).toEqual(expected)
  })

  it('src/ has none', () => {
    const files = new Set(Object.keys(sources))
    const graph = new Map<string, string[]>()
    for (const [file, source] of Object.entries(sources)) {
      graph.set(file, importedSpecifiers(source).flatMap((spec) => resolveImport(file, spec, files) ?? []))
    }
    expect(graph.size).toBeGreaterThan(100)
    expect(importCircles(graph)).toEqual([])
  })
})
