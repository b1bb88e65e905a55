// The one request of the approval-step panel: a level of the staff tree.
import { request, type ApiEnvelope } from '@/utils/request'
import { atRecord } from '@/utils/recordId'

export const queryDeptUserByExamine = (deptId: number | string): Promise<ApiEnvelope<unknown>> =>
  atRecord('/admin/adminUser/queryDeptUserByExamine/', deptId, (path) => request(path, { method: 'POST' }))
