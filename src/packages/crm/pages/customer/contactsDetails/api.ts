// Server operations of contact details.
import type { RequestFlags } from '@/utils/request'
import { json } from '@/utils/post'
import { crmRecordApi } from '@/utils/crmRecordApi'

export { addCrmActivityRecord, queryRecordList } from '@/kits/details/detailsApi'

type Id = number | string

/**
 * The shared factory supplies the usual record operations; `deleteByIds` is renamed here and takes
 * a list, even for a single contact.
 */
export const { loadData, num, information, queryFileList, deleteByIds: deleteContacts } = crmRecordApi('contacts', 'contactsId')
/**
 * Only `list` is typed in the reply, and it may be missing.
 */
export const queryBusiness = (data: { contactsId: Id; pageType: 0 }, flags?: RequestFlags) => json<{ list?: unknown[] }>('/crm/crmContacts/queryBusiness', data, flags)
