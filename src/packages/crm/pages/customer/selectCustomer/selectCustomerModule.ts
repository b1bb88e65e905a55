// Store module of the customer picker: the customers loaded so far for the
// search text. Only the reply to the latest request is kept, so the rows
// always belong to the text shown.
import { searchModule } from '@/kits/search/searchModule'
import type { LoadResult, Row, SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type { LoadResult, Row }

export interface SelectCustomerState extends SearchRows {
  customerId: number | string
  search: string
  searchList: Row[]
}

export const selectCustomerModule = searchModule({
  state: (): SelectCustomerState => ({ resources: [], customerId: '', search: '', searchList: [], loadSeq: 0 }),
  ask: ({ state }, page) => api.loadData({ page: page.num, limit: page.size, search: state.search }),
})

export const selectCustomerPageModule = definePageModule('selectCustomerModule', selectCustomerModule)

export default selectCustomerModule
