// Server operations of the announcement details; the id goes into the path and the body.
import type { ApiEnvelope, RequestFlags } from '@/utils/request'
import { formAt } from '@/utils/post'

export const queryById = (data: { id: string }, flags?: RequestFlags): Promise<ApiEnvelope<Record<string, unknown>>> =>
  formAt<Record<string, unknown>>('/oa/oaAnnouncement/queryById/', data.id, data, flags)

export const deleteById = (data: { id: string }, flags?: RequestFlags): Promise<ApiEnvelope> => formAt<unknown>('/oa/oaAnnouncement/delete/', data.id, data, flags)
