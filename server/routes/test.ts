// Test controls, mounted at "/__test/" only when the server runs with test on.
import type { CallSockets } from '../socket'
import { resetState, type FaultRule, type State } from '../state'
import { asRecord, asText } from './util'

/**
 * What a control answers, as plain data: handleTestControl returns it and leaves sending to its
 * caller.
 */
export interface TestReply {
  status: number
  body: unknown
}

const done = (body: unknown = { ok: true }): TestReply => ({ status: 200, body })
const bad = (msg: string): TestReply => ({ status: 400, body: { ok: false, msg } })

/**
 * Returns the cleaned rules, or a string with the reason when the body is not usable; the caller
 * tells them apart by typeof. One bad rule rejects the whole list, so the faults in force stay as
 * they were.
 */
function parseRules(body: unknown): FaultRule[] | string {
  const rules = asRecord(body)?.rules
  // An empty list passes and is the way to clear all faults.
  if (!Array.isArray(rules)) return 'rules must be a list'
  const out: FaultRule[] = []
  for (const r of rules) {
    const rule = asRecord(r)
    if (!rule || typeof rule.path !== 'string' || rule.path === '') return 'each rule needs a path'
    // Anything but a finite number counts as not given: the text "500" becomes undefined and does
    // not refuse the rule.
    const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
    // Copies known fields only, so extra ones in the body never reach the state. A method "post"
    // is stored as "POST"; without one it stays undefined.
    out.push({
      path: rule.path,
      method: typeof rule.method === 'string' ? rule.method.toUpperCase() : undefined,
      status: num(rule.status),
      times: num(rule.times),
      delayMs: num(rule.delayMs),
      noReply: rule.noReply === true,
      afterHandling: rule.afterHandling === true,
    })
  }
  return out
}

export function handleTestControl(state: State, sockets: CallSockets, method: string, path: string, body: unknown): TestReply {
  // Method and path form one key that is compared exactly, so a known path with another method
  // falls through to the 404 at the end.
  const route = `${method} ${path}`
  if (route === 'POST /__test/reset') {
    resetState(state)
    return done()
  }
  if (route === 'GET /__test/requests') return done(state.requestLog)
  if (route === 'GET /__test/pictures') return done(state.pictureLog)
  if (route === 'POST /__test/faults') {
    const rules = parseRules(body)
    if (typeof rules === 'string') return bad(rules)
    // Replaces the former rules; nothing is merged.
    state.faults = rules
    return done({ ok: true, rules })
  }
  if (route === 'GET /__test/faults') return done(state.faults)
  if (route === 'GET /__test/sms') {
    const now = Date.now()
    // Expired codes are left out of the answer but stay in the map. The result maps each mobile to
    // its code.
    return done(Object.fromEntries([...state.smsCodes].filter(([, v]) => v.exp >= now).map(([k, v]) => [k, v.code])))
  }
  const captcha = /^GET \/__test\/captcha\/([^/]+)$/.exec(route)
  if (captcha) {
    const entry = state.captchas.get(decodeURIComponent(captcha[1]!))
    return entry ? done({ code: entry.code }) : { status: 404, body: { ok: false, msg: 'unknown captcha' } }
  }
  if (route === 'POST /__test/socket/send') {
    const b = asRecord(body)
    // Only an absent message is refused; null, 0 or false can be sent. A numeric userId 5 is
    // turned into "5".
    if (!b || asText(b.userId) === '' || b.message === undefined) return bad('userId and message are required')
    return done({ ok: true, sent: sockets.send(asText(b.userId), b.message) })
  }
  if (route === 'POST /__test/socket/drop') {
    const b = asRecord(body)
    if (!b || asText(b.userId) === '') return bad('userId is required')
    return done({ ok: true, dropped: sockets.drop(asText(b.userId)) })
  }
  if (route === 'GET /__test/socket/received') return done(state.received)
  if (route === 'GET /__test/socket/connections') return done(state.sockets.map(({ userId, openedAt, open }) => ({ userId, openedAt, open })))
  if (route === 'POST /__test/tokens/expire') {
    // Ends access tokens now (one, or all), so a test can see the app's expired-session path.
    const token = asText(asRecord(body)?.token)
    let n = 0
    for (const s of state.sessions.values())
      if (!token || s.accessToken === token) {
        // One millisecond in the past, so the token has run out at once. The session itself stays
        // in the map. With no token given, all sessions are ended and counted.
        s.accessExp = Date.now() - 1
        n++
      }
    return done({ ok: true, expired: n })
  }
  return { status: 404, body: { ok: false, msg: 'unknown test control' } }
}
