// Store module of the contract list: the rows, the scenes and the drawer's tabs.
import { recordListModule, type RecordListState } from '@/kits/list/recordList'
import * as api from './api'

export type ContractListState = RecordListState

export const contractModule = recordListModule(6, api)

export default contractModule
