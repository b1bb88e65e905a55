// Store module of the create-task page: the extras panel's one entry and the save.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { AddItemEntry } from '@/components/add-item/entries'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

/**
 * `formItem` is the only state; the answers to the task's own fields are not kept here.
 */
export interface AddTaskState {
  formItem: AddItemEntry[]
}

/** The related-records extra; set when the page is mounted, which empties the choice. */
export function taskFormItem(): AddItemEntry[] {
  // Each call builds a new array and entry, so a value set on an earlier entry is not carried
  // over.
  return [{ name: '添加关联业务', type: 'addBusiness', formName: 'addBusiness', required: false, active: false, icon: 'link-o', iconActive: 'link-o' }]
}

/**
 * Neither action touches the state. The caller passes the finished body or the file id, so the
 * body has to be built before `saveWorkTask` is dispatched.
 */
export const addTaskModule = {
  namespaced: true,
  state: (): AddTaskState => ({ formItem: [] }),
  mutations: {
    setFormItem(state, v: AddItemEntry[]) {
      state.formItem = v
    },
  },
  actions: {
    async saveWorkTask(_ctx, body: Record<string, unknown>): Promise<ApiEnvelope> {
      return backWhenSaved(await api.saveWorkTask(body), '新建成功')
    },
    // The loader goes down once the reply is in, whatever its code; the envelope is handed back
    // for the caller to judge.
    async deleteFile(_ctx, fileId: number | string): Promise<ApiEnvelope> {
      const res = await api.deleteFile(fileId)
      hideLoadingCustom()
      return res
    },
  },
} satisfies Module<AddTaskState, RootState>

export const addTaskPageModule = definePageModule('addTaskModule', addTaskModule)

export default addTaskModule
