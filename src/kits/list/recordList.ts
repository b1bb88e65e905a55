// A paged record list with the sort and filter drawer, as the opportunity and
// contract lists run it: the store module (rows, the server's scenes in the
// filter tab, its list heads in the sort tab) and the page's half (paging with
// the stored sort, the drawer's answer, the row tap behind its read right), on
// the list page of every list (`useListPage`, listPage.ts).
//
//   export const businessPageModule = definePageModule('businessModule', recordListModule(5, api))
//   const list = useRecordList({ pageModule: businessPageModule, … })
//
// The page draws it all with `recordListPage`, given its title, its rights
// and the component of a row.
import type { ActionContext, Module } from 'vuex'
import type { RootState, SortSetting } from '@/store'
import type { PageModule } from '@/store/pageModule'
import { buildUrl, openPage } from '@/platform'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import { hasRight } from '@/utils/rights'
import type { ApiEnvelope, ListData } from '@/utils/request'
import { buildSortOptions, type DrawerFilter } from './listQuery'
import type { LoadResult, Row } from '@/kits/search/searchPaging'
import { loadRowsInto } from './latestReply'
import { useListPage } from './listPage'
import type { DefaultFillItem, FillTabEntry, SceneEntry } from './types'
import { fetchPageSoon } from './nextPage'

export type { Row }

export type { ListData }

/** The three server operations of a record list. */
export interface RecordListApi {
  loadData: (query: Record<string, unknown>) => Promise<ApiEnvelope<ListData>>
  makeScene: (data: { type: number }) => Promise<ApiEnvelope<unknown>>
  queryListHead: (data: { label: number }) => Promise<ApiEnvelope<unknown>>
}

export interface RecordListState {
  resources: Row[]
  /** the record kind listed */
  type: number
  sceneIdData: SceneEntry[]
  fillTab: FillTabEntry[]
  /** the latest page request; older replies are dropped */
  loadSeq: number
}

/** The drawer's two tabs before the server has answered; `text` names the text entry (with its placeholder, if any). */
export function initialFillTab(text: { title: string; placeholder?: string } = { title: '线索名称/手机/电话' }): FillTabEntry[] {
  return [
    { name: '排序', fieldName: 'sort', type: 'sort', defalut: '', sort: [] },
    {
      name: '筛选',
      isDefalutFill: true,
      defalutFill: [
        { type: 'sceneSelect', title: '筛选场景', list: [], defalut: 0, fieldName: 'sceneSelect' },
        { type: 'text', ...text, value: '', fieldName: 'search' },
      ],
    },
  ]
}

/** The filter tab's inputs once scenes have come: the grid starts on the first scene. */
export function sceneFillItems(scenes: SceneEntry[]): DefaultFillItem[] {
  return [
    { type: 'sceneSelect', title: '筛选场景', list: scenes, default: scenes[0]?.sceneId, fieldName: 'sceneSelect' },
    { type: 'text', title: '请选择要筛选的字段名', placeholder: '请输入', fieldName: 'search', value: '' },
  ]
}

export function asScenes(data: unknown): SceneEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((s): s is SceneEntry => !!s && typeof s === 'object' && 'sceneId' in s)
}

type Ctx = ActionContext<RecordListState, RootState>

/**
 * The store module of a list of record kind `type`; its state is fresh at every registration.
 * `fillTab` gives the drawer's tabs before the server has answered (default `initialFillTab`).
 */
export function recordListModule(type: number, api: RecordListApi, fillTab: () => FillTabEntry[] = () => initialFillTab()) {
  return {
    namespaced: true,
    state: (): RecordListState => ({ resources: [], type, sceneIdData: [], fillTab: fillTab(), loadSeq: 0 }),
    getters: { noneGetter: () => null },
    mutations: { none: () => undefined },
    actions: {
      async loadData({ state }: Ctx, query: Record<string, unknown>): Promise<LoadResult> {
        const res = await loadRowsInto(state, 'resources', Number(query.page) || 1, () => api.loadData({ ...query }))
        hideLoadingCustom()
        return res
      },

      async makeScene({ state }: Ctx): Promise<ApiEnvelope<unknown>> {
        const res = await api.makeScene({ type: state.type })
        hideLoadingCustom()
        if (res.code === 0) {
          const scenes = asScenes(res.data)
          state.sceneIdData = scenes
          // a reply without scenes leaves the filter tab as it was
          if (scenes.length) state.fillTab = state.fillTab.map((t) => (t.isDefalutFill ? { ...t, defalutFill: sceneFillItems(scenes) } : t))
        }
        return res
      },

      async queryListHead({ state }: Ctx): Promise<ApiEnvelope<unknown>> {
        const res = await api.queryListHead({ label: state.type })
        hideLoadingCustom()
        if (res.code === 0) {
          const sort = buildSortOptions(res.data)
          state.fillTab = state.fillTab.map((t) => (t.fieldName === 'sort' ? { ...t, sort } : t))
        }
        return res
      },
    },
  } satisfies Module<RecordListState, RootState>
}

export interface RecordListOptions {
  /** the list's module, made by `recordListModule` */
  pageModule: PageModule<ReturnType<typeof recordListModule>>
  /** rows a page */
  size: number
  /** the query of the first load, before the drawer has answered */
  initialQuery: () => Record<string, unknown>
  /** the query a drawer answer makes, from its filter part */
  drawerQuery: (filter: DrawerFilter) => Record<string, unknown>
  /** the root field holding the stored sort, and the mutation that sets it */
  sortState: 'businessSearch' | 'contractSearch' | 'collectionSearch'
  sortMutation: 'setBusinessSearch' | 'setContractSearch' | 'setCollectionSearch'
  /** the right a row tap needs, and the details page it opens (with `navigate`=true and the row's id) */
  readRight: string
  detailsPath: string
  idField: string
  /** the pages of the header's search and add icons */
  searchPath: string
  addPath: string
}

export function useRecordList(opts: RecordListOptions) {
  let query: Record<string, unknown> = opts.initialQuery()
  // every showing (the first included) reloads page 1: back from details, the form or the search
  const list = useListPage({
    pageModule: opts.pageModule,
    onLoad: (): void => {
      void list.dispatch('makeScene')
      void list.dispatch('queryListHead')
    },
    load: async (page, own) => {
      query.page = page.num
      query.limit = page.size
      // the stored sort applies from the first load on, also after a restart
      const sort: SortSetting = own.store.state[opts.sortState]
      if (sort.sortField) {
        query.sortField = sort.sortField
        query.order = sort.order
      }
      const answer = await own.dispatch('loadData', { ...query })
      // a row's tap opens these details next
      fetchPageSoon(opts.detailsPath)
      return answer
    },
    drawer: {
      sortMutation: opts.sortMutation,
      kind: (): number => list.mod.value?.type ?? 0,
      apply: (filter): void => {
        query = opts.drawerQuery(filter)
        list.reload()
      },
    },
  })
  const { store, mod, setList, reload, loadPage, showFill, fillTabIndex, onFillModalShow, onSortFill } = list

  function openRow(row: Row): void {
    if (!hasRight(store.state.authInfo, opts.readRight)) {
      msg('无权限')
      return
    }
    void openPage(buildUrl(opts.detailsPath, { navigate: 'true', [opts.idField]: row[opts.idField] ?? '' }))
  }

  const openSearch = (): void => void openPage(opts.searchPath)
  const openAdd = (): void => void openPage(opts.addPath)

  const { size, idField } = opts
  return { store, mod, size, idField, setList, reload, loadPage, showFill, fillTabIndex, onFillModalShow, onSortFill, openRow, openSearch, openAdd }
}
