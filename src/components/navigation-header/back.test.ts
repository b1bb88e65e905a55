/*
 * Checks where the header's back control leads at several depths of the page stack, and how tall
 * the header is for a given status bar. The mocked getOpenPages reads `stack.pages` at call time,
 * so each case sets its depth before calling headerBack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stack = vi.hoisted(() => ({ pages: [] as { route: string }[] }))
vi.mock('@/platform', () => ({
  getOpenPages: vi.fn(() => stack.pages),
  goBack: vi.fn(),
  switchTab: vi.fn(),
}))

import { getOpenPages, goBack, switchTab } from '@/platform'
import { headerBack, headerFullHeight, HOME_TAB } from './back'

describe('header back control', () => {
  // Each case also asserts that the other navigation was not called, so calls left from the case
  // before would fail it.
  beforeEach(() => {
    vi.mocked(goBack).mockClear()
    vi.mocked(switchTab).mockClear()
  })

  it.each([
    { name: 'no page', pages: 0, tab: true },
    { name: 'alone on the stack', pages: 1, tab: true },
    { name: 'one page below', pages: 2, tab: false },
    { name: 'deep stack', pages: 5, tab: false },
  ])('$name → home tab: $tab', ({ pages, tab }) => {
    stack.pages = Array.from({ length: pages }, (_, i) => ({ route: 'pages/p' + i }))
    headerBack()
    expect(getOpenPages).toHaveBeenCalled()
    if (tab) {
      expect(switchTab).toHaveBeenCalledWith(HOME_TAB)
      expect(goBack).not.toHaveBeenCalled()
    } else {
      expect(goBack).toHaveBeenCalledWith(1)
      expect(switchTab).not.toHaveBeenCalled()
    }
  })

  it('home tab route', () => {
    expect(HOME_TAB).toBe('/pages/tabbars/home/home')
  })

  // 20 + 40 + 4 * 2 = 68; NaN counts as no status bar, leaving 48.
  it.each([
    [20, 68],
    [44, 92],
    [0, 48],
    [Number.NaN, 48],
  ])('full height with status bar %s is %s px', (sb, full) => {
    expect(headerFullHeight(sb)).toBe(full)
  })
})
