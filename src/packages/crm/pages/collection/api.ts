// Server operations of the receivable list.
import { request, type ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/kits/list/recordList'

/**
 * Only the list query passes these headers; the scene and list head requests leave theirs to
 * `request`.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export const loadData = (query: Record<string, unknown>): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmReceivables/queryPageList', { method: 'POST', data: query, headers: JSON_HEADERS })

export const makeScene = (data: { type: number }): Promise<ApiEnvelope<unknown>> => request('/crm/crmScene/queryScene', { method: 'POST', data })

/**
 * The label goes out twice, encoded in the path and again in the body: label 7 posts to
 * `/crm/crmField/queryListHead/7`.
 */
export const queryListHead = (data: { label: number }): Promise<ApiEnvelope<unknown>> =>
  request('/crm/crmField/queryListHead/' + encodeURIComponent(String(data.label)), { method: 'POST', data })
