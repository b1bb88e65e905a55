// Store module of the change-owner placeholder page: three sample rows to tick
// and a search text that filters nothing.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import { definePageModule } from '@/store/pageModule'

/**
 * The same constant names the page module at registration, so code that addresses the store
 * through it follows a rename.
 */
export const MODULE = 'changePersonModule'

export interface ChangePersonState {
  list: { name: string; selected: boolean }[]
  value: string
}

export const changePersonModule = {
  namespaced: true,
  // A factory, so ticks made on one state's rows do not show up in another built later.
  state: (): ChangePersonState => ({
    list: [
      { name: '华东教育集团', selected: false },
      { name: '长沙分校', selected: false },
      { name: '杭州分校', selected: false },
    ],
    value: '',
  }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    setValue(state, v: string) {
      state.value = v
    },
    // Each row flips on its own, so several can be ticked at once. An index without a row, such as
    // 3 here, changes nothing.
    toggle(state, i: number) {
      const row = state.list[i]
      if (row) row.selected = !row.selected
    },
  },
} satisfies Module<ChangePersonState, RootState>

export const changePersonPageModule = definePageModule(MODULE, changePersonModule)

export default changePersonModule
