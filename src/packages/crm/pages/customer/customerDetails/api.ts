// Server operations of customer details; the activity tab of every detail page
// pages its records through `getCrmActivityPageList`.
import type { RequestFlags } from '@/utils/request'
import { form, json } from '@/utils/post'
import { type ListData } from '@/utils/request'

export * from '@/packages/crm/components/customerApi'
export { addCrmActivityRecord, queryRecordList } from '@/kits/details/detailsApi'
export type { ListData } from '@/utils/request'

type Data = Record<string, unknown>
type Id = number | string

/**
 * pageType is typed as the literal 0, so a caller that passes another value fails the type check.
 */
export const queryCallRecord = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryCallRecord', data, flags)
/**
 * Covers several record kinds through crmType; customer details sends 2 with the customer id as
 * activityTypeId.
 */
export const getCrmActivityPageList = (data: { page: number; crmType: unknown; activityType: unknown; activityTypeId: Id }, flags?: RequestFlags) =>
  json<unknown>('/crm/crmActivity/getCrmActivityPageList', data, flags)
export const uploadFileList = (data: Data, flags?: RequestFlags) => form('/admin/adminFile/upload', data, flags)
/**
 * ids is text here and goes out through form, while updateCustomerByIds takes an array of numbers
 * through json; the two shapes are not interchangeable.
 */
export const lock = (data: { ids: string; status: number }, flags?: RequestFlags) => form('/crm/crmCustomer/lock', data, flags)
export const setDealStatus = (data: { ids: string; dealStatus: number }, flags?: RequestFlags) => form('/crm/crmCustomer/setDealStatus', data, flags)
/**
 * Takes no data, so the flags are the first argument; an empty object is passed as the data.
 */
export const queryPoolNameListByAuth = (flags?: RequestFlags) => form<unknown[]>('/crm/crmCustomerPool/queryPoolNameListByAuth', {}, flags)
export const updateCustomerByIds = (data: { ids: number[]; poolId: unknown }, flags?: RequestFlags) => json('/crm/crmCustomer/updateCustomerByIds', data, flags)
export const queryPageList = (data: Data, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryPageList', data, flags)
