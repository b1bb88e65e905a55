import type { ActionTree } from 'vuex'
import { afterPaint, getStorage, getOpenPages, restartOn, setStorage } from '@/platform'
import { appConfig } from '@/config'
import * as authApi from './authApi'
import * as socket from './socket'
import { isRecord, type RootState } from './state'
import { LOGIN_ROUTE, storedText } from './token'
/** The renewal time is this much before the token runs out. */
export const RENEW_MARGIN = 18000

const SESSION_FLAGS = { noLoading: true, noCheckAuth: true, noToast: true } as const

/** receipt + expires_in × 1000 − 18000; a missing lifetime counts as 0, so the next launch renews. */
export function renewalTime(receivedAt: number, expiresIn: unknown): number {
  const s = Number(expiresIn)
  return receivedAt + (Number.isFinite(s) ? s : 0) * 1000 - RENEW_MARGIN
}

/** The renewal's fields: the stored access and refresh tokens with the client's own. */
function renewalFields() {
  return {
    client_id: appConfig.oauth.clientId,
    client_secret: appConfig.oauth.clientSecret,
    grant_type: 'refresh_token' as const,
    token: storedText('token'),
    refresh_token: storedText('refresh_token'),
  }
}

/** Keeps the tokens of a renewal reply; false (and nothing kept) when it carries no access token. */
function keepRenewedTokens(res: { access_token?: unknown; refresh_token?: unknown; expires_in?: unknown }): boolean {
  if (typeof res.access_token !== 'string' || !res.access_token) return false
  const now = Date.now()
  setStorage('token', res.access_token)
  setStorage('refresh_token', res.refresh_token)
  setStorage('expires_in', res.expires_in)
  setStorage('refresh_token_expires_in', renewalTime(now, res.expires_in))
  return true
}

function toSignIn(): void {
  // Already there alone (a reload of the sign-in page): opening it again would load it twice.
  const pages = getOpenPages()
  if (pages.length === 1 && '/' + pages[0].route === LOGIN_ROUTE) return
  void restartOn(LOGIN_ROUTE)
}

/** The launch renews the session instead of checking it: its stored renewal time has passed. */
function renewalDue(): boolean {
  const at = getStorage('refresh_token_expires_in')
  const renewAt = Number(at)
  return at !== '' && Number.isFinite(renewAt) && renewAt < Date.now()
}

/**
 * Sends the launch's token check as the app's code starts, before the app is
 * built: the check's round trip then runs while the first page is fetched and
 * mounted, and the launch's `checkToken` takes its reply.
 */
export function sendTokenCheckAhead(): void {
  const token = storedText('token')
  if (token && !renewalDue()) authApi.checkTokenAhead({ token }, SESSION_FLAGS)
}

export const actions: ActionTree<RootState, RootState> = {
  /**
   * `{ afterPaint: true }`: the check is asked once the next frame is on screen (the
   * flag is set at once). At launch it was sent ahead (`sendTokenCheckAhead`), so
   * the request layer then finds its reply already on its way or in.
   */
  async checkToken({ dispatch }, opts?: { afterPaint?: boolean }) {
    setStorage('isAuthing', true)
    const token = storedText('token')
    if (!token) {
      toSignIn()
      return
    }
    if (renewalDue()) {
      void dispatch('refreshToken')
      return
    }
    if (opts?.afterPaint) await new Promise<void>((resolve) => afterPaint(resolve))
    const res = await authApi.checkToken({ token }, SESSION_FLAGS)
    if (res.active === true) {
      setStorage('isAuthing', false)
      void dispatch('getUserInfo')
    } else {
      void dispatch('refreshToken')
    }
  },

  async refreshToken({ commit, dispatch }) {
    const res = await authApi.refreshToken(renewalFields(), SESSION_FLAGS)
    if (keepRenewedTokens(res)) {
      setStorage('isAuthing', false)
      void dispatch('getUserInfo')
    } else {
      commit('clearUserInfo')
      toSignIn()
    }
  },

  /**
   * The same renewal while the app runs, for the request layer after an HTTP 401:
   * the new tokens are kept and nothing else changes. Resolves true once they are.
   */
  async renewSession(): Promise<boolean> {
    if (!storedText('refresh_token')) return false
    const res = await authApi.refreshToken(renewalFields(), SESSION_FLAGS)
    return keepRenewedTokens(res)
  },

  async getUserInfo({ commit, dispatch }) {
    const res = await authApi.getUserInfo({ noLoading: true })
    if (res.code === 0 && isRecord(res.user)) {
      commit('setUserInfo', res.user)
      commit('setPermissions', res.permissions)
      const userId = res.user.userId
      if (userId !== undefined && userId !== null && userId !== '') void dispatch('connectSocket', userId)
    }
    const auth = await authApi.getAuths({ noLoading: true })
    if (auth.code === 0) commit('setAuthInfo', auth.data)
  },

  connectSocket(context, userId: string | number) {
    socket.connect(context, userId)
  },

  reconnect(context) {
    socket.reconnect(context)
  },

  checkHeart(context) {
    socket.checkHeart(context)
  },

  sendSocketMessage(context, message: socket.SocketMessage) {
    socket.send(context, message)
  },
}

export default actions
