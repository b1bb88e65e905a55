// Store module of the staff and department placeholder page; it asks nothing.
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'

export interface SelectListState {
  resources: unknown[]
}

export const selectListModule: Module<SelectListState, RootState> = {
  namespaced: true,
  state: (): SelectListState => ({ resources: [] }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
}

export default selectListModule
