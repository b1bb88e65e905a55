// Store module of the to-do page. The list keeps its own state and asks the
// server itself; the module only lives while the page does.
import type { Module } from 'vuex'
import type { RootState } from '@/store'

export interface CommissionDetailState {
  resources: unknown[]
  tabs2: { name: string }[]
  currentTab: number
}

export const commissionDetailModule: Module<CommissionDetailState, RootState> = {
  namespaced: true,
  state: (): CommissionDetailState => ({ resources: [], tabs2: [{ name: '待跟进' }, { name: '已跟进' }], currentTab: 0 }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
}

export default commissionDetailModule
