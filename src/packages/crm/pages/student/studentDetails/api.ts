// Server operations of the student details.
import { request, type ApiEnvelope } from '@/utils/request'
import { atRecord } from '@/utils/recordId'
import { getDict, getMajorTree, MEMBER_PATH, type MemberRecord, type MemberUser } from '../member'

/**
 * `atRecord` gets the base path and the id and passes the finished `path` to the callback, which
 * is why `userId` can stay `unknown` here.
 */
export const loadData = (userId: unknown): Promise<ApiEnvelope<MemberRecord>> => atRecord(MEMBER_PATH, userId, (path) => request(path, { method: 'GET' }))

export const userSex = () => getDict('sys_user_sex')

export const registType = () => getDict('member_regist_type')

export const getMajor = (user: MemberUser) => getMajorTree(user)

/**
 * `noToast` goes in the separate options argument, so the query itself holds only the two paging
 * fields and `userId`.
 */
export const getDevice = (data: { pageNum: number; pageSize: number; userId: string }): Promise<ApiEnvelope> =>
  request('/member/device/list', { method: 'GET', data: { ...data } }, { noToast: true })
