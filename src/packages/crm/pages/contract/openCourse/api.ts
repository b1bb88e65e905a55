// Server operations of the open-course page of a contract's product line.
import { request, type ApiEnvelope } from '@/utils/request'
import { JSON_HEADERS, postOpens } from '@/packages/crm/pages/student/member'

export const queryMember = (data: { customerId: string; pageType: 0 }): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  request('/crm/crmCustomer/queryMember', { method: 'POST', data: { ...data }, headers: JSON_HEADERS }, { noToast: true })

export const opens = postOpens
