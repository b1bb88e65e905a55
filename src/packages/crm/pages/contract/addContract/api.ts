// Server operations of the contract form. Each takes the request data and
// optional flags and hands back what `request` delivers.
import { request, type ApiEnvelope, type RequestFlags, type ListData } from '@/utils/request'
import type { FieldMeta } from '@/components/form-component'
import type { OptionalEntry } from '@/components/invoice-step'
import type { ProductLine } from '@/packages/crm/components/productLines'
import { form, formAt, json } from '@/utils/post'
import { JSON_BODY } from '@/utils/encoding'

type Data = Record<string, unknown>
type Id = number | string

/** How the contract is submitted for approval: the flow (`categoryId`) and the submitter's picks. */
export interface ApprovalSubmission {
  /**
   * The store module starts from label 1 with an empty `dataMap` and no picks, while its `field`
   * request carries label 6.
   */
  label: 1
  dataMap: Record<string, unknown>
  /**
   * `approversMissing` pairs each entry with a flow step by `flowId`, compared as strings, and
   * counts it only when its `userList` is not empty.
   */
  optionalList: OptionalEntry[]
  categoryId?: Id
}

export interface ContractSubmit {
  entity: Data
  /**
   * The empty tuple type admits no elements: form values travel in `entity`, keyed by field name.
   */
  field: []
  product: ProductLine[]
  examineFlowData: ApprovalSubmission
}

/** The saved lines of an opportunity with its whole-order discount and total. */
export interface OpportunityProducts {
  /**
   * These stay `unknown` because the store converts each one: a `discountRate` of 20 here is 20
   * off, which the form holds as '80'.
   */
  list?: unknown[]
  discountRate?: unknown
  money?: unknown
}

/**
 * The id goes into both the path and the body; encoding it keeps a slash or question mark from
 * altering the route. Fields come back in groups, which the caller flattens.
 */
export const field = (data: { label: 6; id: string }, flags?: RequestFlags): Promise<ApiEnvelope<FieldMeta[][]>> =>
  form<FieldMeta[][]>('/crm/crmContract/field/' + encodeURIComponent(data.id), data, flags)
export const addContract = (data: ContractSubmit, flags?: RequestFlags) => json<{ contractId?: Id }>('/crm/crmContract/add', { ...data }, flags)
/**
 * The path names no record, so `entity` must carry `contractId` and `batchId`, as `updateBody`
 * arranges.
 */
export const update = (data: ContractSubmit, flags?: RequestFlags) => json('/crm/crmContract/update', { ...data }, flags)
export const queryUserList = (data: { pageType: 0 }, flags?: RequestFlags) => json<ListData>('/admin/adminUser/queryUserList', data, flags)
/**
 * Here the data is the array itself, not a `ListData` with the rows under `list`.
 */
export const queryContractSealOptions = (flags?: RequestFlags) => form<unknown[]>('/crm/crmContract/queryContractSealOptions', {}, flags)
export const previewFiledName = (data: { label: 1 }, flags?: RequestFlags) => json<unknown>('/examine/examines/previewFiledName', data, flags)
/**
 * The store sends `examineId` when the discount check chose a flow, otherwise the label form.
 */
export const previewExamineFlow = (data: { examineId: Id } | { label: 1; dataMap: Data }, flags?: RequestFlags) =>
  json<{ examineFlowList?: unknown[] }>('/examine/examines/previewExamineFlow', { ...data }, flags)
export const verify = (data: { fieldId: unknown; value: unknown; batchId?: string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmField/verify', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)
export const queryBusiness = (data: { customerId: Id; pageType: 0; search: '' }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryBusiness', data, flags)
export const queryContacts = (data: { customerId: Id; pageType: 0; search: '' }, flags?: RequestFlags) => json<ListData>('/crm/crmCustomer/queryContacts', data, flags)
export const queryProduct = (data: { businessId: Id; pageType: 0 }, flags?: RequestFlags) => json<OpportunityProducts>('/crm/crmBusiness/queryProduct', data, flags)
/**
 * The rate is the percentage still paid, so the store sends an empty discount as '100';
 * `updateBody` sends that same empty discount as 0.
 */
export const checkIsExamine = (data: { product: ProductLine[]; totalPrice: number; discountRate: unknown }, flags?: RequestFlags) =>
  json<{ flowId?: Id | null }>('/crm/crmProductDiscount/checkIsExamine', { ...data }, flags)
export const contractQueryById = (id: Id, flags?: RequestFlags) => formAt<Data>('/crm/crmContract/queryById/', id, {}, flags)
/**
 * `id` is the cashier bill and `contractId` the new contract. Both have the same type, so the
 * compiler won't notice them swapped.
 */
export const relaContract = (data: { id: Id; contractId: Id }, flags?: RequestFlags) => json('/crm/crmCashier/relaContract', data, flags)
// kept beside the others; nothing calls it
export const addCollection = (data: Data, flags?: RequestFlags) => json('/crm/crmReceivables/add', data, flags)
