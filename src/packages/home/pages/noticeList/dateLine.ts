// The line above a notice: its time under "昨天" / "前天" (nothing for
// today), its whole time when older, none when it lies after today.
import { GetDateStr, computeDate, computeTime } from '@/utils/util'

export const dateRange: ReadonlyArray<{ offset: number; word: string }> = [
  { offset: 0, word: '今天' },
  { offset: -1, word: '昨天' },
  { offset: -2, word: '前天' },
]

/** The date line of a notice created at `createTime`; null when none applies. */
export function dateLine(createTime: unknown): string | null {
  const whole = typeof createTime === 'string' ? createTime : typeof createTime === 'number' ? String(createTime) : ''
  if (whole === '') return null
  const day = computeDate(createTime)
  for (const entry of dateRange) {
    if (day !== '' && day === GetDateStr(entry.offset)) return (entry.offset === 0 ? '' : entry.word) + ' ' + computeTime(createTime)
  }
  // the day texts compare character by character; one that cannot be read counts as older
  return day < GetDateStr(-2) ? whole : null
}
