// Store module of the contract picker: the whole list of one customer's
// approved contracts for the typed text. Every keystroke asks again; only the
// reply to the latest request writes the rows.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/kits/list/recordList'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { rows } from '@/utils/isRecord'

export type ContractRow = Record<string, unknown>

export interface SelectContractState {
  resources: ContractRow[]
  customerId: number | string
  search: string
  checkStatus: 1
  pageType: 0
  loadSeq: number
}

type Ctx = ActionContext<SelectContractState, RootState>


export const selectContractModule = {
  namespaced: true,
  state: (): SelectContractState => ({ resources: [], customerId: '', search: '', checkStatus: 1, pageType: 0, loadSeq: 0 }),
  actions: {
    async loadData({ state }: Ctx): Promise<ApiEnvelope<ListData>> {
      const seq = ++state.loadSeq
      const res = await api.loadData({ checkStatus: state.checkStatus, customerId: state.customerId, pageType: state.pageType, search: state.search })
      hideLoadingCustom()
      if (seq === state.loadSeq && res.code === 0) state.resources = rows<ContractRow>(res.data?.list)
      return res
    },
  },
} satisfies Module<SelectContractState, RootState>

export const selectContractPageModule = definePageModule('selectContractModule', selectContractModule)

export default selectContractModule
