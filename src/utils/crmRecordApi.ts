// The server operations every CRM record kind answers under its own module
// word ("/crm/crmContract/queryFileList", "/crm/crmCustomer/information/{id}"),
// made once from the kind. A page's API module names the ones it uses:
//
//   export const { information, queryFileList } = crmRecordApi('contract', 'contractId')
//
// `idKey` is the field that carries the record's id in the kind's own reads
// (`{ contractId }` for a contract's `queryById`).
import type { RequestFlags } from './request'
import { form, formAt, json } from './post'
import { RecordTypeTable, type CrmRecordKey } from './crmType'

type Data = Record<string, unknown>
type Id = number | string

/** The kind's module word in the CRM routes ("crmContract"). */
export function crmModuleWord(kind: CrmRecordKey): string {
  return RecordTypeTable.labelToType[RecordTypeTable.keyToTypeData[kind]]
}

export function crmRecordApi<K extends string>(kind: CrmRecordKey, idKey: K) {
  const base = '/crm/' + crmModuleWord(kind) + '/'
  return {
    /** the record, the id in the path and in the body */
    loadData: (data: Record<K, Id>, flags?: RequestFlags) => formAt<Data>(base + 'queryById/', data[idKey], data, flags),
    /** its field list with values (`types`: the kind's code) */
    information: (data: { id: Id; types: number }, flags?: RequestFlags) => formAt<unknown[]>(base + 'information/', data.id, data, flags),
    /** the counts of what hangs off it */
    num: (data: { id: Id }, flags?: RequestFlags) => form<Data>(base + 'num', data, flags),
    /** its attachments */
    queryFileList: (data: { id: Id }, flags?: RequestFlags) => form<unknown[]>(base + 'queryFileList', data, flags),
    /** "重点关注" on or off */
    star: (data: Record<K, Id>, flags?: RequestFlags) => formAt(base + 'star/', data[idKey], {}, flags),
    /** a bare JSON list of ids */
    deleteByIds: (ids: number[], flags?: RequestFlags) => json(base + 'deleteByIds', ids, flags),
  }
}
