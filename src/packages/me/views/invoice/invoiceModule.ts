// Store module of the invoice list: the rows, the query of the list and the
// drawer's tabs (the server's list heads for sorting, its scenes and the text
// search for filtering).
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { buildSortOptions } from '@/kits/list/listQuery'
import { asScenes } from '@/kits/list/recordList'
import { loadRowsInto } from '@/kits/list/latestReply'
import type { LoadResult, Row } from '@/kits/search/searchPaging'
import type { DefaultFillItem, FillTabEntry, SceneEntry, SearchCondition } from '@/kits/list/types'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export const MODULE = 'invoiceModule'
export const INVOICE_KIND = 18

export interface InvoiceListState {
  fillTab: FillTabEntry[]
  /** the rows loaded so far */
  list: Row[]
  search: string
  searchList: SearchCondition[]
  type: number
  sceneId: unknown
  sortField: string
  /** 1 descending, 2 ascending, '' once the sort was cleared */
  order: 1 | 2 | ''
  /** the latest page request; older replies are dropped */
  loadSeq: number
}

/** The filter tab's two inputs: the scene grid (first scene by default) and the text search. */
export function filterItems(scenes: SceneEntry[]): DefaultFillItem[] {
  return [
    { type: 'sceneSelect', title: '筛选场景', fieldName: 'sceneSelect', list: scenes, defalut: scenes[0]?.sceneId ?? 0 },
    { type: 'text', title: '发票号码/客户名称/合同编号', placeholder: '请输入发票号码/客户名称/合同编号', value: '', fieldName: 'search' },
  ]
}

export function initialFillTab(): FillTabEntry[] {
  return [
    { name: '排序', type: 'sort', fieldName: 'sort', defalut: '', sort: [] },
    { name: '筛选', isDefalutFill: true, defalutFill: filterItems([]) },
  ]
}

/** The query of a page: the state's, whatever the drawer shows as kept. */
export function pageQuery(state: InvoiceListState, page: number, limit: number): Record<string, unknown> {
  return {
    page,
    limit,
    sceneId: state.sceneId,
    search: state.search,
    searchList: state.searchList,
    type: state.type,
    sortField: state.sortField,
    order: state.order,
  }
}

type Ctx = ActionContext<InvoiceListState, RootState>

export const invoiceModule = {
  namespaced: true,
  state: (): InvoiceListState => ({
    fillTab: initialFillTab(),
    list: [],
    search: '',
    searchList: [],
    type: INVOICE_KIND,
    sceneId: 0,
    sortField: '',
    order: 2,
    loadSeq: 0,
  }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    set(state, patch: Partial<InvoiceListState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    /** The scenes, then the list heads (also after a refused scene request). */
    async queryScene({ state, dispatch }: Ctx): Promise<ApiEnvelope<unknown>> {
      const res = await api.queryScene({ type: state.type })
      if (res.code === 0) {
        const scenes = asScenes(res.data)
        state.fillTab = state.fillTab.map((t) => (t.isDefalutFill ? { ...t, defalutFill: filterItems(scenes) } : t))
      }
      hideLoadingCustom()
      await dispatch('queryListHead')
      return res
    },

    async queryListHead({ state }: Ctx): Promise<ApiEnvelope<unknown>> {
      const res = await api.queryListHead({ label: state.type })
      if (res.code === 0) {
        const sort = buildSortOptions(res.data)
        state.fillTab = state.fillTab.map((t) => (t.fieldName === 'sort' ? { ...t, sort } : t))
      }
      return res
    },

    async loadList({ state }: Ctx, page: { num: number; size: number }): Promise<LoadResult> {
      // a later request (a drawer answer, a pull) decides the rows
      const res = await loadRowsInto(state, 'list', page.num, () => api.loadList(pageQuery(state, page.num, page.size)))
      hideLoadingCustom()
      return res
    },
  },
} satisfies Module<InvoiceListState, RootState>

export const invoicePageModule = definePageModule(MODULE, invoiceModule)

export default invoiceModule
