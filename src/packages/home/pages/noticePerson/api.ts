// Server operations of the staff picker.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { StaffRow } from '@/packages/crm/components/types'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The body is fixed, so a caller can pass neither a page nor a search text; names are filtered on
 * the loaded rows.
 */
export const queryUserList = (flags?: RequestFlags): Promise<ApiEnvelope<{ list?: StaffRow[] }>> =>
  request('/admin/adminUser/queryUserList', { method: 'POST', data: { pageType: 0 }, headers: JSON_BODY }, flags)

/**
 * Several leads move in one request, all to the same ownerUserId.
 */
export const transfer = (data: { ids: number[]; ownerUserId: number }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmLeads/changeOwnerUser', { method: 'POST', data, headers: JSON_BODY }, flags)
