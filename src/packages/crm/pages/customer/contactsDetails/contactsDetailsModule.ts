// Store module of contact details: the contact, its field blocks, its
// opportunities, files and log, and the page's server operations. Replies are
// written only while the module is registered.
import type { ActionContext, Module } from 'vuex'
import { store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { PLACEHOLDER_LABELS } from '../customerDetails/customerDetailsModule'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { detailsWrites } from '@/kits/details/detailRecord'
import { detailsKit, detailsShell, type DetailsState } from '@/kits/details/detailsModule'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { rows } from '@/utils/isRecord'

export const MODULE = 'contactsDetailsModule'

type Row = Record<string, unknown>

/**
 * Adds the contact's own data to the shared details state, whose `leaving` flag and `read` record
 * are also set up in the initial state below.
 */
export interface ContactsDetailsState extends DetailsState {
  contactsId: string | number
  info: Row
  /**
   * An empty array stands for no counts yet; a loaded reply replaces it with an object.
   */
  numData: Row | unknown[]
  messageList: Row[]
  systemList: Row[]
  businessList: Row[]
  fileList: Row[]
  recordList: Row[]
  productList: { list: Row[] }
  resources: Row[]
}

type Ctx = ActionContext<ContactsDetailsState, RootState>

/**
 * The page module is a const declared at the end of the file, so it is reached through a callback;
 * reading it directly here would throw while the file loads.
 */
const { put, leave } = detailsWrites<ContactsDetailsState>(() => contactsDetailsPageModule.on(store))
/**
 * Ties the shared details actions to this page: how to find the id in the state, which operations
 * to call and how to write a reply. `splitContactInformation` can be named before its definition
 * because function declarations are hoisted.
 */
const kit = detailsKit<ContactsDetailsState>({ types: 3, id: (s) => s.contactsId, ops: api, put: (_ctx, _id, patch): void => void put(patch), leave: (): void => leave(), fields: splitContactInformation })

/** Fields with `authLevel` 3 form the basic block, all others the system block, in reply order. */
export function splitContactInformation(fields: unknown): { messageList: Row[]; systemList: Row[] } {
  const list = rows(fields)
  // `authLevel` 3 and '3' both count as basic; a missing level becomes NaN and lands in the system
  // block, so no field is lost.
  return { messageList: list.filter((f) => Number(f.authLevel) === 3), systemList: list.filter((f) => Number(f.authLevel) !== 3) }
}

export const contactsDetailsModule = {
  namespaced: true,
  // A function, so each registration starts with fresh arrays. The basic block begins with
  // name-only rows, which gives the page labels to show before the reply arrives.
  state: (): ContactsDetailsState => ({
    contactsId: 0,
    info: {},
    numData: [],
    messageList: PLACEHOLDER_LABELS.map((name) => ({ name })),
    systemList: [],
    businessList: [],
    fileList: [],
    recordList: [],
    productList: { list: [] },
    resources: [],
    leaving: false,
    read: {},
  }),
  ...detailsShell<ContactsDetailsState>(),
  actions: {
    async loadData(ctx: Ctx): Promise<ApiEnvelope<Row>> {
      const res = await kit.loadRecord(ctx, (id) => api.loadData({ contactsId: id }))
      // The counts are asked for only after the record has loaded and while the page is not being
      // left.
      if (res.code === 0 && !ctx.state.leaving) {
        const n = await api.num({ id: ctx.state.contactsId })
        // A successful reply without an object resets the counts to an empty array; a failed one
        // leaves them as they were.
        if (n.code === 0) put({ numData: n.data && typeof n.data === 'object' ? n.data : [] })
      }
      hideLoadingCustom()
      return res
    },
    information: kit.actions.information,
    // `noToast` is passed for this read, and only the list inside the reply is stored.
    queryBusiness: (ctx: Ctx) => kit.read(ctx, 'businessList', (id) => api.queryBusiness({ contactsId: id, pageType: 0 }, { noToast: true }), (data) => ({ businessList: rows(data?.list) })),
    queryFileList: kit.actions.queryFileList,
    queryRecordList: kit.actions.queryRecordList,
    async deleteContacts({ state }: Ctx): Promise<ApiEnvelope> {
      // The id may be held as text from the query, so it is turned into a number and wrapped in a
      // list.
      const res = await api.deleteContacts([Number(state.contactsId)])
      // The page may have been closed while the request ran, so leaving is skipped once the module
      // is gone.
      if (res.code === 0 && store.hasModule(MODULE)) leave()
      return res
    },
    async addCrmActivityRecord({ commit }: Ctx, record: ActivityRecord): Promise<void> {
      const res = await api.addCrmActivityRecord({ ...record })
      // The batch id is dropped only after a successful add, so a failed one can be sent again
      // with the same batch.
      if (res.code === 0) commit('setBatchId', '', { root: true })
      hideLoadingCustom()
    },
  },
} satisfies Module<ContactsDetailsState, RootState>

export const contactsDetailsPageModule = definePageModule(MODULE, contactsDetailsModule)

export default contactsDetailsModule
