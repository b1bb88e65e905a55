// Server operations of the customer search.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'
import { JSON_BODY } from '@/utils/encoding'

type Data = Record<string, unknown>

export type { ListData }

export const loadData = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomer/queryPageList', { method: 'POST', data, headers: JSON_BODY }, flags)

// the customer operations every customer screen shares
export { attention, queryContacts } from '@/packages/crm/components/customerApi'
export { addCrmActivityRecord } from '@/kits/details/detailsApi'
