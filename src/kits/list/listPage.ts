// The page's half of a paged list: its store module registered while the page
// is open (the app's record shared), the paged list that reloads from page 1
// (also when asked before it is on screen), page 1 again on every show, and
// the sort and filter drawer. What differs between lists is passed in: how a
// page is asked, how its reply is counted, which shows reload, what the
// drawer's answer does.
//
//   const list = useListPage({
//     pageModule: taskPageModule,
//     load: (page, own) => own.dispatch('loadList', page),
//     result: taskPageResult,
//     drawer: { take: (answer) => { list.commit('setFilter', …); list.reload() } },
//   })
//
// The page draws its rows in `listFrame.vue` (entry bar, paged list, drawer
// sheet), bound to `setList`, `loadPage` and the drawer's refs.
import { onPageShow } from '@/platform'
import type { Query } from '@/platform/types'
import type { PageArgs, PageResult } from '@/components/pull-list'
import type { PageModule, PageModuleObject } from '@/store/pageModule'
import { useOpenPageModule, type PageModuleInPage } from '@/store/usePageModule'
import { pageResult, type PageReply } from '@/kits/search/searchPaging'
import { useListDrawer, type ListDrawerOptions } from './listDrawer'
import { useListReload } from './useListReload'

export interface ListPageOptions<M extends PageModuleObject, R> {
  /** the page's module, registered in the load hook and removed in the unload hook */
  pageModule: PageModule<M>
  /** runs once the module is registered (the page's query at hand) */
  onLoad?: (query: Query) => void
  /** asks one page through the module; null asks nothing */
  load: (page: PageArgs, own: PageModuleInPage<M>) => Promise<R | null>
  /** what the list is told of a reply (default: the rows under `data.list`; null when superseded) */
  result?: (res: R) => PageResult
  /** page 1 again on every show, the first included (default); a function decides show by show, false never */
  reloadOnShow?: boolean | (() => boolean)
  /** the sort and filter drawer's reading of an answer */
  drawer?: ListDrawerOptions
}

export function useListPage<M extends PageModuleObject, R = PageReply>(opts: ListPageOptions<M, R>) {
  const own = useOpenPageModule(opts.pageModule, (q) => opts.onLoad?.(q))
  const { setList, reload } = useListReload()
  const drawer = useListDrawer(opts.drawer ?? {})
  const count = opts.result ?? ((res: R) => pageResult(res as PageReply))

  onPageShow(() => {
    const again = opts.reloadOnShow ?? true
    if (typeof again === 'function' ? again() : again) reload()
  })

  async function loadPage(page: PageArgs): Promise<PageResult> {
    // a list left on screen after its module was removed asks nothing
    if (!own.registered()) return null
    const res = await opts.load(page, own)
    return res === null ? null : count(res)
  }

  return { ...own, setList, reload, loadPage, ...drawer }
}
