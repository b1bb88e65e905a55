// Store module of the label picker: all labels and the chosen ones.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { loadPickerList, preselect } from '../pickers'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

type Row = Record<string, unknown>

/**
 * `labelId` holds the comma list of ids given at the start, `selectData` the label records it
 * resolves to.
 */
export interface SelectLabelState {
  resources: Row[]
  pageType: string
  labelId: string
  selectData: Row[]
  active: number
  search: string
  searchList: Row[]
}

export const selectLabelModule = {
  namespaced: true,
  state: (): SelectLabelState => ({ resources: [], pageType: '0', labelId: '', selectData: [], active: 0, search: '', searchList: [] }),
  mutations: {
    // A shallow merge: fields missing from the patch keep their value, and a list in it replaces
    // the old one whole.
    set(state, patch: Partial<SelectLabelState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    // `pageType` must be set before the dispatch and `labelId` before the reply arrives. A reply
    // with a code other than 0 leaves the state as it was.
    getLabelList({ state }): Promise<ApiEnvelope> {
      return loadPickerList(
        () => api.getLabelList({ pageType: state.pageType }),
        (d) => d,
        (list) => {
          state.resources = list
          state.selectData = preselect(list, state.labelId, 'labelId')
          // Looks at the ids given, not at the labels found for them.
          if (state.labelId !== '') state.active = 1
        },
      )
    },
  },
} satisfies Module<SelectLabelState, RootState>

export const selectLabelPageModule = definePageModule('selectLabelModule', selectLabelModule)

export default selectLabelModule
