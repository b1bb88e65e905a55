// Store module of the link-to-contract page: the contracts found for the typed
// text (the reply to the latest request decides the rows) and the link of the
// bill to the chosen one.
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store'
import { goBack } from '@/platform'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { searchModule } from '@/kits/search/searchModule'
import type { SearchRows } from '@/kits/search/searchPaging'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface ConnectionContractState extends SearchRows {
  search: string
  /** the bill to link */
  id: number | string
}

export const connectionContractModule = searchModule({
  state: (): ConnectionContractState => ({ resources: [], loadSeq: 0, search: '', id: 0 }),
  ask: ({ state }, page) => api.loadData({ page: page.num, limit: page.size, search: state.search }),
  actions: {
    async relaContract({ state }: ActionContext<ConnectionContractState, RootState>, contractId: number | string): Promise<ApiEnvelope> {
      const res = await api.relaContract({ id: state.id, contractId })
      hideLoadingCustom()
      // linked: back to the page below the bill, which reads its list again
      if (res.code === 0) void goBack(1)
      return res
    },
  },
})

export const connectionContractPageModule = definePageModule('connectionContractModule', connectionContractModule)

export default connectionContractModule
