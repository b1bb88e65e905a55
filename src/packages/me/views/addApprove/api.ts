// Server operations of the office approval form.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ApprovalFlowData } from '@/packages/me/components/approval/approval'
import { atRecord } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'

export { queryOaExamineInfo, getField } from '../approveInfo/api'

type Row = Record<string, unknown>

/** A category's fields; the body is the page's field query. */
export const field = (data: { batchId: string; id: number | string; label: string }, flags?: RequestFlags): Promise<ApiEnvelope<unknown>> =>
  atRecord('/oa/oaExamineField/queryField/', data.id, (path) => request(path, { method: 'POST', data: { ...data } }, flags), flags)

/**
 * The copy is shallow: the body is a new object, but `dataMap` and `optionalList` inside it are
 * still the ones held in the store.
 */
export const previewExamineFlow = (data: ApprovalFlowData, flags?: RequestFlags): Promise<ApiEnvelope<Row>> =>
  request('/examine/examines/previewExamineFlow', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

/**
 * New approvals and edits share this route, so whatever tells them apart has to be in `data`. The
 * reply is returned unread; the store action passes it to `backWhenSaved`.
 */
export const setOaExamine = (data: Row, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/oa/oaExamine/setOaExamine', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)
