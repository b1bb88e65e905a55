// Store module of the contract list: the rows, the scenes and the drawer's tabs.
import { recordListModule, type RecordListState } from '@/kits/list/recordList'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type ContractListState = RecordListState

export const contractModule = recordListModule(6, api)

export const contractPageModule = definePageModule('contractModule', contractModule)

export default contractModule
