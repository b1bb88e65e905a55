// Server operations of the me tab, one call each.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'
import { JSON_BODY } from '@/utils/encoding'
import { backlogNum, oaExamineWaiting } from '@/utils/countsApi'

// the counters ask one short page only to read its total
const SHORT_PAGE = { page: 1, limit: 5 }

export const profile = (flags?: RequestFlags): Promise<ApiEnvelope> => request('/system/user/profile', { method: 'GET' }, flags)

/**
 * The default applies only when no data is passed. A caller's object replaces it whole, so it has
 * to bring its own page and limit. The calls that default to `SHORT_PAGE` hand over the same
 * object, which must therefore stay unchanged.
 */
export const loadData = (data: RequestFields = SHORT_PAGE, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/oa/oaLog/queryList', { method: 'POST', headers: JSON_BODY, data }, flags)

export const myInitiate = (data: RequestFields = SHORT_PAGE, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/oa/oaExamine/myInitiate', { method: 'POST', headers: JSON_BODY, data }, flags)

/**
 * The total of this reply sits one level deeper than the others, in `data.page.totalRow`.
 */
export const queryTaskList = (data: RequestFields = SHORT_PAGE, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/oa/oaTask/queryTaskList', { method: 'POST', headers: JSON_BODY, data }, flags)

/** This month's follow-up records of the user. */
export const queryRecordList = (
  data: RequestFields = { ...SHORT_PAGE, queryType: 0, isUser: 1, subUser: '', type: 'month' },
  flags: RequestFlags = { noToast: true },
): Promise<ApiEnvelope> => request('/crm/crmInstrument/queryRecordList', { method: 'POST', headers: JSON_BODY, data }, flags)

/**
 * This and `queryOaExamineList` are the two requests that `reviewActions` needs to fill the review
 * badge: CRM counts first, then the office count.
 */
export const num = backlogNum

export const queryOaExamineList = oaExamineWaiting

export const getRouters = (flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/system/menu/getRouters', { method: 'GET', headers: JSON_BODY }, flags)
