// Store module of contract details: the contract, the state of its approval
// record, its field blocks, lines, team, attachments, log, receivable plans and
// receivables, and the delete, the discard and the course order of a line.
// Replies are written only while the module is registered.
import type { ActionContext, Module } from 'vuex'
import { store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import { splitFieldBlocks } from '@/kits/details/detailTabs'
import { detailsWrites } from '@/kits/details/detailRecord'
import { detailsKit, detailsShell, type DetailsState } from '@/kits/details/detailsModule'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { rows, isObjectRecord } from '@/utils/isRecord'

/**
 * Registration, dispatch paths and the hasModule checks below all rely on this one name; a
 * differing copy would make the checks miss the module.
 */
export const MODULE = 'contractDetailsModule'

type Row = Record<string, unknown>

export interface ContractProducts {
  list: Row[]
  /** 整单折扣, a percentage of the price */
  discountRate?: unknown
  /** 总计 */
  money?: unknown
}

export interface ContractDetailsState extends DetailsState {
  /** from the page's query, so a text */
  contractId: string
  /**
   * Later steps read from here: the approval request takes `examineRecordId` and `ownerUserId`,
   * the field blocks take `sealName`. The contract therefore has to be loaded before them.
   */
  info: Row
  /** the approval record's state (`isCheck`, `isRecheck`, `examineFlowList`); [] until one is loaded */
  statusList: Row | []
  messageList: Row[]
  systemList: Row[]
  productList: ContractProducts
  membersList: Row[]
  fileList: Row[]
  recordList: Row[]
  receivablesPlanList: Row[]
  receivablesList: Row[]
  numData: unknown
  list: Row[]
  lastPage: boolean
  resources: Row[]
}

type Ctx = ActionContext<ContractDetailsState, RootState>


/**
 * The page module is a const declared at the end of the file. The arrow function puts off reading
 * it until a reply is written; passing its value directly here would fail while the file is still
 * loading.
 */
const { put, leave } = detailsWrites<ContractDetailsState>(() => contractDetailsPageModule.on(store))
/**
 * 6 is the contract's kind, the same number the activity query below sends as `crmType`. `fields`
 * reads `state.info` when it runs, not when the kit is built, so it sees the contract loaded by
 * then.
 */
const kit = detailsKit<ContractDetailsState>({ types: 6, id: (s) => s.contractId, ops: api, put: (_ctx, _id, patch): void => void put(patch), leave: (): void => leave(), fields: (data, { state }) => contractInformation(data, state.info) })

export { approvalFlag as flag } from '@/kits/details/approvalDetails'

/** The field blocks of a contract: its seal shown by name. */
export function contractInformation(fields: unknown, info: Row): { messageList: Row[]; systemList: Row[] } {
  // The seal entry is copied, so the reply's own object keeps its id. With a sealName of '合同章', a
  // value of 11 becomes '合同章'; while `info` is still empty the value becomes undefined.
  return splitFieldBlocks(fields, (f) => (f.fieldName === 'sealId' ? { ...f, value: info.sealName } : f))
}

export const contractDetailsModule = {
  namespaced: true,
  // A function, so that registering the module again starts with fresh lists and `leaving` false
  // instead of objects shared with an earlier page.
  state: (): ContractDetailsState => ({
    contractId: '',
    info: {},
    statusList: [],
    messageList: [],
    systemList: [],
    productList: { list: [] },
    membersList: [],
    fileList: [],
    recordList: [],
    receivablesPlanList: [],
    receivablesList: [],
    numData: [],
    list: [],
    lastPage: false,
    resources: [],
    leaving: false,
    read: {},
  }),
  ...detailsShell<ContractDetailsState>(),
  actions: {
    // A deleted contract is recognised by the message text, because its code 500 is shared with
    // other failures that must leave the page open. The `leaving` check avoids going back twice
    // when the kit has already left, and the hasModule check keeps a late reply from moving
    // whatever page is open by then.
    async loadData(ctx: Ctx): Promise<ApiEnvelope<Row>> {
      const res = await kit.loadRecord(ctx, (id) => api.loadData({ contractId: id }))
      // the request layer has shown the message already
      if (res.msg === '合同已删除' && store.hasModule(MODULE) && !ctx.state.leaving) leave()
      return res
    },
    // Depends on `info`, so it is dispatched after loadData. A successful reply without a record
    // resets the state to [], while a failed one keeps what was there.
    async queryExamineRecordList({ state }: Ctx): Promise<void> {
      const res = await api.queryExamineRecordList({ recordId: state.info.examineRecordId, ownerUserId: state.info.ownerUserId })
      if (res.code === 0) put({ statusList: isObjectRecord(res.data) ? res.data : [] })
    },
    information: kit.actions.information,
    // The spread keeps `discountRate` and `money` from the reply; `list` has to come after it, or
    // the raw list would overwrite the checked one. A reply that is not an object gives an empty
    // patch, and the lines already held stay.
    queryProduct: (ctx: Ctx) =>
      kit.read(ctx, 'productList', (id) => api.queryProduct({ contractId: Number(id), pageType: 0 }, { noToast: true }), (data) => (isObjectRecord(data) ? { productList: { ...data, list: rows(data.list) } } : {})),
    getMembers: (ctx: Ctx) => kit.read(ctx, 'membersList', (id) => api.getMembers({ id }, { noToast: true }), (data) => ({ membersList: rows(data) })),
    queryFileList: kit.actions.queryFileList,
    queryRecordList: kit.actions.queryRecordList,
    // `data?.list` covers a successful reply that carries no data. Unlike the two quiet reads
    // above, this one passes no flags.
    queryReceivablesPlanListByContractId: (ctx: Ctx) =>
      kit.read(ctx, 'receivablesPlanList', (id) => api.queryReceivablesPlanListByContractId({ contractId: id, pageType: 0 }), (data) => ({ receivablesPlanList: rows(data?.list) })),
    qureyReceivablesListByContractId: (ctx: Ctx) =>
      kit.read(ctx, 'receivablesList', (id) => api.qureyReceivablesListByContractId({ contractId: id, pageType: 0 }), (data) => ({ receivablesList: rows(data?.list) })),
    // The request may finish after the user has closed the page; without the hasModule check the
    // late reply would go back once more. The loading display is hidden for a refused delete too.
    async deleteContract({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.deleteContract([Number(state.contractId)])
      hideLoadingCustom()
      if (res.code === 0 && store.hasModule(MODULE)) leave()
      return res
    },
    // Nothing in the state changes here, so `info` keeps the old approval status until loadData
    // runs again.
    async contractDiscard({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.contractDiscard({ id: state.contractId })
      hideLoadingCustom()
      if (res.code === 0) msg('该合同已作废')
      return res
    },
    // The body comes complete from the caller, who also judges the returned code; the module
    // stores nothing of the order.
    async order(_ctx: Ctx, body: api.CourseOrderRequest): Promise<ApiEnvelope> {
      const res = await api.order(body)
      hideLoadingCustom()
      return res
    },
    // nothing dispatches these three; the activity tab loads its own list
    async num({ state }: Ctx): Promise<void> {
      const res = await api.num({ id: state.contractId })
      if (res.code === 0) put({ numData: res.data })
    },
    queryRecordOptions: () => api.queryRecordOptions({}),
    getCrmActivityPageList: ({ state }: Ctx, page: unknown) =>
      api.getCrmActivityPageList({ page, crmType: 6, activityType: '', activityTypeId: state.contractId }),
  },
} satisfies Module<ContractDetailsState, RootState>

/**
 * Its `on` is what the guarded writes near the top ask before they touch the state.
 */
export const contractDetailsPageModule = definePageModule(MODULE, contractDetailsModule)

export default contractDetailsModule
