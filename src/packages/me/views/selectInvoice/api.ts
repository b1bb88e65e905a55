// Server operation of the invoice-title picker.
import type { RequestFlags } from '@/utils/request'
import { json } from '@/utils/post'
import { type ListData } from '@/utils/request'

export interface TitleQuery {
  page: number
  limit: number
  customerId: string
  search: string
}

/**
 * The query is copied, so a change made to the sent body cannot reach the object the caller still
 * holds.
 */
export const queryInvoiceInfo = (data: TitleQuery, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryInvoiceInfo', { ...data }, flags)
