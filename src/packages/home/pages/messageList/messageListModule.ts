// Store module of the message list: the messages of one class and the class.
import type { ActionContext, ActionTree, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { msg } from '@/utils/util'
import { loadRowsInto } from '@/kits/list/latestReply'
import type { MessageRecord } from '@/packages/home/components/message/sentence'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

/** What a store of messages holds: the rows, and the latest page request (older replies are dropped). */
export interface InboxState {
  list: MessageRecord[]
  loadSeq: number
}

export interface MessageListState extends InboxState {
  info: { title: string; label?: string }
}

export type PageQuery = { page: number; limit: number; label: unknown }

/** The reply's own text, or the store's when it has none. */
export const failText = (res: ApiEnvelope, fallback: string): string => (typeof res.msg === 'string' && res.msg ? res.msg : fallback)

/**
 * Paging and reading of a message list. `listFail` is the toast of a failed
 * page after the request layer's own; null shows only that one.
 */
export function inboxActions<S extends InboxState>(listFail: string | null) {
  return {
    async queryList({ state }: ActionContext<S, RootState>, query: PageQuery): Promise<ApiEnvelope & { stale?: boolean }> {
      const res = await loadRowsInto(state, 'list', query.page, () => api.queryList(query))
      if (res.code !== 0 && !res.stale && listFail !== null) msg(failText(res, listFail))
      return res
    },
    async readMessage(_ctx: ActionContext<S, RootState>, messageId: unknown): Promise<ApiEnvelope> {
      const res = await api.readMessage({ messageId })
      if (res.code !== 0) msg(failText(res, '失敗'))
      return res
    },
  } satisfies ActionTree<S, RootState>
}

type Ctx = ActionContext<MessageListState, RootState>

export const messageListModule = {
  namespaced: true,
  state: (): MessageListState => ({ list: [], info: { title: '消息' }, loadSeq: 0 }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    ...inboxActions<MessageListState>('获取消息错误'),
    async readAllMessage({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.readAllMessage({ label: state.info.label })
      if (res.code === 0) for (const m of state.list) m.isRead = 1
      else msg(failText(res, '标记已读失败'))
      return res
    },
    async clear({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.clear({ label: state.info.label })
      if (res.code !== 0) msg(failText(res, '标记已读失败'))
      return res
    },
  },
} satisfies Module<MessageListState, RootState>

export const messageListPageModule = definePageModule('messageListModule', messageListModule)

export default messageListModule
