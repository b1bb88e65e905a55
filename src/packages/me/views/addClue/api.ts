// Server operations of the lead form.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { FieldMeta, RecordSubmit } from '@/components/form-component'
import { atFieldRoute } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'


export interface FieldQuery {
  label: 1
  id: string
  batchId: string
}

/**
 * The id is handed to atFieldRoute, which supplies the path, and also travels in the body as part
 * of the copied query. The flags go to both the route helper and the request.
 */
export const field = (data: FieldQuery, flags?: RequestFlags): Promise<ApiEnvelope<FieldMeta[][]>> =>
  atFieldRoute('/crm/crmLeads/field/', data.id, (path) => request(path, { method: 'POST', data: { ...data } }, flags), flags)

export const add = (data: RecordSubmit, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmLeads/add', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * The path names no lead, so the body's entity must carry leadsId, as leadSubmit adds it when the
 * query has an id.
 */
export const update = (data: RecordSubmit, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmLeads/update', { method: 'POST', data, headers: JSON_BODY }, flags)
