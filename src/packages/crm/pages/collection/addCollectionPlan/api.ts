// Server operations of the receivable plan form.
import type { RequestFlags } from '@/utils/request'
import type { FieldMeta } from '@/components/form-component'
import { formField, json } from '@/utils/post'

/**
 * The id is passed on its own beside the path and stays in the data too.
 */
export const field = (data: { label: 8; id: string }, flags?: RequestFlags) => formField<FieldMeta[]>('/crm/crmReceivablesPlan/field/', data.id, data, flags)
/**
 * `field` is typed as an empty tuple, so custom field values can't be sent here.
 */
export const addCollection = (data: { entity: Record<string, unknown>; field: [] }, flags?: RequestFlags) => json('/crm/crmReceivablesPlan/add', { ...data }, flags)
