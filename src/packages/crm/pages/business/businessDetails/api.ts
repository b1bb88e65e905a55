// Server operations of business opportunity details.
import type { RequestFlags } from '@/utils/request'
import { form, formAt, json } from '@/utils/post'
import { type ListData } from '@/utils/request'

export { queryRecordList } from '@/kits/details/detailsApi'

type Data = Record<string, unknown>
type Id = number | string

/** A stage change: a stage, or a closing state (1 won, 2 lost, 3 invalid) with its reason. */
export type StageChange = { businessId: Id; statusId: Id } | { businessId: Id; isEnd: 1 } | { businessId: Id; isEnd: 2 | 3; statusRemark: string }

export const loadData = (data: { businessId: Id }, flags?: RequestFlags) => formAt<Data>('/crm/crmBusiness/queryById/', data.businessId, data, flags)
export const information = (data: { id: Id; types: 5 }, flags?: RequestFlags) => formAt<unknown[]>('/crm/crmBusiness/information/', data.id, data, flags)
export const queryBusinessStatus = (data: { id: Id }, flags?: RequestFlags) => formAt<{ statusList?: unknown[] }>('/crm/crmBusiness/queryBusinessStatus/', data.id, data, flags)
export const deleteBusiness = (ids: number[], flags?: RequestFlags) => json('/crm/crmBusiness/deleteByIds', ids, flags)
export const boostBusinessStatus = (data: StageChange, flags?: RequestFlags) => json('/crm/crmBusiness/boostBusinessStatus', { ...data }, flags)
export const queryProduct = (data: { businessId: Id; pageType: 0 }, flags?: RequestFlags) => json<Data>('/crm/crmBusiness/queryProduct', data, flags)
export const getMembers = (data: { id: Id }, flags?: RequestFlags) => formAt<unknown[]>('/crm/crmBusiness/getMembers/', data.id, data, flags)
export const queryContacts = (data: { businessId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmBusiness/queryContacts', data, flags)
export const queryContract = (data: { businessId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmBusiness/queryContract', data, flags)
// kept beside the others; the page dispatches none of them
export const num = (data: { id: Id }, flags?: RequestFlags) => form<Data>('/crm/crmBusiness/num', data, flags)
export const getCrmActivityPageList = (data: Data, flags?: RequestFlags) => json<Data>('/crm/crmActivity/getCrmActivityPageList', data, flags)
export const queryRecordOptions = (data: Data, flags?: RequestFlags) => form<unknown[]>('/crm/crmActionRecord/queryRecordOptions', data, flags)
