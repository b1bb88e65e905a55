// The codes every task page reads: priorities and the status of a task or subtask.

/** `priority`: 3 高, 2 中, 1 低, 0 无. */
export type TaskPriority = 0 | 1 | 2 | 3

/** `status`: 5 done, 1 open; any other value counts as open. */
export type TaskStatus = 1 | 5

/** The priority sheet's order. */
export const PRIORITIES: ReadonlyArray<{ name: string; code: TaskPriority }> = [
  { name: '高', code: 3 },
  { name: '中', code: 2 },
  { name: '低', code: 1 },
  { name: '无', code: 0 },
]

export const PRIORITY_NAMES: readonly string[] = PRIORITIES.map((p) => p.name)

/** The name of a priority code; '' for none or an unknown one. */
export function priorityName(code: unknown): string {
  if (code === '' || code === null || code === undefined) return ''
  return PRIORITIES.find((p) => p.code === Number(code))?.name ?? ''
}

/** The code of a priority name; undefined for anything else. */
export function priorityCode(name: unknown): TaskPriority | undefined {
  return PRIORITIES.find((p) => p.name === name)?.code
}

export const isDone = (status: unknown): boolean => Number(status) === 5

/** What a tick sends: a done task opens again, anything else is done. */
export const statusTarget = (status: unknown): TaskStatus => (isDone(status) ? 1 : 5)

/** One row of the task list. */
export interface TaskRow {
  taskId: number | string
  name?: string
  status?: number | string
  stopTime?: string
  isEnd?: number | string
  [key: string]: unknown
}
