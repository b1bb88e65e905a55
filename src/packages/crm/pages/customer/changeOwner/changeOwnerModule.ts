// Store module of the change-owner page: the staff list and the owner change
// of the record named by the page's query, whatever its kind.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope, RequestFlags } from '@/utils/request'
import { loadStaff, type StaffListState } from '@/packages/crm/components/staff'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

export const MODULE = 'changeOwnerModule'

export interface ChangeOwnerState extends StaffListState {
  customerId: string
  /** the record's kind, as the query gave it */
  activityType: string | number
}

type Ctx = ActionContext<ChangeOwnerState, RootState>
type Change = (data: api.TransferBody, flags?: RequestFlags) => Promise<ApiEnvelope>

const ROUTES: Record<string, Change> = {
  '2': api.changeOwnerUser,
  '3': api.changContactsOwnerUser,
  '5': api.changeBusinessOwnerUser,
  '6': api.changeContractOwnerUser,
  '7': api.changeCollectionOwnerUser,
}

/** The transfer body of a kind: customers also carry an empty `changeType`. */
export function transferBody(kind: unknown, recordId: unknown, ownerUserId: number | string): api.TransferBody {
  const body: api.TransferBody = { transferType: 1, ids: [Number(recordId)], ownerUserId, power: 1, expiresTime: '' }
  if (String(kind) === '2') body.changeType = []
  return body
}

export const changeOwnerModule = {
  namespaced: true,
  state: (): ChangeOwnerState => ({ resources: [], searchList: [], search: '', customerId: '', activityType: 0 }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    set(state, patch: Partial<ChangeOwnerState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    loadData: loadStaff,
    async changeOwnerUser({ state }: Ctx, userId: number | string): Promise<ApiEnvelope | undefined> {
      const change = ROUTES[String(state.activityType)]
      if (!change) return undefined
      return backWhenSaved(await change(transferBody(state.activityType, state.customerId, userId)), '转移成功')
    },
  },
} satisfies Module<ChangeOwnerState, RootState>

export const changeOwnerPageModule = definePageModule(MODULE, changeOwnerModule)

export default changeOwnerModule
