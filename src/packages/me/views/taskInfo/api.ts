// Server operations of the task details.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { atRecord } from '@/utils/recordId'
import { queryCommentList as queryComments } from '@/packages/me/components/work/commentApi'
import type { WorkComment } from '@/packages/me/components/work/work'
import { JSON_BODY } from '@/utils/encoding'

export { setComment, deleteComment } from '@/packages/me/components/work/commentApi'

type Id = number | string

const post = <T = unknown,>(path: string, data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  request<T>(path, { method: 'POST', data: { ...data } }, flags)
/** A form POST to `base` + a record id; a bad id sends nothing. */
const postAt = <T = unknown,>(base: string, id: unknown, data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  atRecord<T>(base, id, (path) => post<T>(path, data, flags), flags)
const postJson = (path: string, data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request(path, { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const queryTaskInfo = (data: { taskId: Id }, flags?: RequestFlags) => postAt<Record<string, unknown>>('/work/workTask/queryTaskInfo/', data.taskId, data, flags)
export const queryCommentList = (data: { typeId: Id }, flags?: RequestFlags): Promise<ApiEnvelope<WorkComment[]>> => queryComments({ typeId: data.typeId, type: 1 }, flags)
export const queryTaskLog = (data: { taskId: Id }, flags?: RequestFlags) => postAt<unknown[]>('/work/workTaskLog/queryTaskLog/', data.taskId, data, flags)
export const setWorkTaskMainUser = (data: { taskId: Id; userId: Id }, flags?: RequestFlags) => postJson('/work/workTask/setWorkTaskMainUser', data, flags)
export const setWorkTaskOwnerUser = (data: { taskId: Id; ownerUserId: string }, flags?: RequestFlags) => postJson('/work/workTask/setWorkTaskOwnerUser', data, flags)
export const setWorkTaskTime = (data: { stopTime: string; taskId: Id }, flags?: RequestFlags) => postJson('/work/workTask/setWorkTaskTime', data, flags)
export const setWorkTaskPriority = (data: { priority: number; taskId: Id }, flags?: RequestFlags) => postJson('/work/workTask/setWorkTaskPriority', data, flags)
export const addWorkChildTask = (data: { mainUserId?: Id; name: string; pid: Id; stopTime: string }, flags?: RequestFlags) => postJson('/work/workTask/addWorkChildTask', data, flags)
export const setWorkChildTaskStatus = (data: { status: number; taskId: Id }, flags?: RequestFlags) => postJson('/work/workTask/setWorkChildTaskStatus', data, flags)
export const deleteWorkChildTask = (data: { id: Id }, flags?: RequestFlags) => postAt('/work/workTask/deleteWorkChildTask/', data.id, data, flags)
export const setWorkTaskLabel = (data: { taskId: Id; labelId: string }, flags?: RequestFlags) => postJson('/work/workTask/setWorkTaskLabel', data, flags)
export const saveWorkTaskRelation = (
  data: { businessIds: string; contactsIds: string; contractIds: string; customerIds: string; taskId: Id },
  flags?: RequestFlags,
) => postJson('/work/workTaskRelation/saveWorkTaskRelation', data, flags)
export const deleteWorkTask = (data: { id: Id }, flags?: RequestFlags) => postAt('/work/workTask/deleteWorkTask/', data.id, data, flags)
export const deleteFile = (fileId: Id, flags?: RequestFlags) => postAt('/admin/adminFile/deleteById/', fileId, {}, flags)
