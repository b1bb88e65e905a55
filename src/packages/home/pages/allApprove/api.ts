// Server operations of the approvals overview.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'
import { JSON_BODY } from '@/utils/encoding'

/** The to-do counts by category. */
export const loadData = (data: RequestFields = {}, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmBackLog/num', { method: 'POST', data }, flags)

/** The office approvals waiting for the user, one page only for its total. */
export const queryOaExamineList = (
  data: RequestFields = { label: 0, status: '', page: 1, limit: 10 },
  flags?: RequestFlags,
): Promise<ApiEnvelope> =>
  request('/examine/examineWaiting/queryOaExamineList', { method: 'POST', headers: JSON_BODY, data }, flags)
