// The approval record timeline's entries as the page shows them: who acted
// (the badge holds the last two characters of the name), what they did ("通过"
// + "此申请"; only "此申请" for a code without name), when, and the remark.
import { getStatusName } from '@/utils/util'
import { rows } from '@/utils/isRecord'

export interface TimelineItem {
  badge: string
  title: string
  time: string
  remarks: string
  name: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The last two characters (not code units) of a name; a shorter name whole. */
export const badgeOf = (name: unknown): string => Array.from(text(name)).slice(-2).join('')

function statusName(v: unknown): string {
  if (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) return getStatusName(String(Number(v)))
  return ''
}

export function timelineItems(log: unknown): TimelineItem[] {
  const entries = rows(log)
  return entries.map((e) => ({
    badge: badgeOf(e.examineUserName),
    title: statusName(e.examineStatus) + '此申请',
    time: text(e.examineTime),
    remarks: text(e.remarks),
    name: text(e.examineUserName),
  }))
}

/** The heading's count: every entry, whatever the steps' kinds. */
export const countText = (items: unknown[]): string => items.length + '人依次审批'
