// Server operations of the pool distribute page: the staff list is the owner
// pickers' shared one; the distribution is the pool's own.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'

export { queryUserList as loadData } from '@/packages/crm/components/staff'


export interface DistributeBody {
  ids: number[]
  userId: number | string
  poolId: number | string
}

export const distributeByIds = (data: DistributeBody, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmCustomer/distributeByIds', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)
