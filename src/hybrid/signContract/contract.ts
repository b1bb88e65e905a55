import { codeIs, isVerified, msgOf, notice, readSignInfo, replacePage, request } from './common'
import './contract.css'
import { pictureOrigins, sanitizeContract } from './contractHtml'
import warningPicture from './pictures/warning.svg'

// Shown again from the back-forward cache, the page would show a stale state: load it afresh.
addEventListener('pageshow', (e) => {
  if (e.persisted) location.reload()
})

const content = document.getElementById('content') as HTMLElement
const startButton = document.getElementById('start-sign') as HTMLButtonElement

function showFailure(reply: Record<string, unknown> | null): void {
  const picture = document.createElement('img')
  picture.src = warningPicture
  picture.alt = ''
  picture.className = 'warning-picture'
  const text = document.createElement('p')
  text.className = 'warning-text'
  text.textContent = msgOf(reply, '查询失败')
  content.replaceChildren(picture, text)
  content.setAttribute('aria-busy', 'false')
  notice(msgOf(reply, '失败'))
}

async function load(): Promise<void> {
  const verified = isVerified()
  const reply = await request('crm', '/crmContract/getSignInfo', { method: 'POST', data: readSignInfo() ?? {} })
  const ok = codeIs(reply, 0)
  const data = ok ? reply?.data : undefined
  // a success without its data is as good as no answer
  if (!data || typeof data !== 'object') return showFailure(ok ? null : reply)
  const { signContent, signStatus } = data as { signContent?: unknown; signStatus?: unknown }
  const unsigned = signStatus === 0 || signStatus === '0'
  // an unsigned contract is for the customer who proved a mobile of it
  if (unsigned && !verified) return replacePage('login')
  content.replaceChildren(sanitizeContract(typeof signContent === 'string' ? signContent : '', pictureOrigins(location.origin), location.href))
  content.setAttribute('aria-busy', 'false')
  startButton.hidden = !unsigned
  document.body.classList.toggle('with-action', unsigned)
}

startButton.addEventListener('click', () => replacePage('signContract'))
void load()
