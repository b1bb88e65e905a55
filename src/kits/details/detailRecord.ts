// What a record detail page's store does with its replies: write them into the
// module while its page is there, keep the record in the module and in storage
// `info` (the edit form and the attachment upload read its `batchId` there),
// and send the user back from a record its reader may not see.
import { goBack, setStorage } from '@/platform'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import { isObjectRecord } from '@/utils/isRecord'
import type { BoundPageModule, PageModuleObject } from '@/store/pageModule'

type Row = Record<string, unknown>

/** dataAuth 0, as a number or a text, keeps the record from its reader. */
export function isDenied(info: Row): boolean {
  const a = info.dataAuth
  return (typeof a === 'number' || (typeof a === 'string' && a.trim() !== '')) && Number(a) === 0
}

/** Keeps the record of a successful reply; "没有权限" and `leave` for one its reader may not see. */
export function keepRecord(res: ApiEnvelope<unknown>, put: (patch: { info: Row }) => unknown, leave: () => void): void {
  if (res.code !== 0) return
  const info = isObjectRecord(res.data) ? res.data : {}
  put({ info })
  setStorage('info', info)
  if (isDenied(info)) {
    msg('没有权限')
    leave()
  }
}

/** What a details module's own writes need: its `set` mutation and its leaving flag. */
interface WritableDetails<S extends { leaving: boolean }> extends PageModuleObject {
  state: () => S
  mutations: { set: (state: S, patch: Partial<S> | { leaving: true }) => void }
}

/**
 * A details module's writes of its replies, which may come after its page has
 * gone: `put` writes into the module while it is registered (`whileShown`: and
 * its page is not leaving), `leave` marks the page leaving and goes back.
 * `own` binds the module to the store at each write.
 */
export function detailsWrites<S extends { leaving: boolean }>(own: () => BoundPageModule<WritableDetails<S>>, opts: { whileShown?: boolean } = {}) {
  function put(patch: Partial<S>): boolean {
    const m = own()
    const state = m.state()
    if (!state || (opts.whileShown && state.leaving)) return false
    m.commit('set', patch)
    return true
  }
  function leave(): void {
    const m = own()
    if (m.registered()) m.commit('set', { leaving: true })
    void goBack(1)
  }
  return { put, leave }
}
