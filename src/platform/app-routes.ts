import { entryPage, pageLoader, routes, tabBar, tabIconUrl } from '@/routes'
import type { RuntimeOptions } from './types'

/** The app's own route table, the default when the runtime is given none (the harness build swaps '@/routes'). */
export function appRuntimeOptions(): RuntimeOptions {
  return { routes, entryPage, tabBar, pageLoader, assetUrl: (p) => tabIconUrl(p) ?? p }
}
