// The import graph's circles: what `build/import-circles.test.ts` checks the
// app's source against.

/** The module addresses a file imports at load time (type imports and re-exports included; `import()` is not). */
export function importsOf(code: string): string[] {
  const specs: string[] = []
  const re = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm
  for (const m of code.matchAll(re)) specs.push(m[1]!)
  return specs
}

/** Every circle of the graph, each once, as the files along it. */
export function findCircles(graph: Map<string, string[]>): string[][] {
  const circles: string[][] = []
  const done = new Set<string>()
  const onPath = new Map<string, number>()
  const path: string[] = []

  function visit(node: string): void {
    onPath.set(node, path.length)
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      const at = onPath.get(next)
      if (at !== undefined) circles.push(path.slice(at))
      else if (!done.has(next)) visit(next)
    }
    path.pop()
    onPath.delete(node)
    done.add(node)
  }

  for (const node of graph.keys()) if (!done.has(node)) visit(node)
  return circles
}
