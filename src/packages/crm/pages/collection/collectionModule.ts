// Store module of the receivable list: the rows, the scenes and the drawer's
// tabs. The filter tab's text entry reads as it will once the scenes are in.
import { recordListModule, type RecordListState } from '@/packages/crm/components/recordList'
import type { FillTabEntry } from '@/packages/crm/components/types'
import * as api from './api'

export type CollectionListState = RecordListState

/** The drawer before the server has answered: an empty scene grid (default 0) and the text entry. */
export function collectionFillTab(): FillTabEntry[] {
  return [
    { name: '排序', fieldName: 'sort', type: 'sort', defalut: '', sort: [] },
    {
      name: '筛选',
      isDefalutFill: true,
      defalutFill: [
        { type: 'sceneSelect', title: '筛选场景', list: [], defalut: 0, fieldName: 'sceneSelect' },
        { type: 'text', title: '请选择要筛选的字段名', placeholder: '请输入', value: '', fieldName: 'search' },
      ],
    },
  ]
}

export const collectionModule = recordListModule(7, api, collectionFillTab)

export default collectionModule
