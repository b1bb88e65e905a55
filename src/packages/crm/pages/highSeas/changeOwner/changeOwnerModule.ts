// Store module of the pool distribute page, registered under the change-owner
// page's name (the two are never open together). The staff list is the owner
// pickers' shared one; distributing a pool customer is this one's.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { MODULE, type ChangeOwnerState } from '@/packages/crm/pages/customer/changeOwner/changeOwnerModule'
import { loadStaff } from '@/packages/crm/components/staff'
import { idNumber } from '../customerDetails/poolDetails'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

export { MODULE }

export interface DistributeState extends ChangeOwnerState {
  /** the pool, from the query; sent as received */
  poolId: number | string
}

type Ctx = ActionContext<DistributeState, RootState>

export const distributeModule = {
  namespaced: true,
  state: (): DistributeState => ({ resources: [], searchList: [], search: '', customerId: '', activityType: 0, poolId: '' }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    set(state, patch: Partial<DistributeState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    loadData: loadStaff,
    async distributeByIds({ state }: Ctx, userId: number | string): Promise<ApiEnvelope | undefined> {
      const id = idNumber(state.customerId)
      if (id === null) return undefined
      return backWhenSaved(await api.distributeByIds({ ids: [id], userId, poolId: state.poolId }), '分配成功')
    },
  },
} satisfies Module<DistributeState, RootState>

export const distributePageModule = definePageModule('changeOwnerModule', distributeModule)

export default distributeModule
