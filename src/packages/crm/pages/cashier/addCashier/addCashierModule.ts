// Store module of the quick payment page, which asks the server nothing: the
// code is made on the device.
import type { Module } from 'vuex'
import type { RootState } from '@/store'

export interface AddCashierState {
  resources: unknown[]
}

export const addCashierModule: Module<AddCashierState, RootState> = {
  namespaced: true,
  state: (): AddCashierState => ({ resources: [] }),
}

export default addCashierModule
