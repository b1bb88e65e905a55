/*
 * Drives the invoice details module through a page store with its requests, navigation and
 * messages mocked. The first tests follow the load chain from the record through field groups and
 * approval state to files and log, varying which reply fails. A later one checks that leaving the
 * page stops further writes. The last block tests the group builders as plain functions, without a
 * store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { pageStore } from '@/test-utils/pageStore'

/**
 * vi.mock factories run before ordinary top-level constants exist, so the mocks they return must
 * be created through vi.hoisted.
 */
const api = vi.hoisted(() => ({
  queryById: vi.fn(),
  information: vi.fn(),
  queryExamineRecordList: vi.fn(),
  queryFileList: vi.fn(),
  queryRecordList: vi.fn(),
  deleteByIds: vi.fn(),
  changeOwnerUser: vi.fn(),
}))
const platform = vi.hoisted(() => ({ goBack: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform', () => platform)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))
vi.mock('@/store', () => import('@/test-utils/pageStore').then((m) => m.storeStandIn()))

import { detailGroups, invoiceInfoModule, MODULE, recordGroups, type InvoiceInfoState } from './invoiceInfoModule'
import { msg } from '@/utils/util'

interface Root {
  invoiceInfoModule?: InvoiceInfoState
}

/**
 * The invoice id is text here, which lets the delete and owner tests prove the conversion to a
 * number.
 */
const makeStore = (): Store<Root> => pageStore<Root>(MODULE, invoiceInfoModule, { set: { invoiceId: '18001' } })
const mod = (s: Store<Root>) => s.state.invoiceInfoModule!
/**
 * Two ordinary fields, two product kinds and one system field: the basic group should keep two of
 * the five and the system group one.
 */
const FIELDS = [
  { name: '客户名称', fieldName: 'customerId', formType: 'customer', value: [] },
  { name: '产品', fieldName: 'product', formType: 'product', value: [] },
  { name: '学历产品', fieldName: 'px', formType: 'productXl', value: [] },
  { name: '开票金额', fieldName: 'invoiceMoney', formType: 'floatnumber', value: 1 },
  { name: '创建人', fieldName: 'createUserName', formType: 'text', sysInformation: 1, value: '周若溪' },
]

describe('invoiceInfoModule', () => {
  // Gives the field, file and log requests a successful default, since each run of the chain makes
  // them. The record and approval replies are set by the tests that need them.
  beforeEach(() => {
    vi.clearAllMocks()
    api.information.mockResolvedValue({ code: 0, data: FIELDS })
    api.queryFileList.mockResolvedValue({ code: 0, data: [] })
    api.queryRecordList.mockResolvedValue({ code: 0, data: [] })
  })

  it('the load chain: the record, its four groups, the approval state; a record without approval record drops an earlier one', async () => {
    api.queryById.mockResolvedValueOnce({ code: 0, data: { invoiceId: 18001, examineRecordId: 870001, ownerUserId: 2, titleType: 1, contactsEmail: 'a@b.cn' } })
    api.queryExamineRecordList.mockResolvedValueOnce({ code: 0, data: { isCheck: 1, isRecheck: 0 } })
    const s = makeStore()
    await s.dispatch(MODULE + '/queryById')
    expect(api.queryExamineRecordList).toHaveBeenCalledWith({ recordId: 870001, ownerUserId: 2 })
    expect(mod(s).examineInfo).toEqual({ isCheck: 1, isRecheck: 0 })
    expect(mod(s).list.map((g) => [g.name, g.list.length])).toEqual([['基本信息', 2], ['发票信息', 7], ['邮寄信息', 5], ['系统信息', 1]])

    // An empty approval id takes the branch without a request, so the call count stays at one and
    // the earlier state is replaced by {}.
    api.queryById.mockResolvedValueOnce({ code: 0, data: { invoiceId: 18001, examineRecordId: '' } })
    await s.dispatch(MODULE + '/queryById')
    expect(api.queryExamineRecordList).toHaveBeenCalledTimes(1)
    expect(mod(s).examineInfo).toEqual({})
  })

  // The action does not read the reply's code. What empties the state is data that is not a
  // record: absent in the first two cases, an array in the third.
  it.each([
    ['a failed reply', { code: 500 }],
    ['a reply without data', { code: 0 }],
    ['a list for data', { code: 0, data: [] }],
  ])('%s of the approval state leaves no decision', async (_what, reply) => {
    api.queryById.mockResolvedValue({ code: 0, data: { examineRecordId: 1 } })
    api.queryExamineRecordList.mockResolvedValue(reply)
    const s = makeStore()
    // Seeded so that {} at the end proves an overwrite and not merely the initial state.
    mod(s).examineInfo = { isCheck: 1 }
    await s.dispatch(MODULE + '/queryById')
    expect(mod(s).examineInfo).toEqual({})
  })

  it('a failed record keeps what was shown and still reads the groups, files and log', async () => {
    api.queryById.mockResolvedValue({ code: 500, msg: '接口异常' })
    const s = makeStore()
    mod(s).info = { invoiceId: 1, invoiceApplyNumber: 'FP01' }
    await s.dispatch(MODULE + '/queryById')
    expect(mod(s).info).toEqual({ invoiceId: 1, invoiceApplyNumber: 'FP01' })
    // The chain does not wait for the files and the log, but their requests have already gone out
    // when it resolves, so counting calls is enough.
    expect([api.information, api.queryFileList, api.queryRecordList].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    // The failed record wrote nothing, so the approval id is still its initial empty string and no
    // approval request follows.
    expect(api.queryExamineRecordList).not.toHaveBeenCalled()
  })

  it('delete and owner change: the id as a number; back on success only, and nothing more is written', async () => {
    const s = makeStore()
    api.deleteByIds.mockResolvedValueOnce({ code: 500 })
    await s.dispatch(MODULE + '/deleteByIds')
    expect(api.deleteByIds).toHaveBeenCalledWith([18001])
    expect(platform.goBack).not.toHaveBeenCalled()

    api.changeOwnerUser.mockResolvedValueOnce({ code: 0 })
    await s.dispatch(MODULE + '/changeOwnerUser', 3)
    expect(api.changeOwnerUser).toHaveBeenCalledWith({ ids: [18001], ownerUserId: 3 })
    expect(vi.mocked(msg)).toHaveBeenCalledWith('转移成功')
    expect(platform.goBack).toHaveBeenCalledWith(1)
    expect(mod(s).leaving).toBe(true)
    // a chain still running writes nothing once the page leaves
    api.queryById.mockResolvedValueOnce({ code: 0, data: { invoiceId: 9 } })
    // The reply succeeds with invoice 9, yet `info` stays at its initial {} because writes are
    // dropped once `leaving` is true.
    await s.dispatch(MODULE + '/queryById')
    expect(mod(s).info).toEqual({})
  })
})

describe('the groups of the details tab', () => {
  it.each([
    [1, '单位'],
    ['2', '个人'],
    [undefined, ''],
    [3, ''],
  ])('抬头类型 %j reads %j', (titleType, name) => {
    expect(recordGroups({ titleType })[0]!.list[0]).toEqual({ name: '抬头类型', formType: 'text', value: name })
  })

  // Groups come out in a fixed order with the record's own two in the middle. Input that is not a
  // list still yields the two outer groups, both empty.
  it('leaves product fields out of the basic group and takes the system fields last', () => {
    const groups = detailGroups(FIELDS, recordGroups({}))
    expect(groups.map((g) => g.name)).toEqual(['基本信息', '发票信息', '邮寄信息', '系统信息'])
    expect(groups[0]!.list.map((f) => f.fieldName)).toEqual(['customerId', 'invoiceMoney'])
    expect(groups[3]!.list.map((f) => f.fieldName)).toEqual(['createUserName'])
    expect(detailGroups('not a list', [])).toEqual([{ name: '基本信息', list: [] }, { name: '系统信息', list: [] }])
  })
})
