// Server operations of contract details.
import type { RequestFlags } from '@/utils/request'
import { form, formAt, json } from '@/utils/post'
import { type ListData } from '@/utils/request'
import { crmRecordApi } from '@/utils/crmRecordApi'

export { queryRecordList } from '@/kits/details/detailsApi'

type Data = Record<string, unknown>
/**
 * The page's query gives the id as a text, a loaded record as a number; both are accepted.
 */
type Id = number | string

/** The course order a contract files for one of its product lines (the member family's "/member/order"). */
export interface CourseOrderRequest {
  contractId: Id
  customerId: unknown
  isOrgOpen: '1'
  deptId: unknown
  /**
   * Filled with the line's `discount`, a percentage of the price: 100 for a line at full price,
   * not an amount taken off.
   */
  discountMoney: unknown
  courseId: unknown
  /**
   * The line's unit price, repeated in `payMoney`: a salesPrice of 5100 gives 5100 in both.
   */
  orderMoney: unknown
  orderType: unknown
  orderSource: 0
  payType: 0
  payMoney: unknown
  productIsFrozen: '1'
  status: '20'
  productName: unknown
}

/**
 * The shared record operations, bound to the contract's path and id name. The delete takes a list
 * of ids, even for one contract.
 */
export const { loadData, information, num, queryFileList, deleteByIds: deleteContract } = crmRecordApi('contract', 'contractId')
export const queryExamineRecordList = (data: { recordId: unknown; ownerUserId: unknown }, flags?: RequestFlags) =>
  form<Data>('/examine/examineRecord/queryExamineRecordList', data, flags)
/**
 * The id must be a number here, while the receivable lists below also take a text; a caller
 * holding the query's text converts it first.
 */
export const queryProduct = (data: { contractId: number; pageType: 0 }, flags?: RequestFlags) => json<Data>('/crm/crmContract/queryProductListByContractId', data, flags)
/**
 * The id is handed over twice, once for the path and once inside `data`.
 */
export const getMembers = (data: { id: Id }, flags?: RequestFlags) => formAt<unknown[]>('/crm/crmContract/getMembers/', data.id, data, flags)
export const queryReceivablesPlanListByContractId = (data: { contractId: Id; pageType: 0 }, flags?: RequestFlags) =>
  json<ListData>('/crm/crmContract/queryReceivablesPlanListByContractId', data, flags)
/**
 * The request path has the same spelling as the function, so renaming the function must leave the
 * path as it is.
 */
export const qureyReceivablesListByContractId = (data: { contractId: Id; pageType: 0 }, flags?: RequestFlags) =>
  json<ListData>('/crm/crmContract/qureyReceivablesListByContractId', data, flags)
export const contractDiscard = (data: { id: Id }, flags?: RequestFlags) => form('/crm/crmContract/contractDiscard', data, flags)
export const order = (data: CourseOrderRequest, flags?: RequestFlags) => json('/member/order', { ...data }, flags)
// kept beside the others; the page dispatches none of them (nor `num`)
export const queryRecordOptions = (data: Data, flags?: RequestFlags) => form<unknown[]>('/crm/crmActionRecord/queryRecordOptions', data, flags)
export const getCrmActivityPageList = (data: Data, flags?: RequestFlags) => json<Data>('/crm/crmActivity/getCrmActivityPageList', data, flags)
export const boostBusinessStatus = (data: Data, flags?: RequestFlags) => json('/crm/crmBusiness/boostBusinessStatus', data, flags)
