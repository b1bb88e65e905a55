// Store module of the lead list: the rows, the drawer's tabs (scenes and sort
// options from the server, the sort kept in storage `sortData` applied) and
// the calls' records.
import type { ActionContext, ActionTree, Module } from 'vuex'
import type { RootState } from '@/store'
import { getStorage } from '@/platform'
import type { ApiEnvelope } from '@/utils/request'
import { isRecord } from '@/utils/isRecord'
import { buildSortOptions } from '@/kits/list/listQuery'
import { loadRowsInto } from '@/kits/list/latestReply'
import { clearBatch, type LoadResult, type Row } from '@/kits/search/searchPaging'
import type { FillTabEntry, SceneEntry, SortChoice, SortOption } from '@/kits/list/types'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'

export interface ClueModuleState {
  fillTab: FillTabEntry[]
  list: Row[]
  item: Row
  /** the record kind of the scene and list-head requests */
  type: number
  /** the key of this list's sort in storage `sortData` */
  label: string
  /** the latest page request; older replies are dropped */
  loadSeq: number
}

export function initialFillTab(): FillTabEntry[] {
  return [
    { name: '排序', sort: [], defalut: '', fieldName: 'sort', type: 'sort' },
    {
      name: '筛选',
      isDefalutFill: true,
      defalutFill: [
        { type: 'sceneSelect', list: [], title: '筛选场景', defalut: 0, fieldName: 'sceneSelect' },
        { type: 'text', title: '线索名称/手机/电话', value: '', fieldName: 'serach' },
      ],
    },
  ]
}

/** The stored sort of `label`, when one of the options offers it. */
export function storedSortChoice(options: SortOption[], sortData: unknown, label: string): SortChoice | null {
  const stored = isRecord(sortData) ? sortData[label] : undefined
  if (!isRecord(stored)) return null
  const hit = options.find((o) => o.fieldName === stored.name && o.sort === stored.value)
  return hit ? { name: hit.fieldName, value: hit.sort } : null
}

const scenesOf = (data: unknown): SceneEntry[] => (Array.isArray(data) ? data.filter((s): s is SceneEntry => isRecord(s) && 'sceneId' in s) : [])

type Ctx = ActionContext<ClueModuleState, RootState>

/** The server operations behind lead cards. */
export type LeadRowApi = Pick<typeof api, 'loadList' | 'star' | 'addCrmActivityRecord'>

/** What lead cards ask of their page's store (the list and the search): pages, stars, logged calls. */
export function leadRowActions<S extends { list: Row[]; loadSeq: number }>(rowApi: LeadRowApi) {
  return {
    loadList({ state }: ActionContext<S, RootState>, query: Record<string, unknown>): Promise<LoadResult> {
      return loadRowsInto(state, 'list', Number(query.page), () => rowApi.loadList({ ...query }, { noLoading: false }))
    },
    star(_ctx: ActionContext<S, RootState>, data: { id: number | string }): Promise<ApiEnvelope> {
      return rowApi.star(data)
    },
    async addCrmActivityRecord({ commit }: ActionContext<S, RootState>, record: ActivityRecord): Promise<ApiEnvelope> {
      const res = await rowApi.addCrmActivityRecord({ ...record })
      clearBatch(commit, res)
      return res
    },
  } satisfies ActionTree<S, RootState>
}

export const clueModule = {
  namespaced: true,
  state: (): ClueModuleState => ({ fillTab: initialFillTab(), list: [], item: {}, type: 1, label: 'leads', loadSeq: 0 }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async queryScene({ state, dispatch }: Ctx): Promise<ApiEnvelope<unknown[]>> {
      const res = await api.queryScene({ type: state.type })
      if (res.code === 0) {
        const scenes = scenesOf(res.data)
        state.fillTab = state.fillTab.map((t) =>
          t.isDefalutFill
            ? {
                ...t,
                defalutFill: [
                  { type: 'sceneSelect', list: scenes, title: '筛选场景', defalut: scenes[0]?.sceneId ?? 0, fieldName: 'sceneSelect' },
                  { type: 'text', title: '线索名称/手机/电话', value: '', fieldName: 'serach', placeholder: '请输入线索名称/手机/电话' },
                ],
              }
            : t,
        )
      }
      await dispatch('queryListHead')
      return res
    },

    async queryListHead({ state }: Ctx): Promise<void> {
      const res = await api.queryListHead({ label: state.type })
      if (res.code !== 0) return
      const sort = buildSortOptions(res.data)
      const chosen = storedSortChoice(sort, getStorage('sortData'), state.label)
      state.fillTab = state.fillTab.map((t) => (t.fieldName === 'sort' ? { ...t, sort, ...(chosen ? { defalut: chosen } : {}) } : t))
    },

    ...leadRowActions<ClueModuleState>(api),
  },
} satisfies Module<ClueModuleState, RootState>

export const cluePageModule = definePageModule('clueModule', clueModule)

export default clueModule
