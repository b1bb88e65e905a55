// Store module of the inert approval page; the invoice decision page registers
// a module of the same name, and the two are never open together.
import type { Module } from 'vuex'
import type { RootState } from '@/store'

export interface CheckPassState {
  remarks: string
}

export const checkPassModule: Module<CheckPassState, RootState> = {
  namespaced: true,
  state: (): CheckPassState => ({ remarks: '' }),
}

export default checkPassModule
