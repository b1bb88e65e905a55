// Server operations of the receivable form. Each takes the request data and
// optional flags and hands back what `request` delivers.
import { atRecord } from '@/utils/recordId'
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { FieldMeta } from '@/components/form-component'
import type { OptionalEntry } from '@/components/invoice-step'
import { form, formField, json } from '@/utils/post'

type Data = Record<string, unknown>
type Id = number | string

/** How a receivable is submitted for approval: the receivable flow and the submitter's picks. */
export interface ApprovalSubmission {
  label: 2
  dataMap: Record<string, unknown>
  optionalList: OptionalEntry[]
}

export interface ReceivableSubmit {
  entity: Data
  field: []
  /** left out when the save continues to the payment page */
  examineFlowData?: ApprovalSubmission
  /** 1 when the form follows a contract just saved */
  isAddOrUpdateReceivables?: 1
}

/** What an add and an update answer: the receivable and the amount kept. */
export interface SavedReceivable {
  receivablesId?: Id
  money?: unknown
}

export const field = (data: { label: 7; id: string }, flags?: RequestFlags): Promise<ApiEnvelope<FieldMeta[][]>> =>
  formField<FieldMeta[][]>('/crm/crmReceivables/field/', data.id, data, flags)
export const addCollection = (data: ReceivableSubmit, flags?: RequestFlags) => json<SavedReceivable>('/crm/crmReceivables/add', { ...data }, flags)
export const update = (data: ReceivableSubmit, flags?: RequestFlags) => json<SavedReceivable>('/crm/crmReceivables/update', { ...data }, flags)
export const verify = (data: { fieldId: unknown; value: unknown; batchId?: string }, flags?: RequestFlags) => json('/crm/crmField/verify', { ...data }, flags)
export const previewExamineFlow = (data: { label: 2; dataMap: Data }, flags?: RequestFlags) =>
  json<{ examineFlowList?: unknown[] }>('/examine/examines/previewExamineFlow', { ...data }, flags)
export const queryReceivablesPlansByContractId = (data: { contractId: Id; receivablesId: Id }, flags?: RequestFlags) =>
  form<unknown[]>('/crm/crmContract/queryReceivablesPlansByContractId', data, flags)
export const filter = (contractId: Id, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  atRecord('/crm/crmPayTemplate/filter/', contractId, (path) => request(path, { method: 'GET' }, flags), flags)
