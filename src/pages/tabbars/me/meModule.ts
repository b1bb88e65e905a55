/**
 * The me tab: the user's profile, the four counters, the review badge and the
 * to-do gate. Registered on the tab's load and never removed; the next load
 * (after a restart of the stack) registers it afresh, so a second user never
 * sees the first one's card or counts.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { isRecord } from '@/utils/isRecord'
import type { ApiEnvelope } from '@/utils/types'
import { hasMessageMenu, reviewActions, reviewCategories, type ReviewRow } from '../message/messageModule'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export type Counter = number | '-'

export interface MeState {
  info: Record<string, unknown>
  my: { log: Counter; approve: Counter; task: Counter; follow: Counter }
  leftSides: ReviewRow[]
  num: number
  isShow: boolean
}

/** A total of a reply's page; anything that is not a count leaves "-". */
export function totalOf(page: unknown): Counter {
  const t = isRecord(page) ? page.totalRow : undefined
  const n = typeof t === 'number' ? t : typeof t === 'string' && t.trim() !== '' ? Number(t) : NaN
  return Number.isFinite(n) && n >= 0 ? n : '-'
}

function setCount(state: MeState, key: keyof MeState['my'], res: ApiEnvelope, page: unknown): void {
  if (res.code !== 0) return
  const t = totalOf(page)
  if (t !== '-') state.my[key] = t
}

export const meModule = {
  namespaced: true,
  state: (): MeState => ({
    info: {},
    my: { log: '-', approve: '-', task: '-', follow: '-' },
    leftSides: reviewCategories(),
    num: 0,
    isShow: false,
  }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async profile({ state }): Promise<ApiEnvelope> {
      const res = await api.profile()
      if (res.code === 0) state.info = isRecord(res.data) ? res.data : {}
      return res
    },
    /** The log count, then the other three counters and the badge together, whatever its outcome. */
    async loadData({ state, dispatch }): Promise<ApiEnvelope> {
      const res = await api.loadData()
      setCount(state, 'log', res, res.data)
      void dispatch('myInitiate')
      void dispatch('queryTaskList')
      void dispatch('queryRecordList')
      void dispatch('loadMessage')
      return res
    },
    async myInitiate({ state }): Promise<ApiEnvelope> {
      const res = await api.myInitiate()
      setCount(state, 'approve', res, res.data)
      return res
    },
    async queryTaskList({ state }): Promise<ApiEnvelope> {
      const res = await api.queryTaskList()
      setCount(state, 'task', res, isRecord(res.data) ? res.data.page : undefined)
      return res
    },
    async queryRecordList({ state }): Promise<ApiEnvelope> {
      const res = await api.queryRecordList()
      setCount(state, 'follow', res, res.data)
      return res
    },
    /** The review badge: the three CRM counts, then the office count, then the sum. */
    ...reviewActions({ num: () => api.num(), queryOaExamineList: () => api.queryOaExamineList() }),
    async getRouters({ state }): Promise<ApiEnvelope> {
      const res = await api.getRouters()
      if (res.code === 0 && hasMessageMenu(res.data)) state.isShow = true
      return res
    },
  },
} satisfies Module<MeState, RootState>

export const mePageModule = definePageModule('meModule', meModule)

export default meModule
