// Store module of the pool customer details page: the customer, the user's
// rights in its pool, its counts, field blocks, related lists, files and log.
// Once the page has decided to go back (the customer left the pool, may not be
// seen, was deleted or claimed) nothing more is asked or written.
import type { ActionContext, Module } from 'vuex'
import { openPage, setStorage } from '@/platform'
import { store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import { isRecord, rows } from '@/utils/isRecord'
import type { CustomerTabLists } from '@/kits/details/detailsPage'
import * as api from './api'
import { idNumber, mustLeave, rightsOf, splitInformation, type PoolRights } from './poolDetails'
import { definePageModule } from '@/store/pageModule'
import { detailsWrites } from '@/kits/details/detailRecord'
import { detailsKit, detailsShell, type DetailsState } from '@/kits/details/detailsModule'

export const MODULE = 'highSeasCustomerDetailsModule'

type Row = Record<string, unknown>

export interface PoolDetailsState extends CustomerTabLists, DetailsState {
  poolId: number | string
  info: Row
  poolRole: PoolRights
  numData: Row
}

type Ctx = ActionContext<PoolDetailsState, RootState>

/**
 * Takes the rows out of a `{ list: [...] }` reply; for data that is no record, `rows` is given
 * undefined.
 */
const listOf = (data: unknown): Row[] => rows(isRecord(data) ? data.list : undefined)

/**
 * The page module is declared at the end of the file, so it is reached through a function that
 * runs only when something is written. Reading it directly here would throw, as the constant is
 * not initialised yet.
 */
const { put, leave } = detailsWrites<PoolDetailsState>(() => highSeasCustomerDetailsPageModule.on(store))

/**
 * The id as the list the delete and claim routes take: '2001' gives [2001]. Text that is no number
 * gives an empty list, never one holding NaN.
 */
const idList = (id: string): number[] => {
  const n = idNumber(id)
  return n === null ? [] : [n]
}

/**
 * Connects the shared detail-page reads to this page. The kit gets the id, the server calls and
 * the guarded writes, and hands back the actions and the `read` helper used below.
 */
const kit = detailsKit<PoolDetailsState>({
  types: 2,
  id: (s) => s.customerId,
  ops: api,
  put: (_ctx, _id, patch): void => void put(patch),
  leave: (): void => leave(),
  // splitInformation returns its two blocks under the state's own names, `messageList` and
  // `systemList`, so the result can be stored as a patch.
  fields: (data) => splitInformation(data),
  // Stops the kit's reads once the page is leaving, as the checks in loadData do for its own
  // requests.
  idle: (s) => s.leaving,
})

export const highSeasCustomerDetailsModule = {
  namespaced: true,
  state: (): PoolDetailsState => ({
    customerId: '',
    poolId: 0,
    info: {},
    poolRole: {},
    numData: {},
    messageList: [],
    systemList: [],
    contactsList: [],
    businessList: [],
    contractList: [],
    receivablesList: [],
    fileList: [],
    recordList: [],
    list: [],
    productList: { list: [] },
    leaving: false,
    read: {},
  }),
  ...detailsShell<PoolDetailsState>(),
  actions: {
    /** The record, then the rights in the pool and the counts; the record's envelope. */
    async loadData(ctx: Ctx): Promise<ApiEnvelope> {
      // A local reply made without asking the server; -1 is not 0, so no caller takes it for a
      // success.
      if (ctx.state.leaving) return { code: -1, msg: '' }
      const res = await api.loadData({ customerId: ctx.state.customerId })
      // Checked again because a claim or delete may have finished while the record was on its way.
      if (ctx.state.leaving) return res
      if (res.code === 0) {
        // Data that is no record is held as an empty one. mustLeave finds no zero in it, so the
        // load goes on.
        const info = isRecord(res.data) ? res.data : {}
        put({ info })
        setStorage('info', info)
        // Judged after storing, so the record is in the state and in storage even when the page
        // closes. Loading is hidden here because this return skips the call at the end.
        if (mustLeave(info)) {
          hideLoadingCustom()
          leave()
          return res
        }
      }
      // Also reached when the record failed: rights and counts depend only on the ids in the
      // state. The requests run one after another, and a failure of one keeps its old value
      // without stopping the next.
      const rights = await api.queryAuthByPoolId({ poolId: ctx.state.poolId })
      if (rights.code === 0 && !ctx.state.leaving) put({ poolRole: rightsOf(rights.data) })
      const counts = await api.num({ id: ctx.state.customerId })
      if (counts.code === 0 && !ctx.state.leaving) put({ numData: isRecord(counts.data) ? counts.data : {} })
      hideLoadingCustom()
      return res
    },
    information: kit.actions.information,
    // The four related lists work alike: `kit.read` gets the name of the list, the request for the
    // current id and the patch made from the reply. A reply of `{ list: [a] }` is stored here as
    // `{ contactsList: [a] }`.
    queryContacts: (ctx: Ctx) => kit.read(ctx, 'contactsList', (id) => api.queryContacts({ customerId: id, pageType: 0 }), (data) => ({ contactsList: listOf(data) })),
    queryBusiness: (ctx: Ctx) => kit.read(ctx, 'businessList', (id) => api.queryBusiness({ customerId: id, pageType: 0 }), (data) => ({ businessList: listOf(data) })),
    queryContract: (ctx: Ctx) => kit.read(ctx, 'contractList', (id) => api.queryContract({ customerId: id, pageType: 0 }), (data) => ({ contractList: listOf(data) })),
    queryReceivables: (ctx: Ctx) => kit.read(ctx, 'receivablesList', (id) => api.queryReceivables({ customerId: id, pageType: 0 }), (data) => ({ receivablesList: listOf(data) })),
    queryFileList: kit.actions.queryFileList,
    queryRecordList: kit.actions.queryRecordList,

    // Changes nothing in the state; the new star is for the caller to show.
    async attention(ctx: Ctx): Promise<ApiEnvelope> {
      const res = await api.attention({ customerId: ctx.state.customerId })
      hideLoadingCustom()
      return res
    },

    async deleteCustomer(ctx: Ctx): Promise<ApiEnvelope> {
      const res = await api.deleteCustomer(idList(ctx.state.customerId))
      // The check keeps the page from going back twice if another action has already closed it. A
      // failed delete leaves the page open.
      if (res.code === 0 && !ctx.state.leaving) leave()
      return res
    },

    /** A claimed customer opens the customer list on top; this page stays beneath, done. */
    async receiveByIds(ctx: Ctx): Promise<ApiEnvelope> {
      const res = await api.receiveByIds({ ids: idList(ctx.state.customerId), poolId: ctx.state.poolId })
      if (res.code === 0 && !ctx.state.leaving) {
        // Set before the list is opened, so replies still on their way are dropped. `leave` would
        // go back, whereas this page has to stay beneath the list.
        put({ leaving: true })
        msg('领取成功')
        void openPage('/packages/crm/pages/customer/customer?active=0')
      }
      return res
    },
  },
} satisfies Module<PoolDetailsState, RootState>

/**
 * Also used by the guarded writes above, which look the module up in the store through it.
 */
export const highSeasCustomerDetailsPageModule = definePageModule(MODULE, highSeasCustomerDetailsModule)

export default highSeasCustomerDetailsModule
