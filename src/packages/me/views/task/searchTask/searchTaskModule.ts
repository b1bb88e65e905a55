// Store module of the task search: the rows of the typed text, all scopes.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import type { TaskRow } from '../taskCodes'
import { loadTaskPage, type TaskLoad } from '../taskList'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface SearchTaskState {
  resources: TaskRow[]
  search: string
  type: string
  dueDate: string
  mainUserId: string
  priority: string
  status: string
  /**
   * The field must keep this name: loadTaskPage hands it to latestReply as the key 'loadSeq'.
   */
  loadSeq: number
}

type Ctx = ActionContext<SearchTaskState, RootState>

export const searchTaskModule = {
  namespaced: true,
  // No action here changes the filters, so unless they are set from elsewhere a search runs with
  // type '0', all scopes, and the rest blank.
  state: (): SearchTaskState => ({ resources: [], search: '', type: '0', dueDate: '', mainUserId: '', priority: '', status: '', loadSeq: 0 }),
  actions: {
    loadData({ state }: Ctx, page: { num: number; size: number }): Promise<TaskLoad> {
      const query = {
        page: page.num,
        limit: page.size,
        dueDate: state.dueDate,
        mainUserId: state.mainUserId,
        priority: state.priority,
        status: state.status,
        type: state.type,
        search: state.search,
      }
      // The rows are passed as a function and read when the reply arrives, not when the request
      // leaves, so a later page is appended to the rows held at that moment.
      return loadTaskPage(state, () => state.resources, (rows) => (state.resources = rows), page.num, () => api.loadData(query))
    },
    setWorkTaskStatus(_ctx: Ctx, data: { status: number; taskId: number | string }): Promise<ApiEnvelope> {
      // The reply goes back without a toast and the row in resources keeps its old status; both
      // are left to the caller.
      return api.setWorkTaskStatus(data)
    },
  },
} satisfies Module<SearchTaskState, RootState>

export const searchTaskPageModule = definePageModule('searchTaskModule', searchTaskModule)

export default searchTaskModule
