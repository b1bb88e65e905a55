// Server operation of the invoice search.
import type { RequestFlags } from '@/utils/request'
import { json, type ListData } from '@/kits/details/detailsApi'

export interface InvoiceSearchQuery {
  page: number
  limit: number
  type: number
  search: string
}

export const loadData = (data: InvoiceSearchQuery, flags?: RequestFlags) => json<ListData>('/crm/crmInvoice/queryPageList', { ...data }, flags)
