/**
 * Synchronous key-value storage of JSON values over localStorage, each key under
 * its own name so what the app keeps can be read as it is.
 */

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (typeof value === 'object' && !Array.isArray(value)) {
    const proto = Object.getPrototypeOf(value) as unknown
    return (proto === Object.prototype || proto === null) && Object.keys(value as object).length === 0
  }
  return false
}

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null // storage blocked by the browser's privacy settings
  }
}

/** '' when absent or when the stored text is not JSON; never throws. */
export function getStorage<T = unknown>(key: string): T | '' {
  let raw: string | null = null
  try {
    raw = store()?.getItem(key) ?? null
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    const value = JSON.parse(raw) as T | null
    return value === null ? '' : value
  } catch {
    return ''
  }
}

/**
 * Writes value as JSON. null, undefined, '' and {} clear the key. Returns false
 * when the value could not be kept (quota, unserialisable value); never throws.
 */
export function setStorage(key: string, value: unknown): boolean {
  const s = store()
  if (!s) return false
  try {
    if (isEmptyValue(value)) {
      s.removeItem(key)
      return true
    }
    const text = JSON.stringify(value)
    if (text === undefined) {
      s.removeItem(key) // functions and symbols have no JSON form
      return true
    }
    s.setItem(key, text)
    return true
  } catch (err) {
    console.warn(`[storage] could not write "${key}"`, err instanceof Error ? err.name : err)
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    // nothing to clear when storage is blocked
  }
}
