// Store module of the lead form: the field definitions, the fields whose
// values also travel in the save's `field` list, and the add and update.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import { flattenGroups, type CustomFieldValue, type FieldMeta, type FormValues, type RecordSubmit } from '@/components/form-component'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

export interface AddClueState {
  query: api.FieldQuery
  formData: FieldMeta[]
  field: CustomFieldValue[]
  needField: string[]
}

/** The entries of the named fields, in form order, each with its value or the empty text. */
export function neededFields(fields: FieldMeta[], names: string[]): CustomFieldValue[] {
  return fields
    .filter((f) => names.includes(f.fieldName))
    .map((f) => ({ fieldId: f.fieldId, fieldName: f.fieldName, fieldType: f.fieldType, name: f.name, type: f.type, value: f.value === undefined || f.value === null ? '' : f.value }))
}

/** The body of a save: the form's values, the named fields valued from them, and on edit the lead and its batch. */
export function leadSubmit(state: Pick<AddClueState, 'query' | 'field'>, form: FormValues): RecordSubmit {
  const field = state.field.map((f) => (Object.hasOwn(form, f.fieldName) ? { ...f, value: form[f.fieldName] } : { ...f }))
  const entity: Record<string, unknown> = { ...form }
  if (state.query.id) {
    entity.batchId = state.query.batchId
    entity.leadsId = state.query.id
  }
  return { entity, field }
}

type Ctx = ActionContext<AddClueState, RootState>

/** Posts the lead; once the server took it, says so and goes back at once, while the toast shows. */
async function save(post: (data: RecordSubmit) => Promise<ApiEnvelope>, body: RecordSubmit, done: string): Promise<ApiEnvelope> {
  return backWhenSaved(await post(body), done)
}

export const addClueModule = {
  namespaced: true,
  state: (): AddClueState => ({ query: { label: 1, id: '', batchId: '' }, formData: [], field: [], needField: ['source', 'industry', 'level'] }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async field({ state }: Ctx): Promise<ApiEnvelope<FieldMeta[][]>> {
      const res = await api.field(state.query)
      if (res.code === 0) {
        const fields = flattenGroups(res.data)
        state.formData = fields
        state.field = neededFields(fields, state.needField)
      }
      hideLoadingCustom()
      return res
    },
    add: (_ctx: Ctx, body: RecordSubmit): Promise<ApiEnvelope> => save(api.add, body, '新建成功'),
    update: (_ctx: Ctx, body: RecordSubmit): Promise<ApiEnvelope> => save(api.update, body, '修改成功'),
  },
} satisfies Module<AddClueState, RootState>

export const addCluePageModule = definePageModule('addClueModule', addClueModule)

export default addClueModule
