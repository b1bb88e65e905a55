// A paged record list with the sort and filter drawer, as the opportunity and
// contract lists run it: the store module (rows, the server's scenes in the
// filter tab, its list heads in the sort tab) and the page's half (paging with
// the stored sort, the drawer's answer, the row tap behind its read right).
// Its drawer (`useListDrawer`, listDrawer.ts) serves lists with paging of their own too.
//
//   export const businessPageModule = definePageModule('businessModule', recordListModule(5, api))
//   const list = useRecordList({ pageModule: businessPageModule, … })
//
// The page draws the header bar, the entry bar, <pull-list :ref="list.setList"
// :load="list.loadPage"> with its rows and the drawer with `fill-modal`.
import type { ActionContext, Module } from 'vuex'
import type { RootState, SortSetting } from '@/store'
import type { PageModule } from '@/store/pageModule'
import { usePageModule } from '@/store/usePageModule'
import { buildUrl, onPageLoad, onPageShow, onPageUnload, onShare, openPage } from '@/platform'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import { hasRight } from '@/utils/rights'
import type { ApiEnvelope } from '@/utils/request'
import type { PageArgs, PageResult } from '@/components/pull-list'
import { buildSortOptions, type DrawerFilter } from './listQuery'
import { useListDrawer } from './listDrawer'
import { loadSearchPage, pageResult, type LoadResult, type Row } from '@/kits/search/searchPaging'
import { useListReload } from './useListReload'
import type { DefaultFillItem, FillTabEntry, SceneEntry } from './types'

export type { Row }

export interface ListData {
  list?: Row[]
  totalRow?: number
  lastPage?: boolean
}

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
        const page = Number(query.page) || 1
        const res = await loadSearchPage(state, page, () => api.loadData({ ...query }))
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
}

export function useRecordList(opts: RecordListOptions) {
  const list = usePageModule(opts.pageModule)
  const { store, mod } = list
  const { setList, reload } = useListReload()
  let query: Record<string, unknown> = opts.initialQuery()
  const { showFill, fillTabIndex, onFillModalShow, onSortFill } = useListDrawer({
    sortMutation: opts.sortMutation,
    kind: () => mod.value?.type ?? 0,
    apply: (filter) => {
      query = opts.drawerQuery(filter)
      reload()
    },
  })

  onPageLoad(() => {
    list.register({ showLoadding: true })
    void list.dispatch('makeScene')
    void list.dispatch('queryListHead')
  })

  // the first showing included: back from details, the form or the search reloads page 1
  onPageShow(() => reload())

  onPageUnload(() => list.unregister())

  onShare(() => ({ ...store.state.share }))

  async function loadPage(page: PageArgs): Promise<PageResult> {
    query.page = page.num
    query.limit = page.size
    // the stored sort applies from the first load on, also after a restart
    const sort: SortSetting = store.state[opts.sortState]
    if (sort.sortField) {
      query.sortField = sort.sortField
      query.order = sort.order
    }
    return pageResult(await list.dispatch('loadData', { ...query }))
  }

  function openRow(row: Row): void {
    if (!hasRight(store.state.authInfo, opts.readRight)) {
      msg('无权限')
      return
    }
    void openPage(buildUrl(opts.detailsPath, { navigate: 'true', [opts.idField]: row[opts.idField] ?? '' }))
  }

  return { store, mod, setList, reload, loadPage, showFill, fillTabIndex, onFillModalShow, onSortFill, openRow }
}
