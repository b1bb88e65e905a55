/** A plain record (not null, a list, a date or a blob): what server replies and stored values are tested with. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return Object.prototype.toString.call(v) === '[object Object]'
}
