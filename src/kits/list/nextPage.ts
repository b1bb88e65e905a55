// The page a list's row opens, fetched once the rows have been drawn and the
// browser is idle: a tap on a row then draws the details at once instead of
// first waiting for their code. The fetch leaves the list's own requests alone.
import { afterPaint, whenIdle } from '@/platform'
import { loadPage } from '@/platform/page-cache'
import { pageLoader } from '@/routes'

const asked = new Set<string>()

/** Fetches the page of `path` (a route, no query) after the next frame, at an idle moment; once per launch. */
export function fetchPageSoon(path: string): void {
  if (asked.has(path)) return
  asked.add(path)
  afterPaint(() =>
    whenIdle(() => {
      const loader = pageLoader(path)
      // a failed fetch is asked again by the open itself
      if (loader) loadPage(path, loader).catch(() => asked.delete(path))
    }),
  )
}
