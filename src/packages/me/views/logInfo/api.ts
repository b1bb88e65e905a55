// Server operations of the work-log details.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { queryCommentList as queryComments } from '@/packages/me/components/work/commentApi'
import type { WorkComment } from '@/packages/me/components/work/work'

export { setComment, deleteComment } from '@/packages/me/components/work/commentApi'
export { deleteById } from '../log/api'

/**
 * Sent without the JSON_BODY headers that the list query uses; the reply is typed loosely and
 * narrowed by the store module.
 */
export const queryById = (data: { logId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope<Record<string, unknown>>> =>
  request('/oa/oaLog/queryById', { method: 'POST', data: { ...data } }, flags)

/**
 * Callers give just the log's id as typeId; the type that goes with it is fixed here, so it cannot
 * differ between calls.
 */
export const queryCommentList = (data: { typeId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope<WorkComment[]>> => queryComments({ typeId: data.typeId, type: 2 }, flags)

/**
 * isFavour states the wanted direction, so the caller decides between the two.
 */
export const favourOrCancel = (data: { logId: number | string; isFavour: boolean }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/oa/oaLog/favourOrCancel', { method: 'POST', data: { ...data } }, flags)
