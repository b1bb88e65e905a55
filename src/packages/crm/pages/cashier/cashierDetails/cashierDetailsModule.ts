// Store module of the bill details: the bill as it was handed over. The link
// itself is made on the link page.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import { definePageModule } from '@/store/pageModule'

type Row = Record<string, unknown>

export interface CashierDetailsState {
  data: Row
  id: number | string
  contractId: number | string
  resources: Row[]
}

export const cashierDetailsModule = {
  namespaced: true,
  state: (): CashierDetailsState => ({ data: {}, id: 0, contractId: 0, resources: [] }),
  mutations: {
    set(state, patch: Partial<CashierDetailsState>) {
      Object.assign(state, patch)
    },
  },
} satisfies Module<CashierDetailsState, RootState>

export const cashierDetailsPageModule = definePageModule('cashierDetailsModule', cashierDetailsModule)

export default cashierDetailsModule
