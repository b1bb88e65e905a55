// The one request of the approval-step panel: a level of the staff tree.
import { request, type ApiEnvelope } from '@/utils/request'

export const queryDeptUserByExamine = (deptId: number | string): Promise<ApiEnvelope<unknown>> =>
  request('/admin/adminUser/queryDeptUserByExamine/' + encodeURIComponent(String(deptId)), { method: 'POST' })
