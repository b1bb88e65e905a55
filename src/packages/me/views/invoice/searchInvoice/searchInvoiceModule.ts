// Store module of the invoice search: the rows found for the typed keyword;
// only the reply to the latest request writes them.
import { searchModule, placeholders } from '@/kits/search/searchModule'
import type { SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface SearchInvoiceState extends SearchRows {
  type: 18
  search: string
}

export const searchInvoiceModule = searchModule({
  state: (): SearchInvoiceState => ({ resources: [], type: 18, search: '', loadSeq: 0 }),
  ...placeholders,
  ask: ({ state }, page) => api.loadData({ page: page.num, limit: page.size, type: state.type, search: state.search }),
})

export const searchInvoicePageModule = definePageModule('searchInvoiceModule', searchInvoiceModule)

export default searchInvoiceModule
