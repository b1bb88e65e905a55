// Server operations of the home tab, one call each.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'
import { JSON_BODY, JSON_BODY_BARE } from '@/utils/encoding'
import { backlogNum, oaExamineWaiting, unreadCount } from '@/utils/countsApi'


/** The statistics body: the dashboard query with its metric code. */
export interface StatsQuery extends RequestFields {
  dataType?: number | string
  type?: string
  label?: number | string
  action?: string
}

export const queryBulletin = (data: StatsQuery, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmInstrument/queryBulletin', { method: 'POST', headers: JSON_BODY_BARE, data }, flags)

export const salesTrend = (data: StatsQuery, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmInstrument/salesTrend', { method: 'POST', headers: JSON_BODY_BARE, data }, flags)

export const queryPerformance = (data: StatsQuery, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmInstrument/queryPerformance', { method: 'POST', headers: JSON_BODY_BARE, data }, flags)

export const ranking = (data: StatsQuery, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/bi/biRanking/ranking', { method: 'POST', headers: JSON_BODY_BARE, data }, flags)

/** Backlog counts for the message-tab badge. */
export const loadInformation = backlogNum

/** The same backlog counts, for the approvals badge. */
export const num = backlogNum

export const queryUnreadCount = unreadCount

export const queryOaExamineList = oaExamineWaiting

/** The body is the picture's base64 text itself, not a record. */
export const uploadImg = (data: string, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/system/orc/facebase?type=1', { method: 'POST', headers: JSON_BODY, data }, flags)
