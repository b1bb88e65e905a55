// Server operations of the task details.
import type { ApiEnvelope, RequestFlags } from '@/utils/request'
import { formAt, json } from '@/utils/post'
import { queryCommentList as queryComments } from '@/packages/me/components/work/commentApi'
import type { WorkComment } from '@/packages/me/components/work/work'

export { setComment, deleteComment } from '@/packages/me/components/work/commentApi'

/**
 * Ids are taken as number or text and passed on unconverted, so code comparing them has to bring
 * both sides to one form.
 */
type Id = number | string

/**
 * formAt gets the id by itself, next to a path that ends in a slash, and once more within the form
 * data.
 */
export const queryTaskInfo = (data: { taskId: Id }, flags?: RequestFlags) => formAt<Record<string, unknown>>('/work/workTask/queryTaskInfo/', data.taskId, data, flags)
/**
 * The type is fixed to 1 here, the same type the module's test sends when it adds a task comment,
 * so callers give only the task's id as typeId.
 */
export const queryCommentList = (data: { typeId: Id }, flags?: RequestFlags): Promise<ApiEnvelope<WorkComment[]>> => queryComments({ typeId: data.typeId, type: 1 }, flags)
export const queryTaskLog = (data: { taskId: Id }, flags?: RequestFlags) => formAt<unknown[]>('/work/workTaskLog/queryTaskLog/', data.taskId, data, flags)
export const setWorkTaskMainUser = (data: { taskId: Id; userId: Id }, flags?: RequestFlags) => json('/work/workTask/setWorkTaskMainUser', data, flags)
export const setWorkTaskOwnerUser = (data: { taskId: Id; ownerUserId: string }, flags?: RequestFlags) => json('/work/workTask/setWorkTaskOwnerUser', data, flags)
export const setWorkTaskTime = (data: { stopTime: string; taskId: Id }, flags?: RequestFlags) => json('/work/workTask/setWorkTaskTime', data, flags)
export const setWorkTaskPriority = (data: { priority: number; taskId: Id }, flags?: RequestFlags) => json('/work/workTask/setWorkTaskPriority', data, flags)
/**
 * Only mainUserId may be left out; name, pid and stopTime have to be given.
 */
export const addWorkChildTask = (data: { mainUserId?: Id; name: string; pid: Id; stopTime: string }, flags?: RequestFlags) => json('/work/workTask/addWorkChildTask', data, flags)
/**
 * The body looks like that of setWorkTaskStatus in the task list, but the endpoint is a different
 * one, so the two calls cannot stand in for each other.
 */
export const setWorkChildTaskStatus = (data: { status: number; taskId: Id }, flags?: RequestFlags) => json('/work/workTask/setWorkChildTaskStatus', data, flags)
/**
 * The key is id, not taskId, and it holds the subtask's own id.
 */
export const deleteWorkChildTask = (data: { id: Id }, flags?: RequestFlags) => formAt('/work/workTask/deleteWorkChildTask/', data.id, data, flags)
export const setWorkTaskLabel = (data: { taskId: Id; labelId: string }, flags?: RequestFlags) => json('/work/workTask/setWorkTaskLabel', data, flags)
/**
 * All four id texts are required, so a caller that changes one kind of related record has to fill
 * in the other three as well.
 */
export const saveWorkTaskRelation = (
  data: { businessIds: string; contactsIds: string; contractIds: string; customerIds: string; taskId: Id },
  flags?: RequestFlags,
) => json('/work/workTaskRelation/saveWorkTaskRelation', data, flags)
export const deleteWorkTask = (data: { id: Id }, flags?: RequestFlags) => formAt('/work/workTask/deleteWorkTask/', data.id, data, flags)
/**
 * Takes the bare id instead of an object and sends an empty form, so the payload of the module's
 * deleteFile action is the bare id too.
 */
export const deleteFile = (fileId: Id, flags?: RequestFlags) => formAt('/admin/adminFile/deleteById/', fileId, {}, flags)
