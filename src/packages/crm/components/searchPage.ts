// What the search and picker pages do with their store module: register it
// on load and remove it on unload, and share the app's own record. A search
// page also pages through the module's `loadData` and reloads from page 1 on
// every keystroke. The page adds its rows, its show rule and its calls.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Module } from 'vuex'
import { useRootStore, unregisterModuleCustom, type RootState } from '@/store'
import { onPageLoad, onPageUnload, onShare } from '@/platform'
import type { Query } from '@/platform/types'
import type { PageArgs, PageResult } from '@/components/pull-list'
import { pageResult, type LoadResult, type SearchRows } from './searchPaging'
import { useListReload } from './useListReload'

type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S]

export interface SearchPage<S> {
  store: ReturnType<typeof useRootStore>
  mod: ComputedRef<S | undefined>
  setList: (el: unknown) => void
  reload: () => void
  loadPage: (page: PageArgs) => Promise<PageResult>
  /** writes the typed text into the module's search field and reloads */
  onInput: (text: string) => void
}

/** The page's own store module, registered while the page is open; `onLoad` runs once it is. */
export function usePageModule<S>(
  name: string,
  module: Module<S, RootState>,
  onLoad?: (query: Query, mod: S | undefined) => void,
): { store: ReturnType<typeof useRootStore>; mod: ComputedRef<S | undefined> } {
  const store = useRootStore()
  const mod = computed(() => (store.state as unknown as Record<string, S | undefined>)[name])

  onPageLoad((q) => {
    store.registerModuleCustom(name, module, { showLoadding: true })
    onLoad?.(q, mod.value)
  })

  onPageUnload(() => {
    unregisterModuleCustom(store, name)
  })

  // a shared page shares the app's own record
  onShare(() => ({ ...store.state.share }))

  return { store, mod }
}

export function useSearchPage<S extends SearchRows>(
  name: string,
  module: Module<S, RootState>,
  field: TextKey<S>,
  onLoad?: (query: Query, mod: S | undefined) => void,
): SearchPage<S> {
  const { store, mod } = usePageModule(name, module, onLoad)
  const { setList, reload } = useListReload()

  return {
    store,
    mod,
    setList,
    reload,
    async loadPage(page: PageArgs): Promise<PageResult> {
      const res: LoadResult = await store.dispatch(name + '/loadData', page)
      return pageResult(res)
    },
    onInput(text: string) {
      if (!mod.value) return
      ;(mod.value as Record<TextKey<S>, string>)[field] = text
      reload()
    },
  }
}

/** A picker of one customer's records: its title and customer come from the query, then the module's `load` action runs. */
export function useCustomerPicker<S extends { customerId: number | string }>(
  name: string,
  module: Module<S, RootState>,
  defaultTitle: string,
  load: string,
): { store: ReturnType<typeof useRootStore>; mod: ComputedRef<S | undefined>; title: Ref<string> } {
  const title = ref(defaultTitle)
  const { store, mod } = usePageModule(name, module, (q, m) => {
    if (q.title) title.value = q.title
    if (m) m.customerId = q.customerId ?? ''
    void store.dispatch(name + '/' + load)
  })
  return { store, mod, title }
}
