// Server operations of the staff picker.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { StaffRow } from '@/packages/crm/components/types'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export const queryUserList = (flags?: RequestFlags): Promise<ApiEnvelope<{ list?: StaffRow[] }>> =>
  request('/admin/adminUser/queryUserList', { method: 'POST', data: { pageType: 0 }, headers: JSON_HEADERS }, flags)

export const transfer = (data: { ids: number[]; ownerUserId: number }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmLeads/changeOwnerUser', { method: 'POST', data, headers: JSON_HEADERS }, flags)
