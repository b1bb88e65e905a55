// Server operation of the customer picker.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { JSON_BODY } from '@/utils/encoding'


/**
 * All fields are optional, so a reply without them still fits the type and has to be checked by
 * the reader.
 */
export interface ListData<Row = Record<string, unknown>> {
  list?: Row[]
  totalRow?: number
  lastPage?: boolean
}

/**
 * Sends neither a record kind nor a customer kind, though the customer search sends both to this
 * same route.
 */
export const loadData = (data: { page: number; limit: number; search: string }, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmCustomer/queryPageList', { method: 'POST', data, headers: JSON_BODY }, flags)
