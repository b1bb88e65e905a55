// Store module of the participants picker: all staff, the rows of the typed
// text and the chosen users in the order they were chosen.
import { preselect, staffPickerModule, type StaffPickerState } from '../pickers'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

type Row = Record<string, unknown>

export interface SelectOwnerUserState extends StaffPickerState {
  ownerUserId: string
  selectData: Row[]
  active: number
}

export const selectOwnerUserModule = staffPickerModule(
  (): SelectOwnerUserState => ({ resources: [], searchList: [], search: '', pageType: '0', ownerUserId: '', selectData: [], active: 0 }),
  api.queryUserList,
  (state, list) => {
    state.selectData = preselect(list, state.ownerUserId, 'userId')
    if (state.ownerUserId !== '') state.active = 1
  },
)

export const selectOwnerUserPageModule = definePageModule('selectOwnerUserModule', selectOwnerUserModule)

export default selectOwnerUserModule
