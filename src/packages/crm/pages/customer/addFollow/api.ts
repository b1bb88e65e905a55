// Server operations of the follow-up record page.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import type { FieldMeta, RecordSubmit } from '@/components/form-component'
import { atFieldRoute, atRecord } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The operation takes no parameters, yet it is a POST and sends an empty object as its body.
 */
export const queryRecordOptions = (flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/crm/crmActionRecord/queryRecordOptions', { method: 'POST', data: {} }, flags)

/**
 * `label` is typed as the literal 2, so this operation cannot be called for another label by
 * mistake.
 */
export const field = (data: { label: 2; id: string }, flags?: RequestFlags): Promise<ApiEnvelope<FieldMeta[][]>> =>
  atFieldRoute('/crm/crmCustomer/field/', data.id, (path) => request(path, { method: 'POST', data }, flags), flags)

/**
 * The record to change is not named in the route; the caller has to put `customerId` into
 * `entity`, as the store's `update` does.
 */
export const update = (data: RecordSubmit, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmCustomer/update', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * The spread hands over a shallow copy, typed as a plain object, so a change to its top-level
 * entries would not reach the caller's record.
 */
export const addCrmActivityRecord = (data: ActivityRecord, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

/**
 * `activityId` is required on top of the record's own entries, since it tells which record to
 * change.
 */
export const updateActivityRecord = (data: ActivityRecord & { activityId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmActivity/updateActivityRecord', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const verify = (data: { fieldId: unknown; value: unknown; batchId?: string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmField/verify', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * The file id goes to the route helper alone; the body stays empty.
 */
export const deleteFile = (fileId: number | string, flags?: RequestFlags): Promise<ApiEnvelope> =>
  atRecord('/admin/adminFile/deleteById/', fileId, (path) => request(path, { method: 'POST', data: {} }, flags), flags)
