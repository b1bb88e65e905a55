// Server operations of the announcement form.
import type { ApiEnvelope, RequestFlags } from '@/utils/request'
import { json } from '@/utils/post'
import type { NoticeBody } from './noticeForm'

/**
 * The spread passes on a shallow copy, not the caller's own body object.
 */
export const addAnnouncement = (data: NoticeBody, flags?: RequestFlags): Promise<ApiEnvelope> => json<unknown>('/oa/oaAnnouncement/addAnnouncement', { ...data }, flags)

export const setAnnouncement = (data: NoticeBody, flags?: RequestFlags): Promise<ApiEnvelope> => json<unknown>('/oa/oaAnnouncement/setAnnouncement', { ...data }, flags)

/**
 * The store action passes no argument, so the default is what it sends; `data` comes back as the
 * array itself.
 */
export const queryDeptTree = (data: { type: 'tree' } = { type: 'tree' }, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  json<unknown[]>('/admin/adminDept/queryDeptTree', data, flags)

/**
 * Called without an argument as well, but here the array is wrapped in an object under an optional
 * `list`.
 */
export const queryUserList = (data: { pageType: 0 } = { pageType: 0 }, flags?: RequestFlags): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  json<{ list?: unknown[] }>('/admin/adminUser/queryUserList', data, flags)
