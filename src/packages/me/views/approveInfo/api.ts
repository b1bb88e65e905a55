// Server operations of the office approval details.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { atRecord } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'

type Row = Record<string, unknown>

/**
 * The id travels twice: `atRecord` takes it with the path prefix and hands the callback the path
 * to post to, and the body repeats it as `examineId`.
 */
export const queryOaExamineInfo = (data: { examineId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope<Row>> =>
  atRecord('/oa/oaExamine/queryOaExamineInfo/', data.examineId, (path) => request(path, { method: 'POST', data: { ...data } }, flags), flags)

export const getField = (data: Row, flags?: RequestFlags): Promise<ApiEnvelope<unknown>> =>
  request('/oa/oaExamine/getField', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

/**
 * Keyed by the flow record, not by the approval: the store takes `recordId` from `examineRecordId`
 * in the details reply, so that reply has to be stored first.
 */
export const queryExamineRecordList = (data: { recordId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope<Row>> =>
  request('/examine/examineRecord/queryExamineRecordList', { method: 'POST', data: { ...data } }, flags)

/**
 * `typeId` is the approval's id and `recordId` its flow record's. `status` takes the same three
 * values as the store's state, which are also its keys into `DECISIONS`.
 */
export const auditExamine = (data: { typeId: number | string; recordId: number | string; status: 1 | 2 | 4; remarks: string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/examine/examineRecord/auditExamine', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const deleteOaExamine = (data: { examineId: number | string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/oa/oaExamine/deleteOaExamine', { method: 'POST', data: { ...data } }, flags)
