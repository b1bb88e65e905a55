// Store module of the announcement form: what is being written, the record
// being edited and the chosen recipients.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { msg } from '@/utils/util'
import type { PickerSelection } from '@/packages/crm/components/types'
import { failText } from '../messageList/messageListModule'
import { emptySelection, type NoticeBody, type NoticeForm } from './noticeForm'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

/**
 * The recipients are held twice: as id texts in `form` and as picker selections, whose ids
 * `saveBody` joins into the body in place of the form's texts.
 */
export interface AddNoticeState {
  form: NoticeForm & { announcementId?: string }
  noticeDetail: Record<string, unknown>
  noticePerson: PickerSelection
  noticeDepartment: PickerSelection
  departmentList: unknown[]
  UserList: unknown[]
  departmentText: string
}

type Ctx = ActionContext<AddNoticeState, RootState>

/** A save: "成功" and back one page once the toast has gone; otherwise the server's text, the form kept. */
async function save(send: () => Promise<ApiEnvelope>): Promise<ApiEnvelope> {
  // A rejected `send` leaves here at once: no toast from this function, no step back, and the
  // caller gets the rejection.
  const res = await send()
  // Only the failure text is shown here; the reply then goes to `backWhenSaved` whatever its code,
  // and the caller receives that function's result.
  if (res.code !== 0) msg(failText(res, '失败'))
  return backWhenSaved(res, '成功', { afterToast: true })
}

export const addNoticeModule = {
  namespaced: true,
  // Built anew on each call, and `emptySelection` runs once per picker, so people and departments
  // never share an array.
  state: (): AddNoticeState => ({
    form: { title: '', content: '', deptIds: '', ownerUserIds: '' },
    noticeDetail: { deptIds: '', ownerUserIds: '' },
    noticePerson: emptySelection(),
    noticeDepartment: emptySelection(),
    departmentList: [],
    UserList: [],
    departmentText: '',
  }),
  getters: { noneGetter: () => null },
  mutations: { none: () => undefined },
  actions: {
    // Sends the body it is given and does not read `state.form`, so the caller has to assemble the
    // texts and recipients first.
    addAnnouncement(_ctx: Ctx, form: NoticeBody): Promise<ApiEnvelope> {
      return save(() => api.addAnnouncement(form))
    },
    // Same path as adding, with another request. The type leaves `announcementId` optional, so the
    // compiler does not insist on it; `saveBody` adds it when given an id that is not null.
    setAnnouncement(_ctx: Ctx, form: NoticeBody): Promise<ApiEnvelope> {
      return save(() => api.setAnnouncement(form))
    },
    async queryDeptTree({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryDeptTree()
      // The list is replaced only by an array from a successful reply, otherwise the earlier one
      // stays. The reply is returned either way, so the caller can tell the two apart.
      if (res.code === 0 && Array.isArray(res.data)) state.departmentList = res.data
      return res
    },
    async queryUserList({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryUserList()
      // The users sit under `data.list`, not in `data` itself as the departments do; `?.` covers a
      // reply without data.
      if (res.code === 0 && Array.isArray(res.data?.list)) state.UserList = res.data.list
      return res
    },
  },
} satisfies Module<AddNoticeState, RootState>

export const addNoticePageModule = definePageModule('addNoticeModule', addNoticeModule)

export default addNoticeModule
