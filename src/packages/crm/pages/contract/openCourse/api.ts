// Server operations of the open-course page of a contract's product line.
import { request, type ApiEnvelope } from '@/utils/request'
import { postOpens } from '@/packages/crm/pages/student/member'
import { JSON_BODY } from '@/utils/encoding'

export const queryMember = (data: { customerId: string; pageType: 0 }): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  request('/crm/crmCustomer/queryMember', { method: 'POST', data: { ...data }, headers: JSON_BODY }, { noToast: true })

export const opens = postOpens
