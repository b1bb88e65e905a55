/**
 * The page stack. Every open page stays mounted (hidden below the top one);
 * tab pages stay alive once opened. The address mirrors the top page as
 * "#/route?query" so a reload restarts the stack on it.
 */
import { computed, markRaw, nextTick, shallowReactive } from 'vue'
import { createPageContext, firePage, type PageContext } from './page-context'
import { findRoute } from './config'
import { normalisePath, parseUrl } from './url'
import type { OpenInterceptor, OpenPage, RuntimeRoute } from './types'

export { parseUrl, buildUrl } from './url'

export interface StackEntry {
  page: OpenPage
  def: RuntimeRoute
  ctx: PageContext
}

const state = shallowReactive({
  /** bottom to top; the bottom one may be a tab page */
  stack: [] as StackEntry[],
  /** tab pages opened so far (kept alive while another tab is current) */
  tabs: [] as StackEntry[],
  /** false while the app is in the background */
  appVisible: true,
})

let nextId = 1
let interceptor: OpenInterceptor | null = null

/** Every mounted page in the order it was opened, so the DOM never reorders (that would lose scroll positions). */
export const renderedPages = computed<StackEntry[]>(() => {
  const all = new Map<number, StackEntry>()
  for (const e of state.tabs) all.set(e.page.id, e)
  for (const e of state.stack) all.set(e.page.id, e)
  return [...all.values()].sort((a, b) => a.page.id - b.page.id)
})

export const topEntry = computed<StackEntry | undefined>(() => state.stack[state.stack.length - 1])

export function isTopEntry(entry: StackEntry): boolean {
  return topEntry.value === entry
}

export function getOpenPages(): OpenPage[] {
  return state.stack.map((e) => e.page)
}

export function setOpenInterceptor(fn: OpenInterceptor | null): void {
  interceptor = fn
}

export function isTabRoute(path: string): boolean {
  return !!findRoute(path)?.tab
}

export function hasRoute(path: string): boolean {
  return !!findRoute(path)
}

function createEntry(url: string, def: RuntimeRoute): StackEntry {
  const { path, query } = parseUrl(url)
  const norm = normalisePath(path)
  const q = url.indexOf('?')
  const page: OpenPage = {
    id: nextId++,
    route: norm.slice(1),
    options: def.tab ? {} : query,
    fullPath: def.tab || def.privateQuery || q < 0 ? norm : norm + url.slice(q).split('#')[0],
  }
  return markRaw({ page, def, ctx: createPageContext(page, def) })
}

function close(entry: StackEntry): void {
  const ctx = entry.ctx
  if (ctx.unloaded) return
  ctx.unloaded = true
  ctx.shown = false
  firePage(ctx, 'unload')
}

/** Fires hide and show where a page stops or starts being the visible top page. */
export function refreshVisibility(): void {
  const top = topEntry.value
  const hides: StackEntry[] = []
  const shows: StackEntry[] = []
  for (const e of renderedPages.value) {
    const active = e === top && state.appVisible && e.ctx.mounted && !e.ctx.unloaded
    if (active !== e.ctx.shown) (active ? shows : hides).push(e)
  }
  for (const e of hides) {
    e.ctx.shown = false
    firePage(e.ctx, 'hide')
  }
  for (const e of shows) {
    e.ctx.shown = true
    firePage(e.ctx, 'show')
  }
}

export function setPagesVisible(visible: boolean): void {
  state.appVisible = visible
  refreshVisibility()
}

function changed(historyMode: 'sync' | 'none' = 'sync'): Promise<boolean> {
  refreshVisibility()
  if (historyMode === 'sync') syncAddress()
  return nextTick().then(() => true)
}

/** Opens url on top. Refused (false, silently) for tab routes, unknown routes and by the interceptor. */
export function openPage(url: string): Promise<boolean> {
  const def = findRoute(parseUrl(url).path)
  if (!def || def.tab) return Promise.resolve(false)
  if (interceptor) {
    let allowed = false
    try {
      allowed = interceptor(url) !== false
    } catch (err) {
      console.error('[router] open interceptor failed', err)
    }
    if (!allowed) return Promise.resolve(false)
  }
  state.stack = [...state.stack, createEntry(url, def)]
  return changed()
}

/** Replaces the top page (not with a tab route). */
export function replacePage(url: string): Promise<boolean> {
  const def = findRoute(parseUrl(url).path)
  if (!def || def.tab) return Promise.resolve(false)
  const old = topEntry.value
  const entry = createEntry(url, def)
  if (old) {
    close(old)
    state.tabs = state.tabs.filter((t) => t !== old)
  }
  state.stack = [...state.stack.slice(0, -1), entry]
  return changed()
}

/** Closes every open page, tab pages included, and starts afresh on url. */
export function restartOn(url: string): Promise<boolean> {
  const def = findRoute(parseUrl(url).path)
  if (!def) return Promise.resolve(false)
  for (const e of [...state.stack].reverse()) close(e)
  for (const e of state.tabs) close(e)
  const entry = createEntry(url, def)
  state.tabs = def.tab ? [entry] : []
  state.stack = [entry]
  return changed()
}

/** Closes the pages above the tab and shows it; the other tab pages stay alive. */
export function switchTab(url: string): Promise<boolean> {
  const path = normalisePath(parseUrl(url).path)
  const def = findRoute(path)
  if (!def?.tab) return Promise.resolve(false)
  for (const e of [...state.stack].reverse()) if (!e.def.tab) close(e)
  let entry = state.tabs.find((t) => t.def === def)
  if (!entry) {
    entry = createEntry(path, def)
    state.tabs = [...state.tabs, entry]
  }
  state.stack = [entry]
  return changed()
}

/** Goes back n pages; the bottom page always stays. */
export function goBack(n = 1): Promise<boolean> {
  const count = Math.min(Math.max(1, Math.floor(n) || 1), state.stack.length - 1)
  if (count <= 0) return Promise.resolve(false)
  const removed = state.stack.slice(-count).reverse()
  for (const e of removed) close(e)
  state.tabs = state.tabs.filter((t) => !removed.includes(t))
  state.stack = state.stack.slice(0, -count)
  return changed()
}

// --- the address ------------------------------------------------------------
// History holds at most two entries of ours: the base one, and a guard pushed
// while more than one page is open, so the browser's back pops the guard and we
// go back one page (pushing the guard again while pages remain above the bottom).

let onGuard = false
let dropping = false

function hashOf(entry: StackEntry): string {
  return '#' + entry.page.fullPath
}

function syncAddress(): void {
  const top = topEntry.value
  if (!top || dropping || typeof history === 'undefined') return
  try {
    if (state.stack.length > 1) {
      if (onGuard) history.replaceState({ rt: 'guard' }, '', hashOf(top))
      else {
        history.pushState({ rt: 'guard' }, '', hashOf(top))
        onGuard = true
      }
    } else if (onGuard) {
      dropping = true
      onGuard = false
      history.back() // the popstate handler writes the address once it lands
      setTimeout(() => {
        // no popstate came (the guard was not where we left it): write the address anyway
        if (!dropping) return
        dropping = false
        syncAddress()
      }, 1000)
    } else history.replaceState({ rt: 'base' }, '', hashOf(top))
  } catch (err) {
    console.warn('[router] address not updated', err)
  }
}

function onPopState(e: PopStateEvent): void {
  const st = (e.state ?? null) as { rt?: string } | null
  if (dropping) {
    dropping = false
    syncAddress()
    return
  }
  if (onGuard && st?.rt === 'base') {
    onGuard = false
    if (state.stack.length > 1) void goBack(1)
    else syncAddress()
    return
  }
  if (!st?.rt) {
    // an address typed or followed by hand
    onGuard = false
    void restartOn(startUrl())
    return
  }
  onGuard = st.rt === 'guard'
  syncAddress()
}

function startUrl(): string {
  const hash = typeof location === 'undefined' ? '' : location.hash.replace(/^#/, '')
  const { path } = parseUrl(hash)
  return path && findRoute(path) ? hash : ''
}

let started = false

/** Starts the stack on the address's page, or on entry. Once per app. */
export function startStack(entry: string): void {
  if (started) return
  started = true
  if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState)
  void restartOn(startUrl() || entry)
}
