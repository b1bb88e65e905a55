// Store module of the payment page. The page builds everything it shows from
// its query and asks the server nothing, so the module holds no data.
import type { Module } from 'vuex'
import type { RootState } from '@/store'

export interface PayDetailsState {
  resources: unknown[]
}

export const payDetailsModule: Module<PayDetailsState, RootState> = {
  namespaced: true,
  state: (): PayDetailsState => ({ resources: [] }),
}

export default payDetailsModule
