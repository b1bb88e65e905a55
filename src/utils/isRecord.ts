/** A plain record (not null, a list, a date or a blob): what server replies and stored values are tested with. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return Object.prototype.toString.call(v) === '[object Object]'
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
