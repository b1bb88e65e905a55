// Server operations of the customer pool list.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'
import { atRecord } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'

type Data = Record<string, unknown>

/**
 * One pool the user can choose; its id may be a number or text.
 */
export interface PoolEntry {
  poolId: number | string
  poolName: string
}

/**
 * The filters are not typed here, so the caller is responsible for the names and values the route
 * expects.
 */
export const queryPageList = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomerPool/queryPageList', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * May be called without arguments, which sends an empty body. The reply is typed unknown, so it
 * has to be narrowed before its entries are read as PoolEntry.
 */
export const queryPoolNameListByAuth = (data: Data = {}, flags?: RequestFlags): Promise<ApiEnvelope<unknown>> =>
  request('/crm/crmCustomerPool/queryPoolNameListByAuth', { method: 'POST', data }, flags)

/**
 * The label goes out twice, in the path and in the body: label 9 asks
 * `/crm/crmField/queryListHead/9` with `{ label: 9 }`.
 */
export const queryListHead = (data: { label: number }, flags?: RequestFlags): Promise<ApiEnvelope<unknown>> =>
  request('/crm/crmField/queryListHead/' + encodeURIComponent(String(data.label)), { method: 'POST', data }, flags)

/**
 * The customer is named by the path that atRecord builds; the body stays empty.
 */
export const attention = (data: { customerId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  atRecord('/crm/crmCustomer/star/', data.customerId, (path) => request(path, { method: 'POST', data: {} }, flags), flags)

export const addCrmActivityRecord = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * Gives a pool and a number of customers but no customer ids, so the choice of customers is left
 * to the server.
 */
export const randomReceive = (data: { poolId: number | string; receiveNum: number }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmCustomer/randomReceive', { method: 'POST', data, headers: JSON_BODY }, flags)
