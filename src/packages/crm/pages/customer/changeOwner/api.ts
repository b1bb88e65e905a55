// Server operations of the change-owner page: the staff list and the owner
// change of each record kind.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'


export interface TransferBody {
  transferType: 1
  ids: number[]
  ownerUserId: number | string
  power: 1
  expiresTime: ''
  changeType?: []
}

const json = <T = unknown>(path: string, data: object, flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  request<T>(path, { method: 'POST', data: data as Record<string, unknown>, headers: JSON_BODY }, flags)

// the staff list is the owner pickers' shared one
export { queryUserList as loadData } from '@/packages/crm/components/staff'
export const changeOwnerUser = (data: TransferBody, flags?: RequestFlags) => json('/crm/crmCustomer/changeOwnerUser', data, flags)
export const changContactsOwnerUser = (data: TransferBody, flags?: RequestFlags) => json('/crm/crmContacts/changeOwnerUser', data, flags)
export const changeBusinessOwnerUser = (data: TransferBody, flags?: RequestFlags) => json('/crm/crmBusiness/changeOwnerUser', data, flags)
export const changeContractOwnerUser = (data: TransferBody, flags?: RequestFlags) => json('/crm/crmContract/changeOwnerUser', data, flags)
export const changeCollectionOwnerUser = (data: TransferBody, flags?: RequestFlags) => json('/crm/crmReceivables/changeOwnerUser', data, flags)
