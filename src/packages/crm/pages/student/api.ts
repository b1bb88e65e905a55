// Server operations of the student list.
import { request, type ApiEnvelope } from '@/utils/request'

export interface StudentListQuery {
  pageNum: number
  pageSize: number
  name: string
  beginTime: string
  endTime: string
}

export const loadData = (data: StudentListQuery): Promise<ApiEnvelope> => request('/member/member/list', { method: 'GET', data: { ...data } })
