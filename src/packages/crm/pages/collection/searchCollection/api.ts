// Server operation of the receivable search.
import { request, type ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/kits/list/recordList'
import { JSON_BODY } from '@/utils/encoding'


/**
 * Posts to the same path as the receivable list, with `type` fixed at 7 and `limit` holding the
 * page size.
 */
export const loadData = (data: { type: 7; search: string; page: number; limit: number }): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmReceivables/queryPageList', { method: 'POST', data, headers: JSON_BODY })
