// Server operations of the to-do lists.
import type { ApiEnvelope, RequestFlags } from '@/utils/request'
import { form, json, seg } from '@/utils/post'
import { type ListData } from '@/utils/request'

export { addCrmActivityRecord } from '@/kits/details/detailsApi'

/** One page of a category, by its `infoType`. */
export const queryList = (infoType: string, data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  json<ListData>('/crm/crmBackLog/' + seg(infoType), data, flags)

/** Marks every waiting record of the category `model` handled. */
export const allDeal = (data: { model: number }, flags?: RequestFlags): Promise<ApiEnvelope> => form<unknown>('/crm/crmBackLog/allDeal', data, flags)
