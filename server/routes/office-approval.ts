// Office approvals: the categories a user may file, their fields, filing and
// editing an approval with its rows, files and related records, reading and
// deleting one, and the two lists (filed by me, awaiting or decided by me).
// The state of an approval is the state of its approval record.
import type { ApiRequest, Route } from '../router'
import { fail, ok, pageOf, type Reply } from '../envelope'
import { FLOWS_BY_ID } from '../fixtures/approval'
import {
  categoryById,
  EXPENSE_KEYS,
  ITINERARY_KEYS,
  OFFICE_CATEGORIES,
  rowBatch,
  seedApprovals,
  seedBatch,
  seedFiles,
  seedTime,
  type OfficeCategory,
  type OfficeField,
  type TravelRow,
} from '../fixtures/office-approval'
import { agoText } from '../fixtures/work'
import { userById, type State } from '../state'
import { fileRow } from './admin'
import {
  approvalRecord,
  deciders,
  decide,
  dropApprovalRecord,
  ensureApprovalRecords,
  fileApproval,
  flowProblem,
  inReview,
  pendingApprovers,
  seedApprovalRecords,
  type ApprovalRecord,
} from './examine-records'
import { asRecord, asText, nowText } from './util'
import { addFiles, relatedLists } from './work'

/** `ApprovalKind` of office approvals. */
const LABEL = 0

/**
 * Keeps what was filed, but no state: that is looked up through examineRecordId whenever it is
 * needed. values is keyed by fieldName, rows belong to the cause field, and the four id texts are
 * comma-separated.
 */
interface StoredApproval {
  examineId: number
  categoryId: number
  createUserId: number
  createTime: string
  batchId: string
  examineRecordId: number
  values: Record<string, unknown>
  rows: TravelRow[]
  customerIds: string
  contactsIds: string
  businessIds: string
  contractIds: string
}

/**
 * Keyed by the records object, so the list belongs to one set of records and can be collected
 * together with it.
 */
const stores = new WeakMap<object, StoredApproval[]>()

// the demo approvals and their records, filed together after each start or reset
seedApprovalRecords((state, file) => {
  // The list is registered before it is filled; the pushes below go into that same array.
  const list: StoredApproval[] = []
  stores.set(state.records, list)
  const seeds = seedApprovals()
  // The files must be in the state first, because the expense rows below look their pictures up
  // there by batch.
  addFiles(state, seeds.flatMap(seedFiles))
  for (const seed of seeds) {
    const createTime = seedTime(seed)
    // The record starts as untouched or in progress, and the decisions replayed below move it on.
    // Object keys are texts, so the flow ids are turned back into numbers.
    const record = file({
      label: LABEL,
      typeId: seed.examineId,
      flow: FLOWS_BY_ID[seed.categoryId],
      createUserId: seed.createUserId,
      createTime,
      optionalList: Object.entries(seed.picks).map(([flowId, userList]) => ({ flowId: Number(flowId), userList })),
      status: seed.waiting ? 0 : 3,
    })
    seed.decisions.forEach(([userId, status, remarks], k) => {
      // Spaces the decisions 15 apart after the filing: with ago at 100 they lie 85, 70 and 55
      // back. The lower bound of 0 keeps a decision on a recent approval from falling into the
      // future.
      decide(state, record, userId, status, remarks, agoText(Math.max(0, seed.ago - (k + 1) * 15)))
    })
    const rows = seed.rows.map((r, i) => {
      // Each row has its own batch, derived from the approval's id and the row's position, so
      // pictures stay with their row.
      const batchId = rowBatch(seed.examineId, i)
      const pictures = state.files.filter((f) => f.batchId === batchId).map(fileRow)
      // Having a money key marks an expense row, the one kind that carries pictures; itinerary
      // rows get just the batch.
      return 'money' in r ? { ...r, img: pictures, batchId } : { ...r, batchId }
    })
    list.push({
      examineId: seed.examineId,
      categoryId: seed.categoryId,
      createUserId: seed.createUserId,
      createTime,
      batchId: seedBatch('examine', seed.examineId),
      examineRecordId: record.recordId,
      values: { ...seed.values },
      rows,
      customerIds: seed.customerIds ?? '',
      contactsIds: seed.contactsIds ?? '',
      businessIds: seed.businessIds ?? '',
      contractIds: seed.contractIds ?? '',
    })
  }
})

/**
 * The records have to be ensured first, since that step is what runs the seeding callback that
 * sets up this list.
 */
function approvals(state: State): StoredApproval[] {
  ensureApprovalRecords(state)
  return stores.get(state.records) ?? []
}

/**
 * Compares as text, so 3102 and "3102" find the same approval. An empty id returns early and is
 * treated as not found.
 */
function findApproval(state: State, id: unknown): StoredApproval | undefined {
  const text = asText(id)
  return text === '' ? undefined : approvals(state).find((a) => String(a.examineId) === text)
}

const gone = (): Reply => fail('审批不存在或已被删除')

const fieldsOf = (c: OfficeCategory): OfficeField[] => c.groups.flat()
const causeOf = (c: OfficeCategory): OfficeField | undefined => fieldsOf(c).find((f) => f.fieldName === 'cause')
/** The fields whose values the approval keeps (the cause's rows are kept apart; a description is no value). */
const valueFields = (c: OfficeCategory): OfficeField[] => fieldsOf(c).filter((f) => f.fieldName !== 'cause' && f.formType !== 'desc_text')

/**
 * Gives undefined when the record is not there, which callers have to allow for.
 */
const recordOf = (state: State, a: StoredApproval): ApprovalRecord | undefined => approvalRecord(state, a.examineRecordId)

function person(state: State, id: number): { userId: number; realname: string } {
  return { userId: id, realname: userById(state, id)?.realname ?? '' }
}

/**
 * The common shape of a list row, also used inside the details. The state comes from the record at
 * reading time, so a decision shows at once; without a record it reads as 0.
 */
function row(state: State, a: StoredApproval): Record<string, unknown> {
  return {
    examineId: a.examineId,
    examineRecordId: a.examineRecordId,
    categoryId: a.categoryId,
    categoryTitle: categoryById(a.categoryId)?.examineName ?? '',
    content: asText(a.values.content),
    examineStatus: recordOf(state, a)?.status ?? 0,
    createUserId: a.createUserId,
    createUser: person(state, a.createUserId),
    createTime: a.createTime,
  }
}

function info(state: State, a: StoredApproval): Record<string, unknown> {
  // Files without a batch would all match an approval whose batch is empty, so an empty batch
  // finds none.
  const mine = state.files.filter((f) => a.batchId !== '' && f.batchId === a.batchId)
  // The form values are spread first, so the approval's own id, state and author win over a form
  // field of the same name.
  return {
    ...a.values,
    ...row(state, a),
    batchId: a.batchId,
    img: mine.filter((f) => f.type === 'img').map(fileRow),
    file: mine.filter((f) => f.type !== 'img').map(fileRow),
    examineTravelList: a.rows.map((r) => ({ ...r })),
    ...relatedLists(state, a),
  }
}

/** A value as the details read it: the text of an option or a time, the rows of the cause. */
function lineOf(a: StoredApproval, f: OfficeField): Record<string, unknown> {
  // Three sources: the cause shows the stored rows, a description shows the text of its field
  // definition, and the rest show the saved value or an empty text.
  const value = f.fieldName === 'cause' ? a.rows.map((r) => ({ ...r })) : f.formType === 'desc_text' ? (f.value ?? '') : (a.values[f.fieldName] ?? '')
  return { fieldId: f.fieldId, fieldName: f.fieldName, name: f.name, formType: f.formType, value }
}

/**
 * Serves both the new form, where values is empty, and the edit form. Fields and settings are
 * copied, so a change to the reply does not reach the shared category definitions.
 */
function fieldGroups(c: OfficeCategory, values: Record<string, unknown> = {}): Record<string, unknown>[][] {
  return c.groups.map((g) =>
    g.map((f) => ({
      ...f,
      setting: [...(f.setting ?? [])],
      value: f.formType === 'desc_text' ? (f.value ?? '') : f.fieldName in values ? values[f.fieldName] : '',
    })),
  )
}

/**
 * Prefers the body when it is an object and falls back to the merged input.
 */
const bodyOf = (req: ApiRequest): Record<string, unknown> => asRecord(req.body) ?? req.input

/**
 * Zero and false count as filled in; a blank text and an empty array do not.
 */
const emptyValue = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)

/** The rows of a save, each with only the keys of its kind; a row without a batch gets none of the shown fields. */
function rowsOf(kind: string, list: unknown): TravelRow[] {
  // Working from a fixed key list means extra keys a form sends, such as addForm, are left out,
  // while a missing key is stored as an empty text.
  const keys = kind === 'examine_cause' ? EXPENSE_KEYS : ITINERARY_KEYS
  // Anything but an array counts as no rows, and entries that are not objects are dropped.
  return (Array.isArray(list) ? list : [])
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => !!r)
    .map((r) => Object.fromEntries(keys.map((k) => [k, k === 'img' ? (Array.isArray(r.img) ? r.img : []) : (r[k] ?? '')])))
}

/**
 * Accepts an array or a comma-separated text: [1001, " 7 ", ""] and "1001, 7," both give "1001,7".
 * Entries are not checked for being numbers.
 */
const idsText = (v: unknown): string =>
  (Array.isArray(v) ? v.map(asText) : asText(v).split(','))
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(',')

function relationOf(body: Record<string, unknown>): Pick<StoredApproval, 'customerIds' | 'contactsIds' | 'businessIds' | 'contractIds'> {
  const rel = asRecord(body.oaExamineRelation) ?? {}
  const inner = asRecord(rel.addBusiness) ?? {}
  // The ids may sit directly in the relation or one level down in addBusiness. The outer value
  // wins unless it is null or undefined, so an empty text there does clear the relation.
  const pick = (k: string) => idsText(rel[k] ?? inner[k])
  return { customerIds: pick('customerIds'), contactsIds: pick('contactsIds'), businessIds: pick('businessIds'), contractIds: pick('contractIds') }
}

/**
 * Files a new approval or edits an existing one. The checks come before the writes, so a refused
 * save leaves both the approval and its record as they were.
 */
function save(req: ApiRequest, state: State): Reply {
  const body = bodyOf(req)
  const oa = asRecord(body.oaExamine)
  if (!oa) return fail('提交的数据无效')
  const category = categoryById(oa.categoryId)
  if (!category) return fail('审批类型不存在')
  const custom = Array.isArray(body.field) ? body.field.map(asRecord) : []
  const values: Record<string, unknown> = {}
  // Goes through the category's fields, not the keys sent, so unknown keys are ignored. The first
  // required field left empty, in form order, is the one reported.
  for (const f of valueFields(category)) {
    // A key present in oaExamine is taken even when its value is null; the custom list is searched
    // only when the key is absent.
    const sent = f.fieldName in oa ? oa[f.fieldName] : custom.find((c) => c && c.fieldName === f.fieldName)?.value
    values[f.fieldName] = sent ?? ''
    // Here isNull being 1 marks a required field. The raw value is tested, so a number 0 passes.
    if (f.isNull === 1 && emptyValue(sent)) return fail(f.name + '不能为空')
  }
  const cause = causeOf(category)
  // Rows sent for a category without a cause field are discarded.
  const rows = cause ? rowsOf(cause.formType, body.oaExamineTravelList) : []
  const flowData = asRecord(body.examineFlowData) ?? {}
  const me = req.user.userId
  const flow = FLOWS_BY_ID[category.examineId]
  // A category without a flow skips this check; otherwise a returned text names the problem, for
  // example with the chosen approvers.
  const flowIssue = flow && flowProblem(state, flow, me, flowData.optionalList)
  if (flowIssue) return fail(flowIssue)
  // An empty id means a new approval; the form sends null for it.
  const editing = asText(oa.examineId)
  if (editing !== '') {
    const a = findApproval(state, editing)
    if (!a) return gone()
    if (a.createUserId !== me) return fail('无权编辑此审批')
    const old = recordOf(state, a)
    if (old && inReview(old)) return fail('审核中的审批不能编辑')
    // The id, author, creation time and file batch stay as first filed, while the category itself
    // may change.
    Object.assign(a, { categoryId: category.examineId, values, rows, ...relationOf(body) })
    // An edit starts the approval over with a new record instead of reopening the old one, so
    // earlier decisions do not carry over.
    const record = fileApproval(state, { label: LABEL, typeId: a.examineId, flow, createUserId: me, optionalList: flowData.optionalList })
    if (old) dropApprovalRecord(state, old.recordId)
    // Without this link the approval would still point at the dropped record and show state 0.
    a.examineRecordId = record.recordId
    return ok({ examineId: a.examineId }, '编辑成功')
  }
  const list = approvals(state)
  // New ids start at 3201, above the seeded ones, and go one past the highest in the list: after
  // 3201 comes 3202.
  const examineId = Math.max(3200, ...list.map((a) => a.examineId)) + 1
  // Approval and record point at each other, so the id is chosen first, then the record is filed
  // with it, and the approval is stored last.
  const record = fileApproval(state, { label: LABEL, typeId: examineId, flow, createUserId: me, optionalList: flowData.optionalList })
  list.push({
    examineId,
    categoryId: category.examineId,
    createUserId: me,
    createTime: nowText(),
    batchId: asText(oa.batchId),
    examineRecordId: record.recordId,
    values,
    rows,
    ...relationOf(body),
  })
  return ok({ examineId }, '新建成功')
}

/**
 * Approvals filed at the same time are ordered by id, the higher first, which keeps pages stable.
 */
const newestFirst = (a: StoredApproval, b: StoredApproval): number => b.createTime.localeCompare(a.createTime) || b.examineId - a.examineId

/**
 * Without a category it returns the very array it was given, so pass in a copy if the result is to
 * be sorted.
 */
function byCategory(list: StoredApproval[], q: Record<string, unknown>): StoredApproval[] {
  const category = asText(q.categoryId)
  return category === '' ? list : list.filter((a) => String(a.categoryId) === category)
}

export const officeApprovalRoutes: Route[] = [
  {
    method: 'POST',
    path: '/examine/examines/queryPartList',
    handle(req) {
      const label = asText(bodyOf(req).label)
      // Other kinds of approval get an empty list, not an error.
      const list = label === String(LABEL) ? OFFICE_CATEGORIES.map((c) => ({ examineId: c.examineId, examineName: c.examineName, label: LABEL, status: 1 })) : []
      return ok({ list, totalRow: list.length })
    },
  },
  {
    method: 'POST',
    path: '/oa/oaExamineField/queryField/:id',
    handle(req) {
      const c = categoryById(req.params.id)
      return c ? ok(fieldGroups(c)) : fail('审批类型不存在')
    },
  },
  {
    method: 'POST',
    path: '/oa/oaExamine/getField',
    handle(req, { state }) {
      const q = bodyOf(req)
      const a = findApproval(state, q.examineId)
      // An approval whose category cannot be found is answered like a deleted one, since its
      // fields could not be laid out.
      const c = a && categoryById(a.categoryId)
      if (!a || !c) return gone()
      // the details read one line per field, the edit form the groups with their values
      if (asText(q.isDetail) === '1') return ok(fieldsOf(c).map((f) => lineOf(a, f)))
      return ok(fieldGroups(c, a.values))
    },
  },
  {
    method: 'POST',
    path: '/oa/oaExamine/queryOaExamineInfo/:id',
    handle(req, { state }) {
      const a = findApproval(state, req.params.id)
      return a ? ok(info(state, a)) : gone()
    },
  },
  { method: 'POST', path: '/oa/oaExamine/setOaExamine', handle: (req, { state }) => save(req, state) },
  {
    method: 'POST',
    path: '/oa/oaExamine/deleteOaExamine',
    handle(req, { state }) {
      const a = findApproval(state, req.input.examineId)
      if (!a) return gone()
      // Ownership is checked before the state, so a stranger does not learn whether the approval
      // is under review.
      if (a.createUserId !== req.user.userId) return fail('只能删除自己提交的审批')
      const record = recordOf(state, a)
      if (record && inReview(record)) return fail('审核中的审批不能删除')
      // Puts a new list in place of the old one. Later requests see it because they fetch the list
      // through approvals.
      stores.set(
        state.records,
        approvals(state).filter((x) => x !== a),
      )
      // The record goes along with its approval, so it does not linger in the flow without one.
      if (record) dropApprovalRecord(state, record.recordId)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: '/oa/oaExamine/myInitiate',
    handle(req, { state }) {
      const q = bodyOf(req)
      const status = asText(q.status)
      // "待审批" counts both states of an approval still under review
      const wanted = status === '' ? null : status === '0' ? [0, 3] : [Number(status)]
      // An approval without a record gets -1 in the filter and drops out once a state is asked
      // for, though the unfiltered list still shows it.
      const list = byCategory(
        approvals(state).filter((a) => a.createUserId === req.user.userId),
        q,
      )
        .filter((a) => !wanted || wanted.includes(recordOf(state, a)?.status ?? -1))
        .sort(newestFirst)
      // Filtering and sorting are done before paging, so the total and the page borders refer to
      // the filtered list.
      return ok(pageOf(list.map((a) => row(state, a)), q.page, q.limit ?? 10))
    },
  },
  {
    method: 'POST',
    path: '/examine/examineWaiting/queryOaExamineList',
    handle(req, { state }) {
      const q = bodyOf(req)
      const me = req.user.userId
      const status = asText(q.status)
      // Looks at the user's part in the flow, not at the approval's state. He may have decided one
      // step and be awaited in another, and then the approval shows under both choices.
      const concerns = (a: StoredApproval): boolean => {
        const r = recordOf(state, a)
        if (!r) return false
        const waiting = pendingApprovers(r).includes(me)
        const decided = deciders(r).includes(me)
        if (status === '1') return waiting
        if (status === '2') return decided
        return waiting || decided
      }
      const label = asText(q.label)
      // A label of another kind gives an empty list, while a missing one counts as office
      // approvals. The filter makes a copy, so sorting leaves the stored order alone.
      const list = label !== '' && label !== String(LABEL) ? [] : byCategory(approvals(state).filter(concerns), q).sort(newestFirst)
      return ok(pageOf(list.map((a) => row(state, a)), q.page, q.limit ?? 10))
    },
  },
]
