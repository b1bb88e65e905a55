// Server operations that the record detail pages share.
import type { RequestFlags } from '@/utils/request'
import { form, json } from '@/utils/post'

type Data = Record<string, unknown>
type Id = number | string

/** the log of any record kind */
export const queryRecordList = (data: { actionId: Id; types: number }, flags?: RequestFlags) => form<unknown[]>('/crm/crmActionRecord/queryRecordList', data, flags)
/** a call logged from any detail page */
export const addCrmActivityRecord = (data: Data, flags?: RequestFlags) => json<unknown>('/crm/crmActivity/addCrmActivityRecord', data, flags)
