// Record ids that go into request paths. `encodeURIComponent` keeps "." and
// "..", so "/queryById/" + ".." would ask another route: an id from a link or
// a reply is checked before it becomes a path segment, and a bad one sends
// nothing.
import { showToast } from '@/platform'
import { hideLoadingCustom } from './loading'
import type { ApiEnvelope, RequestFlags } from './types'

/** A record id as a link may carry it: digits only, else the empty text (nothing is asked). */
export function digitsId(raw: unknown): string {
  const text = typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  return /^\d{1,19}$/.test(text) ? text : ''
}

/** What a read of a record that cannot exist says, in the server's own words. */
export const NO_RECORD = '数据不存在或已被删除'

/** `base` + the record id as its last segment; null for an id that is none. */
export function recordPath(base: string, id: unknown): string | null {
  const d = digitsId(id)
  return d ? base + d : null
}

/**
 * A call whose path ends in a record id. A bad id sends nothing and answers
 * as the server answers for a missing record: a failure envelope, its toast
 * (unless `noToast`) and the loader lowered (unless `noLoading`).
 */
export function atRecord<T>(base: string, id: unknown, send: (path: string) => Promise<ApiEnvelope<T>>, flags?: RequestFlags): Promise<ApiEnvelope<T>> {
  const path = recordPath(base, id)
  if (path) return send(path)
  if (!flags?.noLoading) hideLoadingCustom()
  if (!flags?.noToast) showToast({ title: NO_RECORD, icon: 'none' })
  return Promise.resolve({ code: 'fail', msg: NO_RECORD })
}

/** The record a form edits: '' for a new record, its digits for an edited one, null for an id that is none. */
export function editedId(raw: unknown): string | null {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return ''
  return digitsId(raw) || null
}

/** A form's field route: `base` alone for a new record, `base` + the id of an edited one; a bad id sends nothing. */
export function atFieldRoute<T>(base: string, id: unknown, send: (path: string) => Promise<ApiEnvelope<T>>, flags?: RequestFlags): Promise<ApiEnvelope<T>> {
  const edited = editedId(id)
  return edited === '' ? send(base) : atRecord(base, edited, send, flags)
}
