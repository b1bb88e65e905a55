// Imported first by main.ts: the first page's chunk starts loading while the
// rest of the app is still being evaluated and set up.
import { entryPage, pageLoader } from '@/routes'

const path = (location.hash.replace(/^#/, '').split('?')[0] || entryPage).trim()
const load = pageLoader(path) ?? pageLoader(entryPage)
load?.().catch(() => {
  // the page host reports a chunk that fails to load when it asks again
})
