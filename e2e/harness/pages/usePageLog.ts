/*
 * Subscribes a page to five lifecycle hooks and appends a prefixed entry to the shared log
 * whenever one of them fires.
 */
import { onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload } from '@/platform'
import { record } from '../log'

/** Records the page's hooks as "<name>:<hook>". */
export function usePageLog(name: string, onLoad?: (q: Record<string, string>) => void): void {
  onPageLoad((q) => {
    record(`${name}:load`)
    onLoad?.(q)
  })
  onPageShow(() => record(`${name}:show`))
  onPageReady(() => record(`${name}:ready`))
  onPageHide(() => record(`${name}:hide`))
  onPageUnload(() => record(`${name}:unload`))
}
