// Server operations of the product picker.
import { request, type ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/kits/list/recordList'
import { JSON_BODY } from '@/utils/encoding'


/** A product type of the "product_type" dictionary. */
export interface ProductType {
  /**
   * Typed as a string, but the reply may hold a number: the picker's module converts each value,
   * so 7 becomes '7'.
   */
  dictValue: string
  dictLabel: string
  [key: string]: unknown
}

export interface SaleProductQuery {
  search: string
  type: 4
  page: number
  queryType: string
  /**
   * Carries the selected type's dictValue, '1' until the types have loaded.
   */
  productType: string
  /**
   * Comes from the module's PAGE_SIZE, not from the pager's size.
   */
  limit: number
}

export const productType = (): Promise<ApiEnvelope<ProductType[]>> => request('/system/dict/data/type/product_type', { method: 'GET' })

export const loadData = (data: SaleProductQuery): Promise<ApiEnvelope<ListData>> =>
  request('/crm/crmProduct/querySaleProductPageList', { method: 'POST', data: { ...data }, headers: JSON_BODY })
