// Imported first by main.ts: the first page's chunk starts loading while the
// rest of the app is still being evaluated, and the app mounts once it is in,
// so the stack and its first page render in one pass.
import { entryPage, pageLoader } from '@/routes'
import { loadPage } from '@/platform/page-cache'

const path = (location.hash.replace(/^#/, '').split('?')[0] || entryPage).trim()
const first = pageLoader(path) ? path : entryPage
const loader = pageLoader(first)

/** Settles when the first page's chunk is in, has failed, or after 3 s at most. */
export const firstPageReady: Promise<void> = loader
  ? Promise.race([
      loadPage(first, loader).then(
        () => undefined,
        () => undefined, // the page host reports a chunk that fails when it asks again
      ),
      new Promise<void>((resolve) => setTimeout(resolve, 3000)),
    ])
  : Promise.resolve()
