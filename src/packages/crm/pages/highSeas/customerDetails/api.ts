// Server operations of the pool customer details page.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }
type Data = Record<string, unknown>
type Id = number | string

const form = <T>(path: string, data: Data, flags?: RequestFlags): Promise<ApiEnvelope<T>> => request<T>(path, { method: 'POST', data }, flags)
const json = <T>(path: string, data: Data | unknown[], flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  request<T>(path, { method: 'POST', data, headers: JSON_HEADERS }, flags)
const seg = (id: Id): string => encodeURIComponent(String(id))

export const loadData = (data: { customerId: Id }, flags?: RequestFlags) => form<Data>('/crm/crmCustomer/queryById/' + seg(data.customerId), data, flags)
export const queryAuthByPoolId = (data: { poolId: Id }, flags?: RequestFlags) => form<Data>('/crm/crmCustomerPool/queryAuthByPoolId', data, flags)
export const num = (data: { id: Id }, flags?: RequestFlags) => form<Data>('/crm/crmCustomer/num', data, flags)
export const information = (data: { id: Id; types: 2 }, flags?: RequestFlags) => form<unknown[]>('/crm/crmCustomer/information/' + seg(data.id), data, flags)
export const queryContacts = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryContacts', data, flags)
export const queryBusiness = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryBusiness', data, flags)
export const queryContract = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryContract', data, flags)
export const queryReceivables = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryReceivables', data, flags)
export const queryFileList = (data: { id: Id }, flags?: RequestFlags) => form<unknown[]>('/crm/crmCustomer/queryFileList', data, flags)
export const queryRecordList = (data: { actionId: Id; types: 2 }, flags?: RequestFlags) => form<unknown[]>('/crm/crmActionRecord/queryRecordList', data, flags)
export const attention = (data: { customerId: Id }, flags?: RequestFlags) => form('/crm/crmCustomer/star/' + seg(data.customerId), {}, flags)
export const deleteCustomer = (ids: number[], flags?: RequestFlags) => json('/crm/crmCustomer/deleteByIds', ids, flags)
export const receiveByIds = (data: { ids: number[]; poolId: Id }, flags?: RequestFlags) => json('/crm/crmCustomer/receiveByIds', data, flags)
