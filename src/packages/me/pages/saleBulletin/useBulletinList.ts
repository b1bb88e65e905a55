// A sales bulletin list page: its store module while it is open, the query it
// keeps for its life, and page 1 again on every show.
import { onPageShow } from '@/platform'
import type { Query } from '@/platform/types'
import type { PageArgs, PageResult } from '@/components/pull-list'
import type { PageModule, PageModuleObject } from '@/store/pageModule'
import { useOpenPageModule } from '@/store/usePageModule'
import { pageResult, type LoadResult } from '@/kits/search/searchPaging'
import { useListReload } from '@/kits/list/useListReload'
import { askPage, bulletinQuery, type BulletinQuery, type BulletinType } from './bulletin'

/** What a bulletin list's module has: the paged `loadData`. */
type BulletinModule = PageModuleObject & { actions: { loadData: (ctx: never, query: BulletinQuery) => Promise<LoadResult> } }

export function useBulletinList<M extends BulletinModule>(handle: PageModule<M>, type: BulletinType, opts: { withSearch?: boolean; onLoad?: (q: Query) => void } = {}) {
  let logId = ''
  const rows: PageModule<BulletinModule> = handle
  const { store, mod } = useOpenPageModule(handle, (q) => {
    logId = q.logId ?? ''
    opts.onLoad?.(q)
  })
  const { setList, reload } = useListReload()
  const query = bulletinQuery(type, opts.withSearch)

  // the first show loads page 1; coming back from a record loads it again
  onPageShow(reload)

  async function loadPage(page: PageArgs): Promise<PageResult> {
    if (!mod.value) return null
    const res = await rows.on(store).dispatch('loadData', askPage(query, page.num, page.size, logId))
    return pageResult(res)
  }

  return { store, mod, setList, reload, loadPage }
}
