// Store module of the contact search: the contacts whose name matches the
// typed text.
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { placeholders, searchModule } from '@/kits/search/searchModule'
import { logCall, type LoadResult, type Row, type SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type { LoadResult, Row }

export interface SearchContactsState extends SearchRows {
  /**
   * Fixed to the contacts kind, the same 3 that the customer list uses for its contacts tab; the
   * literal type keeps any other kind from being assigned.
   */
  type: 3
  searchText: string
}

export const searchContactsModule = searchModule({
  // `loadSeq` starts at 0 along with empty rows, since SearchRows needs both for paging.
  state: (): SearchContactsState => ({ resources: [], type: 3, searchText: '', loadSeq: 0 }),
  // The text is read from the state when the request is made, so it must be stored before a load
  // starts. A page of `{ num: 2, size: 15 }` goes out as page 2, limit 15.
  ask: ({ state }, page) => api.loadData({ type: state.type, search: state.searchText, page: page.num, limit: page.size }),
  ...placeholders,
  actions: {
    // Resolves without a value, so the caller gets no envelope to inspect.
    addCrmActivityRecord: ({ commit }: ActionContext<SearchContactsState, RootState>, record: ActivityRecord): Promise<void> =>
      logCall(commit, api.addCrmActivityRecord, record),
  },
})

export const searchContactsPageModule = definePageModule('searchContactsModule', searchContactsModule)

export default searchContactsModule
