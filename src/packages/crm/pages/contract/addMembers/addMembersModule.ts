// Store module of the team member picker: every staff user, the rows the
// search leaves, and the addition to a contract's (kind 6) or an
// opportunity's (kind 5) team.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { loadStaff, type StaffListState } from '@/packages/crm/components/staff'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

export interface AddMembersState extends StaffListState {
  /** the record whose team grows, from the query */
  id: string
  /** its kind: 6 contract, 5 opportunity */
  crmType: number
}

type Ctx = ActionContext<AddMembersState, RootState>

const ROUTES: Record<number, typeof api.addMembers> = { 6: api.addMembers, 5: api.addBusinessMembers }

export function membersBody(recordId: string, memberIds: number[]): api.MembersBody {
  return { expiresTime: '', ids: [Number(recordId)], memberIds, power: 1 }
}

export const addMembersModule = {
  namespaced: true,
  state: (): AddMembersState => ({ resources: [], searchList: [], search: '', id: '', crmType: 0 }),
  mutations: {
    set(state, patch: Partial<AddMembersState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    loadData: loadStaff,
    /** Sends nothing for a kind other than 5 and 6. */
    async addMembers({ state }: Ctx, memberIds: number[]): Promise<ApiEnvelope | undefined> {
      const add = ROUTES[state.crmType]
      if (!add) return undefined
      return backWhenSaved(await add(membersBody(state.id, memberIds)), '添加成功')
    },
  },
} satisfies Module<AddMembersState, RootState>

export const addMembersPageModule = definePageModule('addMembersModule', addMembersModule)

export default addMembersModule
