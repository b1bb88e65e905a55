// Server operations of the pool customer details page: the customer's are the
// detail pages' shared ones; the pool's rights and the claim are its own.
import type { RequestFlags } from '@/utils/request'
import { form, json } from '@/utils/post'

export * from '@/packages/crm/components/customerApi'
export { queryRecordList } from '@/kits/details/detailsApi'

type Data = Record<string, unknown>
type Id = number | string

export const queryAuthByPoolId = (data: { poolId: Id }, flags?: RequestFlags) => form<Data>('/crm/crmCustomerPool/queryAuthByPoolId', data, flags)
export const receiveByIds = (data: { ids: number[]; poolId: Id }, flags?: RequestFlags) => json('/crm/crmCustomer/receiveByIds', data, flags)
