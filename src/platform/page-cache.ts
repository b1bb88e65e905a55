import { markRaw, type Component } from 'vue'
import { normalisePath } from './url'
import type { PageLoader } from './types'

// Page components already fetched, so a page whose chunk is in can render in the
// same pass as the stack instead of one task later.
const loaded = new Map<string, Component>()
const pending = new Map<string, Promise<Component>>()

export function loadPage(path: string, loader: PageLoader): Promise<Component> {
  const key = normalisePath(path)
  let p = pending.get(key)
  if (!p) {
    p = loader().then((m) => {
      const c = markRaw(m.default)
      loaded.set(key, c)
      return c
    })
    // a failed chunk may be asked for again
    p.catch(() => pending.delete(key))
    pending.set(key, p)
  }
  return p
}

export function loadedPage(path: string): Component | undefined {
  return loaded.get(normalisePath(path))
}
