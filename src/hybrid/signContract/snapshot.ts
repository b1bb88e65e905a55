/**
 * When the signature is taken from the pad: one second after the last stroke
 * ends, or at once when "确定" comes first, so the last strokes are always part
 * of what is sent. Erasing forgets the snapshot and any that is still due.
 */

export const SNAPSHOT_DELAY_MS = 1000

export interface Snapshots {
  /** the latest snapshot, or null */
  readonly current: string | null
  strokeEnded(): void
  /** the snapshot to send: one that is still due is taken now */
  confirm(): string | null
  erase(): void
}

/** `capture` reads the pad as a data URL; `shown` gets every new snapshot (null when erased). */
export function createSnapshots(capture: () => string, shown: (url: string | null) => void): Snapshots {
  let current: string | null = null
  let due: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(due)
    due = undefined
  }
  const take = () => {
    cancel()
    current = capture()
    shown(current)
  }
  return {
    get current() {
      return current
    },
    strokeEnded() {
      cancel()
      due = setTimeout(take, SNAPSHOT_DELAY_MS)
    },
    confirm() {
      if (due !== undefined) take()
      return current
    },
    erase() {
      cancel()
      current = null
      shown(null)
    },
  }
}
