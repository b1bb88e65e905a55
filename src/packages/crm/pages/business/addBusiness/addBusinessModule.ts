// Store module of the business opportunity form: the fields (the status
// groups as the options of "商机状态组", the stage read-only on edit), the
// customer kept by id, the product lines with the whole-order discount and
// the total, and the add and update.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { getStorage } from '@/platform'
import { installation } from '@/config'
import { hideLoadingCustom } from '@/utils/loading'
import { amountOf, fromCents, toCents } from '@/utils/amount'
import type { ApiEnvelope } from '@/utils/request'
import { customFields, flattenGroups, withValues, type CustomFieldValue, type FieldMeta, type FormValues } from '@/components/form-component'
import { looseEqual } from '@/components/form-component/formLogic'
import { prepareContactFields } from '@/packages/crm/pages/customer/addContacts/addContactsModule'
import type { ProductLine } from '@/packages/crm/components/productLines'
import * as api from './api'
import type { BusinessStage, BusinessStatusGroup, ProductAnswer } from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'
import { isObjectRecord } from '@/utils/isRecord'

export interface AddBusinessState {
  label: 5
  /** the record under edit; empty for a new one */
  id: string
  customerId: number | string
  customerName: string
  contactsId: string
  firstData: FieldMeta[]
  /** the fields handed to the form, once the status groups have come */
  formData: FieldMeta[]
  field: CustomFieldValue[]
  isUnique: number
  fieldId: string | number
  businessStatusList: BusinessStatusGroup[]
  product: ProductLine[]
  /** the whole-order discount as typed, a percentage taken off */
  discount: string
  totalPrice: number
}

type Ctx = ActionContext<AddBusinessState, RootState>
type Row = Record<string, unknown>


/** Won, lost and invalid: the stages every group offers on edit. */
export function closingStages(): BusinessStage[] {
  const typeId = installation.closingStageGroupId
  return [
    { statusId: 1, typeId, name: '赢单', rate: '100', value: 1 },
    { statusId: 2, typeId, name: '输单', rate: '0', value: 2 },
    { statusId: 3, typeId, name: '无效', rate: '0', value: 3 },
  ]
}

export function asGroups(data: unknown): BusinessStatusGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObjectRecord).map((g) => ({ ...g, statusList: Array.isArray(g.statusList) ? g.statusList.filter(isObjectRecord) : [] }) as BusinessStatusGroup)
}

/** The groups as the options of "商机状态组": each valued by its id, with the closing stages on edit. */
export function groupOptions(groups: BusinessStatusGroup[], editing: boolean): BusinessStatusGroup[] {
  return groups.map((g) => ({ ...g, value: g.typeId, statusList: editing ? [...g.statusList, ...closingStages()] : [...g.statusList] }))
}

/** The customer and stage rules of the loaded fields; `customerId` is the one the form starts with. */
export function prepareFields(fields: FieldMeta[], state: Pick<AddBusinessState, 'id' | 'customerId' | 'customerName'>): { fields: FieldMeta[]; customerId: number | string } {
  for (const f of fields) if (f.fieldName === 'statusId') f.disable = state.id !== ''
  return prepareContactFields(fields, state)
}

/** A saved line (read back for the edit form) as an editable one. */
export function editableLine(row: Row): ProductLine {
  const amount = (v: unknown) => fromCents(toCents(v))
  return { ...row, price: amount(row.price), salesPrice: amount(row.salesPrice), num: amountOf(row.num), discount: amountOf(row.discount), subtotal: amount(row.subtotal) }
}

/** The group and stage a name (or an id, once re-picked) stands for; what matches nothing is sent as it is. */
export function stageIds(entity: FormValues, groups: BusinessStatusGroup[]): { typeId: unknown; statusId: unknown } {
  const group = groups.find((g) => g.name === entity.typeId || looseEqual(g.typeId, entity.typeId))
  if (!group) return { typeId: entity.typeId, statusId: entity.statusId }
  const stage = [...group.statusList, ...closingStages()].find((s) => s.name === entity.statusId || looseEqual(s.statusId, entity.statusId))
  return { typeId: group.typeId, statusId: stage ? stage.statusId : entity.statusId }
}

function infoBatchId(): string | undefined {
  const info = getStorage<Row>('info')
  return isObjectRecord(info) && typeof info.batchId === 'string' ? info.batchId : undefined
}

/** The body of a new opportunity. */
export function addBody(state: AddBusinessState, form: FormValues) {
  const entity: Row = { ...form, customerId: state.customerId, totalPrice: state.totalPrice, discountRate: state.discount }
  return { entity, field: withValues(state.field, entity), product: state.product, contactsId: state.contactsId }
}

/** The body of an update: the group and stage by id, the record's batch and id. */
export function updateBody(state: AddBusinessState, form: FormValues) {
  const entity: Row = { ...form, customerId: state.customerId, totalPrice: state.totalPrice, discountRate: state.discount === '' ? 0 : state.discount }
  Object.assign(entity, stageIds(entity, state.businessStatusList), { batchId: infoBatchId(), businessId: Number(state.id) })
  return { entity, field: withValues(state.field, entity), product: state.product }
}

export const addBusinessModule = {
  namespaced: true,
  state: (): AddBusinessState => ({
    label: 5,
    id: '',
    customerId: 0,
    customerName: '',
    contactsId: '',
    firstData: [],
    formData: [],
    field: [],
    isUnique: 0,
    fieldId: '',
    businessStatusList: [],
    product: [],
    discount: '',
    totalPrice: 0,
  }),
  mutations: {
    set(state, patch: Partial<AddBusinessState>) {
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
      const { fields, customerId } = prepareFields(flattenGroups(res.data), state)
      state.customerId = customerId
      state.firstData = fields
      state.field = customFields(fields)
      const first = flattenGroups(res.data.slice(0, 1))[0]
      state.isUnique = Number(first?.isUnique) || 0
      state.fieldId = first?.fieldId ?? ''
      await dispatch('queryBusinessStatusOptions')
      hideLoadingCustom()
      if (state.id) void dispatch('queryProduct')
      return res
    },

    async queryBusinessStatusOptions({ state }: Ctx): Promise<ApiEnvelope<unknown>> {
      const res = await api.queryBusinessStatusOptions()
      if (res.code === 0) {
        const groups = asGroups(res.data)
        state.businessStatusList = groups
        for (const f of state.firstData) if (f.name === '商机状态组') f.setting = groupOptions(groups, state.id !== '')
        state.formData = state.firstData
      }
      return res
    },

    /** Edit: the record's lines, whole-order discount and total; the form's amount stays the record's. */
    async queryProduct({ state }: Ctx): Promise<ApiEnvelope<ProductAnswer>> {
      const res = await api.queryProduct({ businessId: state.id, pageType: 0 }, { noToast: true })
      if (res.code === 0 && isObjectRecord(res.data)) {
        const d = res.data
        state.product = (Array.isArray(d.list) ? d.list.filter(isObjectRecord) : []).map(editableLine)
        state.discount = d.discountRate === undefined || d.discountRate === null ? '' : String(d.discountRate)
        state.totalPrice = fromCents(toCents(d.money))
      }
      return res
    },

    async verify({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      const name = state.firstData[0]?.fieldName ?? ''
      const res = await api.verify({ fieldId: state.fieldId, value: rootState.form[name], batchId: state.id ? infoBatchId() : undefined })
      hideLoadingCustom()
      return res
    },

    /** "保存": nothing while the four key fields are all empty; a unique first field is checked first. */
    async save({ state, rootState, dispatch }: Ctx): Promise<ApiEnvelope | undefined> {
      const form = rootState.form
      const empty = (v: unknown) => v === undefined || v === null || v === ''
      if (['businessName', 'customerId', 'typeId', 'statusId'].every((k) => empty(form[k]))) return undefined
      if (state.isUnique === 1) {
        const check: ApiEnvelope = await dispatch('verify')
        if (check.code !== 0) return check
      }
      return dispatch(state.id ? 'update' : 'addBusiness')
    },

    async addBusiness({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      return backWhenSaved(await api.addBusiness(addBody(state, rootState.form)), '新建成功')
    },

    async update({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      return backWhenSaved(await api.update(updateBody(state, rootState.form)), '编辑成功')
    },
  },
} satisfies Module<AddBusinessState, RootState>

export const addBusinessPageModule = definePageModule('addBusinessModule', addBusinessModule)

export default addBusinessModule
