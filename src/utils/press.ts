import type { Directive } from 'vue'

/**
 * `v-press` on a tappable element that cannot be a <button> (a row holding other
 * controls, a widget's own root): it gets the role "button" unless it names its
 * own (checkbox, radio, tab …), joins the tab order, and Enter or Space presses it
 * as a tap does, by a click event, so the element's own @click stays the one handler.
 * Its name comes from its text, or from an aria-label where it shows only an icon.
 */
const handlers = new WeakMap<HTMLElement, { down: (e: KeyboardEvent) => void; up: (e: KeyboardEvent) => void }>()

function own(el: HTMLElement, e: KeyboardEvent): boolean {
  return e.target === el && !e.altKey && !e.ctrlKey && !e.metaKey
}

export const vPress: Directive<HTMLElement, void> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    const down = (e: KeyboardEvent): void => {
      if (!own(el, e)) return
      if (e.key === 'Enter') {
        e.preventDefault()
        if (!e.repeat) el.click()
      } else if (e.key === ' ') {
        // as a button: Space presses on release, and does not scroll the page
        e.preventDefault()
      }
    }
    const up = (e: KeyboardEvent): void => {
      if (own(el, e) && e.key === ' ') {
        e.preventDefault()
        el.click()
      }
    }
    el.addEventListener('keydown', down)
    el.addEventListener('keyup', up)
    handlers.set(el, { down, up })
  },
  beforeUnmount(el) {
    const h = handlers.get(el)
    if (!h) return
    el.removeEventListener('keydown', h.down)
    el.removeEventListener('keyup', h.up)
    handlers.delete(el)
  },
}
