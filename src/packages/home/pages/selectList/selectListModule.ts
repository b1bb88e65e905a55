// Store module of the staff and department placeholder page; it asks nothing.
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { definePageModule } from '@/store/pageModule'

export interface SelectListState {
  resources: unknown[]
}

export const selectListModule = {
  namespaced: true,
  state: (): SelectListState => ({ resources: [] }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
} satisfies Module<SelectListState, RootState>

export const selectListPageModule = definePageModule('selectListModule', selectListModule)

export default selectListModule
