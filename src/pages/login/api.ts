/*
 * Sends the sign-in requests, all with one shared flag object. The phone number becomes part of
 * the path and is therefore encoded, while login passes its token fields as the data of a get
 * request.
 */
import { request } from '@/utils/request'
import type { ApiEnvelope } from '@/utils/types'
import type { TokenFields } from './loginRules'
import { JSON_BODY } from '@/utils/encoding'

// Sign-in calls carry no token and never wait for a token check.
const open = { noCheckAuth: true }

export const getCode = (phone: string): Promise<ApiEnvelope> =>
  request('/system/sms/sendCode/' + encodeURIComponent(phone), { method: 'get' }, open)

export const login = (data: TokenFields): Promise<ApiEnvelope> =>
  request('/auth/oauth/token', { method: 'get', data }, open)

export const getImgCode = (): Promise<ApiEnvelope> =>
  request('/code', { method: 'get', headers: JSON_BODY }, open)
