// Store module of the approval decision page: which record, which decision;
// the decision itself goes with the comment.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { goBack } from '@/platform'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface CancelExamineState {
  recordId: string
  typeId: string
  status: string
}

type Ctx = ActionContext<CancelExamineState, RootState>

export const cancelExamineModule = {
  namespaced: true,
  state: (): CancelExamineState => ({ recordId: '', typeId: '', status: '' }),
  mutations: {
    set(state, patch: Partial<CancelExamineState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    /** Sends the decision with `remarks`; accepted, the page goes back. */
    async auditExamine({ state }: Ctx, remarks: string): Promise<ApiEnvelope> {
      const res = await api.auditExamine({ recordId: state.recordId, status: state.status, typeId: state.typeId, remarks })
      hideLoadingCustom()
      if (res.code === 0) void goBack(1)
      return res
    },
    // nothing dispatches it
    loadData: () => api.loadData(),
  },
} satisfies Module<CancelExamineState, RootState>

export const cancelExaminePageModule = definePageModule('cancelExamineModule', cancelExamineModule)

export default cancelExamineModule
