// Server operations of the pool search.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'

/**
 * Sent with the calls whose body is JSON; the star call below does without it.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }
type Data = Record<string, unknown>

/**
 * One page of a pool's customers; the caller supplies the search text, page, limit and pool in
 * data.
 */
export const loadData = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomerPool/queryPageList', { method: 'POST', data, headers: JSON_HEADERS }, flags)

/**
 * The id travels in the path and the body stays empty; encoding keeps an id containing a slash
 * within one path segment.
 */
export const attention = (data: { customerId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmCustomer/star/' + encodeURIComponent(String(data.customerId)), { method: 'POST', data: {} }, flags)

export const queryContacts = (data: { customerId: number | string; pageType: 0 }, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomer/queryContacts', { method: 'POST', data, headers: JSON_HEADERS }, flags)

export const addCrmActivityRecord = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', data, headers: JSON_HEADERS }, flags)
