// Server operations of the work-log list.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { WorkLog } from './types'
import { JSON_BODY } from '@/utils/encoding'


/** The list's filters as the drawer answered them (an option's value may be a number). */
export interface LogQuery {
  search: string
  type: string
  createUserId: string
  by: string | number
  categoryId: string | number
  page?: number
  limit?: number
}

export const loadData = (data: LogQuery, flags?: RequestFlags): Promise<ApiEnvelope<{ list?: WorkLog[] }>> =>
  request('/oa/oaLog/queryList', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const queryUserList = (data: { pageType: 0 }, flags?: RequestFlags): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  request('/admin/adminUser/queryUserList', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const deleteById = (data: { logId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/oa/oaLog/deleteById', { method: 'POST', data: { ...data } }, flags)
