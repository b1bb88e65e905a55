// Server operation behind the product sample pages: the product list.
import { request, type ApiEnvelope } from '@/utils/request'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export const loadData = (): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  request('/crm/crmProduct/queryPageList', { method: 'POST', data: { page: 1, limit: 15 }, headers: JSON_HEADERS })
