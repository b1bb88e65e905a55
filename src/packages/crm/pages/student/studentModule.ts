// Store module of the student list: the rows shown and the search text. Only
// the reply to the latest request writes the rows.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import type { PageArg, SearchRows } from '@/kits/search/searchPaging'
import { loadRowsPage } from './member'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export const MODULE = 'studentModule'

export interface StudentModuleState extends SearchRows {
  searchText: string
}

type Ctx = ActionContext<StudentModuleState, RootState>

export const studentModule = {
  namespaced: true,
  state: (): StudentModuleState => ({ resources: [], searchText: '', loadSeq: 0 }),
  actions: {
    loadData({ state }: Ctx, page: PageArg): Promise<ApiEnvelope & { stale?: boolean }> {
      // the query's order is the server's: paging first, then the filters, empty ones included
      const query = { pageNum: page.num, pageSize: page.size, name: state.searchText, beginTime: '', endTime: '' }
      return loadRowsPage(state, page.num, () => api.loadData(query))
    },
  },
} satisfies Module<StudentModuleState, RootState>

export const studentPageModule = definePageModule(MODULE, studentModule)

export default studentModule
