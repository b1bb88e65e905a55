// What the search and picker pages do with their store module, which is
// registered while the page is open (`useOpenPageModule`): a search page pages
// through the module's `loadData` and reloads from page 1 on every keystroke;
// its empty view shows only once a reply has said there are no rows.
// `useRecordSearch` adds the frame's texts, the create button and the show
// rule, so that a page writes only its rows and where a row goes.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onPageLoad, onPageShow } from '@/platform'
import { hasRight } from '@/utils/rights'
import type { RootStore } from '@/store'
import type { BoundPageModule, PageModule, PageModuleObject, StateOf } from '@/store/pageModule'
import { useOpenPageModule, type PageModuleInPage } from '@/store/usePageModule'
import type { Query } from '@/platform/types'
import { useListAnswer, type PageArgs, type PageResult } from '@/components/pull-list'
import { pageResult, type PageReply, type SearchRows } from './searchPaging'
import { useListReload } from '@/kits/list/useListReload'

type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S]

/** What a search page's module has: its rows, its text fields and the paged `loadData`. */
export type SearchPageModule = PageModuleObject & { state: () => SearchRows; actions: { loadData: (ctx: never, page: PageArgs) => Promise<PageReply> } }
/** The reply of the module's `loadData`. */
export type ReplyOf<M extends SearchPageModule> = Awaited<ReturnType<M['actions']['loadData']>>

export interface SearchPage<M extends SearchPageModule> extends PageModuleInPage<M> {
  setList: (el: unknown) => void
  reload: () => void
  loadPage: (page: PageArgs) => Promise<PageResult>
  /** a reply has come and brought no rows */
  empty: ComputedRef<boolean>
  /** writes the typed text into the module's search field and reloads */
  onInput: (text: string) => void
  /** the paged list the frame draws around the rows (`:list`) */
  pageList: (size: number, look?: Pick<SearchList, 'emptyText' | 'textColor'>) => ComputedRef<SearchList>
}

export function useSearchPage<M extends SearchPageModule>(
  handle: PageModule<M>,
  field: TextKey<StateOf<M>>,
  onLoad?: (query: Query, mod: StateOf<M> | undefined) => void,
  /** what the list is told of a reply; the rows under `data.list` by default */
  result: (res: ReplyOf<M>) => PageResult = pageResult,
): SearchPage<M> {
  const own = useOpenPageModule(handle, onLoad)
  const { store, mod } = own
  const rows: PageModule<SearchPageModule> = handle
  const { setList, reload } = useListReload()
  const { empty, track } = useListAnswer(() => mod.value?.resources)
  const loadPage = async (page: PageArgs): Promise<PageResult> => result((await track(rows.on(store).dispatch('loadData', page))) as ReplyOf<M>)

  return {
    ...own,
    setList,
    reload,
    empty,
    loadPage,
    onInput(text: string) {
      if (!mod.value) return
      ;(mod.value as Record<TextKey<StateOf<M>>, string>)[field] = text
      reload()
    },
    pageList(size, look = {}) {
      return computed(() => ({ ready: !!mod.value, setList, load: loadPage, size, ...look }))
    },
  }
}

/** The texts of a search page's frame. */
export interface SearchTexts {
  /** the page's name for screen readers; else the placeholder */
  title?: string
  placeholder: string
  /** the empty view's text and its create button's; a page without them shows no empty view */
  emptyText?: string
  createText?: string
}

/** The paged list the frame draws around the page's rows. */
export interface SearchList {
  ready: boolean
  setList: (el: unknown) => void
  load: (page: PageArgs) => Promise<PageResult>
  size: number
  /** the list's own empty text; '' where the frame's empty view says it */
  emptyText?: string
  /** the colour of the pull-down texts */
  textColor?: string
}

/** What the page binds to its `searchFrame` (`v-bind="frame"`). */
export interface SearchFrameBinding extends SearchTexts {
  value: string
  empty: boolean
  emptyText: string
  createText: string
  canCreate: boolean
  inputmode?: 'text' | 'decimal'
  list: SearchList
  onInput: (text: string) => void
  onCreate: () => void
}

export interface RecordSearchOptions<S> {
  /** the module's field that holds the typed text */
  field: TextKey<S>
  texts: SearchTexts
  /** the create button of the empty view: shown with the right (always without one); `open` goes to the form */
  create?: { right?: string; open: () => void }
  /** rows a page (15) */
  size?: number
  inputmode?: 'text' | 'decimal'
  /** when the rows are asked again: on every show (also the first), or once on load */
  reloadOn?: 'show' | 'load'
  /** consulted on every show: true keeps the rows as they are this once */
  keepOnShow?: () => boolean
  onLoad?: (query: Query, mod: S | undefined) => void
}

export interface RecordSearch<M extends SearchPageModule> extends SearchPage<M> {
  /** the rows shown */
  rows: ComputedRef<StateOf<M>['resources']>
  frame: ComputedRef<SearchFrameBinding>
}

/**
 * A search page over its module: the frame's texts, the typed text into the
 * module's field, the paged list reloaded from page 1 on every keystroke and
 * on show (or once on load), and the create button by the user's right.
 */
export function useRecordSearch<M extends SearchPageModule>(
  handle: PageModule<M>,
  opts: RecordSearchOptions<StateOf<M>> & {
    /** what the list is told of a reply (rows under `data.list`) */
    result?: (res: ReplyOf<M>) => PageResult
  },
): RecordSearch<M> {
  const page = useSearchPage(handle, opts.field, opts.onLoad, opts.result)
  const { store, mod, reload } = page
  const rows = computed(() => (mod.value?.resources ?? []) as StateOf<M>['resources'])
  const withEmptyView = opts.texts.emptyText !== undefined
  const list = page.pageList(opts.size ?? 15, withEmptyView ? { emptyText: '' } : {})

  if ((opts.reloadOn ?? 'show') === 'show') {
    onPageShow(() => {
      if (!opts.keepOnShow?.()) reload()
    })
  } else {
    onPageLoad(() => reload())
  }

  const frame = computed<SearchFrameBinding>(() => ({
    ...opts.texts,
    value: String(mod.value?.[opts.field] ?? ''),
    empty: withEmptyView && page.empty.value,
    emptyText: opts.texts.emptyText ?? '',
    createText: opts.texts.createText ?? '',
    canCreate: !!opts.create && (opts.create.right === undefined || hasRight(store.state.authInfo, opts.create.right)),
    inputmode: opts.inputmode,
    list: list.value,
    onInput: page.onInput,
    onCreate: () => opts.create?.open(),
  }))
  return { ...page, rows, frame }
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
