// Sign-in routes: token grants, token check, sign-out, SMS codes and the captcha.
import { randomUUID } from 'node:crypto'
import type { Route } from '../router'
import { fail, httpError, sysOk, type Reply } from '../envelope'
import { bearerOf, issueSession, liveSession, revokeSession, sessionForRefresh } from '../auth'
import { passwordMatches, pruneCodes, userById, type PendingCode, type Session, type State } from '../state'
import { captchaPng, randomDigits } from '../png'
import { isSignMobile } from '../fixtures/sign'

/**
 * Issues, checks and ends sign-in sessions kept in the server's state, along with the one-use
 * codes that lead to them. The SMS and captcha routes store a pending code under a phone or a
 * uuid; the token route spends it through takeCode before a session is issued and tokenReply
 * shapes the answer. The refresh grant needs no code, but replaces an existing session. Every
 * route here is public, so handlers read tokens from the request themselves instead of using
 * req.user.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * accessExp is in milliseconds and expires_in in whole seconds: 90400 ms left gives 90, and an
 * expired session gives 0, not a negative number. A missing user leaves the name empty and the
 * department null.
 */
function tokenReply(state: State, s: Session): Reply {
  const user = userById(state, s.userId)
  return {
    body: {
      access_token: s.accessToken,
      refresh_token: s.refreshToken,
      expires_in: Math.max(0, Math.round((s.accessExp - Date.now()) / 1000)),
      token_type: 'bearer',
      scope: 'server',
      user_id: s.userId,
      username: user?.username ?? '',
      dept_id: user?.deptId ?? null,
      license: 'made by stand-in',
      active: true,
    },
  }
}

/** Checks a one-use code; wrong tries count, and `maxTries` of them spend the code. */
export function takeCode(map: Map<string, PendingCode>, key: string, given: string, maxTries = 5): boolean {
  const entry = map.get(key)
  if (!entry || entry.exp < Date.now()) {
    map.delete(key)
    return false
  }
  // An empty answer never matches and counts as a wrong try like any other.
  if (given !== '' && given === entry.code) {
    map.delete(key)
    return true
  }
  entry.tries++
  // With the default of 5, the fifth wrong answer removes the entry, so even the right code fails
  // afterwards.
  if (entry.tries >= maxTries) map.delete(key)
  return false
}

const PHONE = /^1\d{10}$/

export const authRoutes: Route[] = [
  {
    method: 'GET',
    path: '/auth/oauth/token',
    public: true,
    handle(req, { state }) {
      const q = req.input
      const { settings } = state
      // Checked before the grant is looked at, so a request with wrong client data spends no code.
      if (str(q.client_id) !== settings.clientId || str(q.client_secret) !== settings.clientSecret) return fail('客户端认证失败', 401)
      const grant = str(q.grant_type)
      if (grant === 'sms') {
        const phone = str(q.phone)
        if (!PHONE.test(phone)) return fail('手机号格式不正确')
        // The code is spent before the staff lookup. A contract signer can hold a code in this
        // same map, yet gets no session unless the phone also belongs to active staff.
        if (!takeCode(state.smsCodes, phone, str(q.code))) return fail('验证码错误')
        const user = state.staff.find((u) => u.phone === phone && u.status === 1)
        if (!user) return fail('该手机号未注册')
        return tokenReply(state, issueSession(state, user.userId))
      }
      if (grant === 'password') {
        // A captcha answers one try only, right or wrong.
        if (!takeCode(state.captchas, str(q.uuid), str(q.code), 1)) return fail('验证码错误')
        const name = str(q.username)
        const user = state.staff.find((u) => (u.username === name || u.phone === name) && u.status === 1)
        const account = user && state.accounts.find((a) => a.userId === user.userId)
        // An unknown name, a missing account and a wrong password give the same message, so the
        // reply does not tell which it was.
        if (!user || !account || !passwordMatches(account, str(q.password))) return fail('用户名或密码错误')
        return tokenReply(state, issueSession(state, user.userId))
      }
      if (grant === 'refresh_token') {
        const old = sessionForRefresh(state, str(q.refresh_token))
        const given = str(q.token)
        // The access token given with it, when the server still knows it, must belong to the same sign-in.
        const other = given ? state.sessions.get(given) : undefined
        if (!old || (other && other !== old)) return fail('登录已过期，请重新登录', 401)
        // The old session is revoked before its successor is issued, so a refresh replaces a
        // sign-in and does not add one.
        revokeSession(state, old)
        return tokenReply(state, issueSession(state, old.userId))
      }
      return fail('不支持的授权方式', 400)
    },
  },
  {
    method: 'GET',
    path: '/auth/oauth/check_token',
    public: true,
    handle(req, { state }) {
      const s = liveSession(state, str(req.input.token))
      const user = s && userById(state, s.userId)
      // A live session whose user no longer exists is reported as inactive too.
      if (!s || !user) return { body: { active: false, error: 'invalid_token', error_description: 'Token was not recognised' } }
      return {
        body: {
          active: true,
          exp: Math.floor(s.accessExp / 1000),
          user_name: user.username,
          user_id: user.userId,
          client_id: state.settings.clientId,
          scope: ['server'],
        },
      }
    },
  },
  {
    method: 'DELETE',
    path: '/auth/token/logout',
    public: true,
    handle(req, { state }) {
      const token = bearerOf(req.headers)
      const s = token ? state.sessions.get(token) : undefined
      if (s) revokeSession(state, s)
      // The answer is the same with or without a session, so signing out twice does no harm.
      return { body: { code: 0, msg: '退出成功', data: true } }
    },
  },
  {
    method: 'GET',
    path: '/system/sms/sendCode/:phone',
    public: true,
    handle(req, { state, say }) {
      const phone = req.params.phone!.trim()
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      // staff sign in with it; customers and contacts of a contract sign that contract
      if (!state.staff.some((u) => u.phone === phone && u.status === 1) && !isSignMobile(state.records, phone)) return fail('该手机号未注册')
      pruneCodes(state.smsCodes)
      const code = randomDigits(6)
      // Replaces an earlier code for the same phone, with a new expiry and no tries counted.
      // codeTtl is in seconds, hence the factor 1000.
      state.smsCodes.set(phone, { code, exp: Date.now() + state.settings.codeTtl * 1000, tries: 0 })
      say(`[sms] ${phone} code ${code}`)
      return sysOk(null, '验证码发送成功')
    },
  },
  {
    method: 'GET',
    path: '/code',
    public: true,
    handle(_req, { state }) {
      pruneCodes(state.captchas)
      const code = randomDigits(4)
      const uuid = randomUUID().replace(/-/g, '')
      // The uuid is the key the client must send back with the digits in the password grant; the
      // digits themselves leave the server only as a picture.
      state.captchas.set(uuid, { code, exp: Date.now() + state.settings.codeTtl * 1000, tries: 0 })
      return { body: { code: 200, msg: '操作成功', captchaOnOff: true, img: captchaPng(code).toString('base64'), uuid } }
    },
  },
]

export const unauthorized = (): Reply => httpError(401, '登录状态已过期，请重新登录')
