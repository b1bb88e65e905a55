// Store module of the staff picker: the staff rows shown and the whole list.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import type { StaffRow } from '@/packages/crm/components/types'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface NoticePersonState {
  list: StaffRow[]
  /**
   * Holds its own row objects, apart from those in list.
   */
  list2: StaffRow[]
  /**
   * Starts empty and is not touched by the actions below; transfer takes its ids from the body it
   * is given.
   */
  leadsId: string
}

type Ctx = ActionContext<NoticePersonState, RootState>

export const noticePersonModule = {
  namespaced: true,
  state: (): NoticePersonState => ({ list: [], list2: [], leadsId: '' }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async queryUserList({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryUserList()
      if (res.code === 0) {
        // A missing list reads as no rows, and null or non-object entries are dropped, since the
        // copy below and the picker expect row objects.
        const rows = Array.isArray(res.data?.list) ? res.data.list.filter((r) => !!r && typeof r === 'object') : []
        state.list = rows
        // Each row is copied one level deep: a field set on a row of list does not show up in
        // list2, though nested objects are still shared.
        state.list2 = rows.map((r) => ({ ...r }))
      }
      return res
    },
    // Passes the reply on without a toast or a state change, so handling a failure is up to the
    // caller.
    transfer(_ctx: Ctx, body: { ids: number[]; ownerUserId: number }): Promise<ApiEnvelope> {
      return api.transfer(body)
    },
  },
} satisfies Module<NoticePersonState, RootState>

export const noticePersonPageModule = definePageModule('noticePersonModule', noticePersonModule)

export default noticePersonModule
