// Store module of the lead search: the rows of the searched text and the lead
// whose call sheet is open; the cards ask what they ask on the lead list.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import type { Row } from '@/kits/search/searchPaging'
import { leadRowActions } from '../clueModule'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface SearchClueState {
  list: Row[]
  item: Row
  loadSeq: number
}

export const searchClueModule = {
  namespaced: true,
  state: (): SearchClueState => ({ list: [], item: {}, loadSeq: 0 }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: leadRowActions<SearchClueState>(api),
} satisfies Module<SearchClueState, RootState>

export const searchCluePageModule = definePageModule('searchClueModule', searchClueModule)

export default searchClueModule
