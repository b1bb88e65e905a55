// Store module of the approval flow page: the steps of one approval record.
// The approval record timeline registers a module of the same name; the two
// pages are never open together.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { rows, isObjectRecord } from '@/utils/isRecord'

type Row = Record<string, unknown>

export interface ExamineState {
  recordId: string
  /** the steps shown, in the server's order */
  list: Row[]
  data: Row | null
  createUser: unknown
}

type Ctx = ActionContext<ExamineState, RootState>


export const examineModule = {
  namespaced: true,
  state: (): ExamineState => ({ recordId: '', list: [], data: null, createUser: null }),
  mutations: {
    set(state, patch: Partial<ExamineState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async queryExamineRecordList({ state }: Ctx): Promise<ApiEnvelope<Row>> {
      const res = await api.queryExamineRecordList({ recordId: state.recordId })
      if (res.code === 0 && isObjectRecord(res.data)) Object.assign(state, { list: rows(res.data.examineFlowList), data: res.data, createUser: res.data.createUser ?? null })
      return res
    },
    // nothing dispatches it
    async queryExamineRecordLog({ state }: Ctx): Promise<ApiEnvelope<unknown>> {
      const res = await api.queryExamineRecordLog({ recordId: state.recordId })
      state.list = rows(res.data)
      return res
    },
  },
} satisfies Module<ExamineState, RootState>

export const examinePageModule = definePageModule('examineModule', examineModule)

export default examineModule
