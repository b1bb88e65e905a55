// Store module of the business opportunity search: the rows found so far for
// the typed text; the reply to the latest request decides the rows.
import { searchModule } from '@/kits/search/searchModule'
import type { LoadResult, Row, SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type BusinessRow = Row
export type { LoadResult }

export interface SearchBusinessState extends SearchRows {
  type: 5
  search: string
}

export const searchBusinessModule = searchModule({
  state: (): SearchBusinessState => ({ resources: [], type: 5, search: '', loadSeq: 0 }),
  ask: ({ state }, page) => api.loadData({ type: state.type, search: state.search, page: page.num, limit: page.size }),
})

export const searchBusinessPageModule = definePageModule('searchBusinessModule', searchBusinessModule)

export default searchBusinessModule
