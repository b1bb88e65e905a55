// Store module of the contact search: the contacts whose name matches the
// typed text.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { clearBatch, loadSearchPage, type LoadResult, type PageArg, type Row, type SearchRows } from '@/packages/crm/pages/customer/searchCustomer/searchPaging'
import * as api from './api'

export type { LoadResult, Row }

export interface SearchContactsState extends SearchRows {
  type: 3
  searchText: string
}

type Ctx = ActionContext<SearchContactsState, RootState>

export const searchContactsModule: Module<SearchContactsState, RootState> = {
  namespaced: true,
  state: (): SearchContactsState => ({ resources: [], type: 3, searchText: '', loadSeq: 0 }),
  getters: {
    noneGetter: () => null,
  },
  mutations: {
    none: () => undefined,
  },
  actions: {
    async loadData({ state }: Ctx, page: PageArg): Promise<LoadResult> {
      const res = await loadSearchPage(state, page.num, () =>
        api.loadData({ type: state.type, search: state.searchText, page: page.num, limit: page.size }),
      )
      hideLoadingCustom()
      return res
    },

    async addCrmActivityRecord({ commit }: Ctx, record: ActivityRecord): Promise<void> {
      clearBatch(commit, await api.addCrmActivityRecord({ ...record }))
      hideLoadingCustom()
    },
  },
}

export default searchContactsModule
