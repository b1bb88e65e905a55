// What the search and picker pages do with their store module: register it
// on load and remove it on unload, and share the app's own record. A search
// page also pages through the module's `loadData` and reloads from page 1 on
// every keystroke; its empty view shows only once a reply has said there are
// no rows. The page adds its rows, its show rule and its calls.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Module } from 'vuex'
import { useRootStore, unregisterModuleCustom, type RootState } from '@/store'
import { onPageLoad, onPageUnload, onShare } from '@/platform'
import type { Query } from '@/platform/types'
import { useListAnswer, type PageArgs, type PageResult } from '@/components/pull-list'
import { pageResult, type LoadResult, type SearchRows } from './searchPaging'
import { useListReload } from '@/kits/list/useListReload'

type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S]

export interface SearchPage<S> {
  store: ReturnType<typeof useRootStore>
  mod: ComputedRef<S | undefined>
  setList: (el: unknown) => void
  reload: () => void
  loadPage: (page: PageArgs) => Promise<PageResult>
  /** a reply has come and brought no rows */
  empty: ComputedRef<boolean>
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
  const { empty, track } = useListAnswer(() => mod.value?.resources)

  return {
    store,
    mod,
    setList,
    reload,
    empty,
    async loadPage(page: PageArgs): Promise<PageResult> {
      const res: LoadResult = await track(store.dispatch(name + '/loadData', page))
      return pageResult(res)
    },
    onInput(text: string) {
      if (!mod.value) return
      ;(mod.value as Record<TextKey<S>, string>)[field] = text
      reload()
    },
  }
}

/**
 * A picker of one customer's records: its title and customer come from the
 * query, then the module's `load` action runs; `reload` runs it again.
 * `rows` are the rows shown, which say "empty" once a reply has come.
 */
export function useCustomerPicker<S extends { customerId: number | string }>(
  name: string,
  module: Module<S, RootState>,
  defaultTitle: string,
  load: string,
  rows: (mod: S) => readonly unknown[],
): { store: ReturnType<typeof useRootStore>; mod: ComputedRef<S | undefined>; title: Ref<string>; empty: ComputedRef<boolean>; reload: () => void } {
  const title = ref(defaultTitle)
  const { store, mod } = usePageModule(name, module, (q, m) => {
    if (q.title) title.value = q.title
    if (m) m.customerId = q.customerId ?? ''
    reload()
  })
  const { empty, track } = useListAnswer(() => (mod.value ? rows(mod.value) : undefined))
  function reload(): void {
    void track(store.dispatch(name + '/' + load))
  }
  return { store, mod, title, empty, reload }
}
