// Server operation of the mark-as-invoiced page.
import type { RequestFlags } from '@/utils/request'
import { json } from '@/utils/post'

/**
 * All fields are required strings, so a value left blank still travels as ''.
 */
export interface InvoiceStatusBody {
  invoiceNumber: string
  logisticsNumber: string
  realInvoiceDate: string
  invoiceId: string
}

/**
 * Sends a shallow copy of the body through the shared json helper.
 */
export const updateInvoiceStatus = (data: InvoiceStatusBody, flags?: RequestFlags) => json<unknown>('/crm/crmInvoice/updateInvoiceStatus', { ...data }, flags)
