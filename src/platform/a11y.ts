import { hasInjectionContext, inject, type Directive } from 'vue'
import type { OverlayProps } from 'vant'
import { PAGE_KEY } from './page-context'

/**
 * `v-press` on a tappable element that cannot be a <button> (a row holding other
 * controls, a widget's own root): it gets the role "button" unless it names its
 * own (checkbox, radio, tab …), joins the tab order, and Enter or Space presses it
 * as a tap does, by a click event, so the element's own @click stays the one handler.
 * Its name comes from its text, or from an aria-label where it shows only an icon.
 */
const handlers = new WeakMap<Element, { down: (e: KeyboardEvent) => void; up: (e: KeyboardEvent) => void }>()

type Pressable = HTMLElement | SVGElement

function press(el: Pressable): void {
  // an <svg> has no click() of its own
  if (el instanceof HTMLElement) el.click()
  else el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

function own(el: Pressable, e: KeyboardEvent): boolean {
  return e.target === el && !e.altKey && !e.ctrlKey && !e.metaKey
}

export const vPress: Directive<Pressable, void> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    const down = (e: KeyboardEvent): void => {
      if (!own(el, e)) return
      if (e.key === 'Enter') {
        e.preventDefault()
        if (!e.repeat) press(el)
      } else if (e.key === ' ') {
        // as a button: Space presses on release, and does not scroll the page
        e.preventDefault()
      }
    }
    const up = (e: KeyboardEvent): void => {
      if (own(el, e) && e.key === ' ') {
        e.preventDefault()
        press(el)
      }
    }
    // an <svg> has the same key events; the cast only picks the typed overload
    const on = el as HTMLElement
    on.addEventListener('keydown', down)
    on.addEventListener('keyup', up)
    handlers.set(el, { down, up })
  },
  beforeUnmount(el) {
    const h = handlers.get(el)
    if (!h) return
    const on = el as HTMLElement
    on.removeEventListener('keydown', h.down)
    on.removeEventListener('keyup', h.up)
    handlers.delete(el)
  },
}

/**
 * `v-bind="sheetA11y('更多')"` on a `<van-popup>` (or `<van-action-sheet>`): Vant
 * draws every popup as a dialog without a name and its mask as a button without
 * one; this names both. Inside a page it also draws the sheet in the page's sheet
 * layer, over the page's fixed headers, so the mask covers the whole screen and a
 * tap on a header closes the sheet; the sheet still hides with its page.
 */
export function sheetA11y(name: string): { 'aria-label': string; overlayProps: Partial<OverlayProps>; teleport?: HTMLElement } {
  // the overlay hands what is not its own prop to its element; its type has no room for that
  const mask = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
  // called while a template renders: the page is that component's
  const layer = hasInjectionContext() ? inject(PAGE_KEY, null)?.sheets : null
  return layer ? { 'aria-label': name, overlayProps: mask, teleport: layer } : { 'aria-label': name, overlayProps: mask }
}
