/*
 * Feeds lists of module ids to the chunk test and expects a single echarts or zrender module to
 * turn the hint off, even beside app code or under Windows separators.
 */
import { describe, expect, it } from 'vitest'
import { wantsCompileHint } from './compile-hints'

describe('wantsCompileHint', () => {
  it.each([
    { ids: ['/app/src/pages/login/login.vue', '/app/node_modules/vue/index.js'], hint: true },
    { ids: ['/app/node_modules/vant/es/popup/Popup.mjs'], hint: true },
    { ids: ['/app/node_modules/echarts/lib/chart/bar.js', '/app/src/pages/tabbars/home/echarts.ts'], hint: false },
    { ids: ['C:\\app\\node_modules\\zrender\\lib\\core\\env.js'], hint: false },
  ])('$ids → $hint', ({ ids, hint }) => {
    expect(wantsCompileHint(ids)).toBe(hint)
  })
})
