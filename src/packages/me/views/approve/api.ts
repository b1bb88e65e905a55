// Server operations of the office approval list.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { ApprovalListQuery, OfficeApproval, OfficeApprovalCategory } from './types'
import { JSON_BODY } from '@/utils/encoding'


type Paged<T> = ApiEnvelope<{ list?: T[]; totalRow?: number }>

/** The categories the user may file (named as the list's other request families name it). */
export const getCrmActivityPageList = (data: { label: 0 }, flags?: RequestFlags): Promise<Paged<OfficeApprovalCategory>> =>
  request('/examine/examines/queryPartList', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const myInitiate = (data: ApprovalListQuery, flags?: RequestFlags): Promise<Paged<OfficeApproval>> =>
  request('/oa/oaExamine/myInitiate', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const queryOaExamineList = (data: ApprovalListQuery, flags?: RequestFlags): Promise<Paged<OfficeApproval>> =>
  request('/examine/examineWaiting/queryOaExamineList', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)
