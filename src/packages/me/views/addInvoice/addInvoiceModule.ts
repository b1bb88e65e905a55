// Store module of the invoice form: the query of its requests, the field list,
// the ids behind the customer and contract fields, and the approval flow the
// invoice goes through. Loading runs in order: the fields, the stored invoice
// when editing, the flow.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { FieldMeta } from '@/components/form-component'
import * as api from './api'
import { flattenFields, prepareFields, storedGroups } from './invoiceForm'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'
import { isObjectRecord } from '@/utils/isRecord'

export const MODULE = 'addInvoiceModule'

type Row = Record<string, unknown>

export interface AddInvoiceState {
  query: api.InvoiceQuery
  formData: FieldMeta[]
  customerId: unknown
  contractId: unknown
  examineFlowData: { dataMap: Row; label: 3; optionalList: unknown[] }
  examineFlowList: Row[]
  /** the preview answered a step list (an empty one too): the save carries the approval data */
  flowListed: boolean
  /** what the approval panel shows */
  invoiceInfo: Row
}

type Ctx = ActionContext<AddInvoiceState, RootState>


export const addInvoiceModule = {
  namespaced: true,
  state: (): AddInvoiceState => ({
    query: { label: 18, id: '', batchId: '' },
    formData: [],
    customerId: '',
    contractId: '',
    examineFlowData: { dataMap: {}, label: 3, optionalList: [] },
    examineFlowList: [],
    flowListed: false,
    invoiceInfo: {},
  }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    set(state, patch: Partial<AddInvoiceState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async field({ state, dispatch }: Ctx): Promise<ApiEnvelope<unknown>> {
      const res = await api.field(state.query)
      if (res.code === 0) state.formData = prepareFields(flattenFields(res.data))
      if (Number(state.query.id) > 0) await dispatch('queryById')
      await dispatch('previewExamineFlow')
      hideLoadingCustom()
      return res
    },

    /** The stored invoice over what the forms started with. */
    async queryById({ state, commit, rootState }: Ctx): Promise<void> {
      const res = await api.queryById(state.query)
      if (res.code !== 0 || !isObjectRecord(res.data)) return
      const r = res.data
      commit('setForm', { ...rootState.form, actionId: r.customerId ?? '' }, { root: true })
      state.customerId = r.customerId ?? ''
      state.contractId = r.contractId ?? ''
      commit('setForm2', { ...rootState.form2, ...storedGroups(r) }, { root: true })
    },

    async previewExamineFlow({ state }: Ctx): Promise<void> {
      const res = await api.previewExamineFlow({ ...state.examineFlowData })
      if (res.code !== 0 || !isObjectRecord(res.data)) return
      const list = res.data.examineFlowList
      state.flowListed = Array.isArray(list)
      state.examineFlowList = Array.isArray(list) ? list.filter(isObjectRecord) : []
      if (state.examineFlowList.length) state.invoiceInfo = { ...res.data, title: '审核信息' }
    },

    async add(_ctx: Ctx, body: Row): Promise<ApiEnvelope<unknown>> {
      return backWhenSaved(await api.add(body), '新建成功')
    },

    async update(_ctx: Ctx, body: Row): Promise<ApiEnvelope<unknown>> {
      return backWhenSaved(await api.update(body), '修改成功')
    },
  },
} satisfies Module<AddInvoiceState, RootState>

export const addInvoicePageModule = definePageModule(MODULE, addInvoiceModule)

export default addInvoiceModule
