// Server operations of the contact form.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { FieldMeta, RecordSubmit } from '@/components/form-component'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export const field = (data: { label: number; id: string }, flags?: RequestFlags): Promise<ApiEnvelope<FieldMeta[][]>> =>
  request('/crm/crmContacts/field/' + encodeURIComponent(data.id), { method: 'POST', data }, flags)

export const addContacts = (data: RecordSubmit & { businessId: string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmContacts/add', { method: 'POST', data, headers: JSON_HEADERS }, flags)

export const update = (data: RecordSubmit, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmContacts/update', { method: 'POST', data, headers: JSON_HEADERS }, flags)
