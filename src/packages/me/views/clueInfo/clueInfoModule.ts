// Store module of the lead details: the lead, its field blocks, attachments,
// operation log and timeline pages, the follow-up extras handed to the
// follow-up page, and the page's server operations. Replies are written only
// while the module is registered.
import type { ActionContext, Module } from 'vuex'
import { setStorage } from '@/platform'
import { store, type RootState } from '@/store'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import type { AddItemEntry } from '@/components/add-item'
import type { DayGroup } from '@/kits/details/activity'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { detailsWrites } from '@/kits/details/detailRecord'
import { detailsKit, detailsShell, type DetailsState } from '@/kits/details/detailsModule'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { rows } from '@/utils/isRecord'

export const MODULE = 'clueInfoModule'

type Row = Record<string, unknown>

export interface ClueInfoState extends DetailsState {
  tabs2: { name: string }[]
  currentTab: number
  /**
   * Holds the first ten field lines once `information` has answered; `messageListTwo` takes the
   * rest.
   */
  messageList: Row[]
  messageListTwo: Row[]
  leadsId: string
  info: Row
  formItem: AddItemEntry[]
  /** the timeline's pages, one entry a page */
  list: DayGroup[]
  fileList: Row[]
  recordList: Row[]
}

/**
 * These labels fill the two field blocks as rows with a name only, until `information` replaces
 * both arrays whole.
 */
const BASIC = ['客户名称', '客户来源', '手机', '电话', '网址', '邮箱', '客户行业', '客户级别', '负责人获取客户时间']
const SYSTEM = ['负责人', '最后跟进记录', '创建人', '创建时间', '更新时间', '最后跟进时间']

/** The four extras of a lead follow-up, the record types still to come. */
export function followExtras(): AddItemEntry[] {
  // `setting` is added only when passed. An empty array is truthy, so the record type starts with
  // an empty list while the other three extras have no such key.
  const extra = (name: string, type: string, formName: string, setting?: unknown[]): AddItemEntry => ({
    name,
    type,
    formName,
    required: false,
    active: false,
    ...(setting ? { setting } : {}),
  })
  return [extra('添加下次联系时间', 'date', 'nextTime'), extra('选择记录类型', 'select', 'category', []), extra('添加附件', 'file', 'file'), extra('添加图片', 'img', 'img')]
}

/** A record the reader may not see: its `dataAuth` is 0. */
export const refused = (info: Row): boolean => info.dataAuth === 0 || info.dataAuth === '0'


type Ctx = ActionContext<ClueInfoState, RootState>

/**
 * The check is wrapped in a function because `clueInfoPageModule` is declared further down;
 * reading it directly here would throw while the module loads.
 */
const { put, leave } = detailsWrites<ClueInfoState>(() => clueInfoPageModule.on(store))
// a lead's field list is asked by its bare id (`api.information`), not through the kit
const ops = { queryFileList: (d: { id: string | number }) => api.queryFileList(d), queryRecordList: (d: { actionId: string | number; types: number }) => api.queryRecordList(d) }
/**
 * The kit's file and log actions work on the lead in `leadsId`. Its context and id arguments are
 * dropped, so what they write goes through the same `put` as the replies handled below.
 */
const kit = detailsKit<ClueInfoState>({ types: 1, id: (s) => s.leadsId, ops, put: (_ctx, _id, patch): void => void put(patch), leave: (): void => leave() })

export const clueInfoModule = {
  namespaced: true,
  state: (): ClueInfoState => ({
    tabs2: [{ name: '活动记录' }, { name: '详细记录' }, { name: '相关操作' }],
    currentTab: 0,
    messageList: BASIC.map((name) => ({ name })),
    messageListTwo: SYSTEM.map((name) => ({ name })),
    leadsId: '',
    info: {},
    formItem: followExtras(),
    list: [],
    fileList: [],
    recordList: [],
    leaving: false,
    read: {},
  }),
  ...detailsShell<ClueInfoState>(),
  actions: {
    // Loads the lead first and the rest of the page after it. The further requests aren't awaited,
    // so the returned promise settles with the lead's own reply.
    async loadData({ state, dispatch }: Ctx): Promise<ApiEnvelope<Row>> {
      const res = await api.loadData(state.leadsId)
      // When the page began to leave while the request ran, nothing is written and none of the
      // further requests start.
      if (state.leaving) return res
      if (res.code === 0) {
        // Data that is no plain object counts as an empty lead. That has no `dataAuth`, so it
        // isn't refused and replaces the earlier `info`.
        const info = res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : {}
        // Has to come before `put` and `setStorage`: a refused lead is then neither kept in the
        // state nor in storage, and its fields, files and log are never asked for.
        if (refused(info)) {
          msg('没有权限')
          leave()
          return res
        }
        put({ info })
        // The storage key is the same for every lead, so the last one loaded replaces the one
        // before.
        setStorage('info', info)
      }
      // Reached after a failed reply too: a non-zero code only skips storing the lead, and these
      // five still run side by side.
      void dispatch('information')
      void dispatch('num')
      void dispatch('queryRecordOptions')
      void dispatch('queryFileList')
      void dispatch('queryRecordList')
      return res
    },
    async information({ state }: Ctx): Promise<void> {
      const res = await api.information(state.leadsId)
      if (res.code !== 0) return
      const list = rows(res.data)
      // The split goes by position, not by field name, so it relies on the reply's order: 15 lines
      // give 10 and 5, while 8 lines leave the second block empty.
      put({ messageList: list.slice(0, 10), messageListTwo: list.slice(10) })
    },
    async num({ state }: Ctx): Promise<void> {
      await api.num(state.leadsId)
    },
    async queryRecordOptions({ state }: Ctx): Promise<void> {
      const res = await api.queryRecordOptions()
      if (res.code !== 0) return
      // Each type serves as both value and label; data that is no array gives an empty choice.
      const setting = (Array.isArray(res.data) ? res.data : []).map((t) => ({ value: t, label: t }))
      // `state.formItem` is read after the reply, so changes made to the extras in the meantime
      // survive. Only the `category` entry gets a new `setting`; the others are passed on as they
      // are.
      put({ formItem: state.formItem.map((e) => (e.formName === 'category' ? { ...e, setting } : e)) })
    },
    getCrmActivityPageList({ state }: Ctx, data: { page: number }): Promise<ApiEnvelope<unknown>> {
      // The page reply goes back to the caller and isn't written here, so adding it to
      // `state.list` is up to whoever asked.
      return api.getCrmActivityPageList({ page: data.page, activityTypeId: state.leadsId })
    },
    async transfer({ state }: Ctx): Promise<ApiEnvelope<unknown>> {
      const res = await api.transfer(state.leadsId)
      // Leaving waits for code 0; after a refused transfer the page stays on the lead, and the
      // caller can read the reason from the reply.
      if (res.code === 0) leave()
      return res
    },
    async deleteByIds({ state }: Ctx): Promise<ApiEnvelope<unknown>> {
      const res = await api.deleteByIds(state.leadsId)
      // As with a transfer, only a confirmed deletion leaves the page, since a failed one means
      // the lead still has to be shown.
      if (res.code === 0) leave()
      return res
    },
    queryFileList: kit.actions.queryFileList,
    queryRecordList: kit.actions.queryRecordList,
    addCrmActivityRecord(_ctx: Ctx, record: ActivityRecord): Promise<ApiEnvelope<unknown>> {
      return api.addCrmActivityRecord({ ...record })
    },
  },
} satisfies Module<ClueInfoState, RootState>

/**
 * `put` and `leave` above ask this object whether the module is registered, so it must wrap the
 * same module whose state they write.
 */
export const clueInfoPageModule = definePageModule(MODULE, clueInfoModule)

export default clueInfoModule
