/*
 * Signs a customer in with a mobile number and an SMS code. A reply of 200 to the send button
 * starts the countdown; a reply of 200 to the login button stores the link's query with the
 * number, marks the login and leads on to the contract page. The flags sending and checking keep a
 * second tap from sending another request while one is out.
 */
import { codeIs, IS_LOGIN, LEAVE_AFTER_MS, msgOf, notice, replacePage, request, SIGN_INFO, writeJson } from './common'
import './login.css'
import { CODE_TEXT, createCountdown } from './countdown'
import { splitQuery } from './query'

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

const mobile = $<HTMLInputElement>('mobile')
const code = $<HTMLInputElement>('code')
const sendButton = $<HTMLButtonElement>('send-code')
const loginButton = $<HTMLButtonElement>('login')

// The query as the link carried it; kept for the pages that follow.
const query = splitQuery(location.search)

/** The clear marks and the button's strong look follow what the fields hold. */
function refresh(): void {
  for (const input of [mobile, code]) input.parentElement?.classList.toggle('has-text', input.value !== '')
  // Only the look changes here; the click handler tests both fields again and names the one that
  // is wrong.
  loginButton.classList.toggle('ready', mobile.value.length === 11 && code.value !== '')
}
mobile.addEventListener('input', refresh)
code.addEventListener('input', refresh)
refresh()

const countdown = createCountdown((text) => {
  sendButton.textContent = text
  sendButton.setAttribute('aria-disabled', String(text !== CODE_TEXT))
})

let sending = false
sendButton.addEventListener('click', async () => {
  // aria-disabled does not stop clicks, so taps during the countdown still arrive and are turned
  // away here.
  if (sending || countdown.running || sendButton.textContent !== CODE_TEXT) return
  sending = true
  const reply = await request('system', '/sms/sendCode/' + encodeURIComponent(mobile.value), { method: 'GET' })
  sending = false
  if (codeIs(reply, 200)) countdown.start()
  else notice(msgOf(reply, '请求失败'))
})

let checking = false
loginButton.addEventListener('click', async () => {
  if (checking) return
  if (mobile.value.length !== 11) return notice('请输入正确的手机号')
  if (code.value === '') return notice('请输入验证码')
  checking = true
  const reply = await request('system', '/sms/checkCode', { method: 'POST', data: { mobile: mobile.value, code: code.value } })
  if (!codeIs(reply, 200)) {
    checking = false
    return notice(msgOf(reply, '失败'))
  }
  // The number comes after the spread, so a "mobile" in the link cannot replace the one just
  // checked.
  writeJson(SIGN_INFO, { ...query, mobile: mobile.value })
  writeJson(IS_LOGIN, { code: true })
  notice(msgOf(reply, '登录成功'))
  // still "checking": the page is on its way out
  setTimeout(() => replacePage('contract'), LEAVE_AFTER_MS)
})
