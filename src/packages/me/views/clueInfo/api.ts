// Server operations of the lead details. The id is a checked lead id (digits only).
import type { RequestFlags } from '@/utils/request'
import { form, formAt, json } from '@/utils/post'
import { crmRecordApi } from '@/utils/crmRecordApi'

export { addCrmActivityRecord, queryRecordList } from '@/kits/details/detailsApi'
export const { queryFileList } = crmRecordApi('leads', 'leadsId')

type Id = string

/**
 * The lead id is used for the path and sent again in the body, there under the name `label`.
 */
export const loadData = (id: Id, flags?: RequestFlags) => formAt<Record<string, unknown>>('/crm/crmLeads/queryById/', id, { label: id }, flags)
export const information = (id: Id, flags?: RequestFlags) => formAt<unknown[]>('/crm/crmLeads/information/', id, { id, types: 1 }, flags)
export const num = (id: Id, flags?: RequestFlags) => form<unknown>('/crm/crmLeads/num', { id }, flags)
/**
 * Takes no lead id: the request is the same whichever lead is open.
 */
export const queryRecordOptions = (flags?: RequestFlags) => form<unknown[]>('/crm/crmActionRecord/queryRecordOptions', {}, flags)
/**
 * Only the page and the lead id come from the caller; a `crmType` or `activityType` can't be
 * passed in, as the body is built here key by key.
 */
export const getCrmActivityPageList = (data: { page: number; activityTypeId: Id }, flags?: RequestFlags) =>
  json<unknown>('/crm/crmActivity/getCrmActivityPageList', { page: data.page, crmType: 1, activityType: '', activityTypeId: data.activityTypeId }, flags)
/**
 * The server gets a list with one numeric id: "42" is sent as `[42]`. Text that is no number would
 * turn into NaN, which is why the id must be checked beforehand.
 */
export const transfer = (id: Id, flags?: RequestFlags) => json<unknown>('/crm/crmLeads/transfer', [Number(id)], flags)
export const deleteByIds = (id: Id, flags?: RequestFlags) => json<unknown>('/crm/crmLeads/deleteByIds', [Number(id)], flags)
