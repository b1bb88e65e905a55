// Store module of the office approval form: the category's fields (with the
// approval's values on edit), the rows of the sub-form, the extras, the flow
// preview, and the save.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { FieldMeta } from '@/components/form-component/types'
import type { AddItemEntry } from '@/components/add-item/entries'
import {
  expenseTemplate,
  itineraryTemplate,
  rowsFor,
  walkFields,
  type ApprovalFlowData,
  type RowTemplate,
} from '@/packages/me/components/approval/approval'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

type Row = Record<string, unknown>

/**
 * `examineId` is what marks an edit: the save picks its success message by it.
 */
export interface FieldQuery {
  batchId: string
  id: number | string
  label: string
  examineId?: string
  isDetail?: 2
}

export interface AddApproveState {
  query: FieldQuery
  formData: FieldMeta[]
  fieldList: FieldMeta[]
  formTwoShow: boolean
  invoiceList: RowTemplate[]
  invoiceList3: RowTemplate
  invoiceList2: RowTemplate
  examineFlowData: ApprovalFlowData
  invoiceInfo: Row
  info: Row
  formItem: AddItemEntry[]
  /** an edit may be saved only once its approval has loaded */
  loaded: boolean
}

/** The three extras, with an edited approval's files, pictures and related records. */
export function approveFormItem(info?: Row): AddItemEntry[] {
  // Anything but an array becomes an empty one, so an edited approval without files still gets a
  // usable value.
  const list = (v: unknown): unknown => (Array.isArray(v) ? v : [])
  // For a new approval the `value` key is absent altogether, not present as undefined.
  const entry = (name: string, type: string, formName: string, value?: unknown): AddItemEntry => ({
    name,
    type,
    formName,
    required: false,
    active: false,
    ...(value !== undefined ? { value } : {}),
  })
  return [
    entry('添加附件', 'file', 'file', info ? list(info.file) : undefined),
    entry('添加图片', 'img', 'img', info ? list(info.img) : undefined),
    entry(
      '添加关联业务',
      'addBusiness',
      'addBusiness',
      info
        ? { customerIds: list(info.customerList), contactsIds: list(info.contactsList), businessIds: list(info.businessList), contractIds: list(info.contractList) }
        : undefined,
    ),
  ]
}

type Ctx = ActionContext<AddApproveState, RootState>

/**
 * Rebuilds all the form's field state from one walk over the reply, so the main fields and the
 * sub-form rows belong to the same category. Without a sub-form template the rows are emptied;
 * `storedRows` is passed only on edit.
 */
function applyFields(state: AddApproveState, groups: unknown, storedRows?: unknown): void {
  const walk = walkFields(groups)
  state.fieldList = walk.fieldList
  state.formTwoShow = walk.formTwoShow
  state.invoiceList = walk.template ? rowsFor(walk.template, storedRows) : []
  state.formData = walk.formData
}

export const addApproveModule = {
  namespaced: true,
  state: (): AddApproveState => ({
    query: { batchId: '', id: '', label: '10' },
    formData: [],
    fieldList: [],
    formTwoShow: false,
    invoiceList: [],
    invoiceList3: itineraryTemplate(),
    invoiceList2: expenseTemplate(),
    examineFlowData: { dataMap: {}, label: 0, examineId: '', optionalList: [] },
    invoiceInfo: {},
    info: {},
    formItem: approveFormItem(),
    loaded: false,
  }),
  getters: { noneGetter: () => null },
  mutations: {
    none: () => undefined,
    // A shallow merge: a patch holding `query` replaces the whole query object, so its other
    // fields must be given again.
    set(state, patch: Partial<AddApproveState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    /** A new approval's form, then its flow. */
    async field({ state, dispatch }: Ctx): Promise<ApiEnvelope> {
      // The preview sends `examineFlowData`, so the category's id has to be in it before
      // `previewExamineFlow` is dispatched below.
      state.examineFlowData.examineId = state.query.id
      // The batch id goes out empty here whatever `query.batchId` holds.
      const res = await api.field({ batchId: '', id: state.query.id, label: state.query.label })
      if (res.code === 0) applyFields(state, res.data)
      await dispatch('previewExamineFlow')
      return res
    },
    /** An approval for editing: the approval, its fields with their values, then its flow. */
    async getField({ state, dispatch }: Ctx): Promise<ApiEnvelope> {
      state.examineFlowData.examineId = state.query.id
      // Awaited before the fields are asked for, because `applyFields` below needs this approval's
      // `examineTravelList` to fill the sub-form rows.
      const info = await api.queryOaExamineInfo({ examineId: state.query.examineId ?? '' })
      // When the approval does not come, `info`, the extras and `loaded` keep their values, yet
      // the fields and the flow are still requested. On a fresh state `loaded` is then false and
      // the sub-form gets no stored rows.
      if (info.code === 0 && info.data && typeof info.data === 'object') {
        state.info = info.data
        state.formItem = approveFormItem(info.data)
        state.loaded = true
      }
      const res = await api.getField({ ...state.query })
      // `state.info` is read only now, after both replies, and supplies the saved rows of the
      // sub-form.
      if (res.code === 0) applyFields(state, res.data, state.info.examineTravelList)
      await dispatch('previewExamineFlow')
      return res
    },
    // Both form loaders dispatch this last, whether or not their fields came, and return the reply
    // to the fields rather than this one.
    async previewExamineFlow({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.previewExamineFlow({ ...state.examineFlowData })
      // The title is written after the spread, so it wins over a `title` in the reply. A failed
      // preview leaves the flow shown before.
      if (res.code === 0 && res.data && typeof res.data === 'object') state.invoiceInfo = { ...res.data, title: '审核信息' }
      hideLoadingCustom()
      return res
    },
    // `backWhenSaved` receives the reply, the message for an edit or a new approval, and a
    // callback that empties the root store's batch id. The body is sent as the caller built it;
    // `loaded` is not checked here.
    async setOaExamine({ state, commit }: Ctx, body: Row): Promise<ApiEnvelope> {
      // the next new record starts a batch of its own
      return backWhenSaved(await api.setOaExamine(body), state.query.examineId ? '编辑成功' : '新建成功', { then: () => commit('setBatchId', '', { root: true }) })
    },
  },
} satisfies Module<AddApproveState, RootState>

export const addApprovePageModule = definePageModule('addApproveModule', addApproveModule)

export default addApproveModule
