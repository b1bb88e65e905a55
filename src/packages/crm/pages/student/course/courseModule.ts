// Store module of a student's course orders: the orders page by page and the
// pay-type dictionary their pay lines are shown with.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { PageArg, SearchRows } from '@/packages/crm/components/searchPaging'
import { loadRowsPage, type DictEntry } from '../member'
import * as api from './api'

export const MODULE = 'courseModule'

export interface CourseModuleState extends SearchRows {
  userId: string
  payTypeList: DictEntry[]
}

type Ctx = ActionContext<CourseModuleState, RootState>

export const courseModule: Module<CourseModuleState, RootState> = {
  namespaced: true,
  state: (): CourseModuleState => ({ userId: '', resources: [], loadSeq: 0, payTypeList: [] }),
  actions: {
    async loadData({ state }: Ctx, page: PageArg): Promise<ApiEnvelope & { stale?: boolean }> {
      const res = await loadRowsPage(state, page.num, () => api.loadData({ pageNum: page.num, pageSize: page.size, userId: state.userId }))
      hideLoadingCustom()
      return res
    },
    async payType({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.payType()
      if (res.code === 0 && Array.isArray(res.data)) state.payTypeList = res.data
      hideLoadingCustom()
      return res
    },
  },
}

export default courseModule
