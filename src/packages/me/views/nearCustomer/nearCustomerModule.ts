// Store module of the nearby customers: the drawer's tabs (radius, kind), the
// customers of the latest reply and the position read on opening.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import type { FillTabEntry } from '@/kits/list/types'
import { latestReply } from '@/kits/list/latestReply'
import { rows } from '@/utils/isRecord'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

type Row = Record<string, unknown>

export interface NearCustomerState {
  fillTab: FillTabEntry[]
  list: Row[]
  query: Row
  /**
   * Both coordinates start as '' rather than 0, because 0 is a valid latitude and longitude.
   */
  lat: number | ''
  lng: number | ''
  /** the latest request; only its reply writes the list */
  seq: number
}

const FUNNEL = 'filter'

export function initialFillTab(): FillTabEntry[] {
  // The label is used twice, as the option's name and as its text; the value is in metres.
  const radius = (name: string, value: number) => ({ name, value, text: name })
  return [
    { name: '附近客户', fieldName: 'radius', defalut: 3000, icon: FUNNEL, sort: [radius('1千米', 1000), radius('3千米', 3000), radius('5千米', 5000), radius('10千米', 10000)] },
    {
      name: '客户类型',
      fieldName: 'type',
      defalut: '',
      icon: FUNNEL,
      defalutFill: [],
      sort: [
        { name: '全部', value: '' },
        { name: '客户', value: '2' },
        { name: '公海', value: '9' },
      ],
    },
  ]
}

/** "距你" + kilometres with three decimals + "km", from metres. */
export function distanceText(distance: unknown): string {
  // Blank strings and null are sorted out before the conversion, since Number('') and Number(null)
  // are 0 and would read as a customer 0.000km away.
  const m = typeof distance === 'number' ? distance : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : NaN
  if (!Number.isFinite(m) || m < 0) return ''
  // Rounding to whole metres first settles the third decimal: 1234.5 becomes 1235 and reads
  // 1.235km.
  return '距你' + (Math.round(m) / 1000).toFixed(3) + 'km'
}

type Ctx = ActionContext<NearCustomerState, RootState>

export const nearCustomerModule = {
  namespaced: true,
  // A function, so each registration builds its own tabs and list instead of sharing them with an
  // earlier one.
  state: (): NearCustomerState => ({ fillTab: initialFillTab(), list: [], query: {}, lat: '', lng: '', seq: 0 }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    nearbyCustomer({ state }: Ctx, data: Row): Promise<ApiEnvelope & { stale?: boolean }> {
      // The counter is named by the text 'seq', so renaming the state field means changing this
      // string too. The reply replaces the whole list; nothing is appended here.
      return latestReply(state, 'seq', () => api.nearbyCustomer({ ...data }), (res) => {
        state.list = rows(res.data)
      })
    },
  },
} satisfies Module<NearCustomerState, RootState>

export const nearCustomerPageModule = definePageModule('nearCustomerModule', nearCustomerModule)

export default nearCustomerModule
