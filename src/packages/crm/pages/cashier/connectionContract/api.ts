// Server operations of the link-to-contract page.
import type { RequestFlags } from '@/utils/request'
import { json } from '@/utils/post'
import { type ListData } from '@/utils/request'

type Id = number | string

export const loadData = (data: { page: number; limit: number; search: string }, flags?: RequestFlags) => json<ListData>('/crm/crmContract/queryPageList', data, flags)
/**
 * The id is the bill's and contractId the chosen contract's; both may be numbers or text, so
 * swapping them would still compile.
 */
export const relaContract = (data: { id: Id; contractId: Id }, flags?: RequestFlags) => json('/crm/crmCashier/relaContract', data, flags)
