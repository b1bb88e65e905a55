// Server operations of the course orders of a contract's product line.
import { request, type ApiEnvelope } from '@/utils/request'
import { getDict } from '@/packages/crm/pages/student/member'
import { JSON_BODY } from '@/utils/encoding'

export const loadData = (data: { pageNum: number; pageSize: number; courseId: string; contractId: string }): Promise<ApiEnvelope> =>
  request('/member/order/crm/list', { method: 'GET', data: { ...data }, headers: JSON_BODY })

export const payType = () => getDict('member_payment_type')
