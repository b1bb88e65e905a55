// Store module of the customer picker: the customers loaded so far for the
// search text. Only the reply to the latest request is kept, so the rows
// always belong to the text shown.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import type { ListData } from './api'

export type Row = Record<string, unknown>

export interface SelectCustomerState {
  resources: Row[]
  customerId: number | string
  search: string
  searchList: Row[]
  loadSeq: number
}

export type LoadResult = ApiEnvelope<ListData> & { stale?: boolean }

type Ctx = ActionContext<SelectCustomerState, RootState>

export const selectCustomerModule: Module<SelectCustomerState, RootState> = {
  namespaced: true,
  state: (): SelectCustomerState => ({ resources: [], customerId: '', search: '', searchList: [], loadSeq: 0 }),
  actions: {
    async loadData({ state }: Ctx, page: { num: number; size: number }): Promise<LoadResult> {
      const seq = ++state.loadSeq
      const res = await api.loadData({ page: page.num, limit: page.size, search: state.search })
      hideLoadingCustom()
      if (seq !== state.loadSeq) return { ...res, stale: true }
      if (res.code === 0) {
        const list = Array.isArray(res.data?.list) ? res.data.list : []
        state.resources = page.num === 1 ? list : state.resources.concat(list)
      }
      return res
    },
  },
}

export default selectCustomerModule
