/** Token and user routes. Their replies carry secrets and are never logged. */
import { request, requestAhead } from '@/utils/request'
import type { RequestFlags } from '@/utils/types'

const CHECK_TOKEN = '/auth/oauth/check_token'

export const checkToken = (data: { token: string }, flags?: RequestFlags) => request(CHECK_TOKEN, { method: 'get', data }, flags)

/** The same check sent now; the next `checkToken` with the same token takes its reply. */
export const checkTokenAhead = (data: { token: string }, flags?: RequestFlags) => requestAhead(CHECK_TOKEN, data, flags)

export const refreshToken = (
  data: { client_id: string; client_secret: string; grant_type: 'refresh_token'; token: string; refresh_token: string },
  flags?: RequestFlags,
) => request('/auth/oauth/token', { method: 'get', data }, flags)

export const getUserInfo = (flags?: RequestFlags) => request('/system/user/getInfo', { method: 'get' }, flags)

export const getAuths = (flags?: RequestFlags) => request('/admin/adminRole/auth', { method: 'post' }, flags)
