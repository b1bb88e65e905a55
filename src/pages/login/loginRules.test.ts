/*
 * Checks the sign-in rules, from the messages that block a form to the fields sent for a token,
 * the stored session, the resend countdown and the captcha picture. Storage is replaced by a Map,
 * so a case can read back exactly what saving or dropping a session left behind. The blocks that
 * depend on time install fake timers before a case and restore the real ones after it. The rest
 * are pure functions, mostly checked through tables of input and expected text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the Map is made in `vi.hoisted` to exist before the
 * mocked module first loads.
 */
const stored = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/platform', () => ({
  setStorage: vi.fn((key: string, value: unknown) => {
    // Empty values delete the key, which lets the cases test absence with `has`. `false` is not
    // among them, so `isAuthing` stays readable after a sign-in.
    if (value === null || value === undefined || value === '') stored.delete(key)
    else stored.set(key, value)
  }),
}))

import {
  captchaSrc,
  codeButtonText,
  dropSession,
  passwordFields,
  passwordLoginError,
  renewalTime,
  saveSession,
  sendCodeError,
  smsFields,
  smsLoginError,
  useCountdown,
  type RegisterForm,
} from './loginRules'

/**
 * The code comes before the password here, and the password mode's account goes in as `phone`.
 */
const form = (phone: string, code = '', password = ''): RegisterForm => ({ phone, code, password })
const client = { clientId: 'crm_app', clientSecret: '654321' }

describe('send-code checks', () => {
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
    [' 13800138000 ', ''],
    ['13800138000', ''],
  ])('%j → %j', (phone, text) => {
    // Only the trimmed length counts: 10 and 12 characters are refused, while the padded number
    // passes with its 11.
    expect(sendCodeError(phone)).toBe(text)
  })
})

describe('SMS sign-in checks, in order', () => {
  it.each([
    [form('', ''), '请输入手机号'],
    [form(' ', '1234'), '请输入手机号'],
    [form('1380013800', ''), '输入的手机号格式不正确'],
    [form('1380013800', '1234'), '输入的手机号格式不正确'],
    [form('13800138000', ''), '请输入验证码'],
    [form('13800138000', '   '), '请输入验证码'],
    [form('13800138000', '1234'), ''],
  ])('%j → %j', (f, text) => {
    // The number is judged before the code, so a 10-character number gets the format message
    // whether or not a code was typed.
    expect(smsLoginError(f)).toBe(text)
  })
})

describe('password sign-in checks, in order', () => {
  it.each([
    [form('', '', ''), '请输入账号'],
    [form('demo', '', ''), '请输入密码'],
    [form('demo', '', ' '), '请输入密码'],
    [form('demo', '', 'pw'), '请输入验证码'],
    [form('demo', ' ', 'pw'), '请输入验证码'],
    [form('demo', 'ab12', 'pw'), ''],
  ])('%j → %j', (f, text) => {
    expect(passwordLoginError(f)).toBe(text)
  })
})

describe('token request fields', () => {
  it('SMS: trimmed, with its grant and login type, push id when present', () => {
    expect(smsFields(form(' 13800138000 ', ' 1234 ', 'ignored'), client, 'cid-1')).toEqual({
      phone: '13800138000',
      code: '1234',
      client_id: 'crm_app',
      client_secret: '654321',
      grant_type: 'sms',
      scope: 'server',
      login_type: 'sms',
      push_cid: 'cid-1',
    })
  })

  it('password: account as username, captcha uuid, no login type; no push id on a device without one', () => {
    const fields = passwordFields(form(' demo ', ' ab12 ', ' pw '), 'u-1', client, '')
    expect(fields).toEqual({
      username: 'demo',
      password: 'pw',
      code: 'ab12',
      uuid: 'u-1',
      client_id: 'crm_app',
      client_secret: '654321',
      grant_type: 'password',
      scope: 'server',
    })
    // `toEqual` treats a key holding undefined as absent, so only `in` proves that the key was
    // never set.
    expect('push_cid' in fields).toBe(false)
    expect('phone' in fields).toBe(false)
  })
})

describe('session storage after a sign-in', () => {
  beforeEach(() => {
    stored.clear()
    vi.useFakeTimers()
    // With the clock frozen, the `Date.now()` read in a case equals the one `saveSession` takes as
    // its default receipt time.
    vi.setSystemTime(new Date('2024-03-05T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    { expires: 43200, renew: 43200 * 1000 - 18000 },
    { expires: 20, renew: 2000 },
    { expires: 10, renew: -8000 },
    { expires: '3600', renew: 3600 * 1000 - 18000 },
    // no usable lifetime: treated as spent, so the next launch renews
    { expires: undefined, renew: -18000 },
    { expires: 'soon', renew: -18000 },
  ])('expires_in $expires → renewal at receipt + $renew ms', ({ expires, renew }) => {
    const now = Date.now()
    saveSession({ access_token: 'at', refresh_token: 'rt', expires_in: expires })
    expect(stored.get('isAuthing')).toBe(false)
    expect(stored.get('token')).toBe('at')
    expect(stored.get('refresh_token')).toBe('rt')
    // The margin is 18 s: a lifetime of 20 s leaves 20000 - 18000 = 2000 ms, and one of 10 s gives
    // -8000, a renewal time already past on receipt.
    expect(stored.get('refresh_token_expires_in')).toBe(now + renew)
    // The lifetime is stored as received, so '3600' stays a string. An undefined one is written as
    // null, which leaves no key to compare.
    if (expires !== undefined) expect(stored.get('expires_in')).toBe(expires)
  })

  it('uses the receipt time it is given', () => {
    expect(renewalTime(1_000_000, 60)).toBe(1_000_000 + 60_000 - 18_000)
    saveSession({ access_token: 'at', refresh_token: 'rt', expires_in: 60 }, 5_000_000)
    expect(stored.get('refresh_token_expires_in')).toBe(5_000_000 + 42_000)
  })

  it('a refused sign-in empties token and user', () => {
    stored.set('token', 'old')
    stored.set('userInfo', { userId: 1 })
    stored.set('refresh_token', 'keep')
    dropSession()
    expect(stored.has('token')).toBe(false)
    expect(stored.has('userInfo')).toBe(false)
    // Only the token and the user are cleared; the refresh token outlives a refused sign-in.
    expect(stored.get('refresh_token')).toBe('keep')
  })
})

describe('resend countdown', () => {
  // The fake clock must be in place before `start` calls `setInterval`, or advancing the time
  // would not move the countdown.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 59 … 1 a second apart, then is idle at 60', () => {
    const c = useCountdown()
    expect(c.times.value).toBe(60)
    expect(c.running()).toBe(false)
    expect(codeButtonText(c.times.value)).toBe('发送验证码')
    c.start()
    // a tap in the first second, before the first step, is already refused
    expect(c.running()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.times.value).toBe(59)
    expect(codeButtonText(c.times.value)).toBe('59s')
    vi.advanceTimersByTime(58_000)
    expect(c.times.value).toBe(1)
    expect(c.running()).toBe(true)
    // The step from 1 reaches 0 and calls `stop` in the same tick, so 0 never remains to be seen
    // and the value is back at 60.
    vi.advanceTimersByTime(1000)
    expect(c.times.value).toBe(60)
    expect(c.running()).toBe(false)
    // A timer still alive would have brought the value down to 55 by now.
    vi.advanceTimersByTime(5000)
    expect(c.times.value).toBe(60)
  })

  it('a second start while counting changes nothing', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(3000)
    c.start()
    vi.advanceTimersByTime(1000)
    // Four steps in all: 60 - 4 = 56. A second interval started at 3 s would have made it 55.
    expect(c.times.value).toBe(56)
  })

  it('stop (failed sending) is idle at once and can start again', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(2000)
    c.stop()
    expect(c.times.value).toBe(60)
    expect(c.running()).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(c.times.value).toBe(60)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.times.value).toBe(59)
  })
})

describe('captcha picture', () => {
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO\nRw0K', 'data:image/png;base64,iVBORw0K'],
    ['', ''],
    [null, ''],
    [42, ''],
    ['"><script>', ''],
    ['javascript:alert(1)', ''],
  ])('%j → %j', (img, src) => {
    // The prefix and white space are removed before the character check, so a wrapped or already
    // prefixed picture ends up with one prefix; quotes, colons and brackets fail the check.
    expect(captchaSrc(img)).toBe(src)
  })
})
