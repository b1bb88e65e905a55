// Name matcher of the pickers that filter a local list. The typed text, with
// blanks ignored and letters compared without case, is found anywhere in the
// name; or the typed letters spell a run of the name's characters in pinyin,
// each character by its initial or its syllable ("zrx", "zhouruoxi", "ruox"
// all find "周若溪"), every reading of a polyphonic character counting.
import { match as pinyinMatch } from 'pinyin-pro'

const squeeze = (s: string): string => s.replace(/\s+/g, '').toLowerCase()

const HAN = /\p{Script=Han}/u
const LATIN = /^[a-z]+$/

export function match(name: unknown, typed: unknown): boolean {
  const t = squeeze(typeof typed === 'string' ? typed : '')
  if (t === '') return true
  const n = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
  if (squeeze(n).includes(t)) return true
  // pinyin only for letters typed against a name that has Chinese characters in it
  if (!LATIN.test(t) || !HAN.test(n)) return false
  return pinyinMatch(squeeze(n), t, { continuous: true }) !== null
}
