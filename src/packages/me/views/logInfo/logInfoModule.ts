// Store module of the work-log details: the log, its comments, the comment
// being written and the comment last tapped for an answer or a deletion.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import { readComments, type WorkComment } from '@/packages/me/components/work/work'
import type { CommentBody } from '@/packages/me/components/work/commentApi'
import type { WorkLog } from '../log/types'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

/**
 * State of one opened log. The logId has to be set before the log or its comments are queried,
 * since those actions read it from here and take no id of their own.
 */
export interface LogInfoState {
  logId: string
  /**
   * Stays an empty object until the first successful query, so every field must be read as
   * possibly missing.
   */
  info: Partial<WorkLog>
  commentList: WorkComment[]
  content: string
  item: Partial<WorkComment>
  /** a "回复" was tapped and not yet sent */
  commentPerson: boolean
}

type Ctx = ActionContext<LogInfoState, RootState>

export const logInfoModule = {
  namespaced: true,
  state: (): LogInfoState => ({ logId: '', info: {}, commentList: [], content: '', item: {}, commentPerson: false }),
  mutations: {
    // The merge is shallow: a patch holding info or item replaces that whole object.
    set(state, patch: Partial<LogInfoState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async queryById({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryById({ logId: state.logId })
      hideLoadingCustom()
      // A failed or empty reply leaves the log already shown in place; the caller still receives
      // the reply.
      if (res.code === 0 && res.data && typeof res.data === 'object') state.info = res.data as WorkLog
      return res
    },
    async queryCommentList({ state }: Ctx): Promise<void> {
      const res = await api.queryCommentList({ typeId: state.logId })
      // Comments are replaced as a whole and only on success, after readComments has turned the
      // raw data into a list.
      if (res.code === 0) state.commentList = readComments(res.data)
    },
    async favourOrCancel({ state, dispatch }: Ctx, data: { isFavour: boolean }): Promise<ApiEnvelope> {
      const res = await api.favourOrCancel({ logId: state.logId, isFavour: data.isFavour })
      if (res.code === 0) {
        msg('成功')
        // The details are fetched again instead of being patched locally. This is not awaited, so
        // the action resolves before the fresh log is in state.
        void dispatch('queryById')
      }
      return res
    },
    // The body comes complete from the caller; the draft in state is not read here.
    async setComment({ state, dispatch }: Ctx, body: CommentBody): Promise<ApiEnvelope> {
      const res = await api.setComment(body)
      hideLoadingCustom()
      // The draft, the tapped comment and the answer flag are cleared only on success, so a failed
      // send keeps what was typed.
      if (res.code === 0) {
        state.content = ''
        state.item = {}
        state.commentPerson = false
        msg('成功')
        // Awaited, so the new comment has been queried by the time the caller goes on.
        await dispatch('queryCommentList')
      }
      return res
    },
    async deleteComment({ state, dispatch }: Ctx, data: { commentId: number | string }): Promise<ApiEnvelope> {
      const res = await api.deleteComment(data)
      // Cleared before the code is looked at, so the tapped comment is forgotten after a failed
      // deletion as well.
      state.item = {}
      if (res.code === 0) {
        msg('删除成功')
        void dispatch('queryCommentList')
      } else msg('失败')
      return res
    },
    async deleteById({ state, dispatch }: Ctx): Promise<ApiEnvelope> {
      const res = await api.deleteById({ logId: state.logId })
      if (res.code === 0) void dispatch('queryCommentList')
      return res
    },
  },
} satisfies Module<LogInfoState, RootState>

export const logInfoPageModule = definePageModule('logInfoModule', logInfoModule)

export default logInfoModule
