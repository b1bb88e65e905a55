// Server operations of customer details; the activity tab of every detail page
// pages its records through `getCrmActivityPageList`.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }
type Data = Record<string, unknown>
type Id = number | string

export interface ListData<Row = Record<string, unknown>> {
  list?: Row[]
  lastPage?: boolean
  totalRow?: number
}

const form = <T>(path: string, data: Data | undefined, flags?: RequestFlags): Promise<ApiEnvelope<T>> => request<T>(path, { method: 'POST', data: data ?? {} }, flags)
const json = <T>(path: string, data: Data | unknown[], flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  request<T>(path, { method: 'POST', data, headers: JSON_HEADERS }, flags)
const seg = (id: Id): string => encodeURIComponent(String(id))

export const loadData = (data: { customerId: Id }, flags?: RequestFlags) => form<Data>('/crm/crmCustomer/queryById/' + seg(data.customerId), data, flags)
export const information = (data: { id: Id; types: number }, flags?: RequestFlags) => form<unknown[]>('/crm/crmCustomer/information/' + seg(data.id), data, flags)
export const num = (data: { id: Id }, flags?: RequestFlags) => form<Data>('/crm/crmCustomer/num', data, flags)
export const queryContacts = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryContacts', data, flags)
export const queryBusiness = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryBusiness', data, flags)
export const queryContract = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryContract', data, flags)
export const queryReceivables = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryReceivables', data, flags)
export const queryCallRecord = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryCallRecord', data, flags)
export const attention = (data: { customerId: Id }, flags?: RequestFlags) => form('/crm/crmCustomer/star/' + seg(data.customerId), {}, flags)
export const getCrmActivityPageList = (data: { page: number; crmType: unknown; activityType: unknown; activityTypeId: Id }, flags?: RequestFlags) =>
  json<unknown>('/crm/crmActivity/getCrmActivityPageList', data, flags)
export const queryFileList = (data: { id: Id }, flags?: RequestFlags) => form<unknown[]>('/crm/crmCustomer/queryFileList', data, flags)
export const uploadFileList = (data: Data, flags?: RequestFlags) => form('/admin/adminFile/upload', data, flags)
export const lock = (data: { ids: string; status: number }, flags?: RequestFlags) => form('/crm/crmCustomer/lock', data, flags)
export const setDealStatus = (data: { ids: string; dealStatus: number }, flags?: RequestFlags) => form('/crm/crmCustomer/setDealStatus', data, flags)
export const deleteCustomer = (ids: number[], flags?: RequestFlags) => json('/crm/crmCustomer/deleteByIds', ids, flags)
export const queryPoolNameListByAuth = (flags?: RequestFlags) => form<unknown[]>('/crm/crmCustomerPool/queryPoolNameListByAuth', {}, flags)
export const updateCustomerByIds = (data: { ids: number[]; poolId: unknown }, flags?: RequestFlags) => json('/crm/crmCustomer/updateCustomerByIds', data, flags)
export const addCrmActivityRecord = (data: Data, flags?: RequestFlags) => json<unknown>('/crm/crmActivity/addCrmActivityRecord', data, flags)
export const queryRecordList = (data: { actionId: Id; types: number }, flags?: RequestFlags) => form<unknown[]>('/crm/crmActionRecord/queryRecordList', data, flags)
export const queryPageList = (data: Data, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryPageList', data, flags)
