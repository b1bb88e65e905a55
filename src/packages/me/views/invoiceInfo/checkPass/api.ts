// Server operation of the invoice decision page.
import type { RequestFlags } from '@/utils/request'
import { json } from '@/utils/post'

/** One decision: every field the text the page received (`status` "1", "2" or "4"). */
export interface InvoiceDecision {
  typeId: string
  recordId: string
  status: string
  remarks: string
}

export const auditExamine = (data: InvoiceDecision, flags?: RequestFlags) => json<unknown>('/examine/examineRecord/auditExamine', { ...data }, flags)
