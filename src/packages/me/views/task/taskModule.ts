// Store module of the task list: the rows, the scope and priority filters and
// the filter drawer's two tabs.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import type { FillTabEntry } from '@/kits/list/types'
import * as api from './api'
import { PRIORITIES, type TaskRow } from './taskCodes'
import { loadTaskPage, type TaskLoad } from './taskList'
import { definePageModule } from '@/store/pageModule'

export interface TaskModuleState {
  fillTab: FillTabEntry[]
  list: TaskRow[]
  /** "0" all, "1" the user's own, "3" those the user takes part in */
  type: string
  /** '' any, else a priority code as text */
  priority: string
  /**
   * No mutation here sets this field or the two below it; they start as '' and go out with each
   * list request.
   */
  dueDate: string
  mainUserId: string
  status: string
  loadSeq: number
}

/**
 * A function, so each new state gets its own entries and a change to one drawer's tabs cannot show
 * up in another's.
 */
export function taskFillTab(): FillTabEntry[] {
  // The option values are the texts that state.type and state.priority hold. The priority options
  // follow PRIORITIES after a leading 全部 with '', so 高 with code 3 becomes value '3' and sceneId
  // '3'; a priority added there appears here by itself.
  return [
    {
      name: '任务类型',
      type: 'sort',
      fieldName: 'type',
      defalut: '',
      sort: [
        { fieldName: 'type', name: '全部', value: '0' },
        { fieldName: 'type', name: '我负责的', value: '1' },
        { fieldName: 'type', name: '我参与的', value: '3' },
      ],
    },
    {
      name: '筛选',
      isDefalutFill: true,
      defalutFill: [
        {
          type: 'sceneSelect',
          title: '优先级',
          fieldName: 'priority',
          value: '',
          defalut: '',
          list: [{ name: '全部', value: '', sceneId: '' }, ...PRIORITIES.map((p) => ({ name: p.name, value: String(p.code), sceneId: String(p.code) }))],
        },
      ],
    },
  ]
}

type Ctx = ActionContext<TaskModuleState, RootState>

export const taskModule = {
  namespaced: true,
  state: (): TaskModuleState => ({
    fillTab: taskFillTab(),
    list: [],
    type: '0',
    priority: '',
    dueDate: '',
    mainUserId: '',
    status: '',
    loadSeq: 0,
  }),
  mutations: {
    // Sets both filters in one commit and nothing else: the rows of the old filter stay until a
    // load of page 1 replaces them.
    setFilter(state, f: { type: string; priority: string }) {
      state.type = f.type
      state.priority = f.priority
    },
  },
  actions: {
    loadList({ state }: Ctx, page: { num: number; size: number }): Promise<TaskLoad> {
      // The filters are read at the moment of the call, so a change made while the request is
      // under way counts from the next load on.
      const query = { page: page.num, limit: page.size, dueDate: state.dueDate, mainUserId: state.mainUserId, priority: state.priority, status: state.status, type: state.type }
      // Every load moves loadSeq on, so a slow reply for an earlier filter cannot overwrite the
      // rows of a newer one.
      return loadTaskPage(state, () => state.list, (rows) => (state.list = rows), page.num, () => api.loadList(query))
    },
    async setWorkTaskStatus(_ctx: Ctx, data: { status: number; taskId: number | string }): Promise<ApiEnvelope> {
      const res = await api.setWorkTaskStatus(data)
      // Either outcome is told to the user, but the row in the list is not touched; the caller has
      // the reply to act on.
      msg(res.code === 0 ? '更改成功' : '更改失败')
      return res
    },
  },
} satisfies Module<TaskModuleState, RootState>

export const taskPageModule = definePageModule('taskModule', taskModule)

export default taskModule
