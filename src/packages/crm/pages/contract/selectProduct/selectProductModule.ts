// Store module of the product picker: the product types, the selected type,
// the search text and the products listed so far (three empty rows until the
// first page arrives; the reply to the latest request writes the rows).
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { searchModule } from '@/kits/search/searchModule'
import type { Row, SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import type { ProductType } from './api'
import { definePageModule } from '@/store/pageModule'

export interface SelectProductState extends SearchRows {
  search: string
  /** the dictValue of the selected type */
  productType: string
  productTypeList: ProductType[]
  /** sent unchanged with every list request */
  queryType: string
}

export const PAGE_SIZE = 15

const types = (v: unknown): ProductType[] =>
  Array.isArray(v) ? (v.filter((t) => t && typeof t === 'object' && 'dictValue' in t) as ProductType[]).map((t) => ({ ...t, dictValue: String(t.dictValue) })) : []

/** The placeholder rows shown until the first page: counted, but there is nothing to choose in them. */
export const placeholderRows = (): Row[] => [{}, {}, {}]

export const selectProductModule = searchModule({
  state: (): SelectProductState => ({ resources: placeholderRows(), search: '', productType: '1', productTypeList: [], queryType: '0', loadSeq: 0 }),
  ask: ({ state }, page) =>
    api.loadData({ search: state.search, type: 4, page: page.num, queryType: state.queryType, productType: state.productType, limit: PAGE_SIZE }),
  actions: {
    async productType({ state }: ActionContext<SelectProductState, RootState>): Promise<ApiEnvelope<ProductType[]>> {
      const res = await api.productType()
      if (res.code === 0) {
        const list = types(res.data)
        state.productTypeList = list
        if (list[0]) state.productType = list[0].dictValue
      }
      hideLoadingCustom()
      return res
    },
  },
})

export const selectProductPageModule = definePageModule('selectProductModule', selectProductModule)

export default selectProductModule
