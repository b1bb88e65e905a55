// Server operations of the follow-up bulletin.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'
import { JSON_BODY } from '@/utils/encoding'


/** The record kinds with follow-up records, in the order of the tabs. */
export const queryLogRecordCount = (data: { type: 5; logId?: number | string; today?: 1 }, flags?: RequestFlags): Promise<ApiEnvelope<unknown>> =>
  request('/oa/oaLog/queryLogRecordCount', { method: 'POST', data: { ...data } }, flags)

export const queryLogBulletinByType = (data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/oa/oaLog/queryLogBulletinByType', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)
