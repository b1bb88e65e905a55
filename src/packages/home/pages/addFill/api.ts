// Server operations of the filter-field chooser.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'

import { installation } from '@/config'

/** The customer pool whose fields the chooser offers for the pool list (a setting). */
export const filterFieldPoolId: string = installation.filterFieldPoolId

export const queryField = (data: { label: string }, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/crm/crmScene/queryField', { method: 'POST', data }, flags)

export const queryPoolField = (data: { poolId: string | number }, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/crm/crmCustomerPool/queryPoolField', { method: 'POST', data }, flags)
