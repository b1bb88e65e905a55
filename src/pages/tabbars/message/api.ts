// Server operations of the message centre, one call each.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'
import { JSON_BODY } from '@/utils/encoding'
import { backlogNum, unreadCount } from '@/utils/countsApi'


/** Keys of the counts that the home tab's load reads once for all its blocks (see loadReads). */
export const BACKLOG_READ = 'POST /crm/crmBackLog/num'
export const UNREAD_READ = 'POST /admin/adminMessage/queryUnreadCount'

/** Backlog counts of the to-do categories. */
export const loadData = backlogNum

export const queryUnreadCount = unreadCount

export const queryList = (data: RequestFields = {}, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/admin/adminMessage/queryList', { method: 'POST', headers: JSON_BODY, data }, flags)

/** The menu tree; the route answers code 200, which the request layer turns into success. */
export const getRouters = (data: RequestFields = {}, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/system/menu/getRouters', { method: 'GET', headers: JSON_BODY, data }, flags)
