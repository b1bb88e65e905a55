// Store module of receivable details: the receivable, the state of its
// approval record, its field blocks, attachments and log, and the delete.
// Replies are written only while the module is registered; once the page has
// decided to go back ("没有权限", a delete) nothing more is written.
import type { ActionContext, Module } from 'vuex'
import { store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { keepRecord, detailsWrites } from '@/kits/details/detailRecord'
import * as api from './api'
import { receivableInformation } from './rules'
import { definePageModule } from '@/store/pageModule'
import { rows, isObjectRecord } from '@/utils/isRecord'

export const MODULE = 'collectionDetailsModule'

type Row = Record<string, unknown>

export interface CollectionDetailsState {
  /** from the page's query, so a text */
  receivablesId: string
  info: Row
  /** the approval record's state (`isCheck`, `isRecheck`, `examineFlowList`); [] while there is none */
  statusList: Row | []
  messageList: Row[]
  systemList: Row[]
  fileList: Row[]
  recordList: Row[]
  // kept beside the others; this page reads none of them
  resources: Row[]
  numData: unknown
  productList: { list: Row[] }
  /** the page has decided to go back: nothing more is asked or shown */
  leaving: boolean
}

type Ctx = ActionContext<CollectionDetailsState, RootState>


const { put, leave } = detailsWrites<CollectionDetailsState>(() => collectionDetailsPageModule.on(store), { whileShown: true })

export const collectionDetailsModule = {
  namespaced: true,
  state: (): CollectionDetailsState => ({
    receivablesId: '',
    info: {},
    statusList: [],
    messageList: [],
    systemList: [],
    fileList: [],
    recordList: [],
    resources: [],
    numData: [],
    productList: { list: [] },
    leaving: false,
  }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    set(state, patch: Partial<CollectionDetailsState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async loadData({ state }: Ctx): Promise<ApiEnvelope<Row>> {
      const res = await api.loadData({ receivablesId: state.receivablesId })
      hideLoadingCustom()
      if (!state.leaving) keepRecord(res, put, leave)
      return res
    },
    async queryExamineRecordList({ state }: Ctx): Promise<void> {
      const res = await api.queryExamineRecordList({ recordId: state.info.examineRecordId, ownerUserId: state.info.ownerUserId })
      if (res.code === 0) put({ statusList: isObjectRecord(res.data) ? res.data : [] })
    },
    async information({ state }: Ctx): Promise<void> {
      const res = await api.information({ id: state.receivablesId, types: 7 })
      if (res.code === 0) put(receivableInformation(res.data, state.info))
    },
    async queryRecordList({ state }: Ctx): Promise<void> {
      const res = await api.queryRecordList({ actionId: state.receivablesId, types: 7 })
      if (res.code === 0) put({ recordList: rows(res.data) })
    },
    async queryFileList({ state }: Ctx): Promise<void> {
      const res = await api.queryFileList({ id: state.receivablesId })
      if (res.code === 0) put({ fileList: rows(res.data) })
    },
    async deleteCollection({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.deleteCollection([Number(state.receivablesId)])
      hideLoadingCustom()
      if (res.code === 0 && store.hasModule(MODULE)) leave()
      return res
    },
  },
} satisfies Module<CollectionDetailsState, RootState>

export const collectionDetailsPageModule = definePageModule(MODULE, collectionDetailsModule)

export default collectionDetailsModule
