// Store module of the bill details: the bill as it was handed over. The link
// itself is made on the link page.
import type { Module } from 'vuex'
import type { RootState } from '@/store'

type Row = Record<string, unknown>

export interface CashierDetailsState {
  data: Row
  id: number | string
  contractId: number | string
  resources: Row[]
}

export const cashierDetailsModule: Module<CashierDetailsState, RootState> = {
  namespaced: true,
  state: (): CashierDetailsState => ({ data: {}, id: 0, contractId: 0, resources: [] }),
  mutations: {
    set(state, patch: Partial<CashierDetailsState>) {
      Object.assign(state, patch)
    },
  },
}

export default cashierDetailsModule
