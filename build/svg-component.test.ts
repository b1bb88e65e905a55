/*
 * Checks svgToRender from two sides. As text, it looks into the module source that comes back, or
 * at the error thrown for input that is refused. As a running component, it imports that source
 * through load and mounts three copies with Vue, then changes, removes and re-adds one of them.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, type Component } from 'vue'
import { svgToRender } from './svg-component'

/** The generated module, evaluated against the real runtime. */
async function load(svg: string): Promise<Component> {
  const code = svgToRender(svg, 'x.svg')
  // A module loaded from a data: address has no folder to resolve the bare name 'vue' from, so the
  // import is rewritten to a full address first. The replace changes the first match only, which
  // is enough because the generated source has a single import line at its top.
  const url = 'data:text/javascript;base64,' + Buffer.from(code.replace("from 'vue'", "from '" + import.meta.resolve('vue') + "'")).toString('base64')
  return ((await import(/* @vite-ignore */ url)) as { default: Component }).default
}

describe('svgToRender', () => {
  it('drops the XML prolog and comments and keeps the root attributes', () => {
    const code = svgToRender('<?xml version="1.0"?><!-- ours --><svg viewBox="0 0 4 4"><path d="M0 0h4"/></svg>', 'x.svg')
    expect(code).not.toContain('xml version')
    expect(code).not.toContain('ours')
    expect(code).toContain('"viewBox":"0 0 4 4"')
  })

  it.each([
    ['not a picture', '<div></div>', /not an SVG/],
    ['a binding', '<svg :viewBox="v"><path/></svg>', /binding/],
  ])('refuses %s', (_, svg, message) => {
    expect(() => svgToRender(svg, 'x.svg')).toThrow(message)
  })

  it('draws every shape in every copy, takes the attributes given, and survives copies coming and going', async () => {
    // The line breaks between the shapes are blank text that svgToRender filters out, so the
    // static block is built with a count of 2, rect and g, matching the children counted below.
    const Pic = await load('<svg viewBox="0 0 4 4">\n  <rect width="4" height="4"/>\n  <g fill="none"><path d="M0 0h4"/></g>\n</svg>')
    const lit = ref(false)
    const first = ref(true)
    const el = document.createElement('div')
    const app = createApp({ render: () => [first.value ? h(Pic, { class: { lit: lit.value }, 'aria-hidden': 'true' }) : null, h(Pic), h(Pic)] })
    app.mount(el)
    const svgs = el.querySelectorAll('svg')
    expect(svgs).toHaveLength(3)
    for (const s of svgs) {
      expect(s.namespaceURI).toBe('http://www.w3.org/2000/svg')
      expect([...s.children].map((c) => c.tagName)).toEqual(['rect', 'g'])
      expect(s.querySelector('path')?.namespaceURI).toBe('http://www.w3.org/2000/svg')
    }
    expect(svgs[0].getAttribute('aria-hidden')).toBe('true')
    lit.value = true
    await nextTick()
    expect(svgs[0].classList.contains('lit')).toBe(true)
    expect(svgs[0].children).toHaveLength(2)
    // taking one copy away leaves the others whole, and a new copy is whole too
    first.value = false
    await nextTick()
    expect([...el.querySelectorAll('svg')].map((s) => s.children.length)).toEqual([2, 2])
    first.value = true
    await nextTick()
    expect([...el.querySelectorAll('svg')].map((s) => s.children.length)).toEqual([2, 2, 2])
    app.unmount()
  })
})
