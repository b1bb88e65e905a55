// Store module of customer details: the customer, its counts, field blocks,
// related lists, call records, files, log and pools, and the page's server
// operations. A reply is written only while the module is registered and only
// for the customer it was asked for, so a move to another customer never shows
// the lists of the one before.
import type { ActionContext, Module } from 'vuex'
import { store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { getFormAssistIds } from '@/components/form-component/formAssist'
import type { CustomerTabLists } from '@/kits/details/detailsPage'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { detailsWrites } from '@/kits/details/detailRecord'
import { detailsKit, detailsShell, type DetailsState } from '@/kits/details/detailsModule'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { rows } from '@/utils/isRecord'

export const MODULE = 'customerDetailsModule'

type Row = Record<string, unknown>

export interface CustomerDetailsState extends CustomerTabLists, DetailsState {
  info: Row
  numData: Row | unknown[]
  recordsList: Row[]
  isLoading: boolean
  bottomModalList: Row[]
  activityId: string | number
  lastPage: boolean
  /** counts the moves to another customer; a call's reply after a move is not kept */
  moveEpoch: number
}

export const PLACEHOLDER_LABELS = ['客户名称', '客户来源', '手机', '电话', '网址', '邮箱', '客户行业', '客户级别', '负责人获取客户时间']

type Ctx = ActionContext<CustomerDetailsState, RootState>

/**
 * Takes the rows from a { list } payload; null or a payload that is no object hands undefined to
 * rows instead of throwing on the property read.
 */
const listOf = (data: unknown): Row[] => rows(data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined)

/**
 * The module is passed as a function because customerDetailsPageModule is a const declared at the
 * end of the file; reading it here directly would throw while the file loads.
 */
const writes = detailsWrites<CustomerDetailsState>(() => customerDetailsPageModule.on(store))
const leave = writes.leave

/** Writes into the module while it is registered (and, given an id, still shows that customer). */
function put(ctx: Ctx, id: string | null, patch: Partial<CustomerDetailsState>): boolean {
  // A null id skips the customer check, for data that belongs to no single customer. The
  // comparison is strict and the state holds a string, so a numeric id would never match.
  if (id !== null && ctx.state.customerId !== id) return false
  return writes.put(patch)
}

/** The basic and system blocks: the other customer kind's fields and "product" are left out of the basic one. */
export function splitInformation(fields: unknown, customerType: unknown): { messageList: Row[]; systemList: Row[] } {
  const list = rows(fields)
  // The ids collected are those to hide, hence the opposite kind: '1' collects the 企业 ids and
  // anything else, empty included, the 个人 ids. With 企业: [11] and 个人: [12], type '1' drops the
  // basic field with formAssistId 11 and keeps 12. Text keys let 11 and '11' match.
  const hidden = new Set(getFormAssistIds([list], String(customerType ?? '') === '1' ? '企业' : '个人').map(String))
  const messageList: Row[] = []
  const systemList: Row[] = []
  for (const f of list) {
    // Skipped before the level is looked at, so it reaches neither block.
    if (f.fieldName === 'product') continue
    // Level 3, as number or text, goes to the basic block; the hidden ids are not applied to the
    // system block, where a field of the other kind stays.
    if (Number(f.authLevel) === 3) {
      if (f.formAssistId === undefined || f.formAssistId === null || !hidden.has(String(f.formAssistId))) messageList.push(f)
    } else systemList.push(f)
  }
  return { messageList, systemList }
}

/**
 * The delete and pool routes take numbers in an array while the state keeps the id as text. An
 * empty id would become [0], so a customer must be set first.
 */
const ids = (id: string): number[] => [Number(id)]

const kit = detailsKit<CustomerDetailsState>({
  types: 2,
  id: (s) => s.customerId,
  ops: api,
  // The id is turned to text because put compares it strictly with the string in the state.
  put: (ctx, id, patch): void => void put(ctx, String(id), patch),
  leave: (): void => leave(),
  fields: (data, ctx) => splitInformation(data, ctx.rootState.customerType),
  logRow: (r) => ({ ...r, playStatus: 0 }),
})

export const customerDetailsModule = {
  namespaced: true,
  state: (): CustomerDetailsState => ({
    customerId: '',
    info: {},
    numData: [],
    messageList: PLACEHOLDER_LABELS.map((name) => ({ name })),
    systemList: [],
    contactsList: [],
    businessList: [],
    contractList: [],
    receivablesList: [],
    recordsList: [],
    isLoading: true,
    fileList: [],
    recordList: [],
    bottomModalList: [],
    activityId: '',
    lastPage: false,
    productList: { list: [] },
    list: [],
    leaving: false,
    read: {},
    moveEpoch: 0,
  }),
  ...detailsShell<CustomerDetailsState>(),
  actions: {
    async loadData(ctx: Ctx): Promise<ApiEnvelope<Row>> {
      const id = ctx.state.customerId
      // the record is kept even when it may not be seen: storage `info` feeds the edit and upload pages
      const res = await kit.loadRecord(ctx, (i) => api.loadData({ customerId: i }))
      // The page moved on while the record was loading: the caller gets the reply marked stale,
      // and neither the leave nor the counts below run for the wrong customer.
      if (ctx.state.customerId !== id) return { ...res, stale: true }
      // A deleted customer is recognised by the message text, whatever the code. When loadRecord
      // has already set leaving, as for dataAuth 0, the counts are not asked.
      if (res.msg === '客户已删除') leave()
      else if (!ctx.state.leaving) await ctx.dispatch('num')
      hideLoadingCustom()
      return res
    },
    async num(ctx: Ctx): Promise<void> {
      const id = ctx.state.customerId
      const res = await api.num({ id })
      if (res.code === 0) put(ctx, id, { numData: res.data && typeof res.data === 'object' ? res.data : [] })
    },
    information: kit.actions.information,
    queryContacts: (ctx: Ctx) => kit.readReply(ctx, 'contactsList', (id) => api.queryContacts({ customerId: id, pageType: 0 }, { noToast: true }), (data) => ({ contactsList: listOf(data) })),
    queryBusiness: (ctx: Ctx) => kit.read(ctx, 'businessList', (id) => api.queryBusiness({ customerId: id, pageType: 0 }, { noToast: true }), (data) => ({ businessList: listOf(data) })),
    queryContract: (ctx: Ctx) => kit.read(ctx, 'contractList', (id) => api.queryContract({ customerId: id, pageType: 0 }, { noToast: true }), (data) => ({ contractList: listOf(data) })),
    queryReceivables: (ctx: Ctx) =>
      kit.read(ctx, 'receivablesList', (id) => api.queryReceivables({ customerId: id, pageType: 0 }, { noToast: true }), (data) => ({ receivablesList: listOf(data) })),
    async queryCallRecord(ctx: Ctx): Promise<void> {
      const id = ctx.state.customerId
      const res = await api.queryCallRecord({ customerId: id, pageType: 0 }, { noToast: true })
      // A failed read also ends the wait and keeps the old records; a reply for another customer
      // changes nothing, isLoading included.
      put(ctx, id, res.code === 0 ? { isLoading: false, recordsList: listOf(res.data) } : { isLoading: false })
    },
    queryFileList: kit.actions.queryFileList,
    queryRecordList: kit.actions.queryRecordList,
    async queryPoolNameListByAuth(ctx: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryPoolNameListByAuth()
      // The request carries no customer id, so null is passed and the pools are kept even after a
      // move.
      if (res.code === 0) put(ctx, null, { bottomModalList: rows(res.data) })
      return res
    },
    async attention(ctx: Ctx): Promise<ApiEnvelope> {
      const res = await api.attention({ customerId: ctx.state.customerId })
      hideLoadingCustom()
      return res
    },
    lock(ctx: Ctx, status: number): Promise<ApiEnvelope> {
      return api.lock({ ids: ctx.state.customerId, status })
    },
    setDealStatus(ctx: Ctx, dealStatus: number): Promise<ApiEnvelope> {
      return api.setDealStatus({ ids: ctx.state.customerId, dealStatus })
    },
    async deleteCustomer(ctx: Ctx): Promise<ApiEnvelope> {
      const res = await api.deleteCustomer(ids(ctx.state.customerId))
      // Leaving is skipped when the module was unregistered during the request, since the page is
      // already gone.
      if (res.code === 0 && store.hasModule(MODULE)) leave()
      return res
    },
    async updateCustomerByIds(ctx: Ctx, poolId: unknown): Promise<ApiEnvelope> {
      const res = await api.updateCustomerByIds({ ids: ids(ctx.state.customerId), poolId })
      if (res.code === 0 && store.hasModule(MODULE)) leave()
      return res
    },
    async addCrmActivityRecord(ctx: Ctx, record: ActivityRecord): Promise<void> {
      // Both are taken before the request. The id alone would not do: after a move from 1 to 2 and
      // back to 1 it matches again, while moveEpoch has changed.
      const epoch = ctx.state.moveEpoch
      const id = ctx.state.customerId
      const res = await api.addCrmActivityRecord({ ...record })
      // the kept id belongs to the customer it was logged for; a move forgets it
      if (res.code === 0 && ctx.state.moveEpoch === epoch) put(ctx, id, { activityId: res.data as string | number })
      hideLoadingCustom()
    },
    async queryPageList(ctx: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryPageList({ ...ctx.rootState.customerQuery, customerType: ctx.rootState.customerType })
      if (res.code === 0) put(ctx, null, { lastPage: res.data?.lastPage === true })
      hideLoadingCustom()
      return res
    },
    async changePageList(ctx: Ctx, query: Row): Promise<ApiEnvelope> {
      const res = await api.queryPageList({ ...query, customerType: ctx.rootState.customerType })
      if (res.code === 0 && store.hasModule(MODULE)) {
        // The cached list is read after the reply, so rows added meanwhile are kept, and a new
        // array is committed to the root store: 10 cached rows and 10 new ones give 20.
        const old = Array.isArray(ctx.rootState.customerPageList) ? ctx.rootState.customerPageList : []
        ctx.commit('setCustomerPageList', [...old, ...listOf(res.data)], { root: true })
      }
      hideLoadingCustom()
      return res
    },
    async getCrmActivityPageList(ctx: Ctx, page: number): Promise<void> {
      const id = ctx.state.customerId
      const res = await api.getCrmActivityPageList({ page, crmType: 2, activityType: '', activityTypeId: id })
      if (res.code !== 0 || !res.data || typeof res.data !== 'object') return
      const day = res.data as { lastPage?: unknown }
      // The whole reply is appended as one entry, not its rows, and page 1 appends too, so list
      // must be emptied before paging starts over.
      put(ctx, id, { list: [...ctx.state.list, res.data as Row], lastPage: day.lastPage === true })
    },
  },
} satisfies Module<CustomerDetailsState, RootState>

export const customerDetailsPageModule = definePageModule(MODULE, customerDetailsModule)

export default customerDetailsModule
