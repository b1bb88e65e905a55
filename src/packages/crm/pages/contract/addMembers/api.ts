// Server operations of the team member picker.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'

export { queryUserList as loadData } from '@/packages/crm/components/staff'


/** Staff added to one record's team; `power` 1 is an ordinary member ("普通员工"). */
export interface MembersBody {
  expiresTime: ''
  ids: number[]
  memberIds: number[]
  power: 1
}

export const addMembers = (data: MembersBody, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmContract/addMembers', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const addBusinessMembers = (data: MembersBody, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmBusiness/addMembers', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

/** Kept beside the others; the picker never changes an owner. */
export const changeBusinessOwnerUser = (data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmBusiness/changeOwnerUser', { method: 'POST', data, headers: JSON_BODY }, flags)
