// Name matcher of the pickers that filter a local list: the typed text, with
// blanks ignored and letters compared without case, anywhere in the name.

const squeeze = (s: string): string => s.replace(/\s+/g, '').toLowerCase()

export function match(name: unknown, typed: unknown): boolean {
  const t = squeeze(typeof typed === 'string' ? typed : '')
  if (t === '') return true
  const n = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
  return squeeze(n).includes(t)
}
