// The user's own account: the profile (read, change, picture), the password
// change, and the count of the approvals the user submitted. No password is
// ever printed or kept in the clear.
import type { Route } from '../router'
import { fail, sysOk } from '../envelope'
import { hashPassword, passwordMatches, deptById, type State } from '../state'
import type { StaffUser } from '../fixtures/staff'
import { seedProfile, type Profile } from '../fixtures/me'
import { asRecord, asText } from './util'

// keyed by the staff list, so a reset of the seed data starts every profile afresh
const profiles = new WeakMap<object, Map<number, Profile>>()

/**
 * Finds a user's profile, seeding it on first use, whether that is a read or a write. The object
 * returned is the stored one, so callers change a profile by writing to it.
 */
function profileOf(state: State, u: StaffUser): Profile {
  let byUser = profiles.get(state.staff)
  if (!byUser) {
    byUser = new Map()
    profiles.set(state.staff, byUser)
  }
  let p = byUser.get(u.userId)
  if (!p) {
    p = seedProfile(u)
    byUser.set(u.userId, p)
  }
  return p
}

/** The new picture's address, as the upload of a profile picture answers it. */
export function setAvatar(state: State, u: StaffUser, url: string): void {
  profileOf(state, u).avatar = url
}

/**
 * Joins the stored profile with the staff entry's account and departments. The department fields
 * come after the spread, so the staff entry decides them. An unknown department gets an empty
 * name, while an unknown organisation makes `orgDept` null.
 */
function profileRecord(state: State, u: StaffUser): Record<string, unknown> {
  const p = profileOf(state, u)
  const dept = deptById(state, u.deptId)
  const org = deptById(state, u.orgDeptId)
  return {
    userId: u.userId,
    userName: u.username,
    ...p,
    deptId: u.deptId,
    dept: { deptId: u.deptId, deptName: dept?.deptName ?? '' },
    orgDeptId: u.orgDeptId,
    orgDept: org ? { deptId: org.deptId, deptName: org.deptName, deptType: org.deptType } : null,
    post: u.post,
  }
}

/**
 * Eleven digits starting with 1; the anchors refuse anything before or after them.
 */
const PHONE = /^1\d{10}$/
/**
 * Both bounds count: 6 and 20 characters pass, 5 and 21 don't.
 */
const fits = (s: string): boolean => s.length >= 6 && s.length <= 20

/**
 * Each handler works on `req.user` and takes no user id from the request, so a user reaches just
 * their own record.
 */
export const meRoutes: Route[] = [
  { method: 'GET', path: '/system/user/profile', handle: (req, { state }) => sysOk(profileRecord(state, req.user)) },
  {
    method: 'PUT',
    path: '/system/user/profile',
    // The checks come before the one write, so a refused request leaves the whole profile as it
    // was.
    handle(req, { state }) {
      const body = asRecord(req.body) ?? {}
      // Trimmed before the check, so a name of spaces alone counts as empty.
      const nickName = asText(body.nickName).trim()
      const phonenumber = asText(body.phonenumber).trim()
      const email = asText(body.email).trim()
      const sex = asText(body.sex)
      if (!nickName) return fail('用户昵称不能为空')
      if (!PHONE.test(phonenumber)) return fail('手机号码格式不正确')
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('邮箱格式不正确')
      if (sex !== '' && sex !== '0' && sex !== '1') return fail('性别不正确')
      // The four fields are saved together, and one missing from the body is stored as ''. The
      // picture isn't among them and stays.
      Object.assign(profileOf(state, req.user), { nickName, phonenumber, email, sex })
      return sysOk(null, '修改成功')
    },
  },
  {
    method: 'PUT',
    path: '/system/user/profile/updatePwd',
    handle(req, { state }) {
      const body = asRecord(req.body) ?? {}
      const oldPassword = asText(body.oldPassword)
      const newPassword = asText(body.newPassword)
      const again = asText(body.newPasswordAgain)
      const account = state.accounts.find((a) => a.userId === req.user.userId)
      if (!account) return fail('修改密码失败，请联系管理员')
      // Comes before the checks on the new password, so a wrong current password gets this answer
      // whatever the new one looks like.
      if (!passwordMatches(account, oldPassword)) return fail('修改密码失败，旧密码错误')
      if (!fits(newPassword)) return fail('密码长度应在 6 到 20 个字符')
      if (newPassword !== again) return fail('两次输入的新密码不一致')
      // The plain texts can be compared because `oldPassword` has matched the stored hash by now.
      if (newPassword === oldPassword) return fail('新密码不能与旧密码相同')
      account.passwordHash = hashPassword(newPassword)
      return sysOk(null, '修改成功')
    },
  },
]
