// Store module of the contract search: the rows found so far for the typed
// text; the reply to the latest request decides the rows.
import { searchModule } from '@/kits/search/searchModule'
import type { Row, SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type ContractRow = Row

export interface SearchContractState extends SearchRows {
  type: 6
  search: string
}

export const searchContractModule = searchModule({
  state: (): SearchContractState => ({ resources: [], type: 6, search: '', loadSeq: 0 }),
  ask: ({ state }, page) => api.loadData({ type: state.type, search: state.search, page: page.num, limit: page.size }),
})

export const searchContractPageModule = definePageModule('searchContractModule', searchContractModule)

export default searchContractModule
