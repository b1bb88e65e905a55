// Imported first by main.ts: the first page's chunk starts loading while the
// rest of the app is still being evaluated; once in, the stack renders it
// without waiting a task (see the page cache).
import { pageLoader } from '@/routes'
import { loadPage } from '@/platform/page-cache'
import { hasStoredToken, startPage } from '@/store/token'

const first = startPage(location.hash, hasStoredToken())
const loader = pageLoader(first)

/** Settles when the first page's chunk is in or has failed (a failure is reported by the page host). */
export const firstPage: Promise<unknown> = loader ? loadPage(first, loader).catch(() => undefined) : Promise.resolve()
