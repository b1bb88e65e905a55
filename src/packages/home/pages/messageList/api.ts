// Server operations of the message list (the announcement list asks the first two).
import type { ApiEnvelope, RequestFlags } from '@/utils/request'
import { form, json } from '@/utils/post'
import { type ListData } from '@/utils/request'

/** One page of one message class: {page, limit, label}. */
export const queryList = (data: { page: number; limit: number; label: unknown }, flags?: RequestFlags): Promise<ApiEnvelope<ListData>> =>
  json<ListData>('/admin/adminMessage/queryList', data, flags)

export const readMessage = (data: { messageId: unknown }, flags?: RequestFlags): Promise<ApiEnvelope> => form<unknown>('/admin/adminMessage/readMessage', data, flags)

export const readAllMessage = (data: { label: unknown }, flags?: RequestFlags): Promise<ApiEnvelope> => form<unknown>('/admin/adminMessage/readAllMessage', data, flags)

/** Deletes the read messages of a class. */
export const clear = (data: { label: unknown }, flags?: RequestFlags): Promise<ApiEnvelope> => form<unknown>('/admin/adminMessage/clear', data, flags)
