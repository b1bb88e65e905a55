import { defineAsyncComponent, markRaw, shallowRef, type Component } from 'vue'
import { afterPaint, whenIdle } from '@/platform'

// a chunk that fails to come is asked again a few times before the part stays empty
export const CHUNK_RETRIES = 3
export const CHUNK_RETRY_MS = 500
const retrying = { onError: (_e: Error, retry: () => void, fail: () => void, attempts: number) => (attempts <= CHUNK_RETRIES ? setTimeout(retry, CHUNK_RETRY_MS) : fail()) }

/** A component whose code comes in a chunk of its own, asked for when it is first drawn. */
export function laterComponent<T extends Component>(loader: () => Promise<T | { default: T }>): T {
  return defineAsyncComponent({ loader, ...retrying }) as T
}

/**
 * Fetches chunks after the next frame, at an idle moment: what the first screen
 * does not show is then in by the first tap, without holding that screen back.
 * A failed fetch is asked again when the part is drawn.
 */
export function fetchAfterFirstScreen(...loaders: (() => Promise<unknown>)[]): void {
  afterPaint(() =>
    whenIdle(() => {
      for (const load of loaders) load().catch(() => undefined)
    }),
  )
}

/** Vant's popup once its chunk is in: from then on a sheet is made in the same tick it opens. */
export const vanPopup = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null
/** Fetches the popup's chunk once; a failure lets the next call ask again. */
export function loadPopup(): Promise<void> {
  loading ??= import('./vanPopup').then(
    (m) => {
      vanPopup.value = markRaw(m.default)
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/**
 * For a sheet that opens: the chunk, asked again a few times; `giveUp` runs when
 * it still has not come, so the sheet can count as closed and the next tap asks again.
 */
export function needPopup(giveUp: () => void, attempt = 0): void {
  if (vanPopup.value) return
  loadPopup().catch(() => {
    if (attempt < CHUNK_RETRIES) setTimeout(() => needPopup(giveUp, attempt + 1), CHUNK_RETRY_MS)
    else giveUp()
  })
}

let asked = false
/** Fetches the popup's code once the first screen is drawn (once per launch). */
export function fetchPopupSoon(): void {
  if (asked) return
  asked = true
  fetchAfterFirstScreen(loadPopup)
}
