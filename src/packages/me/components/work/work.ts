// What tasks and work logs share: their comments and the reply rule, the
// likes line, the short name in a round avatar and the comma lists of ids.
import { isObjectRecord } from '@/utils/isRecord'

/** The `type` of the comment operations: 1 a task's comments, 2 a work log's. */
export type WorkCommentType = 1 | 2

export interface WorkUser {
  userId?: number | string
  realname?: string
  [key: string]: unknown
}

/** One comment as the comment list answers it; a top comment carries its replies. */
export interface WorkComment {
  commentId: number | string
  userId?: number | string
  user?: WorkUser
  content?: string
  createTime?: string
  /** 0 for a top comment; for a reply, the top comment it stands under */
  mainId?: number | string
  /** on a reply: the user it answers */
  replyUser?: WorkUser
  childCommentList?: WorkComment[]
  [key: string]: unknown
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The last two characters of a longer name, else the whole name. */
export function shortName(name: unknown): string {
  const chars = Array.from(text(name))
  return chars.length > 2 ? chars.slice(-2).join('') : chars.join('')
}

/** The first character of a name. */
export function firstChar(name: unknown): string {
  return Array.from(text(name))[0] ?? ''
}

/** A comment list from a reply: top comments whose replies are lists too; anything else is dropped. */
export function readComments(data: unknown): WorkComment[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObjectRecord).map((c) => ({
    ...(c as WorkComment),
    childCommentList: Array.isArray(c.childCommentList) ? (c.childCommentList.filter(isObjectRecord) as WorkComment[]) : [],
  }))
}

const isTop = (c: WorkComment): boolean => c.mainId === undefined || c.mainId === null || c.mainId === '' || Number(c.mainId) === 0

/**
 * What a reply to `target` carries: `mainId`, the top comment it hangs under
 * (the target itself when it is a top comment, else the target's own top
 * comment), and `pid`, the author answered.
 */
export function replyFields(target: WorkComment): { mainId: number | string; pid: number | string } {
  return { mainId: isTop(target) ? target.commentId : (target.mainId as number | string), pid: target.userId ?? '' }
}

/** A comment target has been chosen: it names an author. */
export const hasAuthor = (c: Partial<WorkComment> | null | undefined): c is WorkComment =>
  !!c && c.userId !== undefined && c.userId !== null && c.userId !== ''

/** "A、B、C等5人点赞": the first three names, then the count; "暂无人点赞" for none. */
export function likesLine(likers: unknown): string {
  const list = Array.isArray(likers) ? likers.filter(isObjectRecord) : []
  if (list.length === 0) return '暂无人点赞'
  return list
    .slice(0, 3)
    .map((u) => text(u.realname))
    .join('、') + '等' + list.length + '人点赞'
}

/** The ids of a comma list; empty pieces (outer or doubled commas) are dropped. */
export function splitIds(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The `key` of each record joined by ","; '' for none. */
export function joinIds(list: unknown, key: string): string {
  if (!Array.isArray(list)) return ''
  return list
    .filter(isObjectRecord)
    .map((r) => text(r[key]))
    .filter((s) => s !== '')
    .join(',')
}
