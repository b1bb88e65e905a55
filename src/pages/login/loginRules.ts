import { ref, type Ref } from 'vue'
import { setStorage } from '@/platform'

/** A mobile number has exactly this many characters (after trimming). */
export const PHONE_LENGTH = 11
/** Resend countdown in seconds; `times` equals it while idle. */
export const COUNTDOWN = 60
/** The renewal time lies this many ms before the access token runs out. */
export const RENEW_MARGIN_MS = 18000

export interface RegisterForm {
  /** the SMS mode's number and the password mode's account */
  phone: string
  password: string
  /** the SMS code and the captcha text */
  code: string
}

/** The message that stops sending a code, or '' when the number may be used. */
export function sendCodeError(phone: string): string {
  const p = phone.trim()
  if (!p) return '请输入手机号'
  if (p.length !== PHONE_LENGTH) return '请输入正确的手机号'
  return ''
}

export function smsLoginError(form: RegisterForm): string {
  const p = form.phone.trim()
  if (!p) return '请输入手机号'
  if (p.length !== PHONE_LENGTH) return '输入的手机号格式不正确'
  if (!form.code.trim()) return '请输入验证码'
  return ''
}

export function passwordLoginError(form: RegisterForm): string {
  if (!form.phone.trim()) return '请输入账号'
  if (!form.password.trim()) return '请输入密码'
  if (!form.code.trim()) return '请输入验证码'
  return ''
}

export interface OAuthClient {
  clientId: string
  clientSecret: string
}

export type TokenFields = Record<string, string>

function withPush(fields: TokenFields, pushCid: string): TokenFields {
  // A device without a push client sends no push_cid at all.
  if (pushCid) fields.push_cid = pushCid
  return fields
}

export function smsFields(form: RegisterForm, client: OAuthClient, pushCid: string): TokenFields {
  return withPush(
    {
      phone: form.phone.trim(),
      code: form.code.trim(),
      client_id: client.clientId,
      client_secret: client.clientSecret,
      grant_type: 'sms',
      scope: 'server',
      login_type: 'sms',
    },
    pushCid,
  )
}

export function passwordFields(form: RegisterForm, uuid: string, client: OAuthClient, pushCid: string): TokenFields {
  return withPush(
    {
      username: form.phone.trim(),
      password: form.password.trim(),
      code: form.code.trim(),
      uuid,
      client_id: client.clientId,
      client_secret: client.clientSecret,
      grant_type: 'password',
      scope: 'server',
    },
    pushCid,
  )
}

export interface TokenReply {
  access_token?: unknown
  refresh_token?: unknown
  expires_in?: unknown
}

export function hasAccessToken(reply: TokenReply | null | undefined): boolean {
  return typeof reply?.access_token === 'string' && reply.access_token !== ''
}

/**
 * When the next launch renews instead of checking. A reply without a usable
 * lifetime counts as one already spent, so the next launch renews at once.
 */
export function renewalTime(receivedAt: number, expiresIn: unknown): number {
  const s = Number(expiresIn)
  const seconds = Number.isFinite(s) && s > 0 ? s : 0
  return receivedAt + seconds * 1000 - RENEW_MARGIN_MS
}

/** Keeps the session of a successful sign-in. */
export function saveSession(reply: TokenReply, receivedAt: number = Date.now()): void {
  setStorage('isAuthing', false)
  setStorage('token', reply.access_token)
  setStorage('refresh_token', typeof reply.refresh_token === 'string' ? reply.refresh_token : null)
  setStorage('expires_in', reply.expires_in ?? null)
  setStorage('refresh_token_expires_in', renewalTime(receivedAt, reply.expires_in))
}

/** A refused sign-in leaves no stale session behind. */
export function dropSession(): void {
  setStorage('token', null)
  setStorage('userInfo', null)
}

export interface Countdown {
  /** COUNTDOWN while idle, else the seconds left */
  times: Ref<number>
  /** true from the tap on, also during the first second, before `times` first drops */
  running(): boolean
  start(): void
  stop(): void
}

/** The resend countdown: 59 … 1 a second apart, then idle again at 0. */
export function useCountdown(): Countdown {
  const times = ref(COUNTDOWN)
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = (): void => {
    if (timer !== null) clearInterval(timer)
    timer = null
    times.value = COUNTDOWN
  }
  const start = (): void => {
    if (timer !== null) return
    timer = setInterval(() => {
      times.value -= 1
      if (times.value <= 0) stop()
    }, 1000)
  }
  return { times, running: () => timer !== null || times.value !== COUNTDOWN, start, stop }
}

/** Button text of the code button. */
export function codeButtonText(times: number): string {
  return times === COUNTDOWN ? '发送验证码' : times + 's'
}

/** The captcha picture as an image address; anything but base64 text shows nothing. */
export function captchaSrc(img: unknown): string {
  if (typeof img !== 'string') return ''
  const raw = img.replace(/^data:image\/png;base64,/, '').replace(/\s+/g, '')
  if (!raw || !/^[A-Za-z0-9+/]+=*$/.test(raw)) return ''
  return 'data:image/png;base64,' + raw
}
