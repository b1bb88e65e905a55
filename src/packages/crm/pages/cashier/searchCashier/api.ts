// Server operation of the bill search.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/packages/crm/components/recordList'
import type { CashierQuery } from '../api'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export const loadData = (query: CashierQuery, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCashier/page', { method: 'POST', data: { ...query }, headers: JSON_HEADERS }, flags)
