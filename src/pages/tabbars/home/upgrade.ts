/**
 * The app upgrade check, started by the home tab. In a browser nothing is
 * downloaded or run: when a version address is configured (VITE_VERSION_URL)
 * and it names a build newer than this one, the user is offered a reload.
 * Without an address, or on any failure, nothing happens.
 */
import { getAppVersion, httpRequest, restartApp, showModal } from '@/platform'
import { isRecord } from '@/utils/isRecord'

/** What the version address answers: `{ versionCode, versionName?, note? }`, possibly inside `data`. */
export interface VersionInfo { versionCode: number; versionName: string; note: string }

/** Reads a version reply; anything malformed counts as no news. */
export function parseVersion(body: unknown): VersionInfo | null {
  const rec = isRecord(body) && isRecord(body.data) ? body.data : body
  if (!isRecord(rec)) return null
  const code = typeof rec.versionCode === 'string' && rec.versionCode.trim() !== '' ? Number(rec.versionCode) : rec.versionCode
  if (typeof code !== 'number' || !Number.isInteger(code) || code <= 0) return null
  const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : '')
  return { versionCode: code, versionName: text(rec.versionName, 40), note: text(rec.note, 500) }
}

/** Only http(s) addresses are asked. */
export function versionUrl(raw: string | undefined = import.meta.env.VITE_VERSION_URL): string {
  const v = (raw ?? '').trim()
  return /^https?:\/\//i.test(v) ? v : ''
}

let started = false

/** For tests. */
export function resetUpgradeCheck(): void {
  started = false
}

/** Runs once per launch; never throws. Resolves true when a reload was offered. */
export async function checkUpgrade(url: string = versionUrl()): Promise<boolean> {
  if (!url || started) return false
  started = true
  try {
    const reply = await httpRequest({ url, method: 'GET', timeout: 8000 })
    if (!reply.ok || reply.statusCode !== 200) return false
    const info = parseVersion(reply.data)
    if (!info || info.versionCode <= getAppVersion().versionCode) return false
    const res = await showModal({
      title: '发现新版本' + (info.versionName ? ' ' + info.versionName : ''),
      content: info.note || '新版本已发布，重新加载即可使用。',
      cancelText: '稍后',
      confirmText: '重新加载',
    })
    if (res.confirm) restartApp()
    return true
  } catch {
    return false
  }
}
