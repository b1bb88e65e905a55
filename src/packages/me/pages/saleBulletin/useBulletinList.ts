// A sales bulletin list page on the list kit: its store module while it is
// open, the query it keeps for its life, and page 1 again on every show.
import type { Query } from '@/platform/types'
import type { PageModule, PageModuleObject } from '@/store/pageModule'
import type { LoadResult } from '@/kits/search/searchPaging'
import { useListPage } from '@/kits/list/listPage'
import { askPage, bulletinQuery, type BulletinQuery, type BulletinType } from './bulletin'

/** What a bulletin list's module has: the paged `loadData`. */
type BulletinModule = PageModuleObject & { actions: { loadData: (ctx: never, query: BulletinQuery) => Promise<LoadResult> } }

export function useBulletinList<M extends BulletinModule>(handle: PageModule<M>, type: BulletinType, opts: { withSearch?: boolean; onLoad?: (q: Query) => void } = {}) {
  let logId = ''
  const rows: PageModule<BulletinModule> = handle
  const query = bulletinQuery(type, opts.withSearch)
  // the first show loads page 1; coming back from a record loads it again
  return useListPage({
    pageModule: handle,
    onLoad: (q) => {
      logId = q.logId ?? ''
      opts.onLoad?.(q)
    },
    load: (page, own) => rows.on(own.store).dispatch('loadData', askPage(query, page.num, page.size, logId)),
  })
}
