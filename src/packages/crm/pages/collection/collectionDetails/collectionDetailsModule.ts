// Store module of receivable details: the receivable, the state of its
// approval record, its field blocks, attachments and log, and the delete.
// Replies are written only while the module is registered; once the page has
// decided to go back ("没有权限", a delete) nothing more is written.
import type { ActionContext, Module } from 'vuex'
import { store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { detailsWrites } from '@/kits/details/detailRecord'
import { detailsKit, detailsShell, type DetailsState } from '@/kits/details/detailsModule'
import * as api from './api'
import { receivableInformation } from './rules'
import { definePageModule } from '@/store/pageModule'
import { isObjectRecord } from '@/utils/isRecord'

export const MODULE = 'collectionDetailsModule'

type Row = Record<string, unknown>

export interface CollectionDetailsState extends DetailsState {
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
}

type Ctx = ActionContext<CollectionDetailsState, RootState>

const { put, leave } = detailsWrites<CollectionDetailsState>(() => collectionDetailsPageModule.on(store), { whileShown: true })
const kit = detailsKit<CollectionDetailsState>({
  types: 7,
  id: (s) => s.receivablesId,
  ops: api,
  put: (_ctx, _id, patch): void => void put(patch),
  leave: (): void => leave(),
  fields: (data, { state }) => receivableInformation(data, state.info),
  idle: (s) => s.leaving,
})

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
    read: {},
  }),
  ...detailsShell<CollectionDetailsState>(),
  actions: {
    loadData: (ctx: Ctx): Promise<ApiEnvelope<Row>> => kit.loadRecord(ctx, (id) => api.loadData({ receivablesId: id }), { hide: true }),
    async queryExamineRecordList({ state }: Ctx): Promise<void> {
      const res = await api.queryExamineRecordList({ recordId: state.info.examineRecordId, ownerUserId: state.info.ownerUserId })
      if (res.code === 0) put({ statusList: isObjectRecord(res.data) ? res.data : [] })
    },
    information: kit.actions.information,
    queryRecordList: kit.actions.queryRecordList,
    queryFileList: kit.actions.queryFileList,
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
