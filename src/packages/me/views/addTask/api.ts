// Server operations of the create-task page.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { atRecord } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The spread copies only the top level of the body; nested lists such as `taskInfoList` are still
 * the caller's.
 */
export const saveWorkTask = (data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/work/workTask/saveWorkTask', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

/**
 * The id travels in the path that `atRecord` hands to the callback, so the posted body stays
 * empty.
 */
export const deleteFile = (fileId: number | string, flags?: RequestFlags): Promise<ApiEnvelope> =>
  atRecord('/admin/adminFile/deleteById/', fileId, (path) => request(path, { method: 'POST', data: {} }, flags), flags)
