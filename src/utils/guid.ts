/** Identifiers that tie uploaded files to the record being created (`batchId`). */

function group(): string {
  const c = globalThis.crypto
  const n = c && typeof c.getRandomValues === 'function' ? c.getRandomValues(new Uint16Array(1))[0] : Math.floor(Math.random() * 0x10000)
  return n.toString(16).padStart(4, '0')
}

/** 32 lower-case hex digits, eight groups of four, each drawn on its own. */
export function guid(): string {
  let s = ''
  for (let i = 0; i < 8; i++) s += group()
  return s
}

const guidSet = { guid }
export type GuidSet = typeof guidSet
export default guidSet
