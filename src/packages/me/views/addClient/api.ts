// Server operation of the new-product page: the product fields.
import { request, type ApiEnvelope } from '@/utils/request'
import type { FieldMeta } from '@/components/form-component'

export const field = (data: { label: number }): Promise<ApiEnvelope<FieldMeta[][]>> => request('/crm/crmProduct/field', { method: 'POST', data })
