// The comment operations that tasks and work logs share.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { WorkComment, WorkCommentType } from './work'
import { JSON_BODY } from '@/utils/encoding'


/**
 * mainId and pid match what replyFields returns: the top comment a reply hangs under and the user
 * id of the author answered. Both are optional here.
 */
export interface CommentBody {
  type: WorkCommentType | '2'
  typeId: number | string
  content: string
  mainId?: number | string
  pid?: number | string
}

export const queryCommentList = (data: { typeId: number | string; type: WorkCommentType }, flags?: RequestFlags): Promise<ApiEnvelope<WorkComment[]>> =>
  request('/work/workTaskComment/queryCommentList', { method: 'POST', data: { ...data } }, flags)

/**
 * This call names JSON_BODY as its headers; the list and delete calls give none and leave the body
 * format to request.
 */
export const setComment = (data: CommentBody, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/work/workTaskComment/setComment', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const deleteComment = (data: { commentId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/work/workTaskComment/deleteComment', { method: 'POST', data: { ...data } }, flags)
