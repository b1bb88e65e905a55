// Server operations of the business opportunity list.
import { request, type ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/kits/list/recordList'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The query is sent as the body unchanged, so paging and filters are whatever the caller puts in
 * it.
 */
export const loadData = (query: Record<string, unknown>): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmBusiness/queryPageList', { method: 'POST', data: query, headers: JSON_BODY })

export const makeScene = (data: { type: number }): Promise<ApiEnvelope<unknown>> => request('/crm/crmScene/queryScene', { method: 'POST', data })

/**
 * The label travels twice: label 5 is encoded as the last path segment and repeated in the body.
 */
export const queryListHead = (data: { label: number }): Promise<ApiEnvelope<unknown>> =>
  request('/crm/crmField/queryListHead/' + encodeURIComponent(String(data.label)), { method: 'POST', data })
