// Store module of the business opportunity picker: the whole list of one
// customer's opportunities for the typed text (the latest reply wins).
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import type { ListData } from './api'
import { definePageModule } from '@/store/pageModule'

export type BusinessRow = Record<string, unknown>

export interface SelectBusinessState {
  resources: BusinessRow[]
  customerId: number | string
  search: string
  loadSeq: number
}

type Ctx = ActionContext<SelectBusinessState, RootState>

export const selectBusinessModule = {
  namespaced: true,
  state: (): SelectBusinessState => ({ resources: [], customerId: '', search: '', loadSeq: 0 }),
  actions: {
    // The customer and the typed text are read from the state at dispatch, so both have to be set
    // before this runs.
    async loadData({ state }: Ctx): Promise<ApiEnvelope<ListData>> {
      // The number is taken before the wait: two quick calls get 1 and 2, and if reply 1 comes in
      // last, 1 no longer equals loadSeq and its rows are dropped.
      const seq = ++state.loadSeq
      const res = await api.loadData({ customerId: state.customerId, pageType: 0, search: state.search })
      hideLoadingCustom()
      // A failed reply keeps the rows already shown, while a successful one without a list empties
      // them.
      if (seq === state.loadSeq && res.code === 0) state.resources = Array.isArray(res.data?.list) ? res.data.list : []
      return res
    },
  },
} satisfies Module<SelectBusinessState, RootState>

export const selectBusinessPageModule = definePageModule('selectBusinessModule', selectBusinessModule)

export default selectBusinessModule
