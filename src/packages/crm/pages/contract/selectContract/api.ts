// Server operation of the contract picker: one customer's contracts in one approval state, by name.
import { request, type ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/kits/list/recordList'
import { JSON_BODY } from '@/utils/encoding'


export const loadData = (data: { checkStatus: 1; customerId: number | string; pageType: 0; search: string }): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomer/queryContract', { method: 'POST', data, headers: JSON_BODY })
