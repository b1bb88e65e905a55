// What a record detail page's store does with the reply of its record: keep it
// in the module and in storage `info` (the edit form and the attachment upload
// read its `batchId` there), and send the user back from a record its reader
// may not see.
import { setStorage } from '@/platform'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'

type Row = Record<string, unknown>

/** dataAuth 0, as a number or a text, keeps the record from its reader. */
export function isDenied(info: Row): boolean {
  const a = info.dataAuth
  return (typeof a === 'number' || (typeof a === 'string' && a.trim() !== '')) && Number(a) === 0
}

/** Keeps the record of a successful reply; "没有权限" and `leave` for one its reader may not see. */
export function keepRecord(res: ApiEnvelope<unknown>, put: (patch: { info: Row }) => unknown, leave: () => void): void {
  if (res.code !== 0) return
  const data = res.data
  const info = data && typeof data === 'object' && !Array.isArray(data) ? (data as Row) : {}
  put({ info })
  setStorage('info', info)
  if (isDenied(info)) {
    msg('没有权限')
    leave()
  }
}
