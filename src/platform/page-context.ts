import { reactive, type InjectionKey } from 'vue'
import type { OpenPage, RuntimeRoute } from './types'

export type PageHookKind =
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'share'

/** Per open page: its hooks and the bits of its frame (title bar, refresh indicator). */
export interface PageContext {
  page: OpenPage
  def: RuntimeRoute
  hooks: Record<PageHookKind, Array<(arg?: unknown) => unknown>>
  mounted: boolean
  shown: boolean
  readyFired: boolean
  unloaded: boolean
  scrollEl: HTMLElement | null
  /** where the page's sheets are drawn: over the whole page, its fixed headers included */
  sheets: HTMLElement | null
  savedScrollTop: number
  view: {
    title: string | null
    barColor: string
    barBackground: string
    /** px the pull-down indicator is open */
    pull: number
    refreshing: boolean
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('rt-page')

export function createPageContext(page: OpenPage, def: RuntimeRoute): PageContext {
  return {
    page,
    def,
    hooks: { show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], share: [] },
    mounted: false,
    shown: false,
    readyFired: false,
    unloaded: false,
    scrollEl: null,
    sheets: null,
    savedScrollTop: 0,
    view: reactive({ title: def.title, barColor: '#000000', barBackground: '#FFFFFF', pull: 0, refreshing: false }),
  }
}

/** Runs the page's hooks of one kind; a failing hook is reported and the rest still run. Returns the results. */
export function firePage(ctx: PageContext, kind: PageHookKind, arg?: unknown): unknown[] {
  const out: unknown[] = []
  for (const fn of ctx.hooks[kind].slice()) {
    try {
      out.push(fn(arg))
    } catch (err) {
      console.error(`[page ${ctx.page.route}] ${kind} hook failed`, err)
    }
  }
  return out
}
