// Store module of the subtask form: it keeps nothing of its own; the form's
// fields live on the page.
import type { Module } from 'vuex'
import type { RootState } from '@/store'

export interface AddSubTaskState {
  resources: unknown[]
}

export const addSubTaskModule: Module<AddSubTaskState, RootState> = {
  namespaced: true,
  state: (): AddSubTaskState => ({ resources: [] }),
}

export default addSubTaskModule
