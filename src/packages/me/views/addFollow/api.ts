// Server operation of the lead follow-up page.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export const submitForm = (data: Record<string, unknown>, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', data, headers: JSON_HEADERS }, flags)
