// Imported first by main.ts: the first page's chunk starts loading while the
// rest of the app is still being evaluated; once in, the stack renders it
// without waiting a task (see the page cache).
import { pageLoader } from '@/routes'
import { loadPage } from '@/platform/page-cache'
import { LOGIN_ROUTE, hasStoredToken, startPage } from '@/store/token'

const first = startPage(location.hash, hasStoredToken())
// Without a session the launch ends on sign-in: the address says so before the
// stack starts, so the stack opens sign-in at once instead of opening the home
// tab for the token check to close again (~25 ms of main thread at 4× CPU).
if (first === LOGIN_ROUTE && location.hash.slice(1).split('?')[0] !== LOGIN_ROUTE) history.replaceState(history.state, '', '#' + LOGIN_ROUTE)
const loader = pageLoader(first)

/** Settles when the first page's chunk is in or has failed (a failure is reported by the page host). */
export const firstPage: Promise<unknown> = loader ? loadPage(first, loader).catch(() => undefined) : Promise.resolve()
