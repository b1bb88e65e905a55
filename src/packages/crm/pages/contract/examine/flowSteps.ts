// What the approval flow page shows of each step: the summary after the
// second step, the avatar, the state picture and the title.
import { getDetailName, getStatusName, getXhStatusList } from '@/utils/util'

type Row = Record<string, unknown>

const users = (step: Row): Row[] => (Array.isArray(step.userList) ? (step.userList.filter((u) => !!u && typeof u === 'object') as Row[]) : [])
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
type Status = Parameters<typeof getStatusName>[0]
const status = (v: unknown): Status => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** The approvers of a step: "XX", the one name, or the count with the way ("2人会签"). */
export const approverText = (step: Row): string => getDetailName({ ...step, userList: users(step) } as Parameters<typeof getDetailName>[0])

/** The summary after "审批记录": the second step's approvers and state; nothing while the flow has fewer than two steps. */
export function summary(list: Row[]): string {
  const second = list[1]
  return second ? approverText(second) + getStatusName(status(second.examineStatus)) : ''
}

/** The avatar: the one approver's first character, the count + "人" for several, "XX" for none. */
export function avatar(step: Row): string {
  const list = users(step)
  if (list.length === 0) return 'XX'
  if (list.length === 1) return Array.from(text(list[0]!.realname))[0] ?? ''
  return list.length + '人'
}

export type StepState = 'passed' | 'pending' | 'failed' | null

export function stepState(examineStatus: unknown): StepState {
  const s = Number(examineStatus === '' || examineStatus === null ? NaN : examineStatus)
  if (s === 1 || s === 6) return 'passed'
  if (s === 0 || s === 3) return 'pending'
  if (s === 2 || s === 4) return 'failed'
  return null
}

/** The step's title and, when it has a first approver, that approver's time. */
export function stepTitle(step: Row): { title: string; time: string } {
  const first = users(step)[0]
  return { title: getXhStatusList(status(step.examineStatus)) ?? '', time: first ? text(first.examineTime) : '' }
}
