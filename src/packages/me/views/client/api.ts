// Server operation behind the product sample pages: the product list.
import { request, type ApiEnvelope } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'


export const loadData = (): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  request('/crm/crmProduct/queryPageList', { method: 'POST', data: { page: 1, limit: 15 }, headers: JSON_BODY })
