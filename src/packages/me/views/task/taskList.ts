// Paging of the two task lists: page 1 replaces the rows, later pages append,
// and only the reply to the latest request writes (fast typing in the search
// sends one request per keystroke).
import { nextRows } from '@/kits/search/searchPaging'
import { latestReply } from '@/kits/list/latestReply'
import { hideLoadingCustom } from '@/utils/loading'
import type { ApiEnvelope } from '@/utils/request'
import type { TaskPage } from './api'
import type { TaskRow } from './taskCodes'

export type TaskLoad = ApiEnvelope<TaskPage> & { stale?: boolean }

/** The rows of a reply, or undefined when it has none. */
export function taskRows(res: ApiEnvelope<TaskPage>): unknown {
  return res.data?.page?.list
}

export async function loadTaskPage(state: { loadSeq: number }, rows: () => TaskRow[], write: (rows: TaskRow[]) => void, num: number, ask: () => Promise<ApiEnvelope<TaskPage>>): Promise<TaskLoad> {
  const res = await latestReply(state, 'loadSeq', ask, (r) => write(nextRows(rows(), num, taskRows(r)) as TaskRow[]))
  hideLoadingCustom()
  return res
}

/** What the paged list is told: rows received, false on failure, null when superseded. */
export function taskPageResult(res: TaskLoad): number | false | null {
  if (res.stale) return null
  if (res.code !== 0) return false
  const list = taskRows(res)
  return Array.isArray(list) ? list.length : 0
}
