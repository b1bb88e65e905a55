/*
 * Checks keyboard pressing of tappable elements and the naming and placing of popup sheets, on
 * components mounted into the document. In the first part key events go to a row whose click
 * handler writes to `taps`, so a press is counted by the clicks it causes. In the second a host
 * with or without a page context decides where Vant draws the sheet, and the labels are read from
 * there.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { sheetA11y, vPress } from './a11y'
import { PAGE_KEY, createPageContext } from './page-context'
import type { OpenPage, RuntimeRoute } from './types'

/**
 * `attrs` lets a test give the row its own role or tabindex, and `inner` puts an input in place of
 * the text. The click handler is the only writer of `taps`, so one entry means exactly one click.
 */
function pressable(attrs: Record<string, unknown> = {}, inner = false) {
  const taps: string[] = []
  const Comp = defineComponent(() => () =>
    withDirectives(
      h('div', { class: 'row', ...attrs, onClick: () => taps.push('row') }, inner ? [h('input', { class: 'field' })] : ['王子涵']),
      [[vPress]],
    ),
  )
  return { wrapper: mount(Comp, { attachTo: document.body }), taps }
}

describe('v-press', () => {
  it('makes the element a focusable button, keeping a role it names itself', () => {
    expect(pressable().wrapper.get('.row').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    // The directive fills in only attributes the element lacks, so the checkbox role and the -1
    // survive.
    expect(pressable({ role: 'checkbox', tabindex: '-1' }).wrapper.get('.row').attributes()).toMatchObject({ role: 'checkbox', tabindex: '-1' })
  })

  it('Enter presses at once, Space on release, each by one click', async () => {
    const { wrapper, taps } = pressable()
    const row = wrapper.get('.row')
    await row.trigger('keydown', { key: 'Enter' })
    expect(taps).toEqual(['row'])
    // Neither event may add a press: a held Enter repeats keydown but clicks only the first time,
    // and Space waits for its keyup.
    await row.trigger('keydown', { key: 'Enter', repeat: true })
    await row.trigger('keydown', { key: ' ' })
    expect(taps).toEqual(['row'])
    await row.trigger('keyup', { key: ' ' })
    expect(taps).toEqual(['row', 'row'])
    await row.trigger('keydown', { key: 'a' })
    await row.trigger('keydown', { key: 'Enter', ctrlKey: true })
    expect(taps).toEqual(['row', 'row'])
  })

  it('leaves keys typed into a field inside it alone', async () => {
    const { wrapper, taps } = pressable({}, true)
    // These events bubble up to the row's listeners, but their target is the input. The directive
    // acts only when the target is the row itself; otherwise typing a space in the field would
    // press the row.
    await wrapper.get('.field').trigger('keydown', { key: 'Enter' })
    await wrapper.get('.field').trigger('keyup', { key: ' ' })
    expect(taps).toEqual([])
  })

  it('stops listening once unmounted', async () => {
    const { wrapper, taps } = pressable()
    // The element is taken before unmounting so that a key event can still be sent to it
    // afterwards; a listener left behind would add a tap.
    const el = wrapper.get('.row').element as HTMLElement
    wrapper.unmount()
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(taps).toEqual([])
  })
})

describe('sheetA11y', () => {
  // a sheet as pages write it: <van-popup v-bind="sheetA11y('更多')" …>
  const Sheet = defineComponent(() => () => h(Popup, { show: true, position: 'bottom', ...sheetA11y('更多') }, () => h('p', { class: 'sheet-text' }, '转移')))

  it.each([
    ['inside a page: drawn in the page\'s sheet layer', true],
    ['outside a page: drawn in place', false],
  ])('%s, named, its mask named', async (_t, inPage) => {
    // The layer is never attached to the document, so a sheet drawn in it can be found only by
    // searching the layer itself.
    const layer = document.createElement('div')
    const Host = defineComponent(() => {
      if (inPage) {
        const ctx = createPageContext({ route: 'p' } as OpenPage, {} as RuntimeRoute)
        // Has to be set before the sheet renders, since `sheetA11y` reads the injected context
        // during render and teleports only if a layer is there.
        ctx.sheets = layer
        provide(PAGE_KEY, ctx)
      }
      return () => h('div', { class: 'page-body' }, [h(Sheet)])
    })
    const w = mount(Host, { attachTo: document.body })
    await nextTick()
    const where = inPage ? layer : w.element
    expect(where.querySelector('.sheet-text')?.textContent).toBe('转移')
    expect(where.querySelector('.van-popup')?.getAttribute('aria-label')).toBe('更多')
    expect(where.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    // Inside a page the host's own tree must not hold the text, which shows that the sheet was
    // moved to the layer; outside a page it must.
    expect(w.element.querySelector('.sheet-text') === null).toBe(inPage)
    w.unmount()
  })
})
