/*
 * Runs the signing page: strokes on the pad become snapshots, the latest one is shown as a
 * preview, and confirming sends it with the stored contract id. On success the page moves on to
 * signSuccess; after a failed reply the customer can confirm again.
 */
import { codeIs, IS_LOGIN, LEAVE_AFTER_MS, msgOf, notice, readSignInfo, replacePage, request, writeJson } from './common'
import './signContract.css'
import { createPad } from './pad'
import { createSnapshots } from './snapshot'

// Nothing moves under the finger: no scrolling or zooming by touch, none by the arrow keys.
document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })
document.addEventListener('keydown', (e) => {
  if (e.key.startsWith('Arrow')) e.preventDefault()
})

const signInfo = readSignInfo()
// Without the stored check there is no contract to sign for: back to the start.
if (!signInfo) replacePage('login')

const canvas = document.getElementById('pad') as HTMLCanvasElement
const preview = document.getElementById('preview') as HTMLImageElement

/**
 * The pad and the snapshots need each other; the arrow function reads pad only when a snapshot is
 * taken, by which time it is set.
 */
const snapshots = createSnapshots(
  () => pad.capture(),
  (url) => {
    if (url) preview.src = url
    else preview.removeAttribute('src')
    preview.hidden = !url
  },
)
const pad = createPad(canvas, () => snapshots.strokeEnded())

/**
 * Both have to go: clearing the pad alone would leave the old snapshot to be sent.
 */
function erase(): void {
  pad.erase()
  snapshots.erase()
}
document.getElementById('cancel')!.addEventListener('click', erase)
document.getElementById('delete')!.addEventListener('click', erase)

let sending = false
document.getElementById('confirm')!.addEventListener('click', async () => {
  if (sending || !signInfo) return
  const signProof = snapshots.confirm()
  if (!signProof) return notice('请先签名')
  sending = true
  const reply = await request('crm', '/crmContract/sign', { method: 'POST', data: { contractId: signInfo.contractId ?? '', signProof } })
  if (!codeIs(reply, 0)) {
    sending = false
    return notice(msgOf(reply, '签约失败'))
  }
  writeJson(IS_LOGIN, '')
  notice('签约成功')
  // The sending flag stays set, so a tap during this wait cannot sign twice.
  setTimeout(() => replacePage('signSuccess'), LEAVE_AFTER_MS)
})
