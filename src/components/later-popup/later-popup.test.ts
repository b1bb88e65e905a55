import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// the fetch after the first screen is left out: these cases are about openings
vi.mock('@/platform', () => ({ afterPaint: () => undefined, whenIdle: (fn: () => void) => fn() }))

// the popup's chunk fails to come while the line is down
const fetches = vi.hoisted(() => ({ n: 0, down: true }))
vi.mock('./vanPopup', async () => {
  fetches.n++
  if (fetches.down) throw new Error('chunk failed')
  return await vi.importActual<typeof import('./vanPopup')>('./vanPopup')
})

import LaterPopup from './later-popup.vue'
import { CHUNK_RETRIES, CHUNK_RETRY_MS, vanPopup } from './later'

describe('later-popup', () => {
  it('is made on its first opening; a chunk that failed is asked again, then the sheet counts as closed and the next opening asks again; it opens and closes as a popup does', async () => {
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
    // asked again a few times after a pause, then left
    await vi.waitFor(() => expect(fetches.n).toBe(1 + CHUNK_RETRIES), { timeout: CHUNK_RETRY_MS * (CHUNK_RETRIES + 2) })
    await new Promise((r) => setTimeout(r, CHUNK_RETRY_MS * 2))
    expect(fetches.n).toBe(1 + CHUNK_RETRIES)
    expect(document.querySelector('.sheet-text')).toBeNull()
    // given up: the sheet counts as closed, so the next tap is an opening again
    expect(show.value).toBe(false)

    // the line is back: the next opening asks again and shows the sheet
    fetches.down = false
    show.value = true
    await vi.waitFor(() => expect(vanPopup.value).not.toBeNull())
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
