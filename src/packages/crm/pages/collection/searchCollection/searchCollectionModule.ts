// Store module of the receivable search: the rows found so far for the typed
// text; the reply to the latest request decides the rows.
import { searchModule } from '@/kits/search/searchModule'
import type { SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface SearchCollectionState extends SearchRows {
  type: 7
  search: string
}

export const searchCollectionModule = searchModule({
  state: (): SearchCollectionState => ({ resources: [], type: 7, search: '', loadSeq: 0 }),
  ask: ({ state }, page) => api.loadData({ type: state.type, search: state.search, page: page.num, limit: page.size }),
})

export const searchCollectionPageModule = definePageModule('searchCollectionModule', searchCollectionModule)

export default searchCollectionModule
