// Store module of the receivable form: the fields (with the contract's plans as
// the options of 期数 and its pay templates as those of 回款方式), the approval
// flow a new receivable takes, the number check, and the add or update with
// what follows it: the payment page in place of the form for an online
// payment, or back.
//
// Only the replies for the contract now chosen fill its plans and templates:
// a later request, or another contract chosen meanwhile, drops an earlier reply.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { buildUrl, getStorage, replacePage } from '@/platform'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { flattenGroups, type FieldMeta, type FormValues } from '@/components/form-component'
import type { FlowStep } from '@/components/invoice-step'
import * as api from './api'
import type { ApprovalSubmission, ReceivableSubmit, SavedReceivable } from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'
import { rows, isObjectRecord } from '@/utils/isRecord'

type Row = Record<string, unknown>
type Id = number | string

export const PAY_PAGE = '/packages/crm/pages/collection/payDetails/payDetails'

export interface AddCollectionState {
  label: 7
  /** the receivable under edit; empty for a new one */
  id: string
  /** the customer and the contract sent with the save, whatever the form shows */
  customerId: Id
  customerName: string
  contractId: Id
  num: string
  contractName: string
  /** every field as loaded, after the form's rules */
  firstData: FieldMeta[]
  /** the fields the form shows (the same list once the plans are in) */
  formData: FieldMeta[]
  /** the contract's pay templates */
  payList: Row[]
  examineFlowList: FlowStep[]
  invoiceInfo: { examineFlowList?: FlowStep[]; title?: string; [key: string]: unknown }
  examineFlowData: ApprovalSubmission
  /** the flow preview found a flow; counted as found until it answers */
  flowFound: boolean
  /** the form's latest `showcheck`; counted as true until it reports */
  showcheck: boolean
  /** the approval block shows and the save goes through approval */
  isCheck: boolean
  /** the save was started with "下一步" and continues to the payment page */
  isNext: boolean
  /** "1" when the form follows a contract just saved */
  isAddOrUpdateReceivables: string
  /** that contract's `checkStatus` */
  checkStatus: number | string
  /** the latest plan and template requests; older replies are dropped */
  planSeq: number
  filterSeq: number
}

type Ctx = ActionContext<AddCollectionState, RootState>

const present = (v: unknown): v is Id => (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v.trim() !== '' && v !== '0')
const byField = (list: FieldMeta[], fieldName: string): FieldMeta | undefined => list.find((f) => f.fieldName === fieldName)

/** Whether the approval block shows: a flow was found and the form's way of payment wants approval. */
export function decideIsCheck(flowFound: boolean, showcheck: boolean): boolean {
  return flowFound && showcheck
}

/**
 * The `checkStatus` a new receivable is sent with: a draft stays 5; after a
 * contract just saved, 6 (合同审核中), 3 when that contract passed at once, 1
 * without approval (this wins); otherwise none of the page's making.
 */
export function newCheckStatus(opts: { draft: boolean; afterContract: boolean; contractCheckStatus: unknown; isCheck: boolean }): 5 | 6 | 3 | 1 | undefined {
  if (opts.draft) return 5
  if (!opts.afterContract) return undefined
  if (!opts.isCheck) return 1
  return Number(opts.contractCheckStatus) === 1 ? 3 : 6
}

const isDraft = (form: FormValues): boolean => Number(form.checkStatus) === 5

function entityOf(state: AddCollectionState, form: FormValues): Row {
  const { checkStatus: _drop, ...rest } = form
  return { ...rest, customerId: state.customerId, contractId: state.contractId }
}

/** The body of an add: every form value by field name, the customer and the contract by id. */
export function addBody(state: AddCollectionState, form: FormValues): ReceivableSubmit {
  const entity = entityOf(state, form)
  const checkStatus = newCheckStatus({ draft: isDraft(form), afterContract: state.isAddOrUpdateReceivables === '1', contractCheckStatus: state.checkStatus, isCheck: state.isCheck })
  if (checkStatus !== undefined) entity.checkStatus = checkStatus
  const body: ReceivableSubmit = { entity, field: [] }
  if (!state.isNext) body.examineFlowData = state.examineFlowData
  if (state.isAddOrUpdateReceivables === '1') body.isAddOrUpdateReceivables = 1
  return body
}

/** The body of an update: the record's id and batch beside the values; a draft stays one. */
export function updateBody(state: AddCollectionState, form: FormValues, batchId: string | undefined): ReceivableSubmit {
  const entity: Row = { ...entityOf(state, form), receivablesId: Number(state.id), batchId }
  if (isDraft(form)) entity.checkStatus = 5
  const body: ReceivableSubmit = { entity, field: [] }
  if (!state.isNext) body.examineFlowData = state.examineFlowData
  return body
}

/** The payment page that takes the form's place, from the saved receivable. */
export function payPageUrl(saved: unknown, contractName: string): string {
  const s: SavedReceivable = isObjectRecord(saved) ? saved : {}
  return buildUrl(PAY_PAGE, { receivablesId: s.receivablesId ?? '', contractName, money: s.money ?? '' })
}

/** The `batchId` of the record the details page last stored. */
export function infoBatchId(): string | undefined {
  const info = getStorage<Row>('info')
  return isObjectRecord(info) && typeof info.batchId === 'string' ? info.batchId : undefined
}

function setIsCheck(state: AddCollectionState): void {
  state.isCheck = decideIsCheck(state.flowFound, state.showcheck)
}

export const addCollectionModule = {
  namespaced: true,
  state: (): AddCollectionState => ({
    label: 7,
    id: '',
    customerId: 0,
    customerName: '',
    contractId: '',
    num: '',
    contractName: '',
    firstData: [],
    formData: [],
    payList: [],
    examineFlowList: [],
    invoiceInfo: {},
    examineFlowData: { label: 2, dataMap: {}, optionalList: [] },
    flowFound: true,
    showcheck: true,
    isCheck: true,
    isNext: false,
    isAddOrUpdateReceivables: '',
    checkStatus: 0,
    planSeq: 0,
    filterSeq: 0,
  }),
  mutations: {
    set(state, patch: Partial<AddCollectionState>) {
      Object.assign(state, patch)
    },
    /** the form's answer about its way of payment */
    showcheck(state, show: boolean) {
      state.showcheck = show
      setIsCheck(state)
    },
  },
  actions: {
    async field({ state, dispatch }: Ctx): Promise<ApiEnvelope<FieldMeta[][]>> {
      const res = await api.field({ label: state.label, id: state.id })
      if (res.code !== 0) {
        hideLoadingCustom()
        return res
      }
      const list = flattenGroups(res.data)
      for (const f of list) {
        if (f.fieldName === 'money') f.selectIconHide = true
        else if (f.fieldName === 'customerId') {
          const first = Array.isArray(f.value) ? f.value[0] : undefined
          if (isObjectRecord(first) && present(first.customerId)) state.customerId = first.customerId
          else if (state.customerName) f.value = [{ customerId: state.customerId, customerName: state.customerName }]
        } else if (f.fieldName === 'contractId') {
          const first = Array.isArray(f.value) ? f.value[0] : undefined
          if (isObjectRecord(first) && present(first.contractId)) state.contractId = first.contractId
          else if (state.num) f.value = [{ contractId: state.contractId, contractNum: state.num }]
        }
      }
      state.firstData = list
      if (!present(state.contractId)) {
        const way = byField(list, 'returnType')
        if (way) way.setting = []
        state.formData = list
        hideLoadingCustom()
        return res
      }
      // the list shows once the contract's plans are in
      await dispatch('filter')
      hideLoadingCustom()
      return res
    },

    async filter({ state }: Ctx): Promise<void> {
      const contractId = state.contractId
      if (!present(contractId)) return
      const seq = ++state.filterSeq
      const res = await api.filter(contractId)
      hideLoadingCustom()
      if (seq !== state.filterSeq || String(contractId) !== String(state.contractId) || res.code !== 0) return
      const templates = rows(res.data).map((t) => ({ ...t, name: t.payChannelName, value: t.payTemplateId }))
      state.payList = templates
      for (const list of [state.firstData, state.formData]) {
        const way = byField(list, 'returnType')
        if (way) way.setting = templates
      }
    },

    async queryReceivablesPlansByContractId({ state }: Ctx): Promise<ApiEnvelope<unknown[]> | null> {
      const contractId = state.contractId
      if (!present(contractId)) return null
      const seq = ++state.planSeq
      const res = await api.queryReceivablesPlansByContractId({ contractId, receivablesId: state.id })
      if (seq !== state.planSeq || String(contractId) !== String(state.contractId) || res.code !== 0) return res
      const plans = rows(res.data).map((p) => ({ ...p, name: p.num, value: p.planId }))
      const period = byField(state.firstData, 'planId')
      if (period) period.setting = plans
      state.formData = state.firstData
      return res
    },

    async previewExamineFlow({ state }: Ctx): Promise<void> {
      const res = await api.previewExamineFlow({ label: 2, dataMap: {} })
      // a failed preview leaves the page as it was
      if (res.code !== 0) return
      const data = isObjectRecord(res.data) ? res.data : {}
      if (Array.isArray(data.examineFlowList)) {
        const steps = rows(data.examineFlowList) as FlowStep[]
        state.examineFlowList = steps
        state.invoiceInfo = { ...data, examineFlowList: steps, title: '审核信息' }
        state.flowFound = true
      } else {
        state.examineFlowList = []
        state.flowFound = false
      }
      setIsCheck(state)
    },

    async verify({ state, rootState }: Ctx, batchId?: string): Promise<ApiEnvelope> {
      const numberField = state.formData.find((f) => f.name === '回款编号')
      const data: { fieldId: unknown; value: unknown; batchId?: string } = { fieldId: numberField?.fieldId, value: rootState.form.number }
      if (batchId !== undefined) data.batchId = batchId
      const res = await api.verify(data)
      hideLoadingCustom()
      return res
    },

    async addCollection({ state, rootState }: Ctx): Promise<ApiEnvelope<SavedReceivable>> {
      return after(state, await api.addCollection(addBody(state, rootState.form)), '新建成功')
    },

    async update({ state, rootState }: Ctx): Promise<ApiEnvelope<SavedReceivable>> {
      return after(state, await api.update(updateBody(state, rootState.form, infoBatchId())), '编辑成功')
    },
  },
} satisfies Module<AddCollectionState, RootState>

export const addCollectionPageModule = definePageModule('addCollectionModule', addCollectionModule)

/** After a save the server took: the payment page in the form's place ("下一步"), or the message and back. */
function after<R extends ApiEnvelope<SavedReceivable>>(state: AddCollectionState, res: R, done: string): R {
  if (res.code !== 0 || !state.isNext) return backWhenSaved(res, done)
  hideLoadingCustom()
  void replacePage(payPageUrl(res.data, state.contractName))
  return res
}

export default addCollectionModule
