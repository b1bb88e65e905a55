// Server operations that the record detail pages share, and the request
// forms they are sent in.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }
type Data = Record<string, unknown>
type Id = number | string

export interface ListData<Row = Record<string, unknown>> {
  list?: Row[]
  lastPage?: boolean
  totalRow?: number
}

/** A form-encoded POST. */
export const form = <T>(path: string, data: Data | undefined, flags?: RequestFlags): Promise<ApiEnvelope<T>> => request<T>(path, { method: 'POST', data: data ?? {} }, flags)
/** A JSON POST. */
export const json = <T>(path: string, data: Data | unknown[], flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  request<T>(path, { method: 'POST', data, headers: JSON_HEADERS }, flags)
/** An id as one path segment. */
export const seg = (id: Id): string => encodeURIComponent(String(id))

/** the log of any record kind */
export const queryRecordList = (data: { actionId: Id; types: number }, flags?: RequestFlags) => form<unknown[]>('/crm/crmActionRecord/queryRecordList', data, flags)
/** a call logged from any detail page */
export const addCrmActivityRecord = (data: Data, flags?: RequestFlags) => json<unknown>('/crm/crmActivity/addCrmActivityRecord', data, flags)
