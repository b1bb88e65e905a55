// Store module of the related-records picker: the rows loaded so far of each tab.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import * as api from './api'
import type { PageBody, PageList } from './api'
import { definePageModule } from '@/store/pageModule'
import { rows } from '@/utils/isRecord'

export type Row = Record<string, unknown>

export interface RelevanceState {
  list: Row[]
  list2: Row[]
  list3: Row[]
  list4: Row[]
}

type Ctx = ActionContext<RelevanceState, RootState>
/**
 * Taken from the state's keys, so each field added to the state must be a row list too, or append
 * no longer type-checks.
 */
type ListKey = keyof RelevanceState

function rowsOf(res: ApiEnvelope<PageList>): Row[] {
  return rows(res.data?.list)
}

/**
 * Builds the action of one tab by tying its server call to the list it fills. The tabs share no
 * rows, so loading one leaves the other three alone.
 */
function loader(call: (body: PageBody) => Promise<ApiEnvelope<PageList>>, key: ListKey) {
  return async ({ commit }: Ctx, body: PageBody): Promise<ApiEnvelope<PageList>> => {
    const res = await call(body)
    // A failed page adds nothing. The envelope is returned in both cases because the paging
    // counters live outside this store and need the code and the totalRow.
    if (res.code === 0) commit('append', { key, rows: rowsOf(res) })
    return res
  }
}

export const relevanceModule = {
  namespaced: true,
  state: (): RelevanceState => ({ list: [], list2: [], list3: [], list4: [] }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    append(state, { key, rows }: { key: ListKey; rows: Row[] }) {
      // Rows go at the end in order of arrival, with no check for duplicates: asking the same page
      // twice would show its rows twice. Nothing here empties a list either.
      state[key] = state[key].concat(rows)
    },
  },
  actions: {
    queryPageList: loader(api.queryPageList, 'list'),
    queryPageList2: loader(api.queryPageList2, 'list2'),
    queryPageList3: loader(api.queryPageList3, 'list3'),
    queryPageList4: loader(api.queryPageList4, 'list4'),
  },
} satisfies Module<RelevanceState, RootState>

export const relevancePageModule = definePageModule('relevanceModule', relevanceModule)

export default relevanceModule
