// Server operation of the invoice search.
import type { RequestFlags } from '@/utils/request'
import { json } from '@/utils/post'
import { type ListData } from '@/utils/request'

export interface InvoiceSearchQuery {
  page: number
  limit: number
  type: number
  search: string
}

/**
 * Asks the same endpoint as the invoice list, but sends no scene, conditions or sorting, only
 * paging, type and keyword.
 */
export const loadData = (data: InvoiceSearchQuery, flags?: RequestFlags) => json<ListData>('/crm/crmInvoice/queryPageList', { ...data }, flags)
