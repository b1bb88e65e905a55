// Store module of the open-course page: the contract and customer, the
// product line handed over, the customer's students and what is typed for a
// new student.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { isRecord } from '@/utils/isRecord'
import type { ApiEnvelope } from '@/utils/request'
import { type OpenCourseRequest, type Row } from '@/packages/crm/pages/student/member'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

export const MODULE = 'openCourseModule'

/**
 * The two ids and the product must be put in by the opener, since no action here fills them;
 * queryMember writes memberList alone.
 */
export interface OpenCourseState {
  contractId: string
  customerId: string
  product: Row | null
  memberList: Row[]
  account: string
  name: string
  phonenumber: string
}

type Ctx = ActionContext<OpenCourseState, RootState>

export const openCourseModule = {
  namespaced: true,
  state: (): OpenCourseState => ({ contractId: '', customerId: '', product: null, memberList: [], account: '', name: '', phonenumber: '' }),
  mutations: {
    set(state, patch: Partial<OpenCourseState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async queryMember({ state }: Ctx): Promise<ApiEnvelope> {
      // Reads customerId from the state when dispatched, so the id has to be set first.
      const res = await api.queryMember({ customerId: state.customerId, pageType: 0 })
      if (res.code === 0) {
        const list = isRecord(res.data) ? res.data.list : undefined
        // A reply with code 0 but no usable list empties memberList, and entries that are not
        // records are dropped. Any other code leaves the earlier students in place.
        state.memberList = Array.isArray(list) ? (list.filter(isRecord) as Row[]) : []
      }
      // Stands outside the code check so that a refused query hides the loading indicator too.
      hideLoadingCustom()
      return res
    },
    // The endpoint takes a list, so the single opening is wrapped in an array. The reply then
    // passes through backWhenSaved, whose result is what the caller receives.
    opens: async (_ctx: Ctx, opening: OpenCourseRequest): Promise<ApiEnvelope> => backWhenSaved(await api.opens([opening]), '开课成功'),
  },
} satisfies Module<OpenCourseState, RootState>

export const openCoursePageModule = definePageModule(MODULE, openCourseModule)

export default openCourseModule
