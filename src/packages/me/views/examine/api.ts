// Server operation of the approval record timeline.
import type { RequestFlags } from '@/utils/request'
import { form } from '@/utils/post'

export const queryExamineRecordLog = (data: { recordId: string }, flags?: RequestFlags) => form<unknown>('/examine/examineRecord/queryExamineRecordLog', data, flags)
