import { getOpenPages, goBack, switchTab } from '@/platform'

export const HOME_TAB = '/pages/tabbars/home/home'

/**
 * Back control of the shared headers: a page that is alone on the stack (opened
 * by a restart, a push or a shared link) has nothing to go back to, so it leads
 * to the home tab instead of leaving the user on a dead control.
 */
export function headerBack(): void {
  if (getOpenPages().length <= 1) void switchTab(HOME_TAB)
  else void goBack(1)
}

/** A page that leaves by itself some time after a toast leaves only while it is still on top: the user may have gone on meanwhile. */
export function backIfStillOnTop(pageId: number, ms = 1500): void {
  setTimeout(() => {
    const pages = getOpenPages()
    if (pages.length > 1 && pages[pages.length - 1]?.id === pageId) void goBack(1)
  }, ms)
}

/** Header layout metrics in px: a 40 px row with 4 px above and below, under the status bar. */
export const HEADER_ROW = 40
export const HEADER_MARGIN = 4
export const DEFAULT_STATUS_BAR = 20

export function headerFullHeight(statusBarHeight: number): number {
  const sb = Number.isFinite(statusBarHeight) && statusBarHeight > 0 ? statusBarHeight : 0
  return sb + HEADER_ROW + HEADER_MARGIN * 2
}
