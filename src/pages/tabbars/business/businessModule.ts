/**
 * The sales tab's store: the fourteen figures, the scope and period drawer's
 * tabs, the current query and the funnel. Registered under a name of its own
 * (`SALES_TAB_MODULE`), so the opportunity list's `businessModule`, which is
 * registered and removed with that page, never replaces or removes it.
 * The actions write the state themselves; a failed reply keeps what is shown.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { isRecord } from '@/utils/isRecord'
import { fillTabs, type FillTab } from '../home/fillTabs'
import * as api from './api'
import type { SalesQuery } from './api'
import { funnelPoints, type FunnelData } from './sales'
import { definePageModule } from '@/store/pageModule'

export const SALES_TAB_MODULE = 'businessTabModule'

export interface SalesState {
  data: Record<string, unknown>
  fillTab: FillTab[]
  query: SalesQuery
  /** empty until the first funnel reply */
  funnelList: FunnelData | []
}

// Two choices in quick succession: the reply of the later one is kept, the
// earlier one's dropped, so the figures always match the chips.
let dataAsked = 0
let funnelAsked = 0

export const businessModule = {
  namespaced: true,
  state: (): SalesState => ({ data: {}, fillTab: fillTabs(), query: {}, funnelList: [] }),
  actions: {
    async queryDataInfo({ state }, body: SalesQuery): Promise<void> {
      const asked = ++dataAsked
      const res = await api.queryDataInfo({ ...body })
      if (res.code === 0 && asked === dataAsked) state.data = isRecord(res.data) ? res.data : {}
    },
    async sellFunnel({ state }, body: SalesQuery): Promise<void> {
      const asked = ++funnelAsked
      const res = await api.sellFunnel({ ...body })
      if (res.code === 0 && asked === funnelAsked) state.funnelList = funnelPoints(res.data)
    },
  },
} satisfies Module<SalesState, RootState>

export const businessPageModule = definePageModule(SALES_TAB_MODULE, businessModule)

export default businessModule
