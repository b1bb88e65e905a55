// Store module of the business opportunity search: the rows found so far for
// the typed text; the reply to the latest request decides the rows.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import type { ListData } from './api'

export type BusinessRow = Record<string, unknown>

export interface SearchBusinessState {
  resources: BusinessRow[]
  type: 5
  search: string
  loadSeq: number
}

export type LoadResult = ApiEnvelope<ListData> & { stale?: boolean }

type Ctx = ActionContext<SearchBusinessState, RootState>

export const searchBusinessModule: Module<SearchBusinessState, RootState> = {
  namespaced: true,
  state: (): SearchBusinessState => ({ resources: [], type: 5, search: '', loadSeq: 0 }),
  actions: {
    async loadData({ state }: Ctx, page: { num: number; size: number }): Promise<LoadResult> {
      const seq = ++state.loadSeq
      const res = await api.loadData({ type: state.type, search: state.search, page: page.num, limit: page.size })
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

export default searchBusinessModule
