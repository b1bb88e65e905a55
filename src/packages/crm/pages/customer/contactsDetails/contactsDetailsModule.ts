// Store module of contact details: the contact, its field blocks, its
// opportunities, files and log, and the page's server operations. Replies are
// written only while the module is registered.
import type { ActionContext, Module } from 'vuex'
import { setStorage } from '@/platform'
import { store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import { PLACEHOLDER_LABELS } from '../customerDetails/customerDetailsModule'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { detailsWrites } from '@/kits/details/detailRecord'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { rows } from '@/utils/isRecord'

export const MODULE = 'contactsDetailsModule'

type Row = Record<string, unknown>

export interface ContactsDetailsState {
  contactsId: string | number
  info: Row
  numData: Row | unknown[]
  messageList: Row[]
  systemList: Row[]
  businessList: Row[]
  fileList: Row[]
  recordList: Row[]
  productList: { list: Row[] }
  resources: Row[]
  /** the page has decided to go back: nothing more is asked or shown */
  leaving: boolean
}

type Ctx = ActionContext<ContactsDetailsState, RootState>


const { put, leave } = detailsWrites<ContactsDetailsState>(() => contactsDetailsPageModule.on(store))

/** Fields with `authLevel` 3 form the basic block, all others the system block, in reply order. */
export function splitContactInformation(fields: unknown): { messageList: Row[]; systemList: Row[] } {
  const list = rows(fields)
  return { messageList: list.filter((f) => Number(f.authLevel) === 3), systemList: list.filter((f) => Number(f.authLevel) !== 3) }
}

export const contactsDetailsModule = {
  namespaced: true,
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
  }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    set(state, patch: Partial<ContactsDetailsState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async loadData({ state }: Ctx): Promise<ApiEnvelope<Row>> {
      const res = await api.loadData({ contactsId: state.contactsId })
      if (res.code === 0) {
        const info = res.data && typeof res.data === 'object' ? res.data : {}
        const denied = Number(info.dataAuth) === 0 && info.dataAuth !== '' && info.dataAuth !== null
        put({ info })
        setStorage('info', info)
        if (denied) {
          msg('没有权限')
          leave()
        } else {
          const n = await api.num({ id: state.contactsId })
          if (n.code === 0) put({ numData: n.data && typeof n.data === 'object' ? n.data : [] })
        }
      }
      hideLoadingCustom()
      return res
    },
    async information({ state }: Ctx): Promise<void> {
      const res = await api.information({ id: state.contactsId, types: 3 })
      if (res.code === 0) put(splitContactInformation(res.data))
    },
    async queryBusiness({ state }: Ctx): Promise<void> {
      const res = await api.queryBusiness({ contactsId: state.contactsId, pageType: 0 }, { noToast: true })
      if (res.code === 0) put({ businessList: rows(res.data?.list) })
    },
    async queryFileList({ state }: Ctx): Promise<void> {
      const res = await api.queryFileList({ id: state.contactsId })
      if (res.code === 0) put({ fileList: rows(res.data) })
    },
    async queryRecordList({ state }: Ctx): Promise<void> {
      const res = await api.queryRecordList({ actionId: state.contactsId, types: 3 })
      if (res.code === 0) put({ recordList: rows(res.data) })
    },
    async deleteContacts({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.deleteContacts([Number(state.contactsId)])
      if (res.code === 0 && store.hasModule(MODULE)) leave()
      return res
    },
    async addCrmActivityRecord({ commit }: Ctx, record: ActivityRecord): Promise<void> {
      const res = await api.addCrmActivityRecord({ ...record })
      if (res.code === 0) commit('setBatchId', '', { root: true })
      hideLoadingCustom()
    },
  },
} satisfies Module<ContactsDetailsState, RootState>

export const contactsDetailsPageModule = definePageModule(MODULE, contactsDetailsModule)

export default contactsDetailsModule
