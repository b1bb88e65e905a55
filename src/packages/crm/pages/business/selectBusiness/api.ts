// Server operation of the business opportunity picker.
import { request, type ApiEnvelope } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'


export interface ListData<Row = Record<string, unknown>> {
  list?: Row[]
}

/**
 * The body carries no page number or limit, unlike the paged search, so the caller works with
 * whatever list this one reply holds.
 */
export const loadData = (data: { customerId: number | string; pageType: 0; search: string }): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomer/queryBusiness', { method: 'POST', data, headers: JSON_BODY })
