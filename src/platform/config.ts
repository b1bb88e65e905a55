import type { RuntimeOptions, RuntimeRoute } from './types'
import { normalisePath } from './url'

/** The route table the runtime was started with (the app's, or the test harness's own). */
export const runtimeConfig: {
  options: RuntimeOptions
  byPath: Map<string, RuntimeRoute>
} = {
  options: { routes: [], entryPage: '/', tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] } },
  byPath: new Map(),
}

export function configure(options: RuntimeOptions): void {
  runtimeConfig.options = options
  runtimeConfig.byPath = new Map(options.routes.map((r) => [normalisePath(r.path), r]))
}

export function findRoute(path: string): RuntimeRoute | undefined {
  return runtimeConfig.byPath.get(normalisePath(path))
}

export function appName(): string {
  return runtimeConfig.options.appName ?? 'Verandi'
}
