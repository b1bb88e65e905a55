// The approval-step panel's working copy of a previewed flow, the texts of its
// tiles, the picks of submitter-chosen steps, and the save-side reading of the
// stored picks (`invoiceList`) into `optionalList`.
import { examineType as KIND_NAMES, getDetailName } from '@/utils/util'
import { isRecord } from '@/utils/isRecord'

export interface Approver {
  userId?: number | string
  realname?: string
  /** the name shown */
  text: string
  /** the user id */
  value: number | string
  [key: string]: unknown
}

export interface FlowStep {
  flowId?: number | string
  name?: string
  examineType?: number | string
  type?: number | string
  chooseType?: number | string
  userList: Approver[]
  [key: string]: unknown
}

export interface WorkingCopy {
  title: string
  steps: FlowStep[]
}

/** `ApprovalSubmission.optionalList`: the submitter's picks per step. */
export interface OptionalEntry {
  flowId: number | string | undefined
  userList: Array<number | string>
}

/** A plain deep copy (records and lists; anything else as it is). */
export function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map((x) => deepCopy(x)) as T
  if (isRecord(v)) {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = deepCopy(x)
    return out as T
  }
  return v
}

function idOf(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function asApprover(u: unknown): Approver | null {
  if (!isRecord(u)) return null
  const realname = typeof u.realname === 'string' ? u.realname : u.realname == null ? '' : String(u.realname)
  return { ...deepCopy(u), text: realname, value: idOf(u.userId) }
}

/** The panel's own copy of `invoiceInfo`: every approver gets `text` and `value`. */
export function workingCopy(info: unknown): WorkingCopy {
  const rec = isRecord(info) ? info : {}
  const list = Array.isArray(rec.examineFlowList) ? rec.examineFlowList : []
  const steps = list.filter(isRecord).map((s) => {
    const users = Array.isArray(s.userList) ? s.userList : []
    return { ...deepCopy(s), userList: users.map(asApprover).filter((u): u is Approver => u !== null) } as FlowStep
  })
  return { title: typeof rec.title === 'string' ? rec.title : '', steps }
}

export const kindOf = (step: FlowStep): number => Number(step.examineType)
export const kindName = (step: FlowStep): string => KIND_NAMES[kindOf(step)] ?? ''

/** The last two characters (not code units) of a text. */
export function lastTwo(text: unknown): string {
  return Array.from(text == null ? '' : String(text)).slice(-2).join('')
}

/** The circle of the single tile of a kind 1, 2 or 3 step. */
export function groupCircle(step: FlowStep): string {
  if (step.userList.length > 1) return lastTwo(kindName(step))
  return lastTwo(step.userList[0]?.realname ?? '')
}

/** "XX", the one name, or the count with the way of approval ("3人会签"). */
export function approverText(step: FlowStep): string {
  return getDetailName(step)
}

export function showsAddTile(step: FlowStep): boolean {
  return kindOf(step) === 4 && !(Number(step.chooseType) === 1 && step.userList.length === 1)
}

/** Appends a pick to one step unless that person is already there (a number and its text are the same). */
export function addPick(steps: FlowStep[], index: number, pick: { text: string; value: number | string }): boolean {
  const step = steps[index]
  if (!step) return false
  if (step.userList.some((u) => String(u.value) === String(pick.value))) return false
  step.userList.push({ text: pick.text, value: pick.value, userId: pick.value, realname: pick.text })
  return true
}

export function removePick(steps: FlowStep[], index: number, at: number): boolean {
  const step = steps[index]
  if (!step || at < 0 || at >= step.userList.length) return false
  step.userList.splice(at, 1)
  return true
}

/**
 * The save side: `optionalList` from the stored step list, and whether a
 * submitter-chosen step of the previewed flow is still without an approver.
 */
export function readOptionalList(stored: unknown, flow: unknown = []): { optionalList: OptionalEntry[]; missing: boolean } {
  const steps = Array.isArray(stored) ? stored.filter(isRecord) : []
  const optionalList: OptionalEntry[] = steps
    .filter((s) => Number(s.examineType) === 4)
    .map((s) => ({
      flowId: s.flowId as number | string | undefined,
      userList: (Array.isArray(s.userList) ? s.userList : []).filter(isRecord).map((u) => idOf(u.value)),
    }))
  const previewed = Array.isArray(flow) ? flow.filter(isRecord).filter((s) => Number(s.examineType) === 4) : []
  const missing =
    optionalList.some((o) => o.userList.length === 0) ||
    previewed.some((p) => !optionalList.some((o) => String(o.flowId) === String(p.flowId) && o.userList.length > 0))
  return { optionalList, missing }
}

/** A department or a staff member of one level of the staff tree. */
export interface TreeEntry {
  kind: 'dept' | 'user'
  text: string
  value: number | string
  hasChildren?: number
}

/** One level of the tree route's answer: its departments, then its staff. */
export function treeLevel(data: unknown): TreeEntry[] {
  const rec = isRecord(data) ? data : {}
  const depts = (Array.isArray(rec.deptList) ? rec.deptList : []).filter(isRecord).map(
    (d): TreeEntry => ({ kind: 'dept', text: String(d.name ?? ''), value: idOf(d.deptId), hasChildren: Number(d.hasChildren) }),
  )
  const users = (Array.isArray(rec.userList) ? rec.userList : []).filter(isRecord).map(
    (u): TreeEntry => ({ kind: 'user', text: String(u.realname ?? ''), value: idOf(u.userId) }),
  )
  return [...depts, ...users]
}
