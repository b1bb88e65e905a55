// Sessions: issuing, checking and revoking tokens.
import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import type { Session, State } from './state'

/**
 * Each token is 24 random bytes written as 48 hex characters.
 */
const newToken = (): string => randomBytes(24).toString('hex')

export function issueSession(state: State, userId: number): Session {
  const now = Date.now()
  // Expiries are epoch milliseconds, and both lifetimes are scaled by 1000: a tokenTtl of 3600
  // puts accessExp 3,600,000 ms after now.
  const s: Session = {
    userId,
    accessToken: newToken(),
    refreshToken: newToken(),
    accessExp: now + state.settings.tokenTtl * 1000,
    refreshExp: now + state.settings.refreshTtl * 1000,
    revoked: false,
  }
  // The session is stored under its access token, and refreshIndex leads from the refresh token to
  // that access token. sessionForRefresh follows both steps, so the two entries must come and go
  // together.
  state.sessions.set(s.accessToken, s)
  state.refreshIndex.set(s.refreshToken, s.accessToken)
  pruneSessions(state)
  return s
}

export function revokeSession(state: State, s: Session): void {
  // The flag also reaches code that still holds the object once both map entries are gone.
  s.revoked = true
  state.sessions.delete(s.accessToken)
  state.refreshIndex.delete(s.refreshToken)
}

/** Drops sessions whose refresh token has run out, so the table does not grow forever. */
function pruneSessions(state: State): void {
  if (state.sessions.size < 500) return
  const now = Date.now()
  // A Map allows deletion during iteration, so revokeSession can run inside the loop.
  for (const s of state.sessions.values()) if (s.refreshExp < now) revokeSession(state, s)
}

export function liveSession(state: State, token: string | undefined): Session | undefined {
  if (!token) return undefined
  const s = state.sessions.get(token)
  // An expired session is refused but stays in the map, because sessionForRefresh needs it until
  // refreshExp.
  if (!s || s.revoked || s.accessExp <= Date.now()) return undefined
  return s
}

export function bearerOf(headers: IncomingHttpHeaders): string | undefined {
  const h = headers.authorization
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)$/i.exec(h.trim()) : null
  return m?.[1]
}

export function sessionForRefresh(state: State, refreshToken: string): Session | undefined {
  const access = state.refreshIndex.get(refreshToken)
  const s = access ? state.sessions.get(access) : undefined
  if (!s || s.revoked || s.refreshExp <= Date.now()) return undefined
  return s
}
