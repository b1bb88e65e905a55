// The password change: the three typed passwords live here only (never in
// storage, the route or a log) and go with the module when the page closes.
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import type { ApiEnvelope } from '@/utils/types'
import * as api from './api'
import { emptyPasswords, type PasswordForm } from './passwordRules'
import { definePageModule } from '@/store/pageModule'

export interface ModifyinfoState {
  password: PasswordForm
}

export const modifyinfoModule = {
  namespaced: true,
  state: (): ModifyinfoState => ({ password: emptyPasswords() }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    updatePwd({ state }): Promise<ApiEnvelope> {
      return api.updatePwd({ ...state.password })
    },
  },
} satisfies Module<ModifyinfoState, RootState>

export const modifyinfoPageModule = definePageModule('modifyinfoModule', modifyinfoModule)

export default modifyinfoModule
