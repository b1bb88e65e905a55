// Server operation of the contract search.
import { request, type ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/kits/list/recordList'
import { JSON_BODY } from '@/utils/encoding'


/**
 * The search module fills page from the pager's num and limit from its size; type is pinned to 6.
 */
export const loadData = (data: { type: 6; search: string; page: number; limit: number }): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmContract/queryPageList', { method: 'POST', data, headers: JSON_BODY })
