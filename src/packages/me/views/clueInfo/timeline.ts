// What the lead timeline shows of its pages: the page's day beside its first
// follow-up, the time of day without a leading zero, the title with the
// record type, the next contact time, the pictures and files (addresses on the
// attachment base) and who wrote it.
import { computeTime } from '@/utils/util'
import { computeSize, type DayGroup } from '@/kits/details/activity'

type Row = Record<string, unknown>

export interface TimelineFile {
  name: string
  size: string
  url: string
}

export interface TimelineItem {
  key: string
  /** the page's day, beside its first follow-up only */
  day: string
  time: string
  title: string
  content: string
  /** "下次联系时间：…", or empty */
  next: string
  pictures: string[]
  files: TimelineFile[]
  who: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const entries = (v: unknown): Row[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Row[]) : [])

export const followTitle = (category: unknown): string => '写跟进' + (text(category) ? '「' + text(category) + '」' : '')

export function timelineItems(pages: DayGroup[], base: string): TimelineItem[] {
  const out: TimelineItem[] = []
  pages.forEach((page, p) => {
    page.list.forEach((a, i) => {
      out.push({
        key: p + '-' + i,
        day: i === 0 ? page.time : '',
        time: computeTime(a.createTime),
        title: followTitle(a.category),
        content: text(a.content),
        next: text(a.nextTime) ? '下次联系时间：' + text(a.nextTime) : '',
        pictures: entries(a.img).map((f) => base + text(f.url)),
        files: entries(a.file).map((f) => ({ name: text(f.name), size: computeSize(f), url: base + text(f.url) })),
        who: '操作人:' + text(a.realname),
      })
    })
  })
  return out
}
