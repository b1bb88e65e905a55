// Server operations of contact details.
import type { RequestFlags } from '@/utils/request'
import { form, formAt, json } from '@/utils/post'

export { addCrmActivityRecord, queryRecordList } from '@/kits/details/detailsApi'

type Data = Record<string, unknown>
type Id = number | string

export const loadData = (data: { contactsId: Id }, flags?: RequestFlags) => formAt<Data>('/crm/crmContacts/queryById/', data.contactsId, data, flags)
export const num = (data: { id: Id }, flags?: RequestFlags) => form<Data>('/crm/crmContacts/num', data, flags)
export const information = (data: { id: Id; types: number }, flags?: RequestFlags) => formAt<unknown[]>('/crm/crmContacts/information/', data.id, data, flags)
export const queryBusiness = (data: { contactsId: Id; pageType: 0 }, flags?: RequestFlags) => json<{ list?: unknown[] }>('/crm/crmContacts/queryBusiness', data, flags)
export const queryFileList = (data: { id: Id }, flags?: RequestFlags) => form<unknown[]>('/crm/crmContacts/queryFileList', data, flags)
export const deleteContacts = (ids: number[], flags?: RequestFlags) => json('/crm/crmContacts/deleteByIds', ids, flags)
