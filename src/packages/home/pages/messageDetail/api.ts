// Server operations of the announcement details; the id goes into the path and the body.
import type { ApiEnvelope, RequestFlags } from '@/utils/request'
import { form, seg } from '@/packages/crm/components/detailsApi'

export const queryById = (data: { id: string }, flags?: RequestFlags): Promise<ApiEnvelope<Record<string, unknown>>> =>
  form<Record<string, unknown>>('/oa/oaAnnouncement/queryById/' + seg(data.id), data, flags)

export const deleteById = (data: { id: string }, flags?: RequestFlags): Promise<ApiEnvelope> => form<unknown>('/oa/oaAnnouncement/delete/' + seg(data.id), data, flags)
