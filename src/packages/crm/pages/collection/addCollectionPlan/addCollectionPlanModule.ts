// Store module of the receivable plan form: the plan's fields for the customer
// and the contract it was opened for, and the add.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { customFields, flattenGroups, type CustomFieldValue, type FieldMeta, type FormValues } from '@/components/form-component'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

type Id = number | string

export interface AddCollectionPlanState {
  label: 8
  id: string
  contractId: Id
  num: string
  customerId: Id
  customerName: string
  formData: FieldMeta[]
  /** the custom fields with their first values; kept, never sent */
  field: CustomFieldValue[]
}

type Ctx = ActionContext<AddCollectionPlanState, RootState>

/** The plan's fields: the customer and the contract always those the page was opened for. */
export function planFields(data: unknown, state: Pick<AddCollectionPlanState, 'customerId' | 'customerName' | 'contractId' | 'num'>): FieldMeta[] {
  const list = flattenGroups(data)
  for (const f of list) {
    if (f.fieldName === 'customerId') f.value = [{ customerId: state.customerId, customerName: state.customerName }]
    else if (f.fieldName === 'contractId') f.value = [{ contractId: state.contractId, contractNum: state.num }]
  }
  return list
}

/** What the add sends: every form value by field name, the customer and the contract by id. */
export function planBody(state: AddCollectionPlanState, form: FormValues): { entity: Record<string, unknown>; field: [] } {
  return { entity: { ...form, customerId: state.customerId, contractId: state.contractId }, field: [] }
}

export const addCollectionPlanModule = {
  namespaced: true,
  state: (): AddCollectionPlanState => ({ label: 8, id: '', contractId: '', num: '', customerId: 0, customerName: '', formData: [], field: [] }),
  mutations: {
    set(state, patch: Partial<AddCollectionPlanState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async field({ state }: Ctx): Promise<ApiEnvelope<FieldMeta[]>> {
      const res = await api.field({ label: state.label, id: state.id })
      if (res.code === 0) {
        const list = planFields(res.data, state)
        state.field = customFields(list)
        state.formData = list
      }
      hideLoadingCustom()
      return res
    },
    async addCollection({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      return backWhenSaved(await api.addCollection(planBody(state, rootState.form)), '新建成功')
    },
  },
} satisfies Module<AddCollectionPlanState, RootState>

export const addCollectionPlanPageModule = definePageModule('addCollectionPlanModule', addCollectionPlanModule)

export default addCollectionPlanModule
