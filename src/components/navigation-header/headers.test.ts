/*
 * Mounts the two page headers with a small Vuex store and a mocked platform, and checks their
 * title, colours, reserved height and emitted clicks. The store supplies the network flag and a
 * status bar of 30 px, the figure behind the expected heights and paddings.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'

// An empty page stack makes headerBack take its home tab branch.
vi.mock('@/platform', () => ({
  getOpenPages: vi.fn(() => []),
  goBack: vi.fn(),
  switchTab: vi.fn(),
  getSystemInfo: vi.fn(() => ({ statusBarHeight: 30 })),
}))

import { switchTab } from '@/platform'
import NavigationHeader from './navigation-header.vue'
import SaveHeader from '../saveHeader/saveHeader.vue'

/**
 * A new store per mount keeps a flag committed in one test from reaching the next.
 */
function makeStore(timeoutShow = false) {
  return createStore({
    state: () => ({ timeoutShow, systemInfo: { statusBarHeight: 30 } }),
    mutations: {
      setTimeoutShow(s: { timeoutShow: boolean }, v: boolean) {
        s.timeoutShow = v
      },
    },
  })
}

describe('navigation-header', () => {
  it('reads "网络异常" in #333333 while the network flag is set, its title again once cleared', async () => {
    const store = makeStore(true)
    // The red textColor is passed to show that the flag's own colour wins over the page's.
    const w = mount(NavigationHeader, { props: { title: '客户详情', textColor: '#f00', isGoBack: true }, global: { plugins: [store] } })
    const title = w.get('.navigation-header__title')
    expect(title.text()).toBe('网络异常')
    expect(title.attributes('style')).toContain('color: #333333')
    expect(w.get('path').attributes('stroke')).toBe('#111')
    store.commit('setTimeoutShow', false)
    await w.vm.$nextTick()
    expect(title.text()).toBe('客户详情')
  })

  // Without colours the arrow has its default. A backColor takes precedence over textColor, unless
  // it is empty or, as in the third case, bgOpacity is 0.3; then the arrow follows textColor.
  it.each([
    { props: {}, arrow: '#2D3142' },
    { props: { backColor: '#fff', textColor: '#000' }, arrow: '#fff' },
    { props: { backColor: '#fff', textColor: '#000', bgOpacity: 0.3 }, arrow: '#000' },
    { props: { backColor: '', textColor: '#0a0' }, arrow: '#0a0' },
  ])('back arrow colour with $props is $arrow', ({ props, arrow }) => {
    const w = mount(NavigationHeader, { props: { isGoBack: true, ...props }, global: { plugins: [makeStore()] } })
    expect(w.get('path').attributes('stroke')).toBe(arrow)
  })

  // The click area stays when no button is drawn, so a page listening to submit can receive it
  // without having set a right text.
  it('the empty right area still emits submit', async () => {
    const w = mount(NavigationHeader, { global: { plugins: [makeStore()] } })
    expect(w.find('.navigation-header__btn').exists()).toBe(false)
    await w.get('.navigation-header__right').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
  })

  // 30 + 48 = 78 px are kept free by default; with isFill false or isPosition true the box takes
  // no height.
  it.each([
    { props: {}, height: '78px' },
    { props: { isFill: false }, height: '0px' },
    { props: { isPosition: true }, height: '0px' },
  ])('outer box with $props reserves $height (status bar 30 + 48)', async ({ props, height }) => {
    const w = mount(NavigationHeader, { props, global: { plugins: [makeStore()] } })
    await w.vm.$nextTick()
    expect(w.get('.navigation-header').attributes('style')).toContain(`height: ${height}`)
  })

  it('the back arrow of a page alone on the stack goes to the home tab', async () => {
    const w = mount(NavigationHeader, { props: { isGoBack: true }, global: { plugins: [makeStore()] } })
    await w.get('.navigation-header__back').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbars/home/home')
  })
})

describe('saveHeader', () => {
  // `pale: null` stands for no button at all. A pale button still emits, so the page receives the
  // click at active 0 as well and has to decide what to do with it; activityType 2 removes the
  // button and silences the area.
  it.each([
    { props: { active: 0 }, pale: true, emits: 1 },
    { props: { active: 1 }, pale: false, emits: 1 },
    { props: { active: 1, activityType: 2 }, pale: null, emits: 0 },
  ])('$props → pale $pale, emits $emits', async ({ props, pale, emits }) => {
    const w = mount(SaveHeader, { props: { title: '新建客户', ...props }, global: { plugins: [makeStore()] } })
    const btn = w.find('.save-header__btn')
    if (pale === null) expect(btn.exists()).toBe(false)
    else {
      expect(btn.text()).toBe('保存')
      expect(btn.classes('save-header__btn--pale')).toBe(pale)
      // greyed is inactive for a screen reader too
      expect(w.get('.save-header__right').attributes('aria-disabled')).toBe(pale ? 'true' : undefined)
    }
    // The click goes to the area around the button, which is there in all three cases, so the last
    // one can show that nothing is emitted.
    await w.get('.save-header__right').trigger('click')
    // emitted() gives undefined for an event that never fired, hence the empty list.
    expect(w.emitted('saveHeaderClick') ?? []).toHaveLength(emits)
  })

  // 30 px of status bar + 4 px of margin = 34.
  it('pads its row by the status bar + 4 px', () => {
    const w = mount(SaveHeader, { global: { plugins: [makeStore()] } })
    expect(w.get('.save-header').attributes('style')).toContain('padding-top: 34px')
  })
})
