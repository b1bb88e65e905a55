// Server operations of the task list.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { TaskRow } from './taskCodes'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The rows sit one level deeper than in the invoice titles, under page.list, and both levels may
 * be missing, so readers have to allow for undefined.
 */
export interface TaskPage {
  page?: { list?: TaskRow[] }
}

/**
 * Only search may be left out: the task list does not send it, the search page does.
 */
export interface TaskListQuery {
  page: number
  limit: number
  dueDate: string
  mainUserId: string
  priority: string
  status: string
  type: string
  search?: string
}

export const loadList = (data: TaskListQuery, flags?: RequestFlags): Promise<ApiEnvelope<TaskPage>> =>
  request('/oa/oaTask/queryTaskList', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const setWorkTaskStatus = (data: { status: number; taskId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/work/workTask/setWorkTaskStatus', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)
