// Store module of the write-log page: the three texts, the extras (filled by
// the loads, shown once the day's figures are in) and the save.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { AddItemEntry } from '@/components/add-item/entries'
import { todayBulletinChips, type BulletinCounts } from '../log/logCodes'
import { extrasOf, logFormItem, withValues } from './logForm'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

type Row = Record<string, unknown>

export interface AddLogState {
  form: { content: string; tomorrow: string; question: string }
  categoryId: string
  logId: string
  info: Row
  formItem: AddItemEntry[]
  formItem2: AddItemEntry[]
  data: ReturnType<typeof todayBulletinChips>
  /** an edit may be saved only once its log has loaded */
  loaded: boolean
  /** the day's figures are in: the panel shows its rows */
  bulletinIn: boolean
}

type Ctx = ActionContext<AddLogState, RootState>

/** The panel shows the rows as the loads left them; it starts its values afresh whenever its rows change, so an answer that changes nothing leaves them. */
function showExtras(state: AddLogState): void {
  if (JSON.stringify(state.formItem2) !== JSON.stringify(state.formItem)) state.formItem = state.formItem2
}

export const addLogModule = {
  namespaced: true,
  state: (): AddLogState => ({
    form: { content: '', tomorrow: '', question: '' },
    categoryId: '',
    logId: '',
    info: {},
    formItem: [],
    formItem2: [],
    data: todayBulletinChips(null),
    loaded: false,
    bulletinIn: false,
  }),
  mutations: {
    set(state, patch: Partial<AddLogState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async queryById({ state, dispatch }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryById({ logId: state.logId })
      if (res.code === 0 && res.data && typeof res.data === 'object') {
        const log = res.data as Row
        state.info = log
        state.form = { content: String(log.content ?? ''), tomorrow: String(log.tomorrow ?? ''), question: String(log.question ?? '') }
        state.formItem2 = withValues(state.formItem2, extrasOf(log))
        state.loaded = true
      }
      await dispatch('queryUserList')
      return res
    },
    /**
     * The staff list; `{ bulletin: false }` when the day's figures are asked beside it
     * (a new log): they are then asked once, and whichever answer comes last shows the panel.
     */
    async queryUserList({ state, dispatch }: Ctx, opts?: { bulletin?: boolean }): Promise<ApiEnvelope> {
      const res = await api.queryUserList({ pageType: 0 })
      hideLoadingCustom()
      if (res.code === 0) {
        const staff = Array.isArray(res.data?.list) ? res.data.list : []
        state.formItem2 = state.formItem2.map((e) => (e.formName === 'sendUserIds' ? { ...e, setting: staff } : e))
        if (opts?.bulletin === false) {
          if (state.bulletinIn) showExtras(state)
        } else await dispatch('queryBulletin')
      }
      return res
    },
    async queryBulletin({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryBulletin({ type: 'today', isUser: 1, userId: rootState.userInfo.userId })
      hideLoadingCustom()
      if (res.code === 0) {
        const figures: BulletinCounts | null = res.data?.data && typeof res.data.data === 'object' ? res.data.data : null
        state.data = todayBulletinChips(figures)
        state.formItem2 = state.formItem2.map((e) => (e.formName === 'getBulletin' ? { ...e, data: state.data } : e))
        state.bulletinIn = true
        showExtras(state)
      }
      return res
    },
    async addOrUpdate(_ctx: Ctx, body: Row): Promise<ApiEnvelope> {
      return backWhenSaved(await api.addOrUpdate(body), '新增成功')
    },
  },
} satisfies Module<AddLogState, RootState>

export const addLogPageModule = definePageModule('addLogModule', addLogModule)

export { logFormItem }
export default addLogModule
