// Server operations of the approval decision page.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { formAt, json, jsonAt } from '@/utils/post'

type Id = number | string

/** One decision on an approval record: every field a text. */
export interface ApprovalDecision {
  recordId: string
  /** "1" approve, "2" refuse, "4" withdraw */
  status: string
  /** the record under approval (a contract's or a receivable's id) */
  typeId: string
  remarks: string
}

export const auditExamine = (data: ApprovalDecision, flags?: RequestFlags) => json('/examine/examineRecord/auditExamine', { ...data }, flags)
// kept beside it; nothing on the page calls them
export const loadData = (flags?: RequestFlags): Promise<ApiEnvelope> => request('/consume2/get', { method: 'GET' }, flags)
export const queryByContractId = (id: Id, flags?: RequestFlags) => jsonAt('/crm/crmReceivables/queryByContractId/', id, {}, flags)
export const crmReceivablesUpdate = (data: Record<string, unknown>, flags?: RequestFlags) => json('/crm/crmReceivables/update', data, flags)
export const previewExamineFlow = (data: Record<string, unknown>, flags?: RequestFlags) => json('/examine/examines/previewExamineFlow', data, flags)
export const contractQueryById = (id: Id, flags?: RequestFlags) => formAt('/crm/crmContract/queryById/', id, {}, flags)
