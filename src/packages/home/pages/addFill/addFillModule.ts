// Store module of the filter-field chooser: the added and the offered fields.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { FilterField } from '@/kits/list/types'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface AddFillState {
  selectList: FilterField[]
  notSelectList: FilterField[]
  list: FilterField[]
  label: string
}

type Ctx = ActionContext<AddFillState, RootState>

/**
 * A reply that is no array gives no fields, and entries without a string `fieldName` are dropped,
 * since `fill` matches by that key.
 */
function asFields(data: unknown): FilterField[] {
  if (!Array.isArray(data)) return []
  return data.filter((f): f is FilterField => !!f && typeof f === 'object' && typeof (f as FilterField).fieldName === 'string')
}

/** Offered fields without those already added (matched by fieldName). */
function fill(state: AddFillState, offered: FilterField[]): void {
  // `list` keeps every offered field, the added ones included, as shallow copies: setting a
  // property on one of its entries leaves the entry in `notSelectList` alone.
  state.list = offered.map((f) => ({ ...f }))
  // With customerName, job and level offered and level and gone added, customerName and job
  // remain; gone matches nothing and has no effect.
  const added = new Set(state.selectList.map((f) => f.fieldName))
  state.notSelectList = offered.filter((f) => !added.has(f.fieldName))
}

export const addFillModule = {
  namespaced: true,
  state: (): AddFillState => ({ selectList: [], notSelectList: [], list: [], label: '' }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async queryField({ state, rootState }: Ctx): Promise<void> {
      const res = await api.queryField({ label: state.label })
      // A failed reply leaves both lists as they were.
      if (res.code !== 0) return
      // individual customers offer no enterprise fields and the other way round
      const skip = rootState.customerType === '1' ? '企业' : '个人'
      // A field without a name is compared as "" and so stays offered. For customerType "1", 企业规模
      // is dropped and 个人职业 kept; any other value, "" included, does the reverse.
      fill(state, asFields(res.data).filter((f) => !String(f.name ?? '').includes(skip)))
    },
    async queryPoolField({ state }: Ctx, poolId: string | number): Promise<void> {
      const res = await api.queryPoolField({ poolId })
      if (res.code !== 0) return
      // Unlike `queryField`, this ignores the customer type: 企业 and 个人 fields are both offered.
      fill(state, asFields(res.data))
    },
  },
} satisfies Module<AddFillState, RootState>

export const addFillPageModule = definePageModule('addFillModule', addFillModule)

export default addFillModule
