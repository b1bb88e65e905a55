// The settings page: the profile (not shown) and the sign-out.
import type { Module } from 'vuex'
import { restartOn } from '@/platform'
import type { RootState } from '@/store/state'
import { isRecord } from '@/utils/isRecord'
import type { ApiEnvelope } from '@/utils/types'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface SettingState {
  info: Record<string, unknown>
}

export const LOGIN_PAGE = '/pages/login/login'

export const settingModule = {
  namespaced: true,
  state: (): SettingState => ({ info: {} }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async profile({ state }): Promise<ApiEnvelope> {
      const res = await api.profile()
      if (res.code === 0) state.info = isRecord(res.data) ? res.data : {}
      return res
    },
    /** Signs out once the server has ended the session; any other reply keeps the user signed in. */
    async outLogin({ commit }): Promise<ApiEnvelope> {
      const res = await api.loginOut()
      if (res.code === 0) {
        commit('clearUserInfo', undefined, { root: true })
        void restartOn(LOGIN_PAGE)
      }
      return res
    },
  },
} satisfies Module<SettingState, RootState>

export const settingPageModule = definePageModule('settingModule', settingModule)

export default settingModule
