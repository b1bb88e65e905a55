// Store module of the contract form: the fields (with the contract's own field
// rules and the option lists of the signers, the seal and the opportunity),
// the product lines with the whole-order discount and the total, the approval
// flow that applies, the number check, and the add or update with what follows
// it: linking a cashier bill, continuing to a new receivable, or going back.
//
// A new contract is added once: once the add has answered, a later save only
// does what failed after it (the bill link, or the read and the hand-over).
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { buildUrl, getStorage, replacePage } from '@/platform'
import { hideLoadingCustom } from '@/utils/loading'
import { formatDate } from '@/utils/util'
import { fromCents, toCents } from '@/utils/amount'
import type { ApiEnvelope } from '@/utils/request'
import { flattenGroups, type FieldMeta, type FormValues } from '@/components/form-component'
import type { FlowStep, OptionalEntry } from '@/components/invoice-step'
import type { ProductLine } from '@/packages/crm/components/productLines'
import * as api from './api'
import type { ApprovalSubmission, ContractSubmit } from './api'
import { fromOpportunityDiscount, fromOpportunityLine, isMemberField, memberFieldNames, recomputeContract, showMemberFields, type MemberPrefill, type OrderDiscount } from './contractLines'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'
import { rows, isObjectRecord } from '@/utils/isRecord'

type Row = Record<string, unknown>
type Id = number | string

export interface AddContractState {
  label: 6
  /** the contract under edit; empty for a new one */
  id: string
  /** the cashier bill the new contract is linked to */
  payId: string
  isFromCashier: boolean
  /** the customer sent with the save, whatever the form shows */
  customerId: Id
  customerName: string
  /** the opportunity handed over by the opening page; kept only */
  businessId: string
  businessName: string
  product: ProductLine[]
  discount: OrderDiscount
  totalPrice: number
  /** every field as loaded, after the contract's rules */
  fieldList: FieldMeta[]
  /** the fields the form shows: `fieldList` without the hidden member fields */
  formData: FieldMeta[]
  examineFlowData: ApprovalSubmission
  /** the flow the discount check chose; empty: the default contract flow */
  examineId: Id
  examineFlowList: FlowStep[]
  isCheck: boolean
  invoiceInfo: { examineFlowList?: FlowStep[]; title?: string }
  /** the save continues to a new receivable */
  isNext: boolean
  previewFiledName: unknown
  /** the contract a successful add made */
  savedId: Id
  /** the latest flow check; the replies of older ones are dropped */
  flowSeq: number
}

type Ctx = ActionContext<AddContractState, RootState>

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export const RECEIVABLE_FORM = '/packages/crm/pages/collection/addCollection/addCollection'

function byName(list: FieldMeta[], name: string): FieldMeta | undefined {
  return list.find((f) => f.name === name)
}

/** The customer's opportunities and contacts go on the fields of the list the form shows (the loaded list before there is one). */
function shownFields(state: AddContractState): FieldMeta[] {
  return state.formData.length ? state.formData : state.fieldList
}

/** A stored contract's lines as editable ones (each subtotal worked out again). */
export function storedLines(value: unknown): { lines: ProductLine[]; discount: OrderDiscount; totalPrice: number } | null {
  if (!isObjectRecord(value) || !Array.isArray(value.product) || value.product.length === 0) return null
  const d = value.discountRate
  const discount: OrderDiscount = typeof d === 'number' ? d : typeof d === 'string' ? d : ''
  const lines = recomputeContract(rows(value.product) as ProductLine[], '').lines
  return { lines, discount, totalPrice: fromCents(toCents(value.totalPrice)) }
}

/** The body of an add: every form value by field name, the customer by id, the discount and total beside them. */
export function addBody(state: AddContractState, form: FormValues): ContractSubmit {
  const entity: Row = { ...form, customerId: state.customerId, discountRate: state.discount, totalPrice: state.totalPrice }
  return { entity, field: [], product: state.product, examineFlowData: state.examineFlowData }
}

/** The body of an update: an empty discount goes as 0, with the record's id and batch. */
export function updateBody(state: AddContractState, form: FormValues, batchId: string | undefined): ContractSubmit {
  const discountRate = typeof state.discount === 'string' && state.discount.trim() === '' ? 0 : state.discount
  const entity: Row = { ...form, customerId: state.customerId, discountRate, totalPrice: state.totalPrice, contractId: Number(state.id), batchId }
  return { entity, field: [], product: state.product, examineFlowData: state.examineFlowData }
}

/** The receivable form a new contract continues to, from the contract as read back. */
export function receivableUrl(read: Row, contractName: unknown): string {
  return buildUrl(RECEIVABLE_FORM, {
    contractId: read.contractId,
    num: read.num,
    customerId: read.customerId,
    customerName: read.customerName,
    isAddOrUpdateReceivables: 1,
    contractName,
    checkStatus: read.checkStatus,
  })
}

/** Every step the submitter chooses needs an approver among the picks of its `flowId`; no flow, no check. */
export function approversMissing(flow: unknown, optionalList: OptionalEntry[]): boolean {
  return rows(flow)
    .filter((s) => Number(s.examineType) === 4)
    .some((s) => !optionalList.some((o) => String(o.flowId) === String(s.flowId) && o.userList.length > 0))
}

/** The `batchId` of the record the details page last stored. */
export function infoBatchId(): string | undefined {
  const info = getStorage<Row>('info')
  return isObjectRecord(info) && typeof info.batchId === 'string' ? info.batchId : undefined
}

const sameFlow = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b)

export const addContractModule = {
  namespaced: true,
  state: (): AddContractState => ({
    label: 6,
    id: '',
    payId: '',
    isFromCashier: false,
    customerId: 0,
    customerName: '',
    businessId: '',
    businessName: '',
    product: [],
    discount: '',
    totalPrice: 0,
    fieldList: [],
    formData: [],
    examineFlowData: { label: 1, dataMap: {}, optionalList: [] },
    examineId: '',
    examineFlowList: [],
    isCheck: true,
    invoiceInfo: {},
    isNext: false,
    previewFiledName: null,
    savedId: '',
    flowSeq: 0,
  }),
  mutations: {
    set(state, patch: Partial<AddContractState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async field({ state, dispatch }: Ctx): Promise<ApiEnvelope<FieldMeta[][]>> {
      const res = await api.field({ label: state.label, id: state.id })
      if (res.code !== 0 || !Array.isArray(res.data)) {
        hideLoadingCustom()
        return res
      }
      let list = flattenGroups(res.data)
      if (state.payId) list = list.filter((f) => f.fieldName !== 'isReceivables')
      for (const f of list) {
        if (f.fieldName === 'money') {
          f.selectIconHide = true
          if (state.totalPrice > 0) f.value = state.totalPrice
        } else if (f.fieldName === 'orderDate' && !state.id) f.value = formatDate() + ' 08:00:00'
        else if (f.fieldName === 'memberPhone') f.disabled = true
      }
      state.fieldList = list
      for (const f of list) {
        if (f.fieldName === 'product') {
          const stored = storedLines(f.value)
          if (stored) Object.assign(state, { product: stored.lines, discount: stored.discount, totalPrice: stored.totalPrice })
        } else if (f.fieldName === 'customerId') {
          const first = Array.isArray(f.value) ? f.value[0] : undefined
          if (isObjectRecord(first) && present(first.customerId)) state.customerId = first.customerId as Id
          else if (state.customerName) f.value = [{ customerId: state.customerId, customerName: state.customerName }]
          if (present(state.customerId)) {
            await dispatch('queryBusiness')
            await dispatch('queryContacts')
          }
        } else if (f.fieldName === 'money' && present(f.value)) state.totalPrice = fromCents(toCents(f.value))
        else if (f.fieldName === 'isReceivables' && f.defaultValue !== undefined && f.defaultValue !== null && f.defaultValue !== '' && (f.value === undefined || f.value === '')) f.value = f.defaultValue
      }
      await dispatch('queryContractSealOptions')
      await dispatch('queryUserList')
      if (state.id) void dispatch('validShowField')
      else state.formData = showMemberFields(state.fieldList, null)
      hideLoadingCustom()
      return res
    },

    async queryUserList({ state }: Ctx): Promise<void> {
      const res = await api.queryUserList({ pageType: 0 })
      const f = byName(state.fieldList, '公司签约人')
      if (res.code === 0 && f) f.setting = rows(res.data?.list).map((u) => ({ ...u, name: u.realname, value: u.userId }))
    },

    async queryContractSealOptions({ state }: Ctx): Promise<void> {
      const res = await api.queryContractSealOptions()
      const f = byName(state.fieldList, '合同电子章')
      if (res.code === 0 && f) f.setting = rows(res.data).map((s) => ({ ...s, value: s.sealId }))
    },

    async queryBusiness({ state }: Ctx): Promise<void> {
      if (!present(state.customerId)) return
      const res = await api.queryBusiness({ customerId: state.customerId, pageType: 0, search: '' })
      const f = byName(shownFields(state), '商机名称')
      if (res.code === 0 && f) f.setting = rows(res.data?.list).map((b) => ({ ...b, name: b.businessName, value: b.businessId }))
    },

    async queryContacts({ state }: Ctx): Promise<void> {
      if (!present(state.customerId)) return
      const res = await api.queryContacts({ customerId: state.customerId, pageType: 0, search: '' })
      const f = byName(shownFields(state), '客户签约人')
      if (res.code === 0 && f) f.setting = rows(res.data?.list).map((c) => ({ ...c, value: c.contactsId }))
    },

    /** "商机名称" chosen: that opportunity's lines, discount and total, in this form's terms; nothing else runs. */
    async queryProduct({ state }: Ctx, businessId: Id): Promise<ApiEnvelope<api.OpportunityProducts>> {
      const res = await api.queryProduct({ businessId, pageType: 0 })
      if (res.code === 0 && isObjectRecord(res.data)) {
        state.product = rows(res.data.list).map(fromOpportunityLine)
        state.discount = fromOpportunityDiscount(res.data.discountRate)
        state.totalPrice = fromCents(toCents(res.data.money))
      }
      return res
    },

    async checkIsExamine({ state, dispatch }: Ctx, { product }: { product: ProductLine[] }): Promise<void> {
      const seq = ++state.flowSeq
      const discountRate = typeof state.discount === 'string' && state.discount.trim() === '' ? '100' : state.discount
      const res = await api.checkIsExamine({ product, totalPrice: state.totalPrice, discountRate })
      if (seq !== state.flowSeq || res.code !== 0) return
      const flowId = isObjectRecord(res.data) ? res.data.flowId : undefined
      state.examineId = typeof flowId === 'number' || (typeof flowId === 'string' && flowId !== '') ? flowId : ''
      await dispatch('previewExamineFlow', seq)
    },

    async previewExamineFlow({ state }: Ctx, seq?: number): Promise<void> {
      const mine = seq ?? state.flowSeq
      const res = await api.previewExamineFlow(state.examineId !== '' ? { examineId: state.examineId } : { label: 1, dataMap: {} })
      if (mine !== state.flowSeq || res.code !== 0) return
      const list = isObjectRecord(res.data) ? res.data.examineFlowList : undefined
      if (Array.isArray(list)) {
        const steps = rows(list) as FlowStep[]
        // the same flow again keeps the approvers already picked in the panel
        if (!state.isCheck || !sameFlow(steps, state.examineFlowList)) state.invoiceInfo = { examineFlowList: steps, title: '审核信息' }
        state.examineFlowList = steps
        state.isCheck = true
      } else {
        state.examineFlowList = []
        state.isCheck = false
      }
    },

    async verify({ state, rootState }: Ctx, batchId?: string): Promise<ApiEnvelope> {
      const numberField = byName(state.formData, '合同编号')
      const data: { fieldId: unknown; value: unknown; batchId?: string } = { fieldId: numberField?.fieldId, value: rootState.form.num }
      if (batchId !== undefined) data.batchId = batchId
      const res = await api.verify(data)
      hideLoadingCustom()
      return res
    },

    async addContract({ state, rootState, dispatch }: Ctx): Promise<ApiEnvelope> {
      const res = await api.addContract(addBody(state, rootState.form))
      if (res.code === 0) {
        const id = isObjectRecord(res.data) ? res.data.contractId : undefined
        state.savedId = typeof id === 'number' || typeof id === 'string' ? id : ''
        await dispatch('afterAdd')
      }
      hideLoadingCustom()
      return res
    },

    /** What follows a successful add: the bill link, or the read of the new contract and the hand-over or return. */
    async afterAdd({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      if (state.payId) return backWhenSaved(await api.relaContract({ id: state.payId, contractId: state.savedId }), '关联成功')
      const read = await api.contractQueryById(state.savedId)
      hideLoadingCustom()
      if (read.code !== 0) return read
      const c = isObjectRecord(read.data) ? read.data : {}
      if (!state.isNext) return backWhenSaved(read, '新建成功')
      void replacePage(receivableUrl(c, rootState.form.name))
      return read
    },

    async update({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      return backWhenSaved(await api.update(updateBody(state, rootState.form, infoBatchId())), '编辑成功')
    },

    /** The member fields the lines call for (with the prefills the page worked out). */
    validShowField({ state, dispatch }: Ctx, prefill?: Partial<MemberPrefill>): Promise<void> {
      return dispatch('showField', { names: memberFieldNames(state.product), prefill })
    },

    showField({ state }: Ctx, arg?: { names?: string[] | null; prefill?: Partial<MemberPrefill> }): void {
      const names = arg?.names ?? null
      const prefill: Partial<Record<string, string>> = arg?.prefill ?? {}
      const shown = showMemberFields(state.fieldList, names)
      for (const f of shown) {
        const v = prefill[f.fieldName]
        if (isMemberField(f) && typeof v === 'string' && v !== '') f.value = v
      }
      state.formData = shown
    },

    // nothing dispatches it; the approval conditions of a contract flow
    async previewFiledName({ state }: Ctx): Promise<ApiEnvelope<unknown>> {
      const res = await api.previewFiledName({ label: 1 })
      if (res.code === 0) state.previewFiledName = res.data
      return res
    },
  },
} satisfies Module<AddContractState, RootState>

export const addContractPageModule = definePageModule('addContractModule', addContractModule)

export default addContractModule
