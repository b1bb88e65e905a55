// Server operations of receivable details.
import type { RequestFlags } from '@/utils/request'
import { form } from '@/utils/post'
import { crmRecordApi } from '@/utils/crmRecordApi'

export { queryRecordList } from '@/kits/details/detailsApi'

type Data = Record<string, unknown>

/**
 * The delete is renamed for the store module, which hands it an array even for a single
 * receivable.
 */
export const { loadData, information, queryFileList, deleteByIds: deleteCollection } = crmRecordApi('receivables', 'receivablesId')
/**
 * Both ids come from the loaded receivable, so the store must read the record first.
 */
export const queryExamineRecordList = (data: { recordId: unknown; ownerUserId: unknown }, flags?: RequestFlags) =>
  form<Data>('/examine/examineRecord/queryExamineRecordList', data, flags)
