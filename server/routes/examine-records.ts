// Approval records of every kind of record under approval, told apart by
// `label` (0 office approval, 1 contract, 2 receivable, 3 invoice): the steps
// of the flow with each approver's decision, who may decide now, and the
// decisions themselves. A feature files a record when its record is submitted
// and reads the record's state back; it may also follow state changes.
import type { Route } from '../router'
import { fail, ok } from '../envelope'
import type { FlowSeed } from '../fixtures/approval'
import { userById, type State } from '../state'
import { asRecord, asText, nowText } from './util'

export interface ApproverEntry {
  userId: number
  /** 0 not yet decided, 1 passed, 2 refused */
  status: 0 | 1 | 2
  examineTime: string
  remarks: string
}

export interface RecordStep {
  flowId: number
  name: string
  /** 1 指定成员, 2 上级, 3 角色, 4 发起人自选, 5 连续多级上级 */
  examineType: number
  /** 1 依次审批, 2 会签, 3 或签 */
  type: number
  users: ApproverEntry[]
}

export interface ApprovalRecord {
  recordId: number
  label: number
  /** id of the record under approval */
  typeId: number
  /** the flow the record follows */
  examineId: number
  createUserId: number
  createTime: string
  /** checkStatus: 0 待审核, 1 通过, 2 拒绝, 3 审核中, 4 撤回 */
  status: number
  steps: RecordStep[]
}

export interface FileInput {
  label: number
  typeId: number
  flow: FlowSeed | undefined
  createUserId: number
  createTime?: string
  /** the submitter's picks: [{ flowId, userList: [userId] }] */
  optionalList?: unknown
  recordId?: number
  /** a submission is under review (3) unless a seed says otherwise */
  status?: number
}

type Filer = (input: FileInput) => ApprovalRecord
type Seeder = (state: State, file: Filer) => void
type StatusListener = (state: State, record: ApprovalRecord) => void

interface RecordStore {
  records: ApprovalRecord[]
  nextId: number
}

// one store per records object: a reset brings a fresh seed
const stores = new WeakMap<object, RecordStore>()
const seeders: Seeder[] = []
const listeners = new Map<number, StatusListener[]>()

/** A feature's seed records, filed when the store is first used after a start or reset. */
export function seedApprovalRecords(seeder: Seeder): void {
  seeders.push(seeder)
}

/** Called after every decision on a record of `label`. */
export function onApprovalStatus(label: number, fn: StatusListener): void {
  listeners.set(label, [...(listeners.get(label) ?? []), fn])
}

function recordStore(state: State): RecordStore {
  let s = stores.get(state.records)
  if (!s) {
    const made: RecordStore = { records: [], nextId: 880001 }
    s = made
    stores.set(state.records, made)
    for (const seed of seeders) seed(state, (input) => fileInto(state, made, input))
  }
  return s
}

/** Makes sure the seeds are in (features call this before reading their own seeded records). */
export function ensureApprovalRecords(state: State): void {
  recordStore(state)
}

const isUser = (state: State, id: unknown): boolean => !!userById(state, id)

function picksFor(optionalList: unknown, flowId: number): number[] {
  const list = Array.isArray(optionalList) ? optionalList : []
  const entry = list.map(asRecord).find((e) => e && asText(e.flowId) === String(flowId))
  const users = entry && Array.isArray(entry.userList) ? entry.userList : []
  return [...new Set(users.map((u) => Number(asText(u))).filter((n) => Number.isFinite(n)))]
}

type FlowStep = FlowSeed['steps'][number]

/** The submitter's superior (`levels` 1) or the whole chain of them, nearest first. */
function superiorsOf(state: State, submitter: number, levels: number): number[] {
  const out: number[] = []
  let at = userById(state, submitter)
  while (at && at.parentId && out.length < levels && !out.includes(at.parentId) && at.parentId !== submitter) {
    const up = userById(state, at.parentId)
    if (!up) break
    out.push(up.userId)
    at = up
  }
  return out
}

/**
 * The approvers of a flow step for this submitter, never the submitter: the
 * picks (kind 4), the superior or the chain of superiors (2, 5), the named
 * members or role holders (1, 3). A submitter without a superior has the
 * superior steps decided by the step's named stand-ins.
 */
export function approversOf(state: State, step: FlowStep, submitter: number, optionalList?: unknown): number[] {
  const others = (ids: number[]): number[] => [...new Set(ids)].filter((id) => id !== submitter && isUser(state, id))
  if (step.examineType === 4) return others(picksFor(optionalList, step.flowId))
  if (step.examineType === 2 || step.examineType === 5) {
    const chain = superiorsOf(state, submitter, step.examineType === 2 ? 1 : Infinity)
    return chain.length > 0 ? chain : others(step.userIds)
  }
  return others(step.userIds)
}

/** Why a submission cannot go into this flow: a step the submitter chooses for without a pick, or a pick of himself. */
export function flowProblem(state: State, flow: FlowSeed, submitter: number, optionalList: unknown): string | undefined {
  for (const step of flow.steps) {
    if (step.examineType === 4 && picksFor(optionalList, step.flowId).includes(submitter)) return '审批人不能是提交人本人'
    if (approversOf(state, step, submitter, optionalList).length === 0) return step.examineType === 4 ? '请选择审批人' : `审批流程「${step.name}」没有审批人`
  }
  return undefined
}

function fileInto(state: State, s: RecordStore, input: FileInput): ApprovalRecord {
  const record: ApprovalRecord = {
    recordId: input.recordId ?? s.nextId++,
    label: input.label,
    typeId: input.typeId,
    examineId: input.flow?.examineId ?? 0,
    createUserId: input.createUserId,
    createTime: input.createTime ?? nowText(),
    status: input.status ?? 3,
    steps: (input.flow?.steps ?? []).map((st) => ({
      flowId: st.flowId,
      name: st.name,
      examineType: st.examineType,
      type: st.type,
      users: approversOf(state, st, input.createUserId, input.optionalList).map((userId) => ({ userId, status: 0, examineTime: '', remarks: '' })),
    })),
  }
  // a flow without steps has nothing to decide
  if (record.steps.length === 0) record.status = 1
  s.records.push(record)
  return record
}

/** Files a new approval record (a submission or a resubmission). */
export function fileApproval(state: State, input: FileInput): ApprovalRecord {
  return fileInto(state, recordStore(state), input)
}

export function approvalRecord(state: State, recordId: unknown): ApprovalRecord | undefined {
  const id = asText(recordId)
  return id === '' ? undefined : recordStore(state).records.find((r) => String(r.recordId) === id)
}

export function dropApprovalRecord(state: State, recordId: number): void {
  const s = recordStore(state)
  s.records = s.records.filter((r) => r.recordId !== recordId)
}

/** A step passes by decisions only: a step without approvers never does. */
function stepDone(step: RecordStep): boolean {
  if (step.users.length === 0) return false
  if (step.type === 3) return step.users.some((u) => u.status === 1)
  return step.users.every((u) => u.status === 1)
}

/** The first step still to be decided, -1 when every step is through. */
export function currentStep(record: ApprovalRecord): number {
  return record.steps.findIndex((s) => !stepDone(s))
}

export const inReview = (record: ApprovalRecord): boolean => record.status === 0 || record.status === 3

/** Who may decide now: the next one in turn on a step of 依次审批, everyone still open otherwise. */
export function pendingApprovers(record: ApprovalRecord): number[] {
  if (!inReview(record)) return []
  const step = record.steps[currentStep(record)]
  if (!step) return []
  const open = step.users.filter((u) => u.status === 0)
  return step.type === 1 ? open.slice(0, 1).map((u) => u.userId) : open.map((u) => u.userId)
}

/** Every user who has decided on the record. */
export const deciders = (record: ApprovalRecord): number[] =>
  record.steps.flatMap((s) => s.users.filter((u) => u.status !== 0).map((u) => u.userId))

export type Decision = { ok: true } | { ok: false; msg: string }

/** 1 approve, 2 refuse (by an approver in turn), 4 withdraw (by the submitter); a refusal or withdrawal needs a remark. */
export function decide(state: State, record: ApprovalRecord, userId: number, status: number, remarks: string, at = nowText()): Decision {
  if (![1, 2, 4].includes(status)) return { ok: false, msg: '审批状态不正确' }
  if (!inReview(record)) return { ok: false, msg: '该审批已结束' }
  if (status !== 1 && remarks.trim() === '') return { ok: false, msg: '请输入审批意见' }
  if (status === 4) {
    if (record.createUserId !== userId) return { ok: false, msg: '只有提交人可以撤回' }
    record.status = 4
  } else {
    if (!pendingApprovers(record).includes(userId)) return { ok: false, msg: '您不是当前审批人' }
    const entry = record.steps[currentStep(record)]!.users.find((u) => u.userId === userId && u.status === 0)!
    entry.status = status as 1 | 2
    entry.examineTime = at
    entry.remarks = remarks
    record.status = status === 2 ? 2 : currentStep(record) < 0 ? 1 : 3
  }
  for (const fn of listeners.get(record.label) ?? []) fn(state, record)
  return { ok: true }
}

function stepState(record: ApprovalRecord, i: number): number {
  const step = record.steps[i]!
  if (step.users.some((u) => u.status === 2)) return 2
  if (stepDone(step)) return 1
  if (i !== currentStep(record)) return 0
  return record.status === 4 ? 4 : 3
}

const person = (state: State, id: number) => {
  const u = userById(state, id)
  return { userId: id, realname: u?.realname ?? '', img: '' }
}

/** The flow as the details pages show it: the submission first, then each step. */
export function flowView(state: State, record: ApprovalRecord, userId: number): Record<string, unknown> {
  const list = [
    {
      flowId: 0,
      name: '发起申请',
      examineType: 0,
      type: 1,
      examineStatus: 6,
      remarks: '',
      userList: [{ ...person(state, record.createUserId), examineStatus: 6, examineTime: record.createTime }],
    },
    ...record.steps.map((s, i) => ({
      flowId: s.flowId,
      name: s.name,
      examineType: s.examineType,
      type: s.type,
      examineStatus: stepState(record, i),
      remarks: s.users
        .map((u) => u.remarks)
        .filter((r) => r !== '')
        .join('；'),
      userList: s.users.map((u) => ({ ...person(state, u.userId), examineStatus: u.status, examineTime: u.examineTime })),
    })),
  ]
  return {
    examineFlowList: list,
    isCheck: pendingApprovers(record).includes(userId) ? 1 : 0,
    isRecheck: record.createUserId === userId && inReview(record) ? 1 : 0,
  }
}

function bodyOf(input: Record<string, unknown>, body: unknown): Record<string, unknown> {
  return asRecord(body) ?? input
}

export const examineRecordRoutes: Route[] = [
  {
    method: 'POST',
    path: '/examine/examineRecord/queryExamineRecordList',
    handle(req, { state }) {
      const record = approvalRecord(state, req.input.recordId)
      return record ? ok(flowView(state, record, req.user.userId)) : fail('审批记录不存在')
    },
  },
  {
    method: 'POST',
    path: '/examine/examineRecord/auditExamine',
    handle(req, { state }) {
      const b = bodyOf(req.input, req.body)
      const record = approvalRecord(state, b.recordId)
      if (!record || asText(b.typeId) !== String(record.typeId)) return fail('审批记录不存在')
      const out = decide(state, record, req.user.userId, Number(asText(b.status)), asText(b.remarks))
      return out.ok ? ok(null, '审批成功') : fail(out.msg)
    },
  },
]
