// Server operations of the profile page: one function reads (no fields) or writes (some fields).
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'

export const profile = (data: RequestFields = {}, flags?: RequestFlags): Promise<ApiEnvelope> =>
  Object.keys(data).length === 0
    ? request('/system/user/profile', { method: 'GET', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } }, flags)
    : request('/system/user/profile', { method: 'PUT', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, data }, flags)
