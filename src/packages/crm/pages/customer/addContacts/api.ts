// Server operations of the contact form.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { FieldMeta, RecordSubmit } from '@/components/form-component'
import { atFieldRoute } from '@/utils/recordId'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export const field = (data: { label: number; id: string }, flags?: RequestFlags): Promise<ApiEnvelope<FieldMeta[][]>> =>
  atFieldRoute('/crm/crmContacts/field/', data.id, (path) => request(path, { method: 'POST', data }, flags), flags)

export const addContacts = (data: RecordSubmit & { businessId: string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmContacts/add', { method: 'POST', data, headers: JSON_HEADERS }, flags)

export const update = (data: RecordSubmit, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmContacts/update', { method: 'POST', data, headers: JSON_HEADERS }, flags)
