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

type Watcher = () => void

const watchers = new Map<string, Set<Watcher>>()
let tabsWatched = false

function notify(key: string | null): void {
  const sets = key === null ? [...watchers.values()] : [watchers.get(key)]
  for (const set of sets)
    for (const fn of [...(set ?? [])]) {
      try {
        fn()
      } catch (err) {
        console.warn('[storage] a watcher failed', err instanceof Error ? err.name : err)
      }
    }
}

/**
 * Calls `fn` after every write or removal of `key`, by this app or by another
 * tab of it (the watcher reads the value itself). Returns the way to stop.
 */
export function watchStorage(key: string, fn: () => void): () => void {
  let set = watchers.get(key)
  if (!set) watchers.set(key, (set = new Set()))
  set.add(fn)
  if (!tabsWatched && typeof window !== 'undefined') {
    tabsWatched = true
    window.addEventListener('storage', (e) => notify(e.key))
  }
  const own = set
  return () => void own.delete(fn)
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
    const text = isEmptyValue(value) ? undefined : JSON.stringify(value)
    // functions and symbols have no JSON form: they clear the key too
    if (text === undefined) s.removeItem(key)
    else s.setItem(key, text)
    notify(key)
    return true
  } catch (err) {
    console.warn(`[storage] could not write "${key}"`, err instanceof Error ? err.name : err)
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    store()?.removeItem(key)
    notify(key)
  } catch {
    // nothing to clear when storage is blocked
  }
}
