// Server operations of the contact search.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'
import { atRecord } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'

type Data = Record<string, unknown>

/**
 * The flags are handed on untouched, so how a call reports trouble is decided by its caller.
 */
export const loadData = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmContacts/queryPageList', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * The id travels in the path, not in the body, which stays empty. atRecord passes the finished
 * path to the callback, and only the callback sends the request.
 */
export const attention = (data: { customerId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  atRecord('/crm/crmCustomer/star/', data.customerId, (path) => request(path, { method: 'POST', data: {} }, flags), flags)

export const addCrmActivityRecord = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', data, headers: JSON_BODY }, flags)
