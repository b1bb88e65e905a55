// What the search and picker pages do with their store module, which is
// registered while the page is open (`useOpenPageModule`): a search page pages
// through the module's `loadData` and reloads from page 1 on every keystroke;
// its empty view shows only once a reply has said there are no rows. The page
// adds its rows, its show rule and its calls.
import { ref, type ComputedRef, type Ref } from 'vue'
import type { RootStore } from '@/store'
import type { BoundPageModule, PageModule, PageModuleObject, StateOf } from '@/store/pageModule'
import { useOpenPageModule } from '@/store/usePageModule'
import type { Query } from '@/platform/types'
import { useListAnswer, type PageArgs, type PageResult } from '@/components/pull-list'
import { pageResult, type PageReply, type SearchRows } from './searchPaging'
import { useListReload } from '@/kits/list/useListReload'

type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S]

export interface SearchPage<S> {
  store: RootStore
  mod: ComputedRef<S | undefined>
  setList: (el: unknown) => void
  reload: () => void
  loadPage: (page: PageArgs) => Promise<PageResult>
  /** a reply has come and brought no rows */
  empty: ComputedRef<boolean>
  /** writes the typed text into the module's search field and reloads */
  onInput: (text: string) => void
}

/** What a search page's module has: its rows, its text fields and the paged `loadData`. */
type SearchPageModule = PageModuleObject & { state: () => SearchRows; actions: { loadData: (ctx: never, page: PageArgs) => Promise<PageReply> } }

export function useSearchPage<M extends SearchPageModule>(
  handle: PageModule<M>,
  field: TextKey<StateOf<M>>,
  onLoad?: (query: Query, mod: StateOf<M> | undefined) => void,
): SearchPage<StateOf<M>> {
  const { store, mod } = useOpenPageModule(handle, onLoad)
  const rows: PageModule<SearchPageModule> = handle
  const { setList, reload } = useListReload()
  const { empty, track } = useListAnswer(() => mod.value?.resources)

  return {
    store,
    mod,
    setList,
    reload,
    empty,
    async loadPage(page: PageArgs): Promise<PageResult> {
      return pageResult(await track(rows.on(store).dispatch('loadData', page)))
    },
    onInput(text: string) {
      if (!mod.value) return
      ;(mod.value as Record<TextKey<StateOf<M>>, string>)[field] = text
      reload()
    },
  }
}

/**
 * A picker of one customer's records: its title and customer come from the
 * query, then `load` asks the module for them; `reload` asks again.
 * `rows` are the rows shown, which say "empty" once a reply has come.
 */
export function useCustomerPicker<M extends PageModuleObject & { state: () => { customerId: number | string } }>(
  handle: PageModule<M>,
  defaultTitle: string,
  load: (own: BoundPageModule<M>) => Promise<unknown>,
  rows: (mod: StateOf<M>) => readonly unknown[],
): { store: RootStore; mod: ComputedRef<StateOf<M> | undefined>; title: Ref<string>; empty: ComputedRef<boolean>; reload: () => void } {
  const title = ref(defaultTitle)
  const own = useOpenPageModule(handle, (q, m) => {
    if (q.title) title.value = q.title
    if (m) m.customerId = q.customerId ?? ''
    reload()
  })
  const { store, mod } = own
  const { empty, track } = useListAnswer(() => (mod.value ? rows(mod.value) : undefined))
  function reload(): void {
    void track(load(own))
  }
  return { store, mod, title, empty, reload }
}
