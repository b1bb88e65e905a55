/** Token and user routes. Their replies carry secrets and are never logged. */
import { request } from '@/utils/request'
import type { RequestFlags } from '@/utils/types'

export const checkToken = (data: { token: string }, flags?: RequestFlags) =>
  request('/auth/oauth/check_token', { method: 'get', data }, flags)

export const refreshToken = (
  data: { client_id: string; client_secret: string; grant_type: 'refresh_token'; token: string; refresh_token: string },
  flags?: RequestFlags,
) => request('/auth/oauth/token', { method: 'get', data }, flags)

export const getUserInfo = (flags?: RequestFlags) => request('/system/user/getInfo', { method: 'get' }, flags)

export const getAuths = (flags?: RequestFlags) => request('/admin/adminRole/auth', { method: 'post' }, flags)
