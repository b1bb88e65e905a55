// Store module of the receivable list: the rows, the scenes and the drawer's
// tabs. The filter tab's text entry reads as it will once the scenes are in.
import { initialFillTab, recordListModule, type RecordListState } from '@/kits/list/recordList'
import type { FillTabEntry } from '@/kits/list/types'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type CollectionListState = RecordListState

/** The drawer before the server has answered: an empty scene grid (default 0) and the text entry. */
export const collectionFillTab = (): FillTabEntry[] => initialFillTab({ title: '请选择要筛选的字段名', placeholder: '请输入' })

export const collectionModule = recordListModule(7, api, collectionFillTab)

export const collectionPageModule = definePageModule('collectionModule', collectionModule)

export default collectionModule
