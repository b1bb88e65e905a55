// Server operations of the invoice details.
import type { RequestFlags } from '@/utils/request'
import { queryRecordList as recordLog } from '@/kits/details/detailsApi'
import { form, formAt, json } from '@/utils/post'
import { crmRecordApi } from '@/utils/crmRecordApi'

type Id = number | string
type Row = Record<string, unknown>

/**
 * The id goes to formAt beside the path and is repeated in the body as `label`.
 */
export const queryById = (id: Id, flags?: RequestFlags) => formAt<Row>('/crm/crmInvoice/queryById/', id, { label: id }, flags)
/**
 * The details module hands all exports of this module to detailsKit as `ops`, so check the kit
 * before renaming one.
 */
export const { information, queryFileList, deleteByIds } = crmRecordApi('invoice', 'invoiceId')
export const queryExamineRecordList = (data: { recordId: unknown; ownerUserId: unknown }, flags?: RequestFlags) =>
  form<unknown>('/examine/examineRecord/queryExamineRecordList', data, flags)
export const queryRecordList = (data: { types: 18; actionId: Id }, flags?: RequestFlags) => recordLog(data, flags)
/**
 * `ids` takes numbers, so a caller holding the id as text converts it first.
 */
export const changeOwnerUser = (data: { ids: number[]; ownerUserId: unknown }, flags?: RequestFlags) => json<unknown>('/crm/crmInvoice/changeOwnerUser', data, flags)
