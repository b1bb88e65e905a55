// Store module of the product details sample: its two tabs.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface ClientInfoState {
  tabs2: { name: string }[]
  currentTab: number
}

export const clientInfoModule = {
  namespaced: true,
  // A function, so that each state made from it gets its own `tabs2` array.
  state: (): ClientInfoState => ({ tabs2: [{ name: '详细记录' }, { name: '相关操作' }], currentTab: 0 }),
  actions: {
    // Hands the reply to the caller without storing it. The request is the product list's own,
    // with page 1 and limit 15 fixed, and carries no product id.
    loadData: (): Promise<ApiEnvelope<{ list?: unknown[] }>> => api.loadData(),
  },
} satisfies Module<ClientInfoState, RootState>

export const clientInfoPageModule = definePageModule('clientInfoModule', clientInfoModule)

export default clientInfoModule
