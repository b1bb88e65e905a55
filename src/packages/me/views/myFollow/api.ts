// Server operation of the follow-up record list.
import { request, type ApiEnvelope, type RequestFlags, type ListData } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The filters are typed as a loose record, so a misspelt name is not caught here; the store module
 * builds them.
 */
export const loadList = (data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmInstrument/queryRecordList', { method: 'POST', data, headers: JSON_BODY }, flags)
