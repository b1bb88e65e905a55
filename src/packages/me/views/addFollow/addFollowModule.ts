// Store module of the lead follow-up page (the namespace the customer
// follow-up page uses too; the two are never open together): the typed text
// and the save.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

export interface LeadFollowState {
  textareaValue: string
}

/** The extras that go with the record: empty ones are dropped, but the record type always travels. */
export function followExtras(values: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(values)) {
    const empty = v === '' || v === undefined || v === null || (Array.isArray(v) && v.length === 0)
    if (!empty || k === 'category') out[k] = v ?? ''
  }
  if (!('category' in out)) out.category = ''
  return out
}

/** The follow-up of a lead. */
export function leadFollowRecord(extras: Record<string, unknown>, leadsId: unknown, batchId: string, content: string): Record<string, unknown> {
  return { ...followExtras(extras), activityType: 1, activityTypeId: leadsId, businessIds: '', contactsIds: '', isEvent: 0, batchId, content }
}

type Ctx = ActionContext<LeadFollowState, RootState>

export const addFollowModule = {
  namespaced: true,
  state: (): LeadFollowState => ({ textareaValue: '' }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async submitForm({ commit }: Ctx, record: Record<string, unknown>): Promise<ApiEnvelope> {
      // the next record starts a batch of its own
      return backWhenSaved(await api.submitForm(record), null, { then: () => commit('setBatchId', '', { root: true }) })
    },
  },
} satisfies Module<LeadFollowState, RootState>

export const addFollowPageModule = definePageModule('addFollowModule', addFollowModule)

export default addFollowModule
