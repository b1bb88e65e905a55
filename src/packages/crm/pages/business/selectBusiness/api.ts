// Server operation of the business opportunity picker.
import { request, type ApiEnvelope } from '@/utils/request'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export interface ListData<Row = Record<string, unknown>> {
  list?: Row[]
}

export const loadData = (data: { customerId: number | string; pageType: 0; search: string }): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomer/queryBusiness', { method: 'POST', data, headers: JSON_HEADERS })
