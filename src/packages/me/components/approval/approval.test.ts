/*
 * Checks the pure functions behind the office approval pages by passing plain records in and
 * comparing what comes back, so no page, store or request is needed. The cases follow an
 * approval's life: its state badges and flow steps, the walk that turns grouped field definitions
 * into form fields and row templates, the body sent on save, and the lines and edit link of the
 * details. The small builders `info`, `meta` and `base` fill in defaults, so a case names little
 * more than what it is about. Expected texts are compared literally, so rewording a label in the
 * module breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import type { FieldMeta } from '@/components/form-component/types'
import {
  approvalBadge,
  approverText,
  editRoute,
  fieldLines,
  flowSummary,
  moreMenu,
  rowLines,
  rowsFor,
  saveBody,
  stepAvatar,
  stepMark,
  templateFor,
  walkFields,
  type FlowEntry,
  type SaveInput,
} from './approval'

describe('state badges', () => {
  // The code is turned into a text before the lookup, which is why '3' finds the same badge as 3
  // would. States 5 and 6 and null have no entry and give empty text and tone rather than an
  // error.
  it.each([
    [0, '待审核', 'wait'],
    [1, '通过', 'pass'],
    [2, '拒绝', 'refuse'],
    ['3', '审核中', 'review'],
    [4, '撤回', 'withdraw'],
    [5, '', ''],
    [6, '', ''],
    [null, '', ''],
  ])('state %s reads "%s"', (status, text, tone) => {
    expect(approvalBadge(status)).toEqual({ text, tone })
  })
})

describe('flow steps', () => {
  const user = (realname: string) => ({ realname })
  // The avatar depends only on how many users there are, while the approver text also reads `type`
  // and `examineType`. Two users with type 2 would read as 会签, but examineType 5 overrides that
  // and gives 依次审批.
  it.each<[FlowEntry, string, string]>([
    [{ userList: [] }, 'XX', 'XX'],
    [{ userList: [user('罗欣')] }, '罗', '罗欣'],
    [{ type: 2, userList: [user('林嘉言'), user('罗欣'), user('韩雨')] }, '3人', '3人会签'],
    [{ type: 3, userList: [user('林嘉言'), user('罗欣')] }, '2人', '2人或签'],
    // a chain of superiors is always one after another
    [{ examineType: 5, type: 2, userList: [user('高明'), user('林嘉言')] }, '2人', '2人依次审批'],
  ])('%j: avatar "%s", approvers "%s"', (step, avatar, who) => {
    expect(stepAvatar(step)).toBe(avatar)
    expect(approverText(step)).toBe(who)
  })

  // Steps use a coarser scale than the badges: 6 counts as passed here though it has no badge, and
  // withdrawn (4) shares the failed mark with refused (2). An unlisted code such as 9 gets no
  // mark.
  it.each([
    [1, 'pass'],
    [6, 'pass'],
    [0, 'review'],
    [3, 'review'],
    [2, 'fail'],
    [4, 'fail'],
    [9, ''],
  ])('state %s marks "%s"', (status, mark) => {
    expect(stepMark(status)).toBe(mark)
  })

  // Only index 1 of the list is read, so the starting entry never shows up in the summary, and a
  // list holding nothing else gives an empty text.
  it('the summary is the second entry: its approvers and state; nothing for a single entry', () => {
    const start: FlowEntry = { examineStatus: 6, userList: [user('周若溪')] }
    expect(flowSummary([start])).toBe('')
    expect(flowSummary([start, { examineStatus: 3, userList: [user('林嘉言')] }])).toBe('林嘉言审核中')
  })
})

describe('the more menu', () => {
  const info = (examineStatus: number | string, userId: number | string) => ({ examineStatus, createUser: { userId, realname: '' } })
  // Editing needs both the right state (2 or 4) and ownership, while deleting asks only for state
  // 4. Ids are compared as texts, so submitter 1 matches user '1'. A record without `createUser`
  // belongs to nobody, so even a refused one offers no editing.
  it.each([
    ['own refused', info(2, 1), 1, ['编辑']],
    ['own withdrawn', info(4, 1), '1', ['编辑', '删除']],
    ["another's withdrawn", info(4, 2), 1, ['删除']],
    ["another's refused", info(2, 2), 1, []],
    ['own under review', info(3, 1), 1, []],
    ['own passed', info('1', 1), 1, []],
    ['without a submitter', { examineStatus: 2 }, 1, []],
  ])('%s', (_name, record, userId, names) => {
    expect(moreMenu(record, userId).map((m) => m.name)).toEqual(names)
  })
  it('deletion is red', () => {
    // Another user's withdrawn approval yields the deletion alone, which is why it sits at index
    // 0; for an own one the edit entry would come first.
    expect(moreMenu(info(4, 2), 1)[0]).toMatchObject({ action: 'delete', color: '#FF3A3A' })
  })
})

/**
 * Defaults to fieldType 1, which the walk leaves out of `fieldList`; a case that wants a custom
 * field has to pass fieldType 0.
 */
const meta = (fieldName: string, name: string, formType: string, more: Partial<FieldMeta> = {}): FieldMeta => ({ fieldName, name, formType, fieldType: 1, ...more })

describe('the field walk and the rows', () => {
  // The last case separates two results: any field named `cause` sets `formTwoShow`, but a kind
  // other than the two known ones leaves the template null.
  it.each([
    ['business_cause', '行程明细', true],
    ['examine_cause', '报销费用明细', true],
    ['text', null, true],
  ])('a cause of kind %s gives the rows %s', (kind, title, shown) => {
    const walk = walkFields([[meta('content', '审批内容', 'text')], [meta('cause', '明细', kind)]])
    expect(walk.formTwoShow).toBe(shown)
    expect(walk.template?.title ?? null).toBe(title)
  })

  // The string 'junk' is skipped because it is not a record. Of the four remaining fields,
  // `content` stays out of `fieldList` for its fieldType 1 and `tips` for being a desc_text, yet
  // both remain in `formData`. The adjustment is keyed by the display name 合同金额, not by
  // `contractMoney`.
  it('flattens the groups in order, adjusts by name and keeps the custom fields apart', () => {
    const walk = walkFields([
      [meta('content', '审批内容', 'text'), meta('leaveType', '请假类型', 'select', { fieldType: 0 })],
      [meta('tips', '须知', 'desc_text', { fieldType: 0 }), meta('contractMoney', '合同金额', 'floatnumber', { fieldType: 0 }), 'junk'],
    ])
    expect(walk.formData.map((f) => f.fieldName)).toEqual(['content', 'leaveType', 'tips', 'contractMoney'])
    expect(walk.formTwoShow).toBe(false)
    expect(walk.template).toBeNull()
    expect(walk.fieldList.map((f) => f.fieldName)).toEqual(['leaveType', 'contractMoney'])
    expect(walk.formData[3]).toMatchObject({ subordinateList: [], superiorList: ['customerId', 'contractId'], selectIconHide: true })
  })

  it('one empty row on create; one row per stored row, each with its own values, on edit', () => {
    const template = templateFor('business_cause')!
    expect(rowsFor(template)).toHaveLength(1)
    expect(rowsFor(template)[0]!.otherFields.every((f) => f.value === '')).toBe(true)
    const stored = [{ vehicle: '飞机' }, { vehicle: '火车', duration: 2 }, { vehicle: '汽车' }]
    const rows = rowsFor(template, stored)
    expect(rows.map((r) => r.otherFields.find((f) => f.field === 'vehicle')!.value)).toEqual(['飞机', '火车', '汽车'])
    expect(rows[1]!.otherFields.find((f) => f.field === 'duration')!.value).toBe(2)
    // Writing to the first row must leave the second alone. This holds because each row gets its
    // own copies of the template's field objects; sharing them would make every row show the last
    // edit.
    rows[0]!.otherFields[0]!.value = '其他'
    expect(rows[1]!.otherFields[0]!.value).toBe('火车')
  })
})

describe('the save body', () => {
  // A complete input that a case overrides key by key. The merge is shallow, so passing `form`
  // replaces the whole form. The top row sits directly in `form2`, and the further rows in its
  // `addForm`.
  const base = (more: Partial<SaveInput> = {}): SaveInput => ({
    categoryId: '2',
    examineId: null,
    batchId: 'b1',
    form: { content: '上海出差', duration: 3 },
    form2: { vehicle: '飞机', batchId: 'r1', addForm: [{ vehicle: '火车', batchId: 'r2' }] },
    addFormitem: { file: '', img: [{ fileId: 5, url: '/u/5' }], addBusiness: { customerIds: [{ id: 1001, name: 'A' }, { id: 1002, name: 'B' }], contactsIds: [], businessIds: [], contractIds: [] } },
    fieldList: [meta('purpose', '出差目的', 'select', { fieldType: 0, value: 'old' }), meta('vehicle', '交通工具', 'select', { fieldType: 0, value: '' })],
    hasRows: true,
    examineFlowData: { dataMap: {}, label: 0, examineId: 2, optionalList: [] },
    pickedFlow: [
      { flowId: 100201, examineType: 4, userList: [{ value: 8 }, { value: 1 }] },
      { flowId: 100202, examineType: 1, userList: [{ value: 7 }] },
    ],
    ...more,
  })

  // The top row is sent as `form2` itself, so it still carries its `addForm`, and the second row
  // appears both inside it and as its own list entry. Of the picked flow only the step with
  // examineType 4 comes out, reduced to its user ids. Related records are joined into id texts and
  // given twice, under `addBusiness` and beside it; an empty upload list or selection becomes an
  // empty text.
  it('a new approval: the category as a number, no id, the rows after the top row, the picks', () => {
    const body = saveBody(base())
    expect(body.oaExamine).toEqual({ categoryId: 2, content: '上海出差', duration: 3, batchId: 'b1', examineId: null })
    expect(body.oaExamineTravelList).toEqual([{ vehicle: '飞机', batchId: 'r1', addForm: [{ vehicle: '火车', batchId: 'r2' }] }, { vehicle: '火车', batchId: 'r2' }])
    expect(body.examineFlowData).toEqual({ dataMap: {}, label: 0, examineId: 2, optionalList: [{ flowId: 100201, userList: [8, 1] }] })
    expect(body.oaExamineRelation).toEqual({
      file: '',
      img: [{ fileId: 5, url: '/u/5' }],
      addBusiness: { customerIds: '1001,1002', contactsIds: '', businessIds: '', contractIds: '' },
      customerIds: '1001,1002',
      contactsIds: '',
      businessIds: '',
      contractIds: '',
    })
  })

  // `vehicle` exists in the row and takes 飞机 from there; `purpose` is only in the form and gives
  // 培训学习. With an empty form neither source has the key, so the value the field came with, 'old',
  // survives. The choice goes by whether the key exists, not by whether its value is filled.
  it('a custom field carries the row value first, then the form value, else what it came with', () => {
    const field = saveBody(base({ form: { content: 'x', purpose: '培训学习' } })).field as FieldMeta[]
    expect(field.map((f) => f.value)).toEqual(['培训学习', '飞机'])
    expect((saveBody(base({ form: {} })).field as FieldMeta[])[0]!.value).toBe('old')
  })

  // `form2` still holds a vehicle in this case, so it is `hasRows` alone that empties the travel
  // list.
  it('an edit sends its id as a number; without rows the list is empty; a flow never previewed sends no picks', () => {
    const body = saveBody(base({ examineId: '3103', hasRows: false, pickedFlow: undefined }))
    expect((body.oaExamine as Record<string, unknown>).examineId).toBe(3103)
    expect(body.oaExamineTravelList).toEqual([])
    expect((body.examineFlowData as Record<string, unknown>).optionalList).toEqual([])
  })
})

describe('the details lines', () => {
  // The cause has to be dropped by its field name, since its value '[]' is a plain text that would
  // otherwise pass. The empty array and the null go because of their values, and the number 3
  // comes out as the text '3'.
  it('plain values only, the cause apart', () => {
    const lines = [
      { name: '出差事由', fieldName: 'content', value: '展会' },
      { name: '行程明细', fieldName: 'cause', value: '[]' },
      { name: '天数', fieldName: 'duration', value: 3 },
      { name: '附件', fieldName: 'x', value: [] },
      { name: '空', fieldName: 'y', value: null },
    ]
    expect(fieldLines(lines)).toEqual([
      { name: '出差事由', value: '展会' },
      { name: '天数', value: '3' },
    ])
  })

  // Text lines follow the template rather than the stored row, so fields the row lacks still get a
  // line; the slice looks at just the first two. Without a template there are no lines, whatever
  // the row holds.
  it('a row lists every field of its template; invoice pictures only when there are some', () => {
    const itinerary = rowLines(templateFor('business_cause', false), { vehicle: '飞机', trip: '往返' })
    expect(itinerary.slice(0, 2)).toEqual([
      { kind: 'text', label: '交通工具', value: '飞机' },
      { kind: 'text', label: '单程往返', value: '往返' },
    ])
    const expense = templateFor('examine_cause', false)
    expect(rowLines(expense, { img: [] }).some((l) => l.kind === 'pictures')).toBe(false)
    expect(rowLines(expense, { img: [{ url: '/a' }] }).find((l) => l.kind === 'pictures')).toMatchObject({ label: '发票图片' })
    expect(rowLines(null, { vehicle: '飞机' })).toEqual([])
  })

  // The batch id contains an ampersand on purpose: unencoded, it would split the query and cut the
  // id to 'a'. The category id travels under the name `id`.
  it('the edit route carries the approval, encoded', () => {
    expect(editRoute({ examineId: 3103, batchId: 'a&b', categoryId: 2, categoryTitle: '出差审批' })).toBe(
      '/packages/me/views/addApprove/addApprove?examineId=3103&batchId=a%26b&id=2&title=' + encodeURIComponent('出差审批') + '&label=10',
    )
  })
})
