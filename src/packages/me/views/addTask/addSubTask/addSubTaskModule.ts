// Store module of the subtask form: it keeps nothing of its own; the form's
// fields live on the page.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import { definePageModule } from '@/store/pageModule'

export interface AddSubTaskState {
  resources: unknown[]
}

export const addSubTaskModule = {
  namespaced: true,
  state: (): AddSubTaskState => ({ resources: [] }),
} satisfies Module<AddSubTaskState, RootState>

export const addSubTaskPageModule = definePageModule('addSubTaskModule', addSubTaskModule)

export default addSubTaskModule
