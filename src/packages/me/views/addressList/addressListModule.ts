// Store module of the staff address list: the letter groups of the chosen
// department's staff, the department tree for the picker and the colleague
// whose call sheet is open.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { deptOptions, groupByInitial, ZIMU, type DeptOption, type LetterGroup } from './grouping'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface CallItem {
  name: string
  mobile: string
  telephone?: string
}

export interface AddressListState {
  zimu: string[]
  list: LetterGroup[]
  /**
   * An empty object stands for no colleague, so check a field, not the object itself.
   */
  item: CallItem | Record<string, never>
  itemList2: DeptOption[]
  receiveData: DeptOption[]
  tree: DeptOption[]
  deptId: string | number
}

type Ctx = ActionContext<AddressListState, RootState>

export const addressListModule = {
  namespaced: true,
  // `ZIMU` is copied so that a change to the state's letters cannot reach the shared constant.
  state: (): AddressListState => ({ zimu: [...ZIMU], list: [], item: {}, itemList2: [], receiveData: [], tree: [], deptId: '' }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    // Asks for the staff in a single page of up to 9999 rows, using the `deptId` held at that
    // moment; set the department before dispatching.
    async queryListName({ state }: Ctx): Promise<ApiEnvelope<{ list?: unknown[] }>> {
      const res = await api.queryListName({ initial: 1, limit: 9999, page: 1, deptId: state.deptId })
      // The groups are replaced whole, and only on code 0, so a refused request leaves the earlier
      // list showing.
      if (res.code === 0) state.list = groupByInitial(res.data?.list)
      return res
    },
    async queryDeptTree({ state }: Ctx): Promise<ApiEnvelope<unknown[]>> {
      const res = await api.queryDeptTree()
      if (res.code === 0) {
        state.itemList2 = deptOptions(res.data)
        // A deep copy through JSON, so that changing nodes in one tree does not alter the other.
        // This works because the options are plain texts, ids and nested lists.
        state.tree = JSON.parse(JSON.stringify(state.itemList2)) as DeptOption[]
      }
      return res
    },
  },
} satisfies Module<AddressListState, RootState>

export const addressListPageModule = definePageModule('addressListModule', addressListModule)

export default addressListModule
