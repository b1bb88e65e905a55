// Server operations of the approval flow page.
import type { RequestFlags } from '@/utils/request'
import { form } from '@/utils/post'

export const queryExamineRecordList = (data: { recordId: string }, flags?: RequestFlags) => form<Record<string, unknown>>('/examine/examineRecord/queryExamineRecordList', data, flags)
/**
 * The reply's data is itself read as the list of steps, whereas the list query above nests its
 * steps under examineFlowList.
 */
export const queryExamineRecordLog = (data: { recordId: string }, flags?: RequestFlags) => form<unknown>('/examine/examineRecord/queryExamineRecordLog', data, flags)
