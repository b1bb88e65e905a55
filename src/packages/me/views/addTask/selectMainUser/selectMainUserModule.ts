// Store module of the main-user picker: all staff, the rows of the typed
// text, the preselected user and the chosen row.
import { mainUserIndex, staffPickerModule, type StaffPickerState } from '../pickers'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface SelectMainUserState extends StaffPickerState {
  mainUserId: string
  /** index in searchList of the chosen row */
  select: number | null
  /** 1: the confirm is enabled */
  active: number
}

export const selectMainUserModule = staffPickerModule(
  (): SelectMainUserState => ({ resources: [], searchList: [], search: '', pageType: '0', mainUserId: '', select: null, active: 0 }),
  api.queryUserList,
  (state, list) => {
    const at = mainUserIndex(list, state.mainUserId)
    if (at !== null) Object.assign(state, { select: at, active: 1 })
  },
)

export const selectMainUserPageModule = definePageModule('selectMainUserModule', selectMainUserModule)

export default selectMainUserModule
