// Server operations of the customer form.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { FieldMeta, RecordSubmit } from '@/components/form-component'
import { atFieldRoute } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The id goes to the route helper and also travels in the body with `label`; `flags` are handed to
 * both the helper and the request.
 */
export const field = (data: { label: number; id: string }, flags?: RequestFlags): Promise<ApiEnvelope<FieldMeta[][]>> =>
  atFieldRoute('/crm/crmCustomer/field/', data.id, (path) => request(path, { method: 'POST', data }, flags), flags)

export const addCustomer = (data: RecordSubmit, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmCustomer/add', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * Same body shape and JSON header as `addCustomer`, so the store can pass either one the same
 * submit; only the route differs.
 */
export const update = (data: RecordSubmit, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmCustomer/update', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * `fieldId` and `value` are typed unknown, so the compiler does not check them; the store passes
 * the first field's id and the name.
 */
export const verify = (data: { fieldId: unknown; value: unknown; batchId?: string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmField/verify', { method: 'POST', data, headers: JSON_BODY }, flags)

/** The picture's base64 text as the JSON body (a JSON string). */
export const uploadImg = (base64: string, flags?: RequestFlags): Promise<ApiEnvelope<{ name?: string; num?: string }>> =>
  request('/system/orc/facebase?type=1', { method: 'POST', data: JSON.stringify(base64), headers: JSON_BODY }, flags)
