// Store module of the cashier list: the bills, the month, the data scope and
// the link state they are asked for, and the month's count and sum.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { loadSearchPage, type LoadResult, type SearchRows } from '@/kits/search/searchPaging'
import { latestReply } from '@/kits/list/latestReply'
import * as api from './api'
import type { CashierQuery, CashierStatistics } from './api'
import { definePageModule } from '@/store/pageModule'

export interface ScopeOption {
  name: string
  value: number
}

export interface CashierState extends SearchRows {
  /** the `DataScope` choices of the scope sheet */
  departmentList: ScopeOption[]
  cashierList: CashierStatistics
  dataType: number
  /** position of the choice first marked in the sheet */
  defaultValue: number
  /** the month, YYYYMM */
  ym: string
  /** 0 all, 1 not linked, 2 linked */
  relaState: number
  /** the latest statistics request; older replies are dropped */
  statSeq: number
}

type Ctx = ActionContext<CashierState, RootState>

export const DATA_SCOPES: ScopeOption[] = [
  { name: '仅本人', value: 1 },
  { name: '本人及下属', value: 2 },
  { name: '本部门', value: 3 },
  { name: '本部门及下属部门', value: 4 },
]

export const cashierModule = {
  namespaced: true,
  state: (): CashierState => ({
    resources: [],
    loadSeq: 0,
    departmentList: DATA_SCOPES.map((s) => ({ ...s })),
    cashierList: {},
    dataType: 4,
    defaultValue: 3,
    ym: '',
    relaState: 0,
    statSeq: 0,
  }),
  mutations: {
    set(state, patch: Partial<CashierState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async loadData({ state }: Ctx, query: CashierQuery): Promise<LoadResult> {
      const res = await loadSearchPage(state, query.page, () => api.loadData(query))
      hideLoadingCustom()
      return res
    },
    async cashierStatistics({ state }: Ctx): Promise<ApiEnvelope<CashierStatistics>> {
      const res = await latestReply(state, 'statSeq', () => api.cashierStatistics({ ym: state.ym, dataType: state.dataType }), (r) => {
        state.cashierList = r.data && typeof r.data === 'object' ? r.data : {}
      })
      // failed or superseded statistics keep the figures shown
      hideLoadingCustom()
      return res
    },
  },
} satisfies Module<CashierState, RootState>

export const cashierPageModule = definePageModule('cashierModule', cashierModule)

export default cashierModule
