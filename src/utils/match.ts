// Name matcher of the pickers that filter a local list. The typed text, with
// blanks ignored and letters compared without case, is found anywhere in the
// name; or the typed letters spell a run of the name's characters in pinyin,
// each character by its initial or its syllable ("zrx", "zhouruoxi", "ruox"
// all find "周若溪"), every reading of a polyphonic character counting.
//
// The pinyin dictionary is the largest table of the app and serves only Latin
// letters typed against Chinese names: it is fetched at the first such letters.
// Until it is in, they find names as plain text only; a filter computed from
// `match` runs again by itself once it is in, a list filtered on each input asks
// for that with `afterPinyin`.
import { shallowRef } from 'vue'

type PinyinMatch = (text: string, pinyin: string, options: { continuous: boolean }) => number[] | null

const pinyin = shallowRef<PinyinMatch | null>(null)
let loading: Promise<void> | null = null

/** Fetches the dictionary once; a failed fetch is tried again at the next letters. */
export function pinyinReady(): Promise<void> {
  loading ??= import('./pinyin').then(
    (m) => {
      pinyin.value = m.pinyinMatch as PinyinMatch
    },
    () => {
      loading = null
    },
  )
  return loading
}

const squeeze = (s: string): string => s.replace(/\s+/g, '').toLowerCase()

const HAN = /\p{Script=Han}/u
const LATIN = /^[a-z]+$/

const typedText = (typed: unknown): string => squeeze(typeof typed === 'string' ? typed : '')

export function match(name: unknown, typed: unknown): boolean {
  const t = typedText(typed)
  if (t === '') return true
  const n = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
  if (squeeze(n).includes(t)) return true
  // pinyin only for letters typed against a name that has Chinese characters in it
  if (!LATIN.test(t) || !HAN.test(n)) return false
  const byPinyin = pinyin.value
  if (!byPinyin) {
    void pinyinReady()
    return false
  }
  return byPinyin(squeeze(n), t, { continuous: true }) !== null
}

/** For text that pinyin could match while the dictionary is not in yet: fetches it, then runs `again` (to filter once more). */
export function afterPinyin(typed: unknown, again: () => void): void {
  if (pinyin.value || !LATIN.test(typedText(typed))) return
  void pinyinReady().then(() => {
    if (pinyin.value) again()
  })
}
