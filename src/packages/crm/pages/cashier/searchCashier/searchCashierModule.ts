// Store module of the bill search: the bills found for the typed amount in the
// month and scope the cashier list was showing; the reply to the latest
// request decides the rows.
import { searchModule } from '@/kits/search/searchModule'
import type { SearchRows } from '@/kits/search/searchPaging'
import type { CashierQuery } from '../api'
import { searchMoney } from '../cashierRules'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface SearchCashierState extends SearchRows {
  /** the typed amount */
  search: string
  dataType: number | string
  ym: string
}

/** One page of the search: every bill of the month and scope, linked or not, of the typed amount. */
export function searchQuery(state: Pick<SearchCashierState, 'search' | 'dataType' | 'ym'>, page: { num: number; size: number }): CashierQuery {
  const query: CashierQuery = { page: page.num, limit: page.size, dataType: Number(state.dataType), ym: state.ym, relaState: 0 }
  const money = searchMoney(state.search)
  if (money !== undefined) query.money = money
  return query
}

export const searchCashierModule = searchModule({
  state: (): SearchCashierState => ({ resources: [], loadSeq: 0, search: '', dataType: 4, ym: '' }),
  ask: ({ state }, page) => api.loadData(searchQuery(state, page)),
})

export const searchCashierPageModule = definePageModule('searchCashierModule', searchCashierModule)

export default searchCashierModule
