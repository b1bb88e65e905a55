// The approvals overview: four rows of what waits for the user's review,
// recounted each time the page shows.
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import type { ApiEnvelope } from '@/utils/types'
import { applyOfficeCount, countReviews, reviewCategories, type ReviewRow } from '@/pages/tabbars/message/messageModule'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface AllApproveState {
  leftSides: ReviewRow[]
}

export const allApproveModule = {
  namespaced: true,
  state: (): AllApproveState => ({ leftSides: reviewCategories() }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    /** The three CRM counts, then the office count; a failed first count asks nothing more. */
    async loadMessage({ state, dispatch }): Promise<void> {
      await countReviews(state.leftSides, () => api.loadData(), () => dispatch('queryOaExamineList'))
    },
    async queryOaExamineList({ state }): Promise<ApiEnvelope> {
      const res = await api.queryOaExamineList()
      applyOfficeCount(state.leftSides, res)
      return res
    },
  },
} satisfies Module<AllApproveState, RootState>

export const allApprovePageModule = definePageModule('allApproveModule', allApproveModule)

export default allApproveModule
