// Store module of the lead search: the rows of the searched text and the lead
// whose call sheet is open.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { clearBatch, nextRows, type LoadResult, type Row } from '@/packages/crm/components/searchPaging'
import * as api from './api'

export interface SearchClueState {
  list: Row[]
  item: Row
  loadSeq: number
}

type Ctx = ActionContext<SearchClueState, RootState>

export const searchClueModule: Module<SearchClueState, RootState> = {
  namespaced: true,
  state: (): SearchClueState => ({ list: [], item: {}, loadSeq: 0 }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async loadList({ state }: Ctx, query: Record<string, unknown>): Promise<LoadResult> {
      const seq = ++state.loadSeq
      const res = await api.loadList({ ...query }, {})
      if (seq !== state.loadSeq) return { ...res, stale: true }
      if (res.code === 0) state.list = nextRows(state.list, Number(query.page), res.data?.list)
      return res
    },
    star(_ctx: Ctx, data: { id: number | string }): Promise<ApiEnvelope> {
      return api.star(data)
    },
    async addCrmActivityRecord({ commit }: Ctx, record: Record<string, unknown>): Promise<ApiEnvelope> {
      const res = await api.addCrmActivityRecord({ ...record })
      clearBatch(commit, res)
      return res
    },
  },
}

export default searchClueModule
