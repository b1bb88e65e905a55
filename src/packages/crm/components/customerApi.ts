// Server operations of one customer that both the customer details and the
// pool customer details ask.
import type { RequestFlags } from '@/utils/request'
import { form, formAt, json } from '@/utils/post'
import { type ListData } from '@/utils/request'

type Data = Record<string, unknown>
type Id = number | string

export const loadData = (data: { customerId: Id }, flags?: RequestFlags) => formAt<Data>('/crm/crmCustomer/queryById/', data.customerId, data, flags)
export const information = (data: { id: Id; types: number }, flags?: RequestFlags) => formAt<unknown[]>('/crm/crmCustomer/information/', data.id, data, flags)
export const num = (data: { id: Id }, flags?: RequestFlags) => form<Data>('/crm/crmCustomer/num', data, flags)
export const queryContacts = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryContacts', data, flags)
export const queryBusiness = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryBusiness', data, flags)
export const queryContract = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryContract', data, flags)
export const queryReceivables = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryReceivables', data, flags)
export const attention = (data: { customerId: Id }, flags?: RequestFlags) => formAt('/crm/crmCustomer/star/', data.customerId, {}, flags)
export const queryFileList = (data: { id: Id }, flags?: RequestFlags) => form<unknown[]>('/crm/crmCustomer/queryFileList', data, flags)
export const deleteCustomer = (ids: number[], flags?: RequestFlags) => json('/crm/crmCustomer/deleteByIds', ids, flags)
