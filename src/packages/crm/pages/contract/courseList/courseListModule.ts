// Store module of the course orders of a contract's product line: asked by
// the line's product id and the contract's id, with the pay-type dictionary.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import type { PageArg, SearchRows } from '@/kits/search/searchPaging'
import { loadRowsPage, payTypesInto, txt, type DictEntry, type Row } from '@/packages/crm/pages/student/member'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

/**
 * Serves both as the name given to definePageModule and as an export, so code that addresses this
 * module by name can share the one string.
 */
export const MODULE = 'courseListModule'

export interface CourseListState extends SearchRows {
  contractId: string
  product: Row | null
  payTypeList: DictEntry[]
}

type Ctx = ActionContext<CourseListState, RootState>

export const courseListModule = {
  namespaced: true,
  state: (): CourseListState => ({ contractId: '', product: null, resources: [], loadSeq: 0, payTypeList: [] }),
  mutations: {
    set(state, patch: Partial<CourseListState>) {
      // Shallow merge: keys missing from the patch keep their values, while an array in it
      // replaces the old one whole.
      Object.assign(state, patch)
    },
  },
  actions: {
    loadData({ state }: Ctx, page: PageArg): Promise<ApiEnvelope & { stale?: boolean }> {
      // Built before the request function is handed over, so the request carries the product and
      // contract as they stood when the action began, even if the state changes meanwhile. Both
      // must therefore be set before dispatching; with product still null, txt receives undefined.
      const query = { pageNum: page.num, pageSize: page.size, courseId: txt(state.product?.productId), contractId: state.contractId }
      return loadRowsPage(state, page.num, () => api.loadData(query))
    },
    payType: ({ state }: Ctx): Promise<ApiEnvelope> => payTypesInto(state, api.payType),
  },
} satisfies Module<CourseListState, RootState>

export const courseListPageModule = definePageModule(MODULE, courseListModule)

export default courseListModule
