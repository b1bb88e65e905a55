// Store module of the course catalogue browser: the entries of the current
// catalogue, the search text, the type, and the major filter with the major
// tree it is chosen from.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { PageArg, SearchRows } from '@/kits/search/searchPaging'
import { catalogueRequest, CATALOGUES, loadRowsPage, majorTreeOf, type Id, type MajorFilter, type MajorNode, type MemberUser, type OpenCourseRequest } from '../member'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

/**
 * Registration name of the module, shared with definePageModule so that both stay the same.
 */
export const MODULE = 'addCourseModule'

export interface AddCourseState extends SearchRows, MajorFilter {
  userId: string
  search: string
  productTypeList: string[]
  /**
   * Selects the catalogue in catalogueRequest, so it should hold one of the names in
   * productTypeList.
   */
  productTypeName: string
  majorList: MajorNode[]
  receiveData: MajorNode[]
}

type Ctx = ActionContext<AddCourseState, RootState>

/**
 * Copies just the four filter ids, so the rest of the module's state does not reach the request
 * when the whole state is passed in.
 */
export const majorFilter = (s: MajorFilter): MajorFilter => ({ industryId: s.industryId, specialtyId: s.specialtyId, subjectId: s.subjectId, objId: s.objId })

export const addCourseModule = {
  namespaced: true,
  state: (): AddCourseState => ({
    userId: '',
    resources: [],
    loadSeq: 0,
    search: '',
    productTypeList: CATALOGUES.map((c) => c.name),
    productTypeName: '套餐',
    majorList: [],
    receiveData: [],
    industryId: '' as Id,
    specialtyId: '' as Id,
    subjectId: '' as Id,
    objId: '' as Id,
  }),
  mutations: {
    // Merges a partial state: fields missing from the patch keep their values, while arrays are
    // replaced whole.
    set(state, patch: Partial<AddCourseState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    loadData({ state }: Ctx, page: PageArg): Promise<ApiEnvelope & { stale?: boolean }> {
      // Route and query are fixed from the state at the moment of the dispatch; typing or choosing
      // a filter afterwards affects only the next load.
      const { path, data } = catalogueRequest(state.productTypeName, state.search, majorFilter(state), page)
      // The request is handed over as a function, and loadRowsPage works on this state's resources
      // and loadSeq. The result may carry stale, so callers should check it before using the rows.
      return loadRowsPage(state, page.num, () => api.loadData(path, data))
    },
    async getMajor({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      const res = await api.getMajor(rootState.userInfo as MemberUser)
      const tree = majorTreeOf(res)
      // Without a tree in the reply the former one stays, so a failed request does not empty the
      // major picker. The loading display ends either way.
      if (tree) state.majorList = tree
      hideLoadingCustom()
      return res
    },
    // no toast: the course orders below list what was opened
    opens: async (_ctx: Ctx, list: OpenCourseRequest[]): Promise<ApiEnvelope> => backWhenSaved(await api.opens(list), null),
  },
} satisfies Module<AddCourseState, RootState>

export const addCoursePageModule = definePageModule(MODULE, addCourseModule)

export default addCourseModule
