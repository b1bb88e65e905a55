// A page that leaves by itself some time after a toast leaves only while it
// is still the one on top: the user may have gone on meanwhile.
import { getOpenPages, goBack } from '@/platform'

export function backIfStillOnTop(pageId: number, ms = 1500): void {
  setTimeout(() => {
    const pages = getOpenPages()
    if (pages.length > 1 && pages[pages.length - 1]?.id === pageId) void goBack(1)
  }, ms)
}
