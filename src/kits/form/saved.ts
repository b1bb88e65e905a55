// What a form's store module does with the reply of its add or update: the
// loader down, and once the server has taken it the page's own "done" toast
// and back one page: at once while the toast shows, or once it has gone. A
// refusal leaves the page as it is (the request layer has shown why).
import { goBack } from '@/platform'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'

export interface SavedOptions {
  /** back only once the toast has gone */
  afterToast?: boolean
  /** what else a taken write does first (a new batch for the next record, an app-wide event) */
  then?: () => void
}

/** The reply as it came, after its toast and the way back when taken; `done` null shows none. */
export function backWhenSaved<R extends { code?: unknown }>(res: R, done: string | null, opts: SavedOptions = {}): R {
  hideLoadingCustom()
  if (res.code !== 0) return res
  opts.then?.()
  if (opts.afterToast && done) msg(done, () => void goBack(1))
  else {
    msg(done)
    void goBack(1)
  }
  return res
}
