// Server operations of the receivable bulletin.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'
import type { BulletinQuery } from '../bulletin'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The `type` inside the query picks which bulletin's rows come back, so the opportunity list is
 * fetched through here as well.
 */
export const queryLogBulletinByType = (data: BulletinQuery, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/oa/oaLog/queryLogBulletinByType', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)
