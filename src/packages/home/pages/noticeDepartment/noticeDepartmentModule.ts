// Store module of the department picker: the departments shown and the whole tree.
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import type { ApiEnvelope } from '@/utils/types'
import * as api from './api'
import { deptTree, type DeptTreeNode } from './departments'
import { definePageModule } from '@/store/pageModule'

export interface NoticeDepartmentState {
  list: DeptTreeNode[]
  /** the tree as loaded; never changed */
  list2: DeptTreeNode[]
}

export const noticeDepartmentModule = {
  namespaced: true,
  state: (): NoticeDepartmentState => ({ list: [], list2: [] }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    // A failed reply keeps the trees already loaded and shows no toast here; the caller gets the
    // envelope either way.
    async queryDeptTree({ state }): Promise<ApiEnvelope> {
      const res = await api.queryDeptTree({ type: 'tree' })
      if (res.code === 0) {
        // The reply is read twice on purpose of separate nodes: list and list2 share no object, so
        // a change to the shown departments or their children cannot reach the whole tree. Data
        // that is not an array leaves both empty.
        state.list = deptTree(res.data)
        state.list2 = deptTree(res.data)
      }
      return res
    },
  },
} satisfies Module<NoticeDepartmentState, RootState>

export const noticeDepartmentPageModule = definePageModule('noticeDepartmentModule', noticeDepartmentModule)

export default noticeDepartmentModule
