// Server operations of the invoice list.
import type { RequestFlags } from '@/utils/request'
import { form, json, seg } from '@/utils/post'
import { type ListData } from '@/utils/request'

export const queryScene = (data: { type: number }, flags?: RequestFlags) => form<unknown>('/crm/crmScene/queryScene', data, flags)

/**
 * The label travels twice: as the last path segment, passed through seg, and again in the form
 * body.
 */
export const queryListHead = (data: { label: number }, flags?: RequestFlags) => form<unknown>('/crm/crmField/queryListHead/' + seg(data.label), data, flags)

/**
 * This one posts JSON, and its query includes the `searchList` array of conditions.
 */
export const loadList = (query: Record<string, unknown>, flags?: RequestFlags) => json<ListData>('/crm/crmInvoice/queryPageList', query, flags)
