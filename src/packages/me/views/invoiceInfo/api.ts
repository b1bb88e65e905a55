// Server operations of the invoice details.
import type { RequestFlags } from '@/utils/request'
import { queryRecordList as recordLog } from '@/kits/details/detailsApi'
import { form, formAt, json } from '@/utils/post'

type Id = number | string
type Row = Record<string, unknown>

export const queryById = (id: Id, flags?: RequestFlags) => formAt<Row>('/crm/crmInvoice/queryById/', id, { label: id }, flags)
export const information = (data: { id: Id; types: 18 }, flags?: RequestFlags) => formAt<unknown>('/crm/crmInvoice/information/', data.id, data, flags)
export const queryExamineRecordList = (data: { recordId: unknown; ownerUserId: unknown }, flags?: RequestFlags) =>
  form<unknown>('/examine/examineRecord/queryExamineRecordList', data, flags)
export const queryFileList = (data: { id: Id }, flags?: RequestFlags) => form<unknown>('/crm/crmInvoice/queryFileList', data, flags)
export const queryRecordList = (data: { types: 18; actionId: Id }, flags?: RequestFlags) => recordLog(data, flags)
/** a bare JSON list of ids */
export const deleteByIds = (ids: number[], flags?: RequestFlags) => json<unknown>('/crm/crmInvoice/deleteByIds', ids, flags)
export const changeOwnerUser = (data: { ids: number[]; ownerUserId: unknown }, flags?: RequestFlags) => json<unknown>('/crm/crmInvoice/changeOwnerUser', data, flags)
