// The department a signed-in user's organisation stands for in member-side
// requests and pay codes: the organisation's own, or the installation's head
// office department for the users of a head-office organisation (`deptType` 1).
import { installation } from '@/config'
import { isRecord } from '@/utils/isRecord'

type Id = number | string

export interface OrgUser {
  orgDeptId?: unknown
  orgDept?: unknown
}

/** A code given as a number or as its text. */
const isCode = (v: unknown, code: number): boolean => v === code || (typeof v === 'string' && v.trim() !== '' && Number(v) === code)

export function isHeadOfficeUser(user: OrgUser): boolean {
  return isRecord(user.orgDept) && isCode(user.orgDept.deptType, 1)
}

/** `orgDeptId`, or `headOfficeDeptId` for a head-office organisation; '' when the user has none. */
export function orgDeptIdFor(user: OrgUser | null | undefined, headOfficeDeptId: Id = installation.headOfficeDeptId): Id {
  if (!user) return ''
  if (isHeadOfficeUser(user)) return headOfficeDeptId
  const id = user.orgDeptId
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}
