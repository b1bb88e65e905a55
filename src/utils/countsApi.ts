// The counts that several tabs and pages show, each request defined once; the
// pages' API modules name them as their screens do.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'
import { JSON_BODY } from '@/utils/encoding'

/** The to-do counts by category. */
export const backlogNum = (data: RequestFields = {}, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmBackLog/num', { method: 'POST', data }, flags)

/** The unread message count. */
export const unreadCount = (data: RequestFields = {}, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/admin/adminMessage/queryUnreadCount', { method: 'POST', data }, flags)

/** The office approvals waiting for the user, one page only for its total. */
export const oaExamineWaiting = (
  data: RequestFields = { label: 0, status: '', page: 1, limit: 10 },
  flags?: RequestFlags,
): Promise<ApiEnvelope> => request('/examine/examineWaiting/queryOaExamineList', { method: 'POST', headers: JSON_BODY, data }, flags)
