import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// the first fetch of the popup's chunk fails, as on a dropped connection
const fetches = vi.hoisted(() => ({ n: 0 }))
vi.mock('./vanPopup', async () => {
  fetches.n++
  if (fetches.n === 1) throw new Error('chunk failed')
  return await vi.importActual<typeof import('./vanPopup')>('./vanPopup')
})

import LaterPopup from './later-popup.vue'
import { CHUNK_RETRY_MS, vanPopup } from './later'

describe('later-popup', () => {
  it('is made on its first opening, asks again for a chunk that failed, then opens and closes as a popup does', async () => {
    const show = ref(false)
    const Host = defineComponent(() => () =>
      h(LaterPopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), position: 'bottom', 'aria-label': '确认呼叫' }, () => h('p', { class: 'sheet-text' }, '呼叫')),
    )
    const w = mount(Host, { attachTo: document.body })
    await flushPromises()
    // closed: no element, no fetch
    expect(document.querySelector('.van-popup')).toBeNull()
    expect(fetches.n).toBe(0)

    show.value = true
    await flushPromises()
    await vi.waitFor(() => expect(fetches.n).toBe(1))
    expect(document.querySelector('.sheet-text')).toBeNull()
    // asked again after a pause
    await vi.waitFor(() => expect(vanPopup.value).not.toBeNull(), { timeout: CHUNK_RETRY_MS * 3 })
    expect(fetches.n).toBe(2)
    await nextTick()
    const sheet = document.querySelector('.van-popup')
    expect(sheet?.getAttribute('aria-label')).toBe('确认呼叫')
    expect(sheet?.querySelector('.sheet-text')?.textContent).toBe('呼叫')

    // a tap on the mask closes it through v-model; the sheet stays made, hidden
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(show.value).toBe(false)
    await new Promise((r) => setTimeout(r, 400))
    expect(document.querySelector('.sheet-text')).not.toBeNull()
    expect((document.querySelector('.van-popup') as HTMLElement).style.display).toBe('none')
    w.unmount()
  })

  it('a sheet open from the start is made at once', async () => {
    const w = mount(LaterPopup, { props: { show: true }, slots: { default: () => h('p', { class: 'first' }, '已打开') }, attachTo: document.body })
    await vi.waitFor(() => expect(document.querySelector('.van-popup .first')).not.toBeNull())
    expect(document.querySelector('.van-popup .first')?.textContent).toBe('已打开')
    w.unmount()
  })
})
