import { getStorage } from '@/platform/storage'
import { entryPage, pageLoader } from '@/routes'

export const LOGIN_ROUTE = '/pages/login/login'

/** A stored session value as text: a string or a number, else ''. */
export function storedText(key: string): string {
  const v = getStorage(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** True when an access token is stored; without one every launch ends on sign-in. */
export function hasStoredToken(): boolean {
  return storedText('token') !== ''
}

/**
 * The page a launch at this address shows first. Without a stored token the
 * session check sends every launch to sign-in, so that is the page to fetch: a
 * new user never waits for the home tab's files.
 */
export function startPage(hash: string, signedIn: boolean): string {
  if (!signedIn) return LOGIN_ROUTE
  const path = (hash.replace(/^#/, '').split('?')[0] || entryPage).trim()
  return pageLoader(path) ? path : entryPage
}
