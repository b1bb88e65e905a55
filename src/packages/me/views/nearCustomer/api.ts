// Server operation of the nearby customers.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'

export const nearbyCustomer = (data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/crm/crmCustomer/nearbyCustomer', { method: 'POST', data }, flags)
