// Store module of the customer search: the customers of the root customer
// kind whose name matches the typed text.
import { customerRowActions, placeholders, searchModule } from '@/kits/search/searchModule'
import type { LoadResult, Row, SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type { LoadResult, Row }

export interface SearchCustomerState extends SearchRows {
  type: 2
  search: string
}

export const searchCustomerModule = searchModule({
  state: (): SearchCustomerState => ({ resources: [], type: 2, search: '', loadSeq: 0 }),
  ask: ({ state, rootState }, page) =>
    api.loadData({ type: state.type, search: state.search, customerType: rootState.customerType, page: page.num, limit: page.size }),
  ...placeholders,
  actions: customerRowActions(api),
})

export const searchCustomerPageModule = definePageModule('searchCustomerModule', searchCustomerModule)

export default searchCustomerModule
