// Store module of the approval record timeline: the log of one approval record.
// The contract approval-flow page registers a module of the same name; the two
// pages are never open together.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export const MODULE = 'examineModule'

export interface ExamineLogState {
  recordId: string
  /** the log entries, in the server's order */
  list: unknown[]
}

type Ctx = ActionContext<ExamineLogState, RootState>

export const examineModule = {
  namespaced: true,
  state: (): ExamineLogState => ({ recordId: '', list: [] }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    /** A failed or list-less reply leaves no entries. */
    async queryExamineRecordLog({ state }: Ctx): Promise<ApiEnvelope<unknown>> {
      const res = await api.queryExamineRecordLog({ recordId: state.recordId })
      state.list = Array.isArray(res.data) ? res.data : []
      hideLoadingCustom()
      return res
    },
  },
} satisfies Module<ExamineLogState, RootState>

export const examinePageModule = definePageModule(MODULE, examineModule)

export default examineModule
