// Store module of the participants picker: all staff, the rows of the typed
// text and the chosen users in the order they were chosen.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { loadPickerList, preselect } from '../pickers'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

type Row = Record<string, unknown>

export interface SelectOwnerUserState {
  resources: Row[]
  searchList: Row[]
  search: string
  pageType: string
  ownerUserId: string
  selectData: Row[]
  active: number
}

export const selectOwnerUserModule = {
  namespaced: true,
  state: (): SelectOwnerUserState => ({ resources: [], searchList: [], search: '', pageType: '0', ownerUserId: '', selectData: [], active: 0 }),
  mutations: {
    set(state, patch: Partial<SelectOwnerUserState>) {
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
          state.selectData = preselect(list, state.ownerUserId, 'userId')
          if (state.ownerUserId !== '') state.active = 1
        },
      )
    },
  },
} satisfies Module<SelectOwnerUserState, RootState>

export const selectOwnerUserPageModule = definePageModule('selectOwnerUserModule', selectOwnerUserModule)

export default selectOwnerUserModule
