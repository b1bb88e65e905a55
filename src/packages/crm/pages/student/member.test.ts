import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope } from '@/utils/request'

const request = vi.hoisted(() => vi.fn(async (): Promise<ApiEnvelope> => ({ code: 0 })))
vi.mock('@/utils/request', () => ({ request }))
vi.mock('@/platform', () => ({ dialNow: vi.fn(), setStorage: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))

import {
  catalogueOpenings,
  catalogueRequest,
  completeMajor,
  confirmMajor,
  contractMember,
  contractOpening,
  deptName,
  deptRowLabel,
  dictLabel,
  getMajorTree,
  hasFixedDept,
  isLooseZero,
  loadRowsPage,
  majorDetailsLabel,
  majorFormLabel,
  majorRowLabel,
  orderLines,
  orderValue,
  orgDeptIdFor,
  parseProduct,
  pickMajor,
  rowsResult,
  statusChip,
  toggleChosen,
  validity,
  yesNo,
  type ChosenEntry,
  type MajorFilter,
  type MajorNode,
} from './member'

const MAJORS: MajorNode[] = [
  {
    value: 10,
    label: '学历教育',
    children: [
      { value: 101, label: '会计学', children: [{ value: 1011, label: '基础会计' }] },
      { value: 102, label: '工商管理' },
    ],
  },
  { value: 30, label: '语言培训' },
]

describe('display rules', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [' ', true],
    ['0.00', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('loose 0: %j is zero: %s', (v, zero) => {
    expect(isLooseZero(v)).toBe(zero)
    expect(yesNo(v)).toBe(zero ? '否' : '是')
  })

  const DICT = [
    { dictValue: '2', dictLabel: '支付宝' },
    { dictValue: 3, dictLabel: '线下转账' },
    { dictValue: '2', dictLabel: '重复项' },
  ]
  it.each([
    ['the number 2 matches "2"', 2, '支付宝'],
    ['the text "3" matches 3', '3', '线下转账'],
    ['no entry: nothing', 9, ''],
    ['an empty value matches nothing', '', ''],
    ['"2.0" is no decimal text of 2', '2.0', ''],
  ])('dictionary: %s', (_t, value, text) => {
    expect(dictLabel(DICT, value)).toBe(text)
  })

  it('a dictionary that is not a list, or holds no records, gives nothing', () => {
    expect(dictLabel(null, '2')).toBe('')
    expect(dictLabel(['2', null], '2')).toBe('')
  })

  it.each([
    [0, '正常'],
    ['0', '正常'],
    [1, '冻结'],
    ['1', '冻结'],
    [2, null],
    ['', null],
    [null, null],
  ])('status %j shows %s', (status, text) => {
    expect(statusChip(status)?.text ?? null).toBe(text)
  })

  const DEPTS = [
    { id: 100, label: '总公司', children: [{ id: 101, label: '华东分公司', children: [{ id: 102, label: '销售一部' }] }, { id: 200, label: '子公司同号' }] },
    { id: 200, label: '第二机构' },
    { id: 300, label: '没有下级', children: null },
  ]
  it.each([
    ['a top node', 100, '总公司'],
    ['a child', 101, '华东分公司'],
    ['the text of an id', '101', '华东分公司'],
    ['a third level is not searched', 102, ''],
    ['each top node before the next: the first top node child wins', 200, '子公司同号'],
    ['a node without children', 300, '没有下级'],
    ['unknown', 999, ''],
  ])('department look-up: %s', (_t, id, name) => {
    expect(deptName(DEPTS, id)).toBe(name)
  })

  it.each([
    ['a category', 10, '学历教育', '', '学历教育'],
    ['a major', 101, '学历教育会计学', '学历教育/会计学', '会计学'],
    ['a major as text', '102', '学历教育工商管理', '学历教育/工商管理', '工商管理'],
    ['a category without majors', 30, '语言培训', '', '语言培训'],
    ['a subject is too deep', 1011, '', '', ''],
    ['unknown', 77, '', '', ''],
  ])('major labels of %s: form, details, catalogue row', (_t, value, form, details, row) => {
    expect(majorFormLabel(MAJORS, value)).toBe(form)
    expect(majorDetailsLabel(MAJORS, value)).toBe(details)
    expect(majorRowLabel(MAJORS, value)).toBe(row)
  })

  it.each([
    [0, '无'],
    ['0', '无'],
    ['0.00', '无'],
    ['', '无'],
    [null, '无'],
    [undefined, '无'],
    [199, '199'],
    ['KC0001', 'KC0001'],
  ])('order value %j shows %s', (v, shown) => {
    expect(orderValue(v)).toBe(shown)
  })

  it('an order: eight lines in order, the pay type from the dictionary', () => {
    const lines = orderLines({ orderId: 1, orderNo: 'A', courseId: 5, productName: '题库', orderMoney: 0, payMoney: 10, payTime: null as never, payType: 2 }, DICT)
    expect(lines.map((l) => l.label)).toEqual(['订单ID', '订单号', '产品ID', '产品名称', '订单金额', '实付金额', '支付时间', '支付方式'])
    expect(lines.map((l) => l.value)).toEqual(['1', 'A', '5', '题库', '无', '10', '无', '支付宝'])
    expect(orderLines({ payType: 2 }, [])[7]!.value).toBe('')
  })

  it.each([
    [12, '12个月'],
    ['6', '6个月'],
    [0, '永久有效'],
    ['', '永久有效'],
    [undefined, '永久有效'],
  ])('validity of %j months: %s', (month, text) => {
    expect(validity(month)).toBe(text)
  })
})

describe('the signed-in user', () => {
  const org = (deptType: unknown, more: Record<string, unknown> = {}) => ({ orgDeptId: 101, orgDept: { deptId: 101, deptType }, ...more })

  it.each([
    [1, 222],
    ['1', 222],
    [2, 101],
    [3, 101],
    [undefined, 101],
  ])('orgDeptId for an organisation of kind %j: %s', (kind, id) => {
    expect(orgDeptIdFor(org(kind), 222)).toBe(id)
  })

  it.each([
    [1, 0, true],
    [1, '0', true],
    [1, 1, false],
    [2, 0, false],
    [1, undefined, false],
  ])('kind %j with isOrgAadmin %j: fixed department %s', (kind, admin, fixed) => {
    expect(hasFixedDept(org(kind, { isOrgAadmin: admin }))).toBe(fixed)
  })

  it.each([
    [3, '所属部门'],
    [1, '所属机构'],
    [2, '所属机构'],
    [undefined, '所属机构'],
  ])('the department row of kind %j reads %s', (kind, label) => {
    expect(deptRowLabel(org(kind))).toBe(label)
  })

  beforeEach(() => request.mockClear())

  it.each([
    [2, '/course/category/getOrgMajorSubjectTree', { deptId: '102', type: 2 }],
    ['3', '/course/category/getOrgMajorSubjectTree', { deptId: '102', type: 3 }],
    [1, '/course/category/getOptionDataByMajorCode', undefined],
    [undefined, '/course/category/getOptionDataByMajorCode', undefined],
  ])('an own department of kind %j reads the major tree from %s', async (kind, path, data) => {
    await getMajorTree({ deptId: 102, dept: { deptType: kind } })
    expect(request).toHaveBeenCalledWith(path, data ? { method: 'GET', data } : { method: 'GET' })
  })
})

describe('member-side pages', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('only the reply to the latest request writes the rows, which come in `rows`', async () => {
    const state = { resources: [], loadSeq: 0 }
    const first = deferred<ApiEnvelope>()
    const second = deferred<ApiEnvelope>()
    const a = loadRowsPage(state, 1, () => first.promise)
    const b = loadRowsPage(state, 1, () => second.promise)
    second.resolve({ code: 0, rows: [{ userId: 2 }], total: 1 })
    expect(rowsResult(await b)).toBe(1)
    first.resolve({ code: 0, rows: [{ userId: 1 }, { userId: 3 }], total: 2 })
    expect(rowsResult(await a)).toBeNull()
    expect(state.resources).toEqual([{ userId: 2 }])
    expect(rowsResult({ code: 'fail' })).toBe(false)
    expect(rowsResult({ code: 0 })).toBe(0)
  })

  it.each([
    ['a record', '{"productId":4001,"productName":"成人本科"}', { productId: 4001, productName: '成人本科' }],
    ['a stray "%"', '%', null],
    ['broken JSON', '{"productId":', null],
    ['a list', '[1,2]', null],
    ['null', 'null', null],
    ['nothing', undefined, null],
  ])('the handed product: %s', (_t, text, product) => {
    expect(parseProduct(text)).toEqual(product)
  })

  it('the catalogue query: paging, both names, the four ids, and the lesson kind only on the lesson route', () => {
    const filter: MajorFilter = { industryId: 10, specialtyId: '', subjectId: '', objId: 10 }
    const live = catalogueRequest('直播', 'abc', filter, { num: 2, size: 10 })
    expect(live.path).toBe('/course/activity/goods/list')
    expect(Object.entries(live.data)).toEqual([
      ['pageNum', 2],
      ['pageSize', 10],
      ['name', 'abc'],
      ['courseName', 'abc'],
      ['objId', 10],
      ['industryId', 10],
      ['specialtyId', ''],
      ['subjectId', ''],
      ['courseType', 2],
    ])
    const book = catalogueRequest('图书', '', filter, { num: 1, size: 10 })
    expect(book.path).toBe('/course/book/list/goods')
    expect(book.data).not.toHaveProperty('courseType')
    expect(catalogueRequest('未知', '', filter, { num: 1, size: 10 }).path).toBe('/course/mealInfo/goods/list')
  })
})

describe('the major filter', () => {
  const empty: MajorFilter = { industryId: '', specialtyId: '', subjectId: '', objId: '' }
  const node = (value: number, label: string): MajorNode => ({ value, label, text: label })

  it('a category, a major and a subject tapped down: all three ids, the subject as objId', () => {
    let f = pickMajor(empty, { node: node(10, '学历教育'), level: 0 })
    f = pickMajor(f, { node: node(101, '会计学'), level: 1 })
    f = pickMajor(f, { node: node(1011, '基础会计'), level: 2 })
    expect(completeMajor(f, node(1011, '基础会计'))).toEqual({ industryId: 10, specialtyId: 101, subjectId: 1011, objId: 1011 })
  })

  const before: MajorFilter = { industryId: 20, specialtyId: 201, subjectId: 2011, objId: 2011 }
  it.each([
    ['a category', 0, { industryId: 10, specialtyId: '', subjectId: '', objId: 10 }],
    ['a major', 1, { industryId: 10, specialtyId: 101, subjectId: '', objId: 101 }],
    ['a subject', 2, null],
  ])('确定 after %s was tapped', (_t, level, after) => {
    // the taps already set the ids of their levels
    let f = pickMajor(before, { node: node(10, '学历教育'), level: 0 })
    if (level >= 1) f = pickMajor(f, { node: node(101, '会计学'), level: 1 })
    const last = { node: node(level === 0 ? 10 : level === 1 ? 101 : 1011, 'x'), level }
    expect(confirmMajor(f, last)).toEqual(after)
  })

  it('确定 before any tap changes nothing; a tap closed outside keeps objId', () => {
    expect(confirmMajor(before, null)).toBeNull()
    expect(pickMajor(before, { node: node(102, '工商管理'), level: 1 })).toEqual({ ...before, specialtyId: 102 })
  })
})

describe('the chosen products', () => {
  it('are keyed by courseId across catalogues, in the order ticked, each with the type it was ticked under', () => {
    let list: ChosenEntry[] = []
    list = toggleChosen(list, { courseId: 5001, courseName: '会计基础精讲' }, '1')
    list = toggleChosen(list, { courseId: 5301, courseName: '会计学题库' }, '3')
    list = toggleChosen(list, { courseId: 5401, courseName: '会计学教材' }, '4')
    expect(list.map((c) => [c.courseId, c.productType])).toEqual([
      [5001, '1'],
      [5301, '3'],
      [5401, '4'],
    ])
    // the same product in the package catalogue removes the recorded-course choice
    list = toggleChosen(list, { courseId: '5001', courseName: '会计基础精讲' }, '5')
    expect(list.map((c) => c.courseId)).toEqual([5301, 5401])
  })
})

describe('openings', () => {
  const COMMON = { isOrgOpen: '1', num: 1, openType: 0, orderSource: 0, payType: 0 }

  it('from the catalogues: one per chosen product, only the student id as member', () => {
    const chosen: ChosenEntry[] = [
      { courseId: 5301, productType: '3' },
      { courseId: 5401, productType: '4' },
    ]
    expect(catalogueOpenings(chosen, '2001')).toEqual([
      { ...COMMON, member: { userId: '2001' }, productId: 5301, productType: '3' },
      { ...COMMON, member: { userId: '2001' }, productId: 5401, productType: '4' },
    ])
  })

  const LINE = { productId: 4001, productName: '成人本科', productType: '1', price: 9800, salesPrice: 9000, num: 2, useNum: 0 }
  const USER = { orgDeptId: 101, deptId: 102, orgDept: { deptType: 2 } }

  it('from a contract line for a student of the customer', () => {
    const member = contractMember({ addType: 0, chosen: { userId: 2002, name: 'xy2002', userName: 'xy2002', nickName: '李' } }, '1002', USER, 222)
    expect(contractOpening('6001', '1002', LINE, member)).toEqual({
      ...COMMON,
      contractId: '6001',
      customerId: '1002',
      isBatch: '1',
      price: 9800,
      salesPrice: 9000,
      productId: 4001,
      productType: '1',
      member: { orgDeptId: 101, customerId: '1002', deptId: 101, isNew: 0, name: 'xy2002', userName: 'xy2002', userId: 2002 },
    })
  })

  it('for a new student: the account as name, the name as userName, no id, empty phone and password', () => {
    expect(contractMember({ addType: 1, account: 'xy9101', name: '周小舟' }, '1002', { ...USER, orgDept: { deptType: 1 } }, 222)).toEqual({
      orgDeptId: 222,
      customerId: '1002',
      deptId: 222,
      isNew: 1,
      name: 'xy9101',
      userName: '周小舟',
      userId: null,
      password: '',
      phonenumber: '',
    })
  })
})
