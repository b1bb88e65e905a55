// Server operations of the write-log page.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { BulletinCounts } from '../log/logCodes'
import { JSON_BODY } from '@/utils/encoding'

export { queryById } from '../logInfo/api'
export { queryUserList } from '../log/api'


/**
 * One endpoint takes both new and edited logs. `logBody` puts in `logId` only when it is not
 * empty, so an edit is told by that key.
 */
export const addOrUpdate = (data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/oa/oaLog/addOrUpdate', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

/**
 * The literal types pin the period and `isUser`, leaving the user as the one thing a caller can
 * vary.
 */
export const queryBulletin = (data: { type: 'today'; isUser: 1; userId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope<{ data?: BulletinCounts }>> =>
  request('/crm/crmInstrument/queryBulletin', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)
