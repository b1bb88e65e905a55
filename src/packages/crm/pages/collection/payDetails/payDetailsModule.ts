// Store module of the payment page. The page builds everything it shows from
// its query and asks the server nothing, so the module holds no data.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import { definePageModule } from '@/store/pageModule'

export interface PayDetailsState {
  resources: unknown[]
}

export const payDetailsModule = {
  namespaced: true,
  state: (): PayDetailsState => ({ resources: [] }),
} satisfies Module<PayDetailsState, RootState>

export const payDetailsPageModule = definePageModule('payDetailsModule', payDetailsModule)

export default payDetailsModule
