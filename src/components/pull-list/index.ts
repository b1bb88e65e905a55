// The paged pull-to-refresh list, registered app-wide in two variants:
// "pull-list" scrolls with the page, "pull-list-scroll" has its own scroll area.
export { default as PullList } from './PullList.vue'
export { default as PullListScroll } from './PullListScroll.vue'
export { default as ListEmpty } from './ListEmpty.vue'
export { isListAnswer, useListAnswer, type ListAnswer } from './answer'
export type { PageArgs, PageLoad, PageResult } from './pager'

/** What a page holds through a template ref on either variant. */
export interface PullListHandle {
  reload(): Promise<void>
  check(): void
}

declare module 'vue' {
  interface GlobalComponents {
    'pull-list': typeof import('./PullList.vue')['default']
    'pull-list-scroll': typeof import('./PullListScroll.vue')['default']
  }
}
