/**
 * Page and app hooks for <script setup>. A page's hooks belong to the open page
 * it was mounted for (provided by the stack's page host), so a page below the
 * top one keeps its own hooks and state.
 */
import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue'
import { PAGE_KEY, firePage, type PageContext, type PageHookKind } from './page-context'
import { getOpenPages, renderedPages, setPagesVisible, topEntry } from './router'
import type { OpenPage, Query } from './types'

function currentContext(): PageContext | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)
}

function register(kind: PageHookKind, cb: (arg?: unknown) => unknown): void {
  const ctx = currentContext()
  if (!ctx) {
    console.warn(`[lifecycle] ${kind} hook registered outside a page; ignored`)
    return
  }
  ctx.hooks[kind].push(cb)
  onUnmounted(() => {
    const list = ctx.hooks[kind]
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  })
  // ready may already have passed for a component mounted later in the page
  if (kind === 'ready' && ctx.readyFired) queueMicrotask(() => cb())
}

/** Once, with the decoded query, before the page is first shown. */
export function onPageLoad(cb: (query: Query) => void): void {
  const ctx = currentContext()
  if (!ctx) {
    console.warn('[lifecycle] load hook registered outside a page; ignored')
    return
  }
  // before the first render, after the whole of <script setup> has run
  onBeforeMount(() => {
    try {
      cb({ ...ctx.page.options })
    } catch (err) {
      console.error(`[page ${ctx.page.route}] load hook failed`, err)
    }
  })
}

/** At first display, on every return to the page and when the app comes back while the page is on top. */
export function onPageShow(cb: () => void): void {
  register('show', cb)
}
/** After the page's first render. */
export function onPageReady(cb: () => void): void {
  register('ready', cb)
}
/** When another page covers it or the app goes to the background. */
export function onPageHide(cb: () => void): void {
  register('hide', cb)
}
/** When the page leaves the stack. */
export function onPageUnload(cb: () => void): void {
  register('unload', cb)
}
/** Pull-down on routes that enable it; call stopPullDownRefresh() when done. */
export function onPullDownRefresh(cb: () => void): void {
  register('pullDownRefresh', cb)
}
/** The page's scroll box came within 50px of its end. */
export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb)
}
export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('pageScroll', cb as (arg?: unknown) => unknown)
}
/** Returns what to share ({ title, path, ... }); run by sharePage(). */
export function onShare(cb: () => unknown): void {
  register('share', cb)
}

/** The open page this component belongs to (the top page outside of one). */
export function useCurrentPage(): OpenPage {
  const ctx = currentContext()
  if (ctx) return ctx.page
  const pages = getOpenPages()
  return pages[pages.length - 1] ?? { id: 0, route: '', options: {}, fullPath: '' }
}

/** Closes the pull-down indicator of every page that is refreshing. */
export function stopPullDownRefresh(): void {
  for (const e of renderedPages.value) {
    e.ctx.view.refreshing = false
    e.ctx.view.pull = 0
  }
}

/** Opens the pull-down indicator of the top page and runs its refresh hooks. */
export function startPullDownRefresh(): void {
  const top = topEntry.value
  if (!top || !top.def.pullDownRefresh || top.ctx.view.refreshing) return
  top.ctx.view.refreshing = true
  top.ctx.view.pull = 50
  firePage(top.ctx, 'pullDownRefresh')
}

/** Scrolls the top page's scroll box. */
export function pageScrollTo(opts: number | { scrollTop: number; duration?: number }): void {
  const top = typeof opts === 'number' ? opts : opts.scrollTop
  const smooth = typeof opts === 'object' && (opts.duration ?? 0) > 0
  topEntry.value?.ctx.scrollEl?.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
}

/** Runs the top page's share hooks; the first answer is what to share. */
export function sharePage(): unknown {
  const top = topEntry.value
  if (!top) return undefined
  return firePage(top.ctx, 'share').find((r) => r !== undefined)
}

/** Sets the title of the page this component belongs to (or the top one). */
export function setNavigationBarTitle(title: string): void {
  const ctx = currentContext() ?? topEntry.value?.ctx
  if (ctx) ctx.view.title = title
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const ctx = currentContext() ?? topEntry.value?.ctx
  if (!ctx) return
  if (opts.frontColor) ctx.view.barColor = opts.frontColor
  if (opts.backgroundColor) ctx.view.barBackground = opts.backgroundColor
}

// --- app hooks ----------------------------------------------------------------

type AppHook = 'launch' | 'show' | 'hide'
const appHooks: Record<AppHook, Array<() => void>> = { launch: [], show: [], hide: [] }
const appState = { launched: false, visible: true }

function fireApp(kind: AppHook): void {
  for (const fn of appHooks[kind].slice()) {
    try {
      fn()
    } catch (err) {
      console.error(`[app] ${kind} hook failed`, err)
    }
  }
}

/** Once per start of the app. A hook registered after the launch runs at once. */
export function onAppLaunch(cb: () => void): void {
  appHooks.launch.push(cb)
  if (appState.launched) cb()
}
/** Each return to the foreground, and right after launch. */
export function onAppShow(cb: () => void): void {
  appHooks.show.push(cb)
}
export function onAppHide(cb: () => void): void {
  appHooks.hide.push(cb)
}

/** Called by the shell before the first page is opened. */
export function launchApp(): void {
  if (appState.launched) return
  appState.launched = true
  fireApp('launch')
  fireApp('show')
}

/** Background and foreground: the app's hooks first, then the top page's. */
export function setAppVisible(visible: boolean): void {
  if (visible === appState.visible) return
  appState.visible = visible
  if (!appState.launched) return
  fireApp(visible ? 'show' : 'hide')
  setPagesVisible(visible)
}

export function isAppVisible(): boolean {
  return appState.visible
}

let listening = false
export function listenToVisibility(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
}
/**
 * A hidden page paints no frame: the work goes ahead after this long anyway.
 * Long enough that a slow first frame (a page's first layout on a slow phone)
 * is never overtaken by the work meant to follow it.
 */
export const AFTER_PAINT_MAX_MS = 1000

/** Runs fn once, after the next frame has been painted (work that must not hold that frame back). */
export function afterPaint(fn: () => void): void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, typeof requestAnimationFrame === 'function' ? AFTER_PAINT_MAX_MS : 0)
}

/** Longest wait for an idle moment before `whenIdle` runs its work anyway. */
export const IDLE_MAX_MS = 3000

/** Runs fn once the page has an idle moment (work nothing on screen waits for). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_MAX_MS })
  else setTimeout(fn, 0)
}
