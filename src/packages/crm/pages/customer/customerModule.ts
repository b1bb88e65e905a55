// Store module of the customer list: the rows of both tabs, the drawer's tabs
// (scenes and sort options from the server) and the calls' records.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { buildSortOptions } from '@/kits/list/listQuery'
import { loadRowsInto } from '@/kits/list/latestReply'
import { logCall } from '@/kits/search/searchPaging'
import { asScenes, initialFillTab } from '@/kits/list/recordList'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import type { DefaultFillItem, FillTabEntry, SceneEntry } from '@/kits/list/types'
import * as api from './api'
import type { ListData } from './api'
import { definePageModule } from '@/store/pageModule'

/**
 * A row is an open record: no field is typed, so a reader has to check a value before using it.
 */
export type Row = Record<string, unknown>

export interface CustomerModuleState {
  resources: Row[]
  contactsResources: Row[]
  /** 0 customers tab, 1 contacts tab */
  active: number
  /** the tab's record kind: 2 customers, 3 contacts */
  type: number
  isEdit: boolean
  sceneIdData: SceneEntry[]
  fillTab: FillTabEntry[]
  /** the latest list request; older replies are dropped */
  loadSeq: number
}

/**
 * The list envelope plus an optional mark for a superseded reply. Most replies need not carry it,
 * so test for `stale` being true rather than for the key.
 */
export type LoadResult = ApiEnvelope<ListData> & { stale?: boolean }

type Ctx = ActionContext<CustomerModuleState, RootState>

export const customerModule = {
  namespaced: true,
  // A function, so that each registration of the module starts from its own arrays and filter tab
  // instead of sharing them.
  state: (): CustomerModuleState => ({
    resources: [],
    contactsResources: [],
    active: 0,
    type: 2,
    isEdit: false,
    sceneIdData: [],
    fillTab: initialFillTab(),
    loadSeq: 0,
  }),
  getters: {
    noneGetter: () => null,
  },
  mutations: {
    none: () => undefined,
  },
  actions: {
    async loadData({ state }: Ctx, query: Record<string, unknown>): Promise<LoadResult> {
      // The tab is read once, before the request. Switching tabs while it runs therefore cannot
      // send the customers' rows into the contacts' list or the other way round.
      const contacts = state.active !== 0
      // A missing, zero or non-numeric page counts as page 1, and "3" becomes 3. Only this number
      // is normalised; the query itself goes out as a copy with its page as given.
      const num = Number(query.page) || 1
      const res = await (contacts
        ? loadRowsInto(state, 'contactsResources', num, () => api.loadContactsData({ ...query }))
        : loadRowsInto(state, 'resources', num, () => api.loadData({ ...query })))
      hideLoadingCustom()
      return res
    },

    async makeScene({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.makeScene({ type: state.type })
      hideLoadingCustom()
      if (res.code === 0) {
        const scenes = asScenes(res.data)
        // Replaced even by an empty list, unlike the filter tab below. A failed reply touches
        // neither.
        state.sceneIdData = scenes
        // a reply without scenes leaves the filter tab as it was
        if (scenes.length) {
          const items: DefaultFillItem[] = [
            { type: 'sceneSelect', list: scenes, title: '筛选场景', fieldName: 'sceneSelect' },
            { type: 'text', title: '请选择要筛选的字段名', placeholder: '请输入', fieldName: 'search', value: '' },
          ]
          // Only entries flagged `isDefalutFill` get the new items; the others are passed on as
          // the same objects. The tab is read after the await, so a sort list stored by
          // siftCondition in the meantime survives.
          state.fillTab = state.fillTab.map((t) => (t.isDefalutFill ? { ...t, defalutFill: items } : t))
        }
      }
      return res
    },

    async siftCondition({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      // The record kind of the current tab doubles as the label of the field list: 2 on the
      // customers tab, 3 on the contacts tab.
      const res = await api.queryListHead({ label: state.type, customerType: rootState.customerType })
      hideLoadingCustom()
      if (res.code === 0) {
        const sort = buildSortOptions(res.data)
        // Maps over the tab as it stands now, for the same reason as in makeScene: the two actions
        // may finish in either order and each changes only its own entries.
        state.fillTab = state.fillTab.map((t) => (t.fieldName === 'sort' ? { ...t, sort } : t))
      }
      return res
    },

    // Writes nothing to the rows, so the caller has to show the changed star itself after reading
    // the envelope's code.
    async attention(_ctx: Ctx, customerId: number | string): Promise<ApiEnvelope> {
      const res = await api.attention(customerId)
      hideLoadingCustom()
      return res
    },

    // The contacts go to the caller only. They are not put in `contactsResources`, which belongs
    // to the contacts tab.
    queryContacts(_ctx: Ctx, customerId: number | string): Promise<ApiEnvelope<ListData>> {
      return api.queryContacts({ customerId, pageType: 0 })
    },

    addCrmActivityRecord({ commit }: Ctx, record: ActivityRecord): Promise<void> {
      return logCall(commit, api.addCrmActivityRecord, record)
    },
  },
} satisfies Module<CustomerModuleState, RootState>

export const customerPageModule = definePageModule('customerModule', customerModule)

export default customerModule
