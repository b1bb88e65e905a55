// Whether a list may say it is empty: only once a read has answered for it,
// never while its first reply is still on its way (a user reads an early
// "nothing found" as the result).
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'

/** A reply that tells what the list holds: not superseded, and a success of either envelope family. */
export function isListAnswer(res: unknown): boolean {
  if (!res || typeof res !== 'object') return false
  const r = res as { code?: unknown; stale?: unknown }
  return r.stale !== true && (r.code === 0 || r.code === 200)
}

export interface ListAnswer {
  /** a read has answered and the rows are none */
  empty: ComputedRef<boolean>
  /** a read has answered (it stays so) */
  answered: Readonly<Ref<boolean>>
  /** passes a read through, noting its reply when it is the latest one sent */
  track<T>(read: Promise<T> | T): Promise<T>
}

export function useListAnswer(rows: () => readonly unknown[] | null | undefined, ok: (res: unknown) => boolean = isListAnswer): ListAnswer {
  const answered = ref(false)
  let seq = 0
  return {
    empty: computed(() => answered.value && (rows()?.length ?? 0) === 0),
    answered: readonly(answered),
    async track<T>(read: Promise<T> | T): Promise<T> {
      const mine = ++seq
      const res = await read
      if (mine === seq && ok(res)) answered.value = true
      return res
    },
  }
}
