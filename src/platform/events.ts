/** App-wide events by name: synchronous, in subscription order. */

type Handler = (...args: never[]) => unknown
interface Sub { fn: Handler; once: boolean }

const subs = new Map<string, Sub[]>()

function add(name: string, fn: Handler, once: boolean): () => void {
  const list = subs.get(name) ?? []
  const sub = { fn, once }
  list.push(sub)
  subs.set(name, list)
  return () => removeSub(name, sub)
}

function removeSub(name: string, sub: Sub): void {
  const list = subs.get(name)
  if (!list) return
  const i = list.indexOf(sub)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) subs.delete(name)
}

/** Subscribes; returns a function that removes this one subscription. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers take whatever the publisher sends
export function on(name: string, fn: (...args: any[]) => unknown): () => void {
  return add(name, fn, false)
}

/** Subscribes for the next emit only. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as for on()
export function once(name: string, fn: (...args: any[]) => unknown): () => void {
  return add(name, fn, true)
}

/** Removes one subscription of fn (the oldest), or every handler of the name without fn. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as for on()
export function off(name: string, fn?: (...args: any[]) => unknown): void {
  if (!fn) {
    subs.delete(name)
    return
  }
  const list = subs.get(name)
  const sub = list?.find((s) => s.fn === fn)
  if (sub) removeSub(name, sub)
}

/**
 * Calls the handlers subscribed at the moment of the emit. A handler that
 * unsubscribes itself (or another) does not make the loop skip the next one;
 * a handler that throws is reported and the others still run.
 */
export function emit(name: string, ...args: unknown[]): void {
  const list = subs.get(name)
  if (!list) return
  for (const sub of list.slice()) {
    if (sub.once) removeSub(name, sub)
    try {
      ;(sub.fn as (...a: unknown[]) => unknown)(...args)
    } catch (err) {
      console.error(`[events] handler of "${name}" failed`, err)
    }
  }
}
