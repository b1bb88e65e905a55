// Server operations of one customer that both the customer details and the
// pool customer details ask.
import type { RequestFlags } from '@/utils/request'
import { json } from '@/utils/post'
import { type ListData } from '@/utils/request'
import { crmRecordApi } from '@/utils/crmRecordApi'

type Id = number | string

/**
 * Two operations are renamed on the way out: `star` becomes `attention` and `deleteByIds` becomes
 * `deleteCustomer`. Destructuring detaches the functions from their object, so they are called
 * without it as `this`.
 */
export const { loadData, information, num, queryFileList, star: attention, deleteByIds: deleteCustomer } = crmRecordApi('customer', 'customerId')
/**
 * The literal type `pageType: 0` obliges the caller to send exactly that value; nothing here fills
 * it in.
 */
export const queryContacts = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryContacts', data, flags)
export const queryBusiness = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryBusiness', data, flags)
export const queryContract = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryContract', data, flags)
export const queryReceivables = (data: { customerId: Id; pageType: 0 }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryReceivables', data, flags)
