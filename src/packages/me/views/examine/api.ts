// Server operation of the approval record timeline.
import type { RequestFlags } from '@/utils/request'
import { form } from '@/kits/details/detailsApi'

export const queryExamineRecordLog = (data: { recordId: string }, flags?: RequestFlags) => form<unknown>('/examine/examineRecord/queryExamineRecordLog', data, flags)
