/*
 * Mounts the page container with a small store and a mocked platform to check what it lays over a
 * page. Store flags drive the network-error overlay and the loader layers, while the mocked page
 * stack says which page is on top and what a reload must reopen. The loader cases run on fake
 * timers, because the opaque cover appears only after a grace period. The page stack is shared
 * between the cases, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. The
 * mocks read `top.pages` at call time, so a case can swap the stack by assigning the property.
 */
const top = vi.hoisted(() => ({
  pages: [{ id: 1, route: 'pages/a/a', options: {}, fullPath: '/pages/a/a' }] as {
    id: number
    route: string
    options: Record<string, string>
    fullPath: string
  }[],
}))
vi.mock('@/platform', () => ({
  getOpenPages: vi.fn(() => top.pages),
  replacePage: vi.fn(),
  // Encodes keys and values the way the reload case expects. Unencoded, the `&b=2` inside the
  // `url` option would turn into a parameter of its own.
  buildUrl: (path: string, q: Record<string, string>) => {
    const parts = Object.entries(q).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    return parts.length ? path + '?' + parts.join('&') : path
  },
  useCurrentPage: () => top.pages[top.pages.length - 1],
  hidePlatformLoading: vi.fn(),
}))

import { replacePage } from '@/platform'
import Container from './container.vue'
import { COVER_GRACE_MS, HIDE_LOADING_DELAY, hideLoadingCustom, installHideLoading, uninstallLoaderSwitches } from '@/utils/loading'

interface S {
  themeName: string
  timeoutShow: boolean
  loadding: { isLoadding: boolean; isLoaddingBg: boolean; page: string }
}
/**
 * The default flags object is created anew on each call, so stores made without flags don't share
 * one.
 */
function makeStore(timeoutShow: boolean, loadding = { isLoadding: false, isLoaddingBg: false, page: '' }) {
  return createStore<S>({
    state: () => ({ themeName: 'blue', timeoutShow, loadding }),
    mutations: {
      setTimeoutShow(s, v: boolean) {
        s.timeoutShow = v
      },
    },
  })
}

describe('custom-container', () => {
  it('gives the theme class and clears a pending network error when created', () => {
    const store = makeStore(true)
    const w = mount(Container, { slots: { default: '<p class="content">x</p>' }, global: { plugins: [store] } })
    expect(w.classes()).toContain('theme-blue')
    expect(store.state.timeoutShow).toBe(false)
    expect(w.find('.content').exists()).toBe(true)
  })

  it('shows the error overlay while the flag is set; 重新加载 reopens the page in place with its query encoded', async () => {
    // The assignment outlasts this case: the loader rows below name 'pages/b/b' as the page on
    // top, and the first row's flags with an empty page are judged against the same stack.
    top.pages = [
      { id: 1, route: 'pages/a/a', options: {}, fullPath: '/pages/a/a' },
      { id: 2, route: 'pages/b/b', options: { url: 'https://x.test/?a=1&b=2', name: '张三' }, fullPath: '' },
    ]
    const store = makeStore(false)
    const w = mount(Container, { global: { plugins: [store] } })
    // Raised after mounting, since creating the container clears the flag, as the case above
    // shows.
    store.state.timeoutShow = true
    await w.vm.$nextTick()
    expect(w.text()).toContain('网络异常，请检查好网络再加载试试')
    expect(w.classes()).toContain('custom-container--locked')
    await w.get('.custom-container__neterr-btn').trigger('click')
    expect(store.state.timeoutShow).toBe(false)
    // The second page has an empty `fullPath`, so the expected address can only be put together
    // from its route and options.
    expect(replacePage).toHaveBeenCalledWith(
      '/pages/b/b?url=' + encodeURIComponent('https://x.test/?a=1&b=2') + '&name=' + encodeURIComponent('张三'),
    )
  })

  it.each([
    // a first load leaves the page uncovered until the grace is over, then the opaque cover
    { flags: { isLoadding: true, isLoaddingBg: true, page: '' }, early: { bg: false, loader: false }, late: { bg: true, loader: false } },
    { flags: { isLoadding: true, isLoaddingBg: false, page: 'pages/b/b' }, early: { bg: false, loader: true }, late: { bg: false, loader: true } },
    { flags: { isLoadding: true, isLoaddingBg: true, page: 'pages/other/other' }, early: { bg: false, loader: false }, late: { bg: false, loader: false } },
    { flags: { isLoadding: false, isLoaddingBg: false, page: '' }, early: { bg: false, loader: false }, late: { bg: false, loader: false } },
  ])('loader layers for $flags', async ({ flags, early, late }) => {
    // Switched on before mounting, so that a timer started by the mount is already a fake one.
    vi.useFakeTimers()
    try {
      const w = mount(Container, { global: { plugins: [makeStore(false, flags)] } })
      const layers = () => ({ bg: w.find('[data-testid="loader-bg"]').exists(), loader: w.find('[data-testid="loader"]').exists() })
      // Checked before any time passes: a loader without background shows at once, while the
      // opaque cover is still held back.
      expect(layers()).toEqual(early)
      await vi.advanceTimersByTimeAsync(COVER_GRACE_MS)
      expect(layers()).toEqual(late)
    } finally {
      // Restored in `finally`, so a failed expectation can't leave later cases on fake time.
      vi.useRealTimers()
    }
  })

  it('never covers a page whose first load is already being lowered', async () => {
    vi.useFakeTimers()
    try {
      const flags = { isLoadding: true, isLoaddingBg: true, page: '' }
      const store = makeStore(false, flags)
      // The commit given here is a stub, so lowering the loader never reaches the store and its
      // flags stay raised. That is what lets the last expectation see the cover appear after all.
      installHideLoading({ commit: vi.fn() })
      const w = mount(Container, { global: { plugins: [store] } })
      // Stops 50 ms short of the grace, asks for the lowering, then moves on 60 ms. That is 10 ms
      // past the point where the cover would otherwise have appeared.
      await vi.advanceTimersByTimeAsync(COVER_GRACE_MS - 50)
      hideLoadingCustom()
      await vi.advanceTimersByTimeAsync(60)
      expect(w.find('[data-testid="loader-bg"]').exists()).toBe(false)
      // the cover held back only for the lower: flags still raised after it are covered
      await vi.advanceTimersByTimeAsync(HIDE_LOADING_DELAY)
      expect(w.find('[data-testid="loader-bg"]').exists()).toBe(true)
    } finally {
      // The switches live in the loading module rather than in the store, so they have to be
      // removed or they would carry over into later cases.
      uninstallLoaderSwitches()
      vi.useRealTimers()
    }
  })
})
