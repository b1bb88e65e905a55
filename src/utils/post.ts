// The POST shapes the API modules send: a form-encoded or a JSON body, to a
// fixed path or to a path that ends in a record id (checked first; a bad id
// sends nothing).
import { request, type ApiEnvelope, type RequestFlags } from './request'
import { atFieldRoute, atRecord } from './recordId'
import { JSON_BODY } from './encoding'

type Data = Record<string, unknown>
type Id = number | string

/** A form-encoded POST. */
export const form = <T>(path: string, data: Data | undefined, flags?: RequestFlags): Promise<ApiEnvelope<T>> => request<T>(path, { method: 'POST', data: data ?? {} }, flags)
/** A JSON POST. */
export const json = <T>(path: string, data: Data | unknown[], flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  request<T>(path, { method: 'POST', data, headers: JSON_BODY }, flags)
/** A fixed code (a list label, a to-do kind) as one path segment; record ids go through `formAt` / `jsonAt`. */
export const seg = (id: Id): string => encodeURIComponent(String(id))
/** A form-encoded POST to `base` + a record id; a bad id sends nothing (see `atRecord`). */
export const formAt = <T>(base: string, id: unknown, data: Data | undefined, flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  atRecord<T>(base, id, (path) => form<T>(path, data, flags), flags)
/** A form's field route (form-encoded): `base` alone for a new record, `base` + the id of an edited one; a bad id sends nothing. */
export const formField = <T>(base: string, id: unknown, data: Data | undefined, flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  atFieldRoute<T>(base, id, (path) => form<T>(path, data, flags), flags)
/** A JSON POST to `base` + a record id; a bad id sends nothing. */
export const jsonAt = <T>(base: string, id: unknown, data: Data | unknown[], flags?: RequestFlags): Promise<ApiEnvelope<T>> =>
  atRecord<T>(base, id, (path) => json<T>(path, data, flags), flags)
