// Store module of the office approval list: the categories (for the new
// approval sheet and the drawer), the rows of the shown tab, and the drawer's
// two tabs, whose state grid follows the tab.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { FillTabEntry, PlainOption } from '@/kits/list/types'
import { loadRowsInto, supersede } from '@/kits/list/latestReply'
import { text } from '@/packages/me/components/work/work'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import type { ApprovalListQuery, OfficeApproval, OfficeApprovalCategory } from './types'
import { rows } from '@/utils/isRecord'

/** 0 "我发起的", 1 "待我审批". */
export type ApprovalTab = 0 | 1

export interface CategoryOption extends PlainOption {
  text: string
  color: string
}

export interface ApproveState {
  label: 0
  approveType: CategoryOption[]
  approveType2: CategoryOption[]
  list: OfficeApproval[]
  fillTab: FillTabEntry[]
  loadSeq: number
}

const SCENES: Record<ApprovalTab, Array<{ name: string; sceneId: string }>> = {
  0: [
    { name: '全部', sceneId: '' },
    { name: '待审批', sceneId: '0' },
    { name: '审批通过', sceneId: '1' },
    { name: '审批拒绝', sceneId: '2' },
  ],
  1: [
    { name: '全部', sceneId: '' },
    { name: '待我审批的', sceneId: '1' },
    { name: '我已审批的', sceneId: '2' },
  ],
}

/** The drawer: the categories as a single choice, and the state grid of a tab. */
export function approveFillTab(options: CategoryOption[], tab: ApprovalTab): FillTabEntry[] {
  return [
    { name: '审批类型', fieldName: 'categoryId', defalut: '', sort: options.map((o) => ({ ...o })) },
    {
      name: '筛选',
      isDefalutFill: true,
      defalutFill: [{ type: 'sceneSelect', title: '类型', fieldName: 'status', defalut: '', list: SCENES[tab].map((s) => ({ ...s })) }],
    },
  ]
}

/** The list query after a tab change or as "待我审批" opens. */
export function tabQuery(tab: ApprovalTab): ApprovalListQuery {
  return { label: tab === 1 ? 0 : '', status: '', num: 1, size: 10, categoryId: '' }
}

/** The list query a drawer answer makes. */
export function drawerQuery(answer: Record<string, unknown>, tab: ApprovalTab): ApprovalListQuery {
  return { ...answer, num: 1, size: 10, ...(tab === 1 ? { label: 0 } : {}) }
}

export function categoryOptions(data: unknown): CategoryOption[] {
  return rows<OfficeApprovalCategory>(data)
    .map((c) => ({ ...c, text: text(c.examineName), name: text(c.examineName), value: c.examineId, color: '#333333' }))
}

type Ctx = ActionContext<ApproveState, RootState>
export type ListLoad = ApiEnvelope<{ list?: OfficeApproval[] }> & { stale?: boolean }

async function loadRows(state: ApproveState, query: ApprovalListQuery, ask: typeof api.myInitiate): Promise<ListLoad> {
  const res = await loadRowsInto(state, 'list', Number(query.page) || 1, () => ask(query))
  hideLoadingCustom()
  return res
}

export const approveModule = {
  namespaced: true,
  state: (): ApproveState => ({ label: 0, approveType: [], approveType2: [], list: [], fillTab: approveFillTab([], 1), loadSeq: 0 }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    /** the drawer's state grid for a tab; the category tab stays */
    setScenes(state, tab: ApprovalTab) {
      state.fillTab = approveFillTab(state.approveType2, tab)
    },
    clearList(state) {
      supersede(state, 'loadSeq')
      state.list = []
    },
  },
  actions: {
    async getCrmActivityPageList({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.getCrmActivityPageList({ label: state.label })
      hideLoadingCustom()
      if (res.code === 0) {
        state.approveType = categoryOptions(res.data?.list)
        state.approveType2 = [{ text: '全部审批', name: '全部审批', value: '', color: '#333333' }, ...state.approveType.map((o) => ({ ...o }))]
        // the state grid stays as the shown tab set it
        state.fillTab = [approveFillTab(state.approveType2, 1)[0]!, ...state.fillTab.slice(1)]
      }
      return res
    },
    loadList: ({ state }: Ctx, query: ApprovalListQuery): Promise<ListLoad> => loadRows(state, query, api.myInitiate),
    queryOaExamineList: ({ state }: Ctx, query: ApprovalListQuery): Promise<ListLoad> => loadRows(state, query, api.queryOaExamineList),
  },
} satisfies Module<ApproveState, RootState>

export const approvePageModule = definePageModule('approveModule', approveModule)

export default approveModule
