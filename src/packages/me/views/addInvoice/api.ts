// Server operations of the invoice form.
import type { RequestFlags } from '@/utils/request'
import { formAt, formField, json } from '@/utils/post'

type Row = Record<string, unknown>

export interface InvoiceQuery {
  label: 18
  /** the edited invoice, empty for a new one */
  id: string
  batchId: string
}

/**
 * The id is passed on its own for the route, and the query is copied whole into the body.
 */
export const field = (query: InvoiceQuery, flags?: RequestFlags) => formField<unknown>('/crm/crmInvoice/field/', query.id, { ...query }, flags)
export const queryById = (query: InvoiceQuery, flags?: RequestFlags) => formAt<Row>('/crm/crmInvoice/queryById/', query.id, { ...query }, flags)
/**
 * Takes the examineFlowData of the store as its body, not the invoice query.
 */
export const previewExamineFlow = (data: Row, flags?: RequestFlags) => json<Row>('/examine/examines/previewExamineFlow', data, flags)
export const add = (body: Row, flags?: RequestFlags) => json<unknown>('/crm/crmInvoice/add', body, flags)
/**
 * The path holds no id: the invoice is told by entity.invoiceId, which saveBody sets only when its
 * input has an edit part.
 */
export const update = (body: Row, flags?: RequestFlags) => json<unknown>('/crm/crmInvoice/update', body, flags)
