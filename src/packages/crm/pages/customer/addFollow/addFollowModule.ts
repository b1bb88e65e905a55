// Store module of the follow-up record page: the record types, and for a
// customer its field values with the three that the page changes (follow
// status, level, call status) and their options; the record's add or update.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { emit, getStorage, setStorage } from '@/platform'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import { customFields, flattenGroups, withValues, type CustomFieldValue, type FieldMeta } from '@/components/form-component'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

/**
 * The three choices are kept twice: inside `form`, which `update` sends, and as separate entries
 * next to their option lists. A changed choice reaches the server only if it is also written to
 * `form`.
 */
export interface AddFollowState {
  id: string
  /** the kind code as the query gave it */
  activityType: string
  activityId: string
  recordList: unknown[]
  form: Record<string, unknown>
  field: CustomFieldValue[]
  level: unknown
  rankList: unknown[]
  followStatus: unknown
  followStatusList: unknown[]
  callStatus: unknown
  callStatusList: unknown[]
  customerName: string
  fieldId: string | number
  isUnique: number
}

type Ctx = ActionContext<AddFollowState, RootState>

/** The customer's values and the three choices with their options, from its field list. */
export function customerChoices(fields: FieldMeta[]): Pick<AddFollowState, 'form' | 'level' | 'rankList' | 'followStatus' | 'followStatusList' | 'callStatus' | 'callStatusList'> {
  const form: Record<string, unknown> = {}
  // Only undefined and null turn into ''; values such as 0 or false are kept. When two fields
  // share a name, the later one wins.
  for (const f of fields) form[f.fieldName] = f.value === undefined || f.value === null ? '' : f.value
  const options = (name: string): unknown[] => {
    const f = fields.find((x) => x.fieldName === name)
    // A missing field, or one whose `setting` is not an array, gives an empty list, so the page
    // can loop over the options without a check.
    return Array.isArray(f?.setting) ? f.setting : []
  }
  return {
    form,
    level: form.level ?? '',
    rankList: options('level'),
    followStatus: form.followStatus ?? '',
    followStatusList: options('followStatus'),
    callStatus: form.callStatus ?? '',
    callStatusList: options('callStatus'),
  }
}

/**
 * Reads the batch id of the stored `info`, not the root store's `batchId`. Gives undefined when
 * nothing is stored or the entry is not a string.
 */
function infoBatchId(): string | undefined {
  const info = getStorage<Record<string, unknown>>('info')
  return info && typeof info === 'object' && typeof info.batchId === 'string' ? info.batchId : undefined
}

function clearBatch(commit: Ctx['commit']): void {
  // The store and storage copies are emptied together, so neither keeps the batch id of a record
  // that was already saved.
  commit('setBatchId', '', { root: true })
  setStorage('batchId', '')
}

export const addFollowModule = {
  namespaced: true,
  state: (): AddFollowState => ({
    id: '',
    activityType: '',
    activityId: '',
    recordList: [],
    form: {},
    field: [],
    level: '',
    rankList: [],
    followStatus: '',
    followStatusList: [],
    callStatus: '',
    callStatusList: [],
    customerName: '',
    fieldId: '',
    isUnique: 0,
  }),
  actions: {
    async queryRecordOptions({ state }: Ctx): Promise<ApiEnvelope<unknown[]>> {
      const res = await api.queryRecordOptions()
      // A successful reply without an array empties the list; a failed one keeps the list loaded
      // before.
      if (res.code === 0) state.recordList = Array.isArray(res.data) ? res.data : []
      hideLoadingCustom()
      return res
    },

    async field({ state }: Ctx): Promise<ApiEnvelope<FieldMeta[][]>> {
      const res = await api.field({ label: 2, id: state.id })
      if (res.code === 0 && Array.isArray(res.data)) {
        const fields = flattenGroups(res.data)
        // Must come before the `customerName` line below, which reads the `form` assigned here and
        // would otherwise see the previous customer's.
        Object.assign(state, customerChoices(fields))
        state.field = customFields(fields)
        state.customerName = typeof state.form.customerName === 'string' ? state.form.customerName : ''
        // The name check works on the first field of the reply. With no fields at all, `fieldId`
        // becomes '' and `isUnique` 0.
        state.fieldId = fields[0]?.fieldId ?? ''
        state.isUnique = Number(fields[0]?.isUnique) || 0
      }
      hideLoadingCustom()
      return res
    },

    async update({ state }: Ctx): Promise<ApiEnvelope> {
      // `batchId` and `customerId` follow the spread, so they replace form entries of the same
      // name.
      const entity: Record<string, unknown> = { ...state.form, batchId: infoBatchId(), customerId: state.id }
      // The custom rows take their values from `entity` by field name: with `industry` 'IT' in the
      // form, a row loaded with '' is sent with 'IT'.
      const res = await api.update({ entity, field: withValues(state.field, entity) })
      hideLoadingCustom()
      return res
    },

    async addCrmActivityRecord({ commit }: Ctx, record: ActivityRecord): Promise<ApiEnvelope> {
      // The batch is cleared in the `then` callback and not straight after the request, so a
      // failed add keeps its batch id for another try.
      return backWhenSaved(await api.addCrmActivityRecord(record), '提交成功', { then: () => clearBatch(commit) })
    },

    async updateActivityRecord({ commit }: Ctx, record: ActivityRecord & { activityId: number | string }): Promise<ApiEnvelope> {
      return backWhenSaved(await api.updateActivityRecord(record), '提交成功', {
        // Runs only for a saved record: the batch goes first, then `updateFollow` tells listening
        // pages that the record has changed.
        then: () => {
          clearBatch(commit)
          emit('updateFollow', '修改成功')
        },
      })
    },

    // the page has no name check and no attachments; kept with the module
    async verify({ state }: Ctx, batchId?: string): Promise<ApiEnvelope> {
      // Checks the name as it was loaded into this module; `field` must have run, or both the id
      // and the name are still ''.
      const res = await api.verify({ fieldId: state.fieldId, value: state.customerName, batchId })
      hideLoadingCustom()
      return res
    },
    async deleteFile(_ctx: Ctx, fileId: number | string): Promise<ApiEnvelope> {
      // No list in the state changes here; the caller has to act on the returned reply.
      const res = await api.deleteFile(fileId)
      hideLoadingCustom()
      return res
    },
  },
} satisfies Module<AddFollowState, RootState>

export const addFollowPageModule = definePageModule('addFollowModule', addFollowModule)

export default addFollowModule
