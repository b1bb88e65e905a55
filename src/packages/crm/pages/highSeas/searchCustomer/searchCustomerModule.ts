// Store module of the pool search (registered under the customer search's
// name; the two pages are never open together): one pool's customers whose
// name matches the typed text.
import { customerRowActions, placeholders, searchModule } from '@/kits/search/searchModule'
import type { LoadResult, Row, SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type { LoadResult, Row }

export interface PoolSearchState extends SearchRows {
  type: 2
  search: string
  /** the pool searched, from the page's query; sent as received */
  poolId: number | string
}

export const poolSearchModule = searchModule({
  state: (): PoolSearchState => ({ resources: [], type: 2, search: '', poolId: 0, loadSeq: 0 }),
  ask: ({ state }, page) => api.loadData({ type: state.type, search: state.search, page: page.num, limit: page.size, poolId: state.poolId }),
  ...placeholders,
  actions: customerRowActions(api),
})

export const poolSearchPageModule = definePageModule('searchCustomerModule', poolSearchModule)

export default poolSearchModule
