// A record form's save, the one road every form takes: is there anything to
// save, the rules (the first unmet one's message, nothing sent), the server's
// check of what must be unique, then the add or the update. One save at a
// time: a tap while one is on its way sends nothing, and the guard lifts when
// it ends, a failure included, so the form stays as typed and can be sent
// again by hand (a write is never sent again on its own).
import { readonly, ref, type Ref } from 'vue'
import { msg } from '@/utils/util'

/** A reply that passes when its code is 0, or a plain yes or no. */
type Check = boolean | { code?: unknown }

export interface SaveRoad<A extends unknown[] = []> {
  /** false: nothing to save yet (no fields, an edit not read); the tap does nothing */
  ready?: (...args: A) => boolean
  /** the rules in order: the first unmet one's message is shown and nothing is sent */
  problem?: (...args: A) => string | null | undefined | false
  /** the server's check before the write; a refusal (its own toast) stops the save */
  verify?: (...args: A) => Check | Promise<Check>
  /** the add or the update (the module's action says "done" and goes back) */
  write: (...args: A) => Promise<unknown>
  /** the write taken (code 0), the guard stays: the page is leaving once its toast has run */
  holdOnSuccess?: boolean
}

const passed = (c: Check): boolean => (typeof c === 'boolean' ? c : c.code === 0)

/** The guard alone: `run` sends nothing while an earlier call is under way. */
export function useSaveOnce() {
  const busy = ref(false)
  async function run<T>(send: () => Promise<T>, hold?: (result: T) => boolean): Promise<void> {
    if (busy.value) return
    busy.value = true
    let keep = false
    try {
      const result = await send()
      keep = hold?.(result) ?? false
    } finally {
      if (!keep) busy.value = false
    }
  }
  return { busy: readonly(busy) as Readonly<Ref<boolean>>, run }
}

/** The page's save over its road: `save(...args)` for the header's or the form's tap. */
export function useRecordSave<A extends unknown[] = []>(road: SaveRoad<A>) {
  const { busy, run } = useSaveOnce()
  const taken = (r: unknown): boolean => !!road.holdOnSuccess && !!r && typeof r === 'object' && (r as { code?: unknown }).code === 0

  async function save(...args: A): Promise<void> {
    if (busy.value || (road.ready && !road.ready(...args))) return
    await run(async () => {
      const problem = road.problem?.(...args)
      if (problem) {
        msg(problem)
        return undefined
      }
      if (road.verify && !passed(await road.verify(...args))) return undefined
      return road.write(...args)
    }, taken)
  }

  return { saving: busy, save }
}
