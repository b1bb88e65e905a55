// Server operations of the department picker.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'

export const queryDeptTree = (data: RequestFields = { type: 'tree' }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/admin/adminDept/queryDeptTree', { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, data }, flags)
