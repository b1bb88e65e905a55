// Server operations of the cashier list.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/kits/list/recordList'
import { JSON_BODY } from '@/utils/encoding'


export interface CashierQuery {
  page: number
  limit: number
  dataType: number
  ym: string
  relaState: number
  /** the bill search only: the amount in whole cents */
  money?: number
}

/**
 * Neither figure is checked here, so a reader has to test or convert it before use.
 */
export interface CashierStatistics {
  count?: unknown
  sumMoney?: unknown
}

/**
 * The body is a shallow copy, so replacing a member of it further down leaves the caller's query
 * as it was.
 */
export const loadData = (query: CashierQuery, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCashier/page', { method: 'POST', data: { ...query }, headers: JSON_BODY }, flags)
/**
 * Only the month and the scope are sent; the link state chosen for the list plays no part in this
 * request.
 */
export const cashierStatistics = (data: { ym: string; dataType: number }, flags?: RequestFlags): Promise<ApiEnvelope<CashierStatistics>> =>
  request('/crm/crmCashier/cashierStatistics', { method: 'GET', data }, flags)
