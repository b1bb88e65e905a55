// Store module of the mark-as-invoiced page: the invoice and the three values
// that mark it (all optional; empty ones are sent empty).
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

/**
 * Shared name under which the page module is registered, kept in one constant for importers.
 */
export const MODULE = 'makeInvoiceModule'

export interface MakeInvoiceForm {
  invoiceNumber: string
  logisticsNumber: string
  realInvoiceDate: string
}

/**
 * The id is kept beside the form, not in it, so the form holds just what the user fills in.
 */
export interface MakeInvoiceState {
  form: MakeInvoiceForm
  invoiceId: string
}

type Ctx = ActionContext<MakeInvoiceState, RootState>

export const makeInvoiceModule = {
  namespaced: true,
  state: (): MakeInvoiceState => ({ form: { invoiceNumber: '', logisticsNumber: '', realInvoiceDate: '' }, invoiceId: '' }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    // Merges only the top level: a patch with form replaces all three values, so it must carry the
    // complete form, not one field.
    set(state, patch: Partial<MakeInvoiceState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async updateInvoiceStatus({ state }: Ctx): Promise<ApiEnvelope> {
      // Form and id are joined into one flat body here. The reply is awaited first, then handed
      // with the success text to backWhenSaved, whose result the action returns.
      return backWhenSaved(await api.updateInvoiceStatus({ ...state.form, invoiceId: state.invoiceId }), '开票成功')
    },
  },
} satisfies Module<MakeInvoiceState, RootState>

export const makeInvoicePageModule = definePageModule(MODULE, makeInvoiceModule)

export default makeInvoiceModule
