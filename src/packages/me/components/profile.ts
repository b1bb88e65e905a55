// The user's profile as the me tab and the profile page show it.
import { getCdnUrl, getImgurl } from '@/config'
import { isRecord } from '@/utils/isRecord'

/** The picture of a user who has none. */
export const DEFAULT_AVATAR = getCdnUrl() + '/static/img/me/avatar.png'

/** A picture address of the server: a web address as it is, a path under the attachment base; nothing else. */
export function pictureAddress(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  if (/^https?:\/\//i.test(s)) return s
  if (s.startsWith('/') && !s.startsWith('//')) return getImgurl() + s
  return ''
}

export function avatarOf(info: unknown): string {
  return (isRecord(info) && pictureAddress(info.avatar)) || DEFAULT_AVATAR
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The card's name: the nickname, or "用户". */
export function nameOf(info: unknown): string {
  return (isRecord(info) && text(info.nickName)) || '用户'
}

/** The card's second line: the organisation's name, or "Varrik". */
export function orgOf(info: unknown): string {
  const org = isRecord(info) && isRecord(info.orgDept) ? info.orgDept : null
  return (org && text(org.deptName)) || 'Varrik'
}
