// Store module of the office approval details: the approval, its field lines
// and the template that labels its rows, its flow with who may decide now,
// the more-actions entries, and the decision being made.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import { DECISIONS, moreMenu, templateFor, type FlowEntry, type MenuItem, type RowTemplate } from '@/packages/me/components/approval/approval'
import { text } from '@/packages/me/components/work/work'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { isObjectRecord } from '@/utils/isRecord'

type Row = Record<string, unknown>

export interface FlowData {
  examineFlowList?: FlowEntry[]
  isCheck?: number | boolean
  isRecheck?: number | string
  [key: string]: unknown
}

export interface ApproveInfoState {
  /**
   * No action here fills this, so it has to be set before `loadData` is dispatched.
   */
  examineId: string
  /**
   * Comes from the approval's `examineRecordId`; both the flow request and the decision send it.
   */
  recordId: number | string
  info: Row
  formInfo: Row[]
  /** the template that labels the rows; null without a cause field */
  invoiceList: RowTemplate | null
  data: FlowData
  list: FlowEntry[]
  itemList: MenuItem[]
  /**
   * The decision about to be sent; it goes to the server unchanged and also picks the success
   * message from `DECISIONS`.
   */
  status: 1 | 2 | 4
  remark: string
}

type Ctx = ActionContext<ApproveInfoState, RootState>


export const approveInfoModule = {
  namespaced: true,
  state: (): ApproveInfoState => ({
    examineId: '',
    recordId: '',
    info: {},
    formInfo: [],
    invoiceList: null,
    data: {},
    list: [],
    itemList: [],
    status: 1,
    remark: '',
  }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    // A shallow merge: keys missing from the patch keep their value, while an object such as
    // `info` is replaced whole rather than merged into.
    set(state, patch: Partial<ApproveInfoState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    /** The approval; then, whatever it answered, its fields and its flow side by side. */
    async loadData({ state, dispatch, rootState }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryOaExamineInfo({ examineId: state.examineId })
      hideLoadingCustom()
      // A failed reply, or one whose data is no object, leaves the earlier approval, record id and
      // menu in place.
      if (res.code === 0 && isObjectRecord(res.data)) {
        state.info = res.data
        // A missing id becomes the empty text, so that the record id of an approval loaded earlier
        // can't linger and be used for this one.
        state.recordId = (res.data.examineRecordId as number | string | undefined) ?? ''
        state.itemList = moreMenu(res.data, rootState.userInfo?.userId)
      }
      // Both start only after the block above, because `queryExamineRecordList` reads
      // `state.recordId` as soon as it is dispatched; started earlier it would ask for the
      // previous record. Neither is awaited, so `loadData` resolves while they are still running.
      void dispatch('getField')
      void dispatch('queryExamineRecordList')
      return res
    },
    async getField({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.getField({ examineId: state.examineId, isDetail: 1, type: 1 })
      if (res.code === 0 && Array.isArray(res.data)) {
        const lines = res.data.filter(isObjectRecord)
        state.formInfo = lines
        // The first line named `cause` decides: its `formType` picks the template. Without such a
        // line the template is reset to null, so one from an earlier load doesn't stay.
        const cause = lines.find((l) => l.fieldName === 'cause')
        state.invoiceList = cause ? templateFor(cause.formType, false) : null
      }
      return res
    },
    async queryExamineRecordList({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryExamineRecordList({ recordId: state.recordId })
      if (res.code === 0 && isObjectRecord(res.data)) {
        state.data = res.data as FlowData
        // The whole reply stays in `data`, while `list` holds just the flow entries that are
        // objects; a reply without `examineFlowList` empties the list instead of keeping old
        // steps.
        state.list = Array.isArray(res.data.examineFlowList) ? (res.data.examineFlowList.filter(isObjectRecord) as FlowEntry[]) : []
      }
      return res
    },
    /** Sends the decision; on success the approval is loaded again before the answer comes back. */
    async auditExamine({ state, dispatch }: Ctx): Promise<ApiEnvelope> {
      // The loaded approval's own id goes first; `state.examineId` steps in when `info` has none,
      // as before a successful load.
      const typeId = (state.info.examineId as number | string | undefined) ?? state.examineId
      const res = await api.auditExamine({ typeId, recordId: state.recordId, status: state.status, remarks: state.remark })
      hideLoadingCustom()
      if (res.code === 0) {
        msg(DECISIONS[state.status].done)
        // Waits for the approval itself, not for the field and flow requests that `loadData`
        // starts. The caller still gets the decision's reply, not the reload's.
        await dispatch('loadData')
      }
      return res
    },
    async deleteOaExamine({ state }: Ctx): Promise<ApiEnvelope> {
      // Here `||` is used, so an empty text from `text` also falls back to `state.examineId`.
      const res = await api.deleteOaExamine({ examineId: text(state.info.examineId) || state.examineId })
      hideLoadingCustom()
      return res
    },
  },
} satisfies Module<ApproveInfoState, RootState>

export const approveInfoPageModule = definePageModule('approveInfoModule', approveInfoModule)

export default approveInfoModule
