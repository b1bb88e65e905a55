// Store module of the customer search: the customers of the root customer
// kind whose name matches the typed text.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import * as api from './api'
import { clearBatch, loadSearchPage, type LoadResult, type PageArg, type Row, type SearchRows } from './searchPaging'

export type { LoadResult, Row }

export interface SearchCustomerState extends SearchRows {
  type: 2
  search: string
}

type Ctx = ActionContext<SearchCustomerState, RootState>

export const searchCustomerModule: Module<SearchCustomerState, RootState> = {
  namespaced: true,
  state: (): SearchCustomerState => ({ resources: [], type: 2, search: '', loadSeq: 0 }),
  getters: {
    noneGetter: () => null,
  },
  mutations: {
    none: () => undefined,
  },
  actions: {
    async loadData({ state, rootState }: Ctx, page: PageArg): Promise<LoadResult> {
      const res = await loadSearchPage(state, page.num, () =>
        api.loadData({ type: state.type, search: state.search, customerType: rootState.customerType, page: page.num, limit: page.size }),
      )
      hideLoadingCustom()
      return res
    },

    async attention(_ctx: Ctx, customerId: number | string): Promise<ApiEnvelope> {
      const res = await api.attention({ customerId })
      hideLoadingCustom()
      return res
    },

    queryContacts(_ctx: Ctx, customerId: number | string): Promise<ApiEnvelope> {
      return api.queryContacts({ customerId, pageType: 0 })
    },

    async addCrmActivityRecord({ commit }: Ctx, record: ActivityRecord): Promise<void> {
      clearBatch(commit, await api.addCrmActivityRecord({ ...record }))
      hideLoadingCustom()
    },
  },
}

export default searchCustomerModule
