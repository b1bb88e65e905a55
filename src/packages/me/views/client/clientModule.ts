// Store module of the product list sample: nothing is listed from the server;
// `loadData` is there for a list that reads it.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface ClientState {
  resources: Record<string, unknown>[]
}

export const clientModule = {
  namespaced: true,
  state: (): ClientState => ({ resources: [] }),
  actions: {
    loadData: (): Promise<ApiEnvelope<{ list?: unknown[] }>> => api.loadData(),
  },
} satisfies Module<ClientState, RootState>

export const clientPageModule = definePageModule('clientModule', clientModule)

export default clientModule
