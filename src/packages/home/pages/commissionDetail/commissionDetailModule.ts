// Store module of the to-do page. The list keeps its own state and asks the
// server itself; the module only lives while the page does.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import { definePageModule } from '@/store/pageModule'

export interface CommissionDetailState {
  resources: unknown[]
  tabs2: { name: string }[]
  currentTab: number
}

export const commissionDetailModule = {
  namespaced: true,
  state: (): CommissionDetailState => ({ resources: [], tabs2: [{ name: '待跟进' }, { name: '已跟进' }], currentTab: 0 }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
} satisfies Module<CommissionDetailState, RootState>

export const commissionDetailPageModule = definePageModule('commissionDetailModule', commissionDetailModule)

export default commissionDetailModule
