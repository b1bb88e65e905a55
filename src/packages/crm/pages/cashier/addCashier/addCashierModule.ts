// Store module of the quick payment page, which asks the server nothing: the
// code is made on the device.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import { definePageModule } from '@/store/pageModule'

export interface AddCashierState {
  resources: unknown[]
}

export const addCashierModule = {
  namespaced: true,
  state: (): AddCashierState => ({ resources: [] }),
} satisfies Module<AddCashierState, RootState>

export const addCashierPageModule = definePageModule('addCashierModule', addCashierModule)

export default addCashierModule
