// Server operation of the follow-up record list.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/kits/details/detailsApi'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export const loadList = (data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmInstrument/queryRecordList', { method: 'POST', data, headers: JSON_HEADERS }, flags)
