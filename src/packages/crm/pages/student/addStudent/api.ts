// Server operations of the student form.
import { request, type ApiEnvelope } from '@/utils/request'
import { atRecord } from '@/utils/recordId'
import { getDict, getMajorTree, MEMBER_PATH, type DeptNode, type MemberRecord, type MemberUser } from '../member'
import { JSON_BODY } from '@/utils/encoding'

export const treeselect = (data?: { deptTypeIn: number }): Promise<ApiEnvelope<DeptNode[]>> =>
  request('/system/dept/treeselect', { method: 'GET', ...(data ? { data: { ...data } } : {}) })

export const userSex = () => getDict('sys_user_sex')

export const getMajor = (user: MemberUser) => getMajorTree(user)

export const getUser = (userType: string): Promise<ApiEnvelope> => request('/system/user/list', { method: 'GET', data: { userType } })

export const getMember = (userId: unknown): Promise<ApiEnvelope<MemberRecord>> => atRecord(MEMBER_PATH, userId, (path) => request(path, { method: 'GET' }))

export const addMember = (data: Record<string, unknown>): Promise<ApiEnvelope> => request('/member/member', { method: 'POST', data, headers: JSON_BODY })

export const updataMember = (data: Record<string, unknown>): Promise<ApiEnvelope> => request('/member/member', { method: 'PUT', data, headers: JSON_BODY })
