// Store module of the contact picker: all contacts of one customer and the
// rows shown for the typed text.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import type { ListData } from './api'
import { definePageModule } from '@/store/pageModule'

export type ContactRow = Record<string, unknown>

export interface SelectContactsState {
  resources: ContactRow[]
  /**
   * Must be set before queryContacts is dispatched, because the action takes no argument and reads
   * the id from here.
   */
  customerId: number | string
  search: string
  /**
   * The rows on show, a subset or the whole of `resources`.
   */
  searchList: ContactRow[]
}

type Ctx = ActionContext<SelectContactsState, RootState>

export const selectContactsModule = {
  namespaced: true,
  state: (): SelectContactsState => ({ resources: [], customerId: '', search: '', searchList: [] }),
  actions: {
    async queryContacts({ state }: Ctx): Promise<ApiEnvelope<ListData>> {
      const res = await api.queryContacts({ customerId: state.customerId })
      if (res.code === 0) {
        // A successful reply without a proper list counts as no contacts, so both fields are
        // emptied rather than left with old rows.
        const list = Array.isArray(res.data?.list) ? res.data.list : []
        // Both fields now hold the same array. Narrowing the shown rows must assign a new array to
        // `searchList`; removing items in place would take them out of `resources` too. After a
        // failed reply both keep what they had.
        state.resources = list
        state.searchList = list
      }
      hideLoadingCustom()
      return res
    },
    // kept with the module; the picker lists contacts only
    async loadData({ state }: Ctx): Promise<ApiEnvelope<ListData>> {
      const res = await api.loadData({ pageType: 0 })
      // Only `resources` is replaced; `searchList` is not touched by this action.
      if (res.code === 0) state.resources = Array.isArray(res.data?.list) ? res.data.list : []
      hideLoadingCustom()
      return res
    },
  },
} satisfies Module<SelectContactsState, RootState>

export const selectContactsPageModule = definePageModule('selectContactsModule', selectContactsModule)

export default selectContactsModule
