// Server operations of the settings page.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFlags } from '@/utils/types'

export const profile = (flags?: RequestFlags): Promise<ApiEnvelope> => request('/system/user/profile', { method: 'GET' }, flags)

/** Ends the session the stored token belongs to. */
export const loginOut = (flags?: RequestFlags): Promise<ApiEnvelope> => request('/auth/token/logout', { method: 'DELETE', data: {} }, flags)
