// The record tests that replies, stored values and rows go through, written
// once: plain records only, or any object but a list.

/** A plain record (not null, a list, a date or a blob): what server replies and stored values are tested with. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return Object.prototype.toString.call(v) === '[object Object]'
}

/** Any object but a list (null is none). */
export function isObjectRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The entries of a list that are object records; anything but a list gives none. */
export function rows<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isObjectRecord) as T[]) : []
}

/** A record handed over as JSON text (a page query's value): anything but the JSON of a record is none. */
export function readRecordJson(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}
