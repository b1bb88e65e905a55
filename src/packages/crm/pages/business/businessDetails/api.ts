// Server operations of business opportunity details.
import type { RequestFlags } from '@/utils/request'
import { form, formAt, json } from '@/utils/post'
import { type ListData } from '@/utils/request'
import { crmRecordApi } from '@/utils/crmRecordApi'

export { queryRecordList } from '@/kits/details/detailsApi'

type Data = Record<string, unknown>
/**
 * Both forms occur: the details module keeps the id as text from the page's query, and its delete
 * converts it to a number.
 */
type Id = number | string

/** A stage change: a stage, or a closing state (1 won, 2 lost, 3 invalid) with its reason. */
export type StageChange = { businessId: Id; statusId: Id } | { businessId: Id; isEnd: 1 } | { businessId: Id; isEnd: 2 | 3; statusRemark: string }

/**
 * The delete is renamed on destructuring because the details module calls it as deleteBusiness,
 * with an array even for a single record.
 */
export const { loadData, information, num, deleteByIds: deleteBusiness } = crmRecordApi('business', 'businessId')
export const queryBusinessStatus = (data: { id: Id }, flags?: RequestFlags) => formAt<{ statusList?: unknown[] }>('/crm/crmBusiness/queryBusinessStatus/', data.id, data, flags)
/**
 * The body is spread into a fresh object. Its keys tell the cases apart: statusId moves the
 * opportunity to a stage, isEnd closes it, so a body carries one or the other.
 */
export const boostBusinessStatus = (data: StageChange, flags?: RequestFlags) => json('/crm/crmBusiness/boostBusinessStatus', { ...data }, flags)
/**
 * pageType is typed as the literal 0, so a caller cannot ask for another value. The module passes
 * noToast in the flags for this and the other list reads.
 */
export const queryProduct = (data: { businessId: Id; pageType: 0 }, flags?: RequestFlags) => json<Data>('/crm/crmBusiness/queryProduct', data, flags)
export const getMembers = (data: { id: Id }, flags?: RequestFlags) => formAt<unknown[]>('/crm/crmBusiness/getMembers/', data.id, data, flags)
export const queryContacts = (data: { businessId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmBusiness/queryContacts', data, flags)
export const queryContract = (data: { businessId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmBusiness/queryContract', data, flags)
// kept beside the others; the page dispatches none of them (nor `num`)
export const getCrmActivityPageList = (data: Data, flags?: RequestFlags) => json<Data>('/crm/crmActivity/getCrmActivityPageList', data, flags)
export const queryRecordOptions = (data: Data, flags?: RequestFlags) => form<unknown[]>('/crm/crmActionRecord/queryRecordOptions', data, flags)
