// The sort and filter drawer and the call sheet of the list and details pages,
// as chunks of their own: the first screen of those pages draws neither, so
// their code (the drawer's tabs, pickers and swipe areas) does not hold that
// screen back. They are fetched once the page has been drawn and the browser
// is idle, so a first tap finds them in; a tap before that opens the sheet as
// soon as its code is in.
import { fetchAfterFirstScreen, laterComponent } from '@/components/later-popup/later'

const fill = () => import('./fillModal.vue')
const call = () => import('@/packages/crm/components/callModal.vue')

export const fillModal = laterComponent(fill)
export const callModal = laterComponent(call)

let asked = false
/** Fetches both sheets after the next frame, at an idle moment (once per launch). */
export function fetchSheetsSoon(): void {
  if (asked) return
  asked = true
  fetchAfterFirstScreen(fill, call)
}
