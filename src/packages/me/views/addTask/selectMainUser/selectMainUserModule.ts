// Store module of the main-user picker: all staff, the rows of the typed
// text, the preselected user and the chosen row.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { loadPickerList, mainUserIndex } from '../pickers'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

type Row = Record<string, unknown>

export interface SelectMainUserState {
  resources: Row[]
  searchList: Row[]
  search: string
  pageType: string
  mainUserId: string
  /** index in searchList of the chosen row */
  select: number | null
  /** 1: the confirm is enabled */
  active: number
}

export const selectMainUserModule = {
  namespaced: true,
  state: (): SelectMainUserState => ({ resources: [], searchList: [], search: '', pageType: '0', mainUserId: '', select: null, active: 0 }),
  mutations: {
    set(state, patch: Partial<SelectMainUserState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    queryUserList({ state }): Promise<ApiEnvelope> {
      return loadPickerList(
        () => api.queryUserList({ pageType: state.pageType }),
        (d) => d?.list,
        (list) => {
          state.resources = list
          state.searchList = list
          const at = mainUserIndex(list, state.mainUserId)
          if (at !== null) Object.assign(state, { select: at, active: 1 })
        },
      )
    },
  },
} satisfies Module<SelectMainUserState, RootState>

export const selectMainUserPageModule = definePageModule('selectMainUserModule', selectMainUserModule)

export default selectMainUserModule
