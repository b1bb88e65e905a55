import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './a11y'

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
    expect(pressable({ role: 'checkbox', tabindex: '-1' }).wrapper.get('.row').attributes()).toMatchObject({ role: 'checkbox', tabindex: '-1' })
  })

  it('Enter presses at once, Space on release, each by one click', async () => {
    const { wrapper, taps } = pressable()
    const row = wrapper.get('.row')
    await row.trigger('keydown', { key: 'Enter' })
    expect(taps).toEqual(['row'])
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
    await wrapper.get('.field').trigger('keydown', { key: 'Enter' })
    await wrapper.get('.field').trigger('keyup', { key: ' ' })
    expect(taps).toEqual([])
  })

  it('stops listening once unmounted', async () => {
    const { wrapper, taps } = pressable()
    const el = wrapper.get('.row').element as HTMLElement
    wrapper.unmount()
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(taps).toEqual([])
  })
})
