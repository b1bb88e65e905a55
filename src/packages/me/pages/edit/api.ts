// Server operations of the profile page: one function reads (no fields) or writes (some fields).
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFields, RequestFlags } from '@/utils/types'
import { FORM_BODY, JSON_BODY } from '@/utils/encoding'

export const profile = (data: RequestFields = {}, flags?: RequestFlags): Promise<ApiEnvelope> =>
  Object.keys(data).length === 0
    ? request('/system/user/profile', { method: 'GET', headers: FORM_BODY }, flags)
    : request('/system/user/profile', { method: 'PUT', headers: JSON_BODY, data }, flags)
