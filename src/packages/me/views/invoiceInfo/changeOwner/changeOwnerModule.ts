// Store module of the invoice owner change: the whole staff list, the rows the
// name search leaves, and the invoice. The chosen person goes back to the
// invoice details as the app-wide `changeOwnerUser`; the details send the
// change. The customer change-owner and pool distribute pages register modules
// of the same name; only one of these pages is open at a time.
import type { ActionContext, Module } from 'vuex'
import { emit, goBack } from '@/platform'
import type { RootState } from '@/store'
import { loadStaff, type StaffListState } from '@/packages/crm/components/staff'
import { definePageModule } from '@/store/pageModule'

export const MODULE = 'changeOwnerModule'

export interface InvoiceOwnerState extends StaffListState {
  invoiceId: string
}

type Ctx = ActionContext<InvoiceOwnerState, RootState>

export const changeOwnerModule = {
  namespaced: true,
  state: (): InvoiceOwnerState => ({ resources: [], searchList: [], search: '', invoiceId: '' }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    set(state, patch: Partial<InvoiceOwnerState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    loadData: loadStaff,
    /** The person chosen: tell the details and go back at once, without waiting for the change. */
    pick(_ctx: Ctx, userId: number | string): void {
      emit('changeOwnerUser', userId)
      void goBack(1)
    },
  },
} satisfies Module<InvoiceOwnerState, RootState>

export const changeOwnerPageModule = definePageModule(MODULE, changeOwnerModule)

export default changeOwnerModule
