// Server operations of the department picker.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'
import { JSON_BODY } from '@/utils/encoding'

/**
 * An argument replaces the default body whole, so a caller that passes other fields has to include
 * type itself.
 */
export const queryDeptTree = (data: RequestFields = { type: 'tree' }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/admin/adminDept/queryDeptTree', { method: 'POST', headers: JSON_BODY, data }, flags)
