// Server operations of the staff address list.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The literal types allow just one request shape, the first page with a limit of 9999; only the
 * department varies.
 */
export const queryListName = (data: { initial: 1; limit: 9999; page: 1; deptId: string | number }, flags?: RequestFlags): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  request('/admin/adminUser/queryListName', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * The body is fixed, so callers have nothing but the request flags to pass.
 */
export const queryDeptTree = (flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/admin/adminDept/queryDeptTree', { method: 'POST', data: { type: 'tree' }, headers: JSON_BODY }, flags)
