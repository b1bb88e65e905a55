/**
 * The app draws its own loader from the root flags `loadding`. These two
 * switches are installed by the launch hook; before that they do nothing, so
 * a request sent while the app is still being created cannot touch the flags.
 */
import { hidePlatformLoading } from '@/platform'
import type { Commit } from 'vuex'
import { ref } from 'vue'

interface LoaderTarget {
  commit: Commit
}

let showTarget: LoaderTarget | null = null
let hideTarget: LoaderTarget | null = null

export const HIDE_LOADING_DELAY = 100

/** How long a page's first load may run before the opaque cover hides the page. */
export const COVER_GRACE_MS = 300

/** Lowers asked for and not yet done: the flags drop within 100 ms whatever is raised meanwhile. */
export const loweringCount = ref(0)

export function installShowLoading(store: LoaderTarget): void {
  showTarget = store
}

export function installHideLoading(store: LoaderTarget): void {
  hideTarget = store
}

export function loaderSwitchesInstalled(): boolean {
  return showTarget !== null && hideTarget !== null
}

/** Raises the loader over the current page. The options are accepted and ignored. */
export function showLoadingCustom(_options?: { title?: string }): void {
  showTarget?.commit('setIsLoadding', true)
}

/** Hides the platform's loader now and lowers both flags 100 ms later (each call its own timer). */
export function hideLoadingCustom(): void {
  const target = hideTarget
  if (!target) return
  try {
    hidePlatformLoading()
  } catch {
    // a missing native loader is not an error
  }
  loweringCount.value++
  setTimeout(() => {
    loweringCount.value--
    target.commit('setIsLoadding', false)
    target.commit('setIsLoaddingBg', false)
  }, HIDE_LOADING_DELAY)
}

/** For tests: back to the state before launch. */
export function uninstallLoaderSwitches(): void {
  showTarget = null
  hideTarget = null
  loweringCount.value = 0
}
