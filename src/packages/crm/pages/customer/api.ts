// Server operations of the customer list.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { atRecord } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'

/**
 * Loose type for bodies that the callers put together themselves; the compiler checks neither
 * names nor values in them.
 */
type Data = Record<string, unknown>

/**
 * All parts are optional, so a caller has to cope with a reply that lacks the rows, the total or
 * the last-page mark.
 */
export interface ListData<Row = Record<string, unknown>> {
  list?: Row[]
  totalRow?: number
  lastPage?: boolean
}

export const loadData = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomer/queryPageList', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * Contacts come in the same list shape as customers, so one list page can read both replies alike.
 */
export const loadContactsData = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmContacts/queryPageList', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * Sent without the JSON header that `loadData` sets, as are the list heads and `siftCondition`
 * below.
 */
export const makeScene = (data: { type: number }, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/crm/crmScene/queryScene', { method: 'POST', data }, flags)

/**
 * The label is sent twice, in the route and in the body: label 2 asks
 * `/crm/crmField/queryListHead/2` with `label` 2 in the data.
 */
export const queryListHead = (data: { label: number; customerType?: string }, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/crm/crmField/queryListHead/' + encodeURIComponent(String(data.label)), { method: 'POST', data }, flags)

/** Kept beside the others; the list's store asks the list heads instead. */
export const siftCondition = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/crm/crmScene/queryField', { method: 'POST', data }, flags)

/**
 * The customer id is handed to the route helper, and the body is empty.
 */
export const attention = (customerId: number | string, flags?: RequestFlags): Promise<ApiEnvelope> =>
  atRecord('/crm/crmCustomer/star/', customerId, (path) => request(path, { method: 'POST', data: {} }, flags), flags)

/**
 * `pageType` accepts only 0, so a caller cannot ask for another mode through this function.
 */
export const queryContacts = (data: { customerId: number | string; pageType: 0 }, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomer/queryContacts', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * Uses the same route as the follow-up page, but with an unchecked body, so a change to the
 * record's entries has to be repeated by hand here.
 */
export const addCrmActivityRecord = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', data, headers: JSON_BODY }, flags)
