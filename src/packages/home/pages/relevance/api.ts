// Server operations of the related-records picker: one paged list per record kind.
import { request, type ApiEnvelope } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The open index lets each tab add its own fields, such as type or search, next to the paging
 * pair.
 */
export interface PageBody {
  page: number
  limit: number
  [key: string]: unknown
}

/**
 * Both fields are optional, so readers have to cope with a reply that lacks the rows or the count.
 */
export interface PageList<Row = Record<string, unknown>> {
  list?: Row[]
  totalRow?: number
}

/**
 * The four calls take the same body and answer in the same shape; only the record kind in the path
 * differs, which lets the store build its actions from one loader.
 */
export const queryPageList = (data: PageBody): Promise<ApiEnvelope<PageList>> =>
  request('/crm/crmCustomer/queryPageList', { method: 'POST', data, headers: JSON_BODY })
export const queryPageList2 = (data: PageBody): Promise<ApiEnvelope<PageList>> =>
  request('/crm/crmContacts/queryPageList', { method: 'POST', data, headers: JSON_BODY })
export const queryPageList3 = (data: PageBody): Promise<ApiEnvelope<PageList>> =>
  request('/crm/crmBusiness/queryPageList', { method: 'POST', data, headers: JSON_BODY })
export const queryPageList4 = (data: PageBody): Promise<ApiEnvelope<PageList>> =>
  request('/crm/crmContract/queryPageList', { method: 'POST', data, headers: JSON_BODY })
