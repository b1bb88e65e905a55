// Store module of the invoice decision page: which invoice, which approval
// record, which decision, and the remark. The contract pages register an inert
// module of the same name; the two pages are never open together.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

export const MODULE = 'checkPassModule'

export interface CheckPassState {
  /** the invoice */
  typeId: string
  recordId: string
  status: string
  remarks: string
}

type Ctx = ActionContext<CheckPassState, RootState>

export const checkPassModule = {
  namespaced: true,
  state: (): CheckPassState => ({ typeId: '', recordId: '', status: '', remarks: '' }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    set(state, patch: Partial<CheckPassState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    /** Sends the decision; taken, "操作成功" and back to the details, which read it again. */
    async auditExamine({ state }: Ctx): Promise<ApiEnvelope> {
      return backWhenSaved(await api.auditExamine({ typeId: state.typeId, recordId: state.recordId, status: state.status, remarks: state.remarks }), '操作成功')
    },
  },
} satisfies Module<CheckPassState, RootState>

export const checkPassPageModule = definePageModule(MODULE, checkPassModule)

export default checkPassModule
