// Server operations of the contact form.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { FieldMeta, RecordSubmit } from '@/components/form-component'
import { atFieldRoute } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The route is worked out from the id by atFieldRoute, which hands the final path to the callback;
 * the id is also sent in the body.
 */
export const field = (data: { label: number; id: string }, flags?: RequestFlags): Promise<ApiEnvelope<FieldMeta[][]>> =>
  atFieldRoute('/crm/crmContacts/field/', data.id, (path) => request(path, { method: 'POST', data }, flags), flags)

/**
 * businessId travels beside the entity, not inside it.
 */
export const addContacts = (data: RecordSubmit & { businessId: string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmContacts/add', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * The contact to change is named by contactsId within the entity, which the module adds.
 */
export const update = (data: RecordSubmit, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmContacts/update', { method: 'POST', data, headers: JSON_BODY }, flags)
