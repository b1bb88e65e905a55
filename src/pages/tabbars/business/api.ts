// Server operations of the sales tab, one call each.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'
import { JSON_BODY } from '@/utils/encoding'


/** The statistics body: scope, period and, for the funnel, the opportunity group. */
export interface SalesQuery extends RequestFields {
  dataType?: number | string
  type?: string
  typeId?: number | string
  action?: string
}

export const queryDataInfo = (data: SalesQuery, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmInstrument/queryDataInfo', { method: 'POST', headers: JSON_BODY, data }, flags)

export const sellFunnel = (data: SalesQuery, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmInstrument/sellFunnel', { method: 'POST', headers: JSON_BODY, data }, flags)
