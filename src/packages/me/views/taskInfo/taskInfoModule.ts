// Store module of the task details: the task with its comments and activity,
// and every edit of the page, each sent at once as its own request and
// followed by a fresh load of the whole task.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import { backIfStillOnTop } from '@/packages/me/components/work/leave'
import { readComments, type WorkComment } from '@/packages/me/components/work/work'
import type { CommentBody } from '@/packages/me/components/work/commentApi'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { isObjectRecord, rows } from '@/utils/isRecord'

type Row = Record<string, unknown>
type Id = number | string

/** The task as its details answer it; any field may be missing. */
export interface TaskRecord {
  name?: string
  description?: string
  mainUserId?: Id
  mainUser?: { realname?: string; userId?: Id }
  ownerUserId?: string
  ownerUserList?: Row[]
  stopTime?: string
  priority?: number
  childTask?: Row[]
  labelId?: string
  labelList?: Row[]
  file?: Row[]
  customerList?: Row[]
  contactsList?: Row[]
  businessList?: Row[]
  contractList?: Row[]
  batchId?: string
  [key: string]: unknown
}

export interface TaskActivityEntry {
  realname?: string
  content?: string
  createTime?: string
  [key: string]: unknown
}

export interface TaskInfoState {
  taskId: string
  /** the open page, which alone may be sent back by a load */
  pageId: number
  info: TaskRecord
  commentList: WorkComment[]
  logList: TaskActivityEntry[]
  content: string
  replyItem: Partial<WorkComment>
}

/** The code of a task that is gone; its page leaves 1500 ms later. */
export const TASK_GONE = 3005


type Ctx = ActionContext<TaskInfoState, RootState>

/** An edit: sent, and on success the whole task is read again. */
function edit<P>(send: (p: P) => Promise<ApiEnvelope>) {
  return async ({ dispatch }: Ctx, payload: P): Promise<ApiEnvelope> => {
    const res = await send(payload)
    hideLoadingCustom()
    if (res.code === 0) void dispatch('queryTaskInfo')
    return res
  }
}

/** A deletion whose reload waits for its "删除成功" toast to end. */
function removal<P>(send: (p: P) => Promise<ApiEnvelope>) {
  return async ({ dispatch }: Ctx, payload: P): Promise<ApiEnvelope> => {
    const res = await send(payload)
    if (res.code === 0) msg('删除成功', () => void dispatch('queryTaskInfo'))
    else msg('删除失败')
    return res
  }
}

export const taskInfoModule = {
  namespaced: true,
  state: (): TaskInfoState => ({ taskId: '', pageId: 0, info: {}, commentList: [], logList: [], content: '', replyItem: {} }),
  mutations: {
    set(state, patch: Partial<TaskInfoState>) {
      Object.assign(state, patch)
    },
    /** a related record taken off the shown task before the server has the change */
    dropRelated(state, { list, id }: { list: 'customerList' | 'contactsList' | 'businessList' | 'contractList'; id: Id }) {
      state.info = { ...state.info, [list]: rows(state.info[list]).filter((r) => String(r.id) !== String(id)) }
    },
  },
  actions: {
    /** The task, then its comments, then its activity, each after the previous answer. */
    async queryTaskInfo({ state, dispatch }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryTaskInfo({ taskId: state.taskId })
      if (res.code === 0) state.info = isObjectRecord(res.data) ? (res.data as TaskRecord) : {}
      else if (Number(res.code) === TASK_GONE) backIfStillOnTop(state.pageId)
      await dispatch('queryCommentList')
      await dispatch('queryTaskLog')
      hideLoadingCustom()
      return res
    },
    async queryCommentList({ state }: Ctx): Promise<void> {
      const res = await api.queryCommentList({ typeId: state.taskId })
      state.commentList = res.code === 0 ? readComments(res.data) : []
    },
    async queryTaskLog({ state }: Ctx): Promise<void> {
      const res = await api.queryTaskLog({ taskId: state.taskId })
      state.logList = res.code === 0 ? (rows(res.data) as TaskActivityEntry[]) : []
    },
    setWorkTaskMainUser: edit(api.setWorkTaskMainUser),
    setWorkTaskOwnerUser: edit(api.setWorkTaskOwnerUser),
    setWorkTaskTime: edit(api.setWorkTaskTime),
    setWorkTaskPriority: edit(api.setWorkTaskPriority),
    addWorkChildTask: edit(api.addWorkChildTask),
    setWorkChildTaskStatus: edit(api.setWorkChildTaskStatus),
    setWorkTaskLabel: edit(api.setWorkTaskLabel),
    saveWorkTaskRelation: edit(api.saveWorkTaskRelation),
    deleteWorkChildTask: removal(api.deleteWorkChildTask),
    deleteFile: removal(api.deleteFile),
    async deleteComment({ dispatch }: Ctx, data: { commentId: Id }): Promise<ApiEnvelope> {
      const res = await api.deleteComment(data)
      if (res.code === 0) {
        msg('删除成功')
        void dispatch('queryTaskInfo')
      } else msg('删除失败')
      return res
    },
    async deleteWorkTask({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.deleteWorkTask({ id: state.taskId })
      if (res.code === 0) {
        msg('删除成功')
        backIfStillOnTop(state.pageId)
      } else msg('删除失败')
      return res
    },
    async setComment({ state, dispatch }: Ctx, body: CommentBody): Promise<ApiEnvelope> {
      const res = await api.setComment(body)
      hideLoadingCustom()
      if (res.code === 0) {
        state.content = ''
        state.replyItem = {}
        void dispatch('queryTaskInfo')
      }
      return res
    },
  },
} satisfies Module<TaskInfoState, RootState>

export const taskInfoPageModule = definePageModule('taskInfoModule', taskInfoModule)

export default taskInfoModule
