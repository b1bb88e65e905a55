import type { Module, Store } from 'vuex'
import type { RootState } from '@/store/state'
import { hideLoadingCustom } from '@/utils/loading'
import { getImgCode } from './api'
import { definePageModule } from '@/store/pageModule'

export const LOGIN_MODULE = 'loginModule'

export interface LoginState {
  /** captcha picture, base64 PNG without prefix */
  img: string
  /** the captcha's id, sent back with the typed text */
  uuid: string
}

export const loginModule = {
  namespaced: true,
  state: () => ({ img: '', uuid: '' }),
  getters: {
    noneGetter: () => null,
  },
  mutations: {
    none() {},
    setImg(state, payload: { img: string; uuid: string }) {
      state.img = payload.img
      state.uuid = payload.uuid
    },
  },
  actions: {
    async getImg(this: Store<RootState>) {
      const res = await getImgCode()
      if (res.code === 0) {
        // The page may have left (signed in elsewhere) before the picture came.
        const page = loginPageModule.on(this)
        if (page.registered()) {
          page.commit('setImg', {
            img: typeof res.img === 'string' ? res.img : '',
            uuid: typeof res.uuid === 'string' || typeof res.uuid === 'number' ? String(res.uuid) : '',
          })
        }
      }
      hideLoadingCustom()
      return res
    },
  },
} satisfies Module<LoginState, RootState>

export const loginPageModule = definePageModule(LOGIN_MODULE, loginModule)

export default loginModule
