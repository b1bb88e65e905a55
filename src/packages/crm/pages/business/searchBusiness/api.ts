// Server operation of the business opportunity search.
import { request, type ApiEnvelope } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'


export interface ListData<Row = Record<string, unknown>> {
  /**
   * The rows, the total and the last-page mark may each be missing from a reply, so a reader needs
   * a fallback for all three.
   */
  list?: Row[]
  totalRow?: number
  lastPage?: boolean
}

export const loadData = (data: { type: 5; search: string; page: number; limit: number }): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmBusiness/queryPageList', { method: 'POST', data, headers: JSON_BODY })
