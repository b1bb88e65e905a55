// Store module of the inert approval page; the invoice decision page registers
// a module of the same name, and the two are never open together.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import { definePageModule } from '@/store/pageModule'

export interface CheckPassState {
  remarks: string
}

export const checkPassModule = {
  namespaced: true,
  state: (): CheckPassState => ({ remarks: '' }),
} satisfies Module<CheckPassState, RootState>

export const checkPassPageModule = definePageModule('checkPassModule', checkPassModule)

export default checkPassModule
