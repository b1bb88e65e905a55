/**
 * The reads of one load of a page: a read asked again within the same load (by
 * another block of the page, or by a store module the page loads beside its
 * own) gets the answer of the first, instead of the same request going out
 * twice. A new load starts with none. Only for reads: a write is always sent.
 */
export interface LoadReads {
  read<T>(key: string, ask: () => Promise<T>): Promise<T>
}

export function loadReads(): LoadReads {
  const asked = new Map<string, Promise<unknown>>()
  return {
    read<T>(key: string, ask: () => Promise<T>): Promise<T> {
      let p = asked.get(key) as Promise<T> | undefined
      if (!p) {
        p = ask()
        asked.set(key, p)
      }
      return p
    },
  }
}

/** Outside a load: every read asks. */
export const eachRead: LoadReads = { read: (_key, ask) => ask() }
