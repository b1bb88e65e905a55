// Server operations of the customer and contact bulletin.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'
import type { BulletinQuery } from '../bulletin'
import { JSON_BODY } from '@/utils/encoding'

export { queryLogBulletinByType } from '../collection/api'


/** The contacts list: the bulletin's query sent to the contact list route. */
export const queryContacts = (data: BulletinQuery, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmContacts/queryPageList', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const addCrmActivityRecord = (data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)
