// Store module of business opportunity details: the opportunity, its field
// blocks, the stages of the stage drawer, its lines, team, contacts,
// contracts and log, and the delete and stage change. Replies are written only
// while the module is registered.
import type { ActionContext, Module } from 'vuex'
import { store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { splitFieldBlocks } from '@/kits/details/detailTabs'
import { detailsWrites } from '@/kits/details/detailRecord'
import { detailsKit, detailsShell, type DetailsState } from '@/kits/details/detailsModule'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { rows, isObjectRecord } from '@/utils/isRecord'

export const MODULE = 'businessDetailsModule'

type Row = Record<string, unknown>

export interface ProductList {
  list: Row[]
  discountRate?: unknown
  money?: unknown
}

export interface BusinessDetailsState extends DetailsState {
  /** from the page's query, so a text */
  businessId: string
  info: Row
  messageList: Row[]
  systemList: Row[]
  /** the record's stages, then 赢单, 输单 and 无效 */
  statusList: Row[]
  productList: ProductList
  membersList: Row[]
  contactsList: Row[]
  contractList: Row[]
  recordList: Row[]
}

export const PLACEHOLDER_LABELS = ['商机名称', '客户名称', '商机状态组', '商机阶段', '商机金额', '预计成交日期', '备注']

type Ctx = ActionContext<BusinessDetailsState, RootState>


const { put, leave } = detailsWrites<BusinessDetailsState>(() => businessDetailsPageModule.on(store))
const kit = detailsKit<BusinessDetailsState>({ types: 5, id: (s) => s.businessId, ops: api, put: (_ctx, _id, patch): void => void put(patch), leave: (): void => leave(), fields: (data, { state }) => splitInformation(data, state.info) })

export { isDenied } from '@/kits/details/detailRecord'

/** The basic and system blocks: the products left out, the group and stage by name. */
export function splitInformation(fields: unknown, info: Row): { messageList: Row[]; systemList: Row[] } {
  return splitFieldBlocks(fields, (f) => (f.fieldName === 'typeId' ? { ...f, value: info.typeName } : f.fieldName === 'statusId' ? { ...f, value: info.statusName } : f))
}

/** The stage drawer's entries: the record's stages in order, then the three closing ones (by name only). */
export function drawerStages(data: unknown): Row[] {
  const list = isObjectRecord(data) ? rows(data.statusList) : []
  return [...list, { name: '赢单' }, { name: '输单' }, { name: '无效' }]
}

export const businessDetailsModule = {
  namespaced: true,
  state: (): BusinessDetailsState => ({
    businessId: '',
    info: {},
    messageList: PLACEHOLDER_LABELS.map((name) => ({ name })),
    systemList: [],
    statusList: [],
    productList: { list: [] },
    membersList: [],
    contactsList: [],
    contractList: [],
    recordList: [],
    leaving: false,
    read: {},
  }),
  ...detailsShell<BusinessDetailsState>(),
  actions: {
    loadData: (ctx: Ctx): Promise<ApiEnvelope<Row>> => kit.loadRecord(ctx, (id) => api.loadData({ businessId: id }), { hide: true }),
    information: kit.actions.information,
    async queryBusinessStatus({ state }: Ctx): Promise<void> {
      const res = await api.queryBusinessStatus({ id: state.businessId })
      if (res.code === 0) put({ statusList: drawerStages(res.data) })
    },
    async deleteBusiness({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.deleteBusiness([Number(state.businessId)])
      hideLoadingCustom()
      if (res.code === 0 && store.hasModule(MODULE)) leave()
      return res
    },
    async boostBusinessStatus(_ctx: Ctx, body: api.StageChange): Promise<ApiEnvelope> {
      const res = await api.boostBusinessStatus(body)
      hideLoadingCustom()
      return res
    },
    queryProduct: (ctx: Ctx) =>
      kit.read(ctx, 'productList', (id) => api.queryProduct({ businessId: id, pageType: 0 }, { noToast: true }), (data) => (isObjectRecord(data) ? { productList: { ...data, list: rows(data.list) } } : {})),
    getMembers: (ctx: Ctx) => kit.read(ctx, 'membersList', (id) => api.getMembers({ id }, { noToast: true }), (data) => ({ membersList: rows(data) })),
    queryContacts: (ctx: Ctx) => kit.read(ctx, 'contactsList', (id) => api.queryContacts({ businessId: id, pageType: 0 }, { noToast: true }), (data) => ({ contactsList: rows(data?.list) })),
    queryContract: (ctx: Ctx) => kit.read(ctx, 'contractList', (id) => api.queryContract({ businessId: id, pageType: 0 }, { noToast: true }), (data) => ({ contractList: rows(data?.list) })),
    queryRecordList: kit.actions.queryRecordList,
    // nothing dispatches these three; the activity tab loads its own list
    num: ({ state }: Ctx) => api.num({ id: state.businessId }),
    getCrmActivityPageList: (_ctx: Ctx, data: Row) => api.getCrmActivityPageList(data),
    queryRecordOptions: (_ctx: Ctx, data: Row) => api.queryRecordOptions(data ?? {}),
  },
} satisfies Module<BusinessDetailsState, RootState>

export const businessDetailsPageModule = definePageModule(MODULE, businessDetailsModule)

export default businessDetailsModule
