// Server operations of the lead list.
import { request, type ApiEnvelope, type RequestFlags, type ListData } from '@/utils/request'
import { atRecord } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'

type Data = Record<string, unknown>
type Id = number | string

/**
 * The query is sent as given, so paging and filters are the caller's job. The default flags apply
 * only when `flags` is left out; an object passed in replaces them whole.
 */
export const loadList = (data: Data, flags: RequestFlags = { noLoading: false }): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmLeads/queryPageList', { method: 'POST', data, headers: JSON_BODY }, flags)

/**
 * `atRecord` supplies the path for the id, and the body carries the id as well.
 */
export const star = (data: { id: Id }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  atRecord('/crm/crmLeads/star/', data.id, (path) => request(path, { method: 'POST', data }, flags), flags)

export const queryScene = (data: { type: number }, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/crm/crmScene/queryScene', { method: 'POST', data }, flags)

/**
 * The label goes into both the path and the body: 1 posts to `/crm/crmField/queryListHead/1` with
 * `label: 1`.
 */
export const queryListHead = (data: { label: number }, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/crm/crmField/queryListHead/' + encodeURIComponent(String(data.label)), { method: 'POST', data }, flags)

export const addCrmActivityRecord = (data: Data, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', data, headers: JSON_BODY }, flags)
