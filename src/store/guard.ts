/**
 * How deep record-detail pages may stack: a detail page reached from another
 * detail page (without `navigate`) cannot open a third one. Lists add
 * `navigate=true` when they open a detail page.
 */
import { getOpenPages } from '@/platform'
import { INVOKE_PAGES } from './state'

function withSlash(route: string): string {
  return route.startsWith('/') ? route : '/' + route
}

function hasNavigate(options: Record<string, string> | undefined): boolean {
  const v = options?.navigate
  return v !== undefined && v !== null && String(v) !== ''
}

/** Returns false to refuse opening `url` on top of the stack. */
export function navigationGuard(url: string, invokePage: readonly string[] = INVOKE_PAGES): boolean {
  const pages = getOpenPages()
  const top = pages[pages.length - 1]
  if (!top) return true
  let detail: (typeof pages)[number] | undefined
  for (let i = pages.length - 1; i >= 0; i--) {
    if (invokePage.includes(withSlash(pages[i].route))) {
      detail = pages[i]
      break
    }
  }
  const q = String(url).indexOf('?')
  if (q < 0) return true
  const route = withSlash(String(url).slice(0, q))
  const refuse = !hasNavigate(top.options) && !!detail && !hasNavigate(detail.options) && invokePage.includes(route)
  return !refuse
}
