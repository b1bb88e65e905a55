// Store module of the announcement list: the notices of class 4. A failed
// page is reported by the request layer alone.
import type { Module } from 'vuex'
import type { RootState } from '@/store'
import { inboxActions, type InboxState } from '../messageList/messageListModule'
import { definePageModule } from '@/store/pageModule'

export interface NoticeListState extends InboxState {
  label: string
}

export const noticeListModule = {
  namespaced: true,
  state: (): NoticeListState => ({ list: [], label: '', loadSeq: 0 }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: inboxActions<NoticeListState>(null),
} satisfies Module<NoticeListState, RootState>

export const noticeListPageModule = definePageModule('noticeListModule', noticeListModule)

export default noticeListModule
