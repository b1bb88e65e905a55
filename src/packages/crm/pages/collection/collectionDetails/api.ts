// Server operations of receivable details.
import type { RequestFlags } from '@/utils/request'
import { form, formAt, json } from '@/utils/post'

export { queryRecordList } from '@/kits/details/detailsApi'

type Data = Record<string, unknown>
type Id = number | string

export const loadData = (data: { receivablesId: Id }, flags?: RequestFlags) => formAt<Data>('/crm/crmReceivables/queryById/', data.receivablesId, data, flags)
export const queryExamineRecordList = (data: { recordId: unknown; ownerUserId: unknown }, flags?: RequestFlags) =>
  form<Data>('/examine/examineRecord/queryExamineRecordList', data, flags)
export const information = (data: { id: Id; types: 7 }, flags?: RequestFlags) => formAt<unknown[]>('/crm/crmReceivables/information/', data.id, data, flags)
export const queryFileList = (data: { id: Id }, flags?: RequestFlags) => form<unknown[]>('/crm/crmReceivables/queryFileList', data, flags)
export const deleteCollection = (ids: number[], flags?: RequestFlags) => json('/crm/crmReceivables/deleteByIds', ids, flags)
