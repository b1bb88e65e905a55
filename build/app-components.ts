import type { ComponentResolver } from 'unplugin-vue-components'

// The paged list in its two variants. Each page that shows one imports it, so
// it comes with the page's own files: registered app-wide as an async
// component it was asked for only once the page had rendered, and the list's
// first request waited for it. The same for the sheet made on its first
// opening, which is small and fetches the popup's code itself.
const LISTS: Record<string, string> = {
  PullList: '@/components/pull-list/PullList.vue',
  PullListScroll: '@/components/pull-list/PullListScroll.vue',
  LaterPopup: '@/components/later-popup/later-popup.vue',
}

/** Resolves the app's own template tags that pages use without an import. */
export const appComponentResolver: ComponentResolver = (name) => (Object.prototype.hasOwnProperty.call(LISTS, name) ? { name: 'default', from: LISTS[name] } : undefined)
