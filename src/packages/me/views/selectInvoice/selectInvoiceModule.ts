// Store module of the invoice-title picker: the titles stored for one customer.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { nextRows, type LoadResult, type Row } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export const MODULE = 'selectInvoiceModule'

export interface SelectInvoiceState {
  /**
   * No action or mutation here writes it, so it has to be filled before loadList runs; until then
   * the request goes out with ''.
   */
  customerId: string
  /** the page has no search field: always empty */
  search: string
  list: Row[]
}

type Ctx = ActionContext<SelectInvoiceState, RootState>

export const selectInvoiceModule = {
  namespaced: true,
  state: (): SelectInvoiceState => ({ customerId: '', search: '', list: [] }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async loadList({ state }: Ctx, page: { num: number; size: number }): Promise<LoadResult> {
      const res = await api.queryInvoiceInfo({ page: page.num, limit: page.size, customerId: state.customerId, search: state.search })
      // Called before the code is looked at, so a reply with a failure code takes the loader down
      // as well.
      hideLoadingCustom()
      // A failed page leaves the rows as they were. On success page 1 replaces them and later
      // pages append, which is why the current rows and the page number are both passed.
      if (res.code === 0) state.list = nextRows(state.list, page.num, res.data?.list)
      return res
    },
  },
} satisfies Module<SelectInvoiceState, RootState>

export const selectInvoicePageModule = definePageModule(MODULE, selectInvoiceModule)

export default selectInvoiceModule
