// Store module of the business opportunity list: the rows, the scenes and the
// drawer's tabs. The sales tab keeps a module of its own under another name,
// so registering and removing this one never touches it.
import { recordListModule, type RecordListState } from '@/kits/list/recordList'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type BusinessListState = RecordListState

export const businessModule = recordListModule(5, api)

export const businessPageModule = definePageModule('businessModule', businessModule)

export default businessModule
