// Server operations of the business opportunity form.
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import type { FieldMeta, RecordSubmit } from '@/components/form-component'
import type { ProductLine } from '@/packages/crm/components/productLines'
import { atFieldRoute } from '@/utils/recordId'
import { JSON_BODY } from '@/utils/encoding'


/** One stage of a status group. */
export interface BusinessStage {
  statusId: number | string
  name: string
  /** the stage's percentage */
  rate: string | number
  typeId?: number | string
  value?: number | string
  [key: string]: unknown
}

/** One status group with its stages in order. */
export interface BusinessStatusGroup {
  typeId: number | string
  name: string
  statusList: BusinessStage[]
  value?: number | string
  [key: string]: unknown
}

/** The saved lines of an opportunity with its whole-order discount and total. */
export interface ProductAnswer {
  list?: unknown[]
  discountRate?: unknown
  money?: unknown
}

export type BusinessSubmit = RecordSubmit & { product: ProductLine[] }

export const field = (data: { label: number; id: string }, flags?: RequestFlags): Promise<ApiEnvelope<FieldMeta[][]>> =>
  atFieldRoute('/crm/crmBusiness/field/', data.id, (path) => request(path, { method: 'POST', data }, flags), flags)

export const queryBusinessStatusOptions = (flags?: RequestFlags): Promise<ApiEnvelope<BusinessStatusGroup[]>> =>
  request('/crm/crmBusiness/queryBusinessStatusOptions', { method: 'POST', data: {} }, flags)

export const addBusiness = (data: BusinessSubmit & { contactsId: string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmBusiness/add', { method: 'POST', data, headers: JSON_BODY }, flags)

export const update = (data: BusinessSubmit, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmBusiness/update', { method: 'POST', data, headers: JSON_BODY }, flags)

export const verify = (data: { fieldId: unknown; value: unknown; batchId?: string }, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request('/crm/crmField/verify', { method: 'POST', data, headers: JSON_BODY }, flags)

/** The record's saved lines, for the edit form. */
export const queryProduct = (data: { businessId: string; pageType: 0 }, flags?: RequestFlags): Promise<ApiEnvelope<ProductAnswer>> =>
  request('/crm/crmBusiness/queryProduct', { method: 'POST', data, headers: JSON_BODY }, flags)
