// Imported first by main.ts: the first page's chunk starts loading while the
// rest of the app is still being evaluated; once in, the stack renders it
// without waiting a task (see the page cache).
import { entryPage, pageLoader } from '@/routes'
import { loadPage } from '@/platform/page-cache'

const path = (location.hash.replace(/^#/, '').split('?')[0] || entryPage).trim()
const first = pageLoader(path) ? path : entryPage
const loader = pageLoader(first)

/** Settles when the first page's chunk is in or has failed (a failure is reported by the page host). */
export const firstPage: Promise<unknown> = loader ? loadPage(first, loader).catch(() => undefined) : Promise.resolve()
