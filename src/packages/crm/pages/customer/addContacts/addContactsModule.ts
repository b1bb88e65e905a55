// Store module of the contact form: its fields, the contact's customer (the
// form shows the name, the module keeps the id) and the add and update.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { getStorage } from '@/platform'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { customFields, flattenGroups, withValues, type CustomFieldValue, type FieldMeta } from '@/components/form-component'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

/**
 * Filled in two stages: the opener supplies the ids and the customer's name, then the field action
 * derives formData and field from the server's reply. The typed values are not kept here but in
 * the root state's form.
 */
export interface AddContactsState {
  label: 3
  id: string
  customerId: number | string
  customerName: string
  businessId: string
  formData: FieldMeta[]
  field: CustomFieldValue[]
}

type Ctx = ActionContext<AddContactsState, RootState>

/** Takes the customer from the field (editing) or puts the opener's customer into it. */
export function prepareContactFields(fields: FieldMeta[], state: Pick<AddContactsState, 'customerId' | 'customerName'>): { fields: FieldMeta[]; customerId: number | string } {
  let customerId = state.customerId
  for (const f of fields) {
    if (f.fieldName !== 'customerId') continue
    const first: unknown = Array.isArray(f.value) ? f.value[0] : undefined
    // A customer already in the field wins over the state: with 0 in the state and 1002 in the
    // field, 1002 is returned.
    if (first && typeof first === 'object' && (first as Record<string, unknown>).customerId !== undefined) {
      customerId = (first as Record<string, unknown>).customerId as number | string
    } else if (state.customerName) {
      // Writes into the field object passed in, so the caller's own array shows the change.
      // Without a customer name the field is left untouched.
      f.value = [{ customerId: state.customerId, customerName: state.customerName }]
    }
  }
  return { fields, customerId }
}

/**
 * Gives undefined when nothing is stored under info or its batchId is not a string, and update
 * then carries an undefined batchId.
 */
function infoBatchId(): string | undefined {
  const info = getStorage<Record<string, unknown>>('info')
  return info && typeof info === 'object' && typeof info.batchId === 'string' ? info.batchId : undefined
}

export const addContactsModule = {
  namespaced: true,
  state: (): AddContactsState => ({ label: 3, id: '', customerId: 0, customerName: '', businessId: '', formData: [], field: [] }),
  actions: {
    async field({ state }: Ctx): Promise<ApiEnvelope<FieldMeta[][]>> {
      const res = await api.field({ label: state.label, id: state.id })
      // A failed or malformed reply skips the whole block, leaving the previous fields and
      // customer as they were.
      if (res.code === 0 && Array.isArray(res.data)) {
        const { fields, customerId } = prepareContactFields(flattenGroups(res.data), state)
        // Must be stored before saving, because both add and update take the customer from the
        // state.
        state.customerId = customerId
        state.formData = fields
        state.field = customFields(fields)
      }
      hideLoadingCustom()
      return res
    },

    async addContacts({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      // customerId comes after the spread so that the plain id replaces whatever the form holds
      // under that key, such as the list with id and name that the customer field uses.
      const entity: Record<string, unknown> = { ...rootState.form, customerId: state.customerId }
      return backWhenSaved(await api.addContacts({ businessId: state.businessId, entity, field: withValues(state.field, entity) }), '新建成功')
    },

    async update({ state, rootState }: Ctx): Promise<ApiEnvelope> {
      // The same order protects batchId and contactsId: values from the form cannot override them.
      const entity: Record<string, unknown> = { ...rootState.form, batchId: infoBatchId(), customerId: state.customerId, contactsId: state.id }
      return backWhenSaved(await api.update({ entity, field: withValues(state.field, entity) }), '编辑成功')
    },
  },
} satisfies Module<AddContactsState, RootState>

export const addContactsPageModule = definePageModule('addContactsModule', addContactsModule)

export default addContactsModule
