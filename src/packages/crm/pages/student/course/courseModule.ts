// Store module of a student's course orders: the orders page by page and the
// pay-type dictionary their pay lines are shown with.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import type { PageArg, SearchRows } from '@/kits/search/searchPaging'
import { loadRowsPage, payTypesInto, type DictEntry } from '../member'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export const MODULE = 'courseModule'

export interface CourseModuleState extends SearchRows {
  userId: string
  payTypeList: DictEntry[]
}

type Ctx = ActionContext<CourseModuleState, RootState>

export const courseModule = {
  namespaced: true,
  state: (): CourseModuleState => ({ userId: '', resources: [], loadSeq: 0, payTypeList: [] }),
  actions: {
    loadData({ state }: Ctx, page: PageArg): Promise<ApiEnvelope & { stale?: boolean }> {
      return loadRowsPage(state, page.num, () => api.loadData({ pageNum: page.num, pageSize: page.size, userId: state.userId }))
    },
    payType: ({ state }: Ctx): Promise<ApiEnvelope> => payTypesInto(state, api.payType),
  },
} satisfies Module<CourseModuleState, RootState>

export const coursePageModule = definePageModule(MODULE, courseModule)

export default courseModule
