// Server operations of contact details.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }
type Data = Record<string, unknown>
type Id = number | string

const form = <T>(path: string, data: Data, flags?: RequestFlags): Promise<ApiEnvelope<T>> => request<T>(path, { method: 'POST', data }, flags)
const json = <T>(path: string, data: Data | unknown[], flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  request<T>(path, { method: 'POST', data, headers: JSON_HEADERS }, flags)
const seg = (id: Id): string => encodeURIComponent(String(id))

export const loadData = (data: { contactsId: Id }, flags?: RequestFlags) => form<Data>('/crm/crmContacts/queryById/' + seg(data.contactsId), data, flags)
export const num = (data: { id: Id }, flags?: RequestFlags) => form<Data>('/crm/crmContacts/num', data, flags)
export const information = (data: { id: Id; types: number }, flags?: RequestFlags) => form<unknown[]>('/crm/crmContacts/information/' + seg(data.id), data, flags)
export const queryBusiness = (data: { contactsId: Id; pageType: 0 }, flags?: RequestFlags) => json<{ list?: unknown[] }>('/crm/crmContacts/queryBusiness', data, flags)
export const queryFileList = (data: { id: Id }, flags?: RequestFlags) => form<unknown[]>('/crm/crmContacts/queryFileList', data, flags)
export const queryRecordList = (data: { actionId: Id; types: number }, flags?: RequestFlags) => form<unknown[]>('/crm/crmActionRecord/queryRecordList', data, flags)
export const deleteContacts = (ids: number[], flags?: RequestFlags) => json('/crm/crmContacts/deleteByIds', ids, flags)
export const addCrmActivityRecord = (data: Data, flags?: RequestFlags) => json<unknown>('/crm/crmActivity/addCrmActivityRecord', data, flags)
