// Server operations of the contact picker.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'


/**
 * `list` is optional and there are no paging fields: a reader must allow for a missing list and
 * cannot ask for more.
 */
export interface ListData<Row = Record<string, unknown>> {
  list?: Row[]
}

export const queryContacts = (data: { customerId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomer/queryContacts', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * Asks the user list route, not a contacts route; `pageType` can only be 0 here.
 */
export const loadData = (data: { pageType: 0 }, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/admin/adminUser/queryUserList', { method: 'POST', data, headers: JSON_BODY }, flags)
