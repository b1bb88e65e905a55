/**
 * A page's own store module inside a component: the typed handle of
 * `./pageModule` bound to the app's store, with its state as a computed.
 *
 *   const page = usePageModule(customerPageModule)
 *   onPageLoad(() => page.register({ showLoadding: true }))
 *   onPageUnload(() => page.unregister())
 *   const rows = computed(() => page.mod.value?.resources ?? [])
 *   void page.dispatch('makeScene')
 *
 * `useOpenPageModule` also registers it in the load hook (then runs `onLoad`),
 * removes it in the unload hook and shares the app's own record.
 */
import { computed, type ComputedRef } from 'vue'
import { onPageLoad, onPageUnload, onShare } from '@/platform'
import type { Query } from '@/platform/types'
import { useRootStore, type RootStore } from './index'
import type { BoundPageModule, PageModule, PageModuleObject, StateOf } from './pageModule'

export interface PageModuleInPage<M extends PageModuleObject> extends BoundPageModule<M> {
  store: RootStore
  mod: ComputedRef<StateOf<M> | undefined>
}

export function usePageModule<M extends PageModuleObject>(handle: PageModule<M>): PageModuleInPage<M> {
  const store = useRootStore()
  const bound = handle.on(store)
  return { ...bound, store, mod: computed(() => bound.state()) }
}

/** The page's module, registered while the page is open; `onLoad` runs once it is. */
export function useOpenPageModule<M extends PageModuleObject>(
  handle: PageModule<M>,
  onLoad?: (query: Query, mod: StateOf<M> | undefined) => void,
): PageModuleInPage<M> {
  const page = usePageModule(handle)

  onPageLoad((q) => {
    page.register({ showLoadding: true })
    onLoad?.(q, page.mod.value)
  })

  onPageUnload(() => page.unregister())

  // a shared page shares the app's own record
  onShare(() => ({ ...page.store.state.share }))

  return page
}
