// Store module of the announcement details: the announcement and its id.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { isRecord } from '@/utils/isRecord'
import { msg } from '@/utils/util'
import { failText } from '../messageList/messageListModule'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export interface MessageDetailState {
  /**
   * Stays {} until a query succeeds; queryById below is the only action here that replaces it.
   */
  info: Record<string, unknown>
  /** the announcement's id out of the query, digits only ("" asks nothing) */
  messageId: string
}

type Ctx = ActionContext<MessageDetailState, RootState>

export const messageDetailModule = {
  namespaced: true,
  state: (): MessageDetailState => ({ info: {}, messageId: '' }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    async queryById({ state }: Ctx, data: { id: string }): Promise<ApiEnvelope> {
      const res = await api.queryById(data)
      // Code 0 replaces info as a whole, and data that is not a record becomes {}, so a reader can
      // look up fields without a null check. Any other code keeps the earlier announcement and
      // toasts the reply's msg, or 失败 when that is empty.
      if (res.code === 0) state.info = isRecord(res.data) ? res.data : {}
      else msg(failText(res, '失败'))
      return res
    },
    async deleteById(_ctx: Ctx, data: { id: string }): Promise<ApiEnvelope> {
      // A successful delete leaves info and messageId as they were. The envelope comes back for
      // failures too, so a caller has to look at its code before moving on.
      const res = await api.deleteById(data)
      if (res.code !== 0) msg(failText(res, '失败'))
      return res
    },
  },
} satisfies Module<MessageDetailState, RootState>

export const messageDetailPageModule = definePageModule('messageDetailModule', messageDetailModule)

export default messageDetailModule
