// Store module of the customer form: the fields of the customer kind in force
// (the other kind's fields left out), the custom fields of the submit, the
// name check and the ID-card recognition.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { customFields, flattenGroups, getFormAssistIds, type CustomFieldValue, type FieldMeta, type RecordSubmit } from '@/components/form-component'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

/**
 * Besides the form itself, the state holds what the name check needs: `fieldId` and `isUnique`
 * both describe the first field of the loaded form and are filled together by the `field` action.
 */
export interface AddCustomerState {
  label: 2
  id: string
  customerName: string
  fliedJeqgso: string
  formData: FieldMeta[]
  field: CustomFieldValue[]
  isUnique: number
  fieldId: string | number
  address: string
  cityPickerValueDefault: [number, number, number]
}

type Ctx = ActionContext<AddCustomerState, RootState>

/** The option word of the other kind: its fields are the ones to leave out. */
export function otherKindOption(customerType: string): '企业' | '个人' {
  // Any value except '1', the empty string included, counts as the company kind here, so the
  // option to leave out is then '个人'.
  return customerType === '1' ? '企业' : '个人'
}

/** The form's fields for the kind in force, prefilled from the page's query. */
export function buildCustomerFields(groups: unknown, customerType: string, prefill: { customerName: string; fliedJeqgso: string }): FieldMeta[] {
  // Ids are compared as text on both sides, so an id given as the number 12 in one place and as
  // '12' in the other still matches.
  const hidden = new Set(getFormAssistIds(groups, otherKindOption(customerType)).map(String))
  // A field with no `formAssistId` belongs to no kind and stays; only a field whose id is in
  // `hidden` is dropped.
  const fields = flattenGroups(groups).filter((f) => f.formAssistId === null || f.formAssistId === undefined || !hidden.has(String(f.formAssistId)))
  for (const f of fields) {
    // An empty prefill leaves the loaded value alone, so opening the form without a query name
    // does not blank a field that came filled.
    if (f.fieldName === 'fliedJeqgso' && prefill.fliedJeqgso) f.value = prefill.fliedJeqgso
    if (f.fieldName === 'customerName' && prefill.customerName) f.value = prefill.customerName
    if (f.fieldName === 'customerType') {
      // The kind in force overrides whatever value the reply had, and the field is locked because
      // the other kind would need a different set of fields.
      f.value = customerType === '1' ? '个人' : '企业'
      f.disabled = true
    }
  }
  return fields
}

export const addCustomerModule = {
  namespaced: true,
  state: (): AddCustomerState => ({
    label: 2,
    id: '',
    customerName: '',
    fliedJeqgso: '',
    formData: [],
    field: [],
    isUnique: 0,
    fieldId: '',
    address: '',
    cityPickerValueDefault: [0, 0, 1],
  }),
  actions: {
    async field({ state, rootState }: Ctx): Promise<ApiEnvelope<FieldMeta[][]>> {
      const res = await api.field({ label: state.label, id: state.id })
      // A failed or malformed reply leaves the previous form in place; the loading mask is hidden
      // and the reply returned either way.
      if (res.code === 0 && Array.isArray(res.data)) {
        const list = buildCustomerFields(res.data, rootState.customerType, { customerName: state.customerName, fliedJeqgso: state.fliedJeqgso })
        state.formData = list
        state.field = customFields(list)
        // The first field is read from the unfiltered first group, so the choice of kind does not
        // change which field the name check refers to.
        const first = flattenGroups(res.data.slice(0, 1))[0]
        // A missing or non-numeric `isUnique` gives NaN, which falls back to 0.
        state.isUnique = Number(first?.isUnique) || 0
        state.fieldId = first?.fieldId ?? ''
      }
      hideLoadingCustom()
      return res
    },

    async addCustomer(_ctx: Ctx, body: RecordSubmit): Promise<ApiEnvelope> {
      return backWhenSaved(await api.addCustomer(body), '新建成功')
    },

    async update(_ctx: Ctx, body: RecordSubmit): Promise<ApiEnvelope> {
      return backWhenSaved(await api.update(body), '编辑成功')
    },

    async verify({ state, rootState }: Ctx, batchId?: string): Promise<ApiEnvelope> {
      // The value checked is the name in the root form, not this module's `customerName`, and
      // `fieldId` is still '' until `field` has loaded.
      const res = await api.verify({ fieldId: state.fieldId, value: rootState.form.customerName, batchId })
      hideLoadingCustom()
      return res
    },

    async uploadImg({ commit, rootState }: Ctx, base64: string): Promise<ApiEnvelope<{ name?: string; num?: string }>> {
      const res = await api.uploadImg(base64)
      hideLoadingCustom()
      if (res.code === 0 && res.data && typeof res.data === 'object') {
        // The old form is spread first so its other entries survive. A reply without `name` or
        // `num` puts '' over the value held before.
        commit('setForm', { ...rootState.form, customerName: res.data.name ?? '', fliedJeqgso: res.data.num ?? '' }, { root: true })
      }
      return res
    },
  },
} satisfies Module<AddCustomerState, RootState>

export const addCustomerPageModule = definePageModule('addCustomerModule', addCustomerModule)

export default addCustomerModule
