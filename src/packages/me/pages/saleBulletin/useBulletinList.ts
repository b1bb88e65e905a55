// A sales bulletin list page: its store module while it is open, the query it
// keeps for its life, and page 1 again on every show.
import type { Module } from 'vuex'
import { onPageShow } from '@/platform'
import type { RootState } from '@/store'
import type { Query } from '@/platform/types'
import type { PageArgs, PageResult } from '@/components/pull-list'
import { usePageModule } from '@/kits/search/searchPage'
import { pageResult, type LoadResult } from '@/kits/search/searchPaging'
import { useListReload } from '@/kits/list/useListReload'
import { askPage, bulletinQuery, type BulletinType } from './bulletin'

export function useBulletinList<S>(name: string, module: Module<S, RootState>, type: BulletinType, opts: { withSearch?: boolean; onLoad?: (q: Query) => void } = {}) {
  let logId = ''
  const { store, mod } = usePageModule<S>(name, module, (q) => {
    logId = q.logId ?? ''
    opts.onLoad?.(q)
  })
  const { setList, reload } = useListReload()
  const query = bulletinQuery(type, opts.withSearch)

  // the first show loads page 1; coming back from a record loads it again
  onPageShow(reload)

  async function loadPage(page: PageArgs): Promise<PageResult> {
    if (!mod.value) return null
    const res: LoadResult = await store.dispatch(name + '/loadData', askPage(query, page.num, page.size, logId))
    return pageResult(res)
  }

  return { store, mod, setList, reload, loadPage }
}
