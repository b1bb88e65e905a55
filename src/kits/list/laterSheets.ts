// The sort and filter drawer and the call sheet of the list and details pages,
// as chunks of their own: the first screen of those pages draws neither, so
// their code (the drawer's tabs, pickers and swipe areas) does not hold that
// screen back. They are fetched once the page has been drawn and the browser
// is idle, so a first tap finds them in; a tap before that opens the sheet as
// soon as its code is in.
import { defineAsyncComponent } from 'vue'
import { afterPaint, whenIdle } from '@/platform'

const fill = () => import('./fillModal.vue')
const call = () => import('@/packages/crm/components/callModal.vue')

// a chunk that fails to come is asked again a few times before the sheet stays empty
const retrying = { onError: (_e: Error, retry: () => void, fail: () => void, attempts: number) => (attempts <= 3 ? setTimeout(retry, 500) : fail()) }

export const fillModal = defineAsyncComponent({ loader: fill, ...retrying })
export const callModal = defineAsyncComponent({ loader: call, ...retrying })

let asked = false
/** Fetches both sheets after the next frame, at an idle moment (once per launch). */
export function fetchSheetsSoon(): void {
  if (asked) return
  asked = true
  afterPaint(() =>
    whenIdle(() => {
      // a failed fetch is tried again when a sheet opens
      fill().catch(() => undefined)
      call().catch(() => undefined)
    }),
  )
}
