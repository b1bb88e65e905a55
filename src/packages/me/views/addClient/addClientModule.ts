// Store module of the new-product page: the product fields, flattened.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { flattenGroups, type FieldMeta } from '@/components/form-component'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface AddClientState {
  label: number
  formData: FieldMeta[]
}

export const addClientModule = {
  namespaced: true,
  state: (): AddClientState => ({ label: 2, formData: [] }),
  actions: {
    // The reply is returned whatever its code, so the caller can still react to a refusal. Only
    // code 0 replaces formData; any other code leaves the earlier list standing.
    async field({ state }: ActionContext<AddClientState, RootState>): Promise<ApiEnvelope<FieldMeta[][]>> {
      const res = await api.field({ label: state.label })
      // Runs before the code is looked at, so a refused reply ends the loading state too; a
      // rejected request does not get this far.
      hideLoadingCustom()
      if (res.code === 0) state.formData = flattenGroups(res.data)
      return res
    },
  },
} satisfies Module<AddClientState, RootState>

export const addClientPageModule = definePageModule('addClientModule', addClientModule)

export default addClientModule
