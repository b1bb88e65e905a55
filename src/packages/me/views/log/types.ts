// Shapes of the work-log list's cards.
import type { BulletinCounts } from './logCodes'

/** One card of the list (the details have the same fields and more). */
export interface WorkLog {
  logId: number | string
  categoryId?: number | string
  realname?: string
  createUser?: { userId?: number | string; realname?: string }
  createTime?: string
  content?: string
  tomorrow?: string
  question?: string
  bulletin?: BulletinCounts
  permission?: { isUpdate?: number | string; isDelete?: number | string }
  [key: string]: unknown
}
