// The profile page: the four inputs and the profile as the server holds it.
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { isRecord } from '@/utils/isRecord'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/types'
import * as api from './api'
import { emptyForm, type ProfileForm } from './profileForm'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

export interface EditState {
  form: ProfileForm
  info: Record<string, unknown>
}

export const editModule = {
  namespaced: true,
  state: (): EditState => ({ form: emptyForm(), info: {} }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    /** No fields: a read into `info`. Fields: a save, then back once its toast has run. */
    async profile({ state }, data: Partial<ProfileForm> = {}): Promise<ApiEnvelope> {
      const saving = Object.keys(data).length > 0
      const res = await api.profile({ ...data })
      if (res.code !== 0) msg(typeof res.msg === 'string' && res.msg ? res.msg : '失败')
      else if (saving) return backWhenSaved(res, '修改成功', { afterToast: true })
      else state.info = isRecord(res.data) ? res.data : {}
      return res
    },
  },
} satisfies Module<EditState, RootState>

export const editPageModule = definePageModule('editModule', editModule)

export default editModule
