// Server operations of a student's course orders.
import { request, type ApiEnvelope } from '@/utils/request'
import { getDict } from '../member'
import { JSON_BODY } from '@/utils/encoding'

export const loadData = (data: { pageNum: number; pageSize: number; userId: string }): Promise<ApiEnvelope> =>
  request('/member/order/list', { method: 'GET', data: { ...data }, headers: JSON_BODY })

export const payType = () => getDict('member_payment_type')
