import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

const api = vi.hoisted(() => ({
  field: vi.fn(),
  queryUserList: vi.fn(),
  queryContractSealOptions: vi.fn(),
  queryBusiness: vi.fn(),
  queryContacts: vi.fn(),
  queryProduct: vi.fn(),
  checkIsExamine: vi.fn(),
  previewExamineFlow: vi.fn(),
  verify: vi.fn(),
  addContract: vi.fn(),
  update: vi.fn(),
  contractQueryById: vi.fn(),
  relaContract: vi.fn(),
  previewFiledName: vi.fn(),
}))
const platform = vi.hoisted(() => ({ goBack: vi.fn(), replacePage: vi.fn(), getStorage: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform', async (real) => ({ ...(await real<typeof import('@/platform')>()), ...platform }))
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn(), formatDate: () => '2025-06-30' }))

import { addContractModule, approversMissing, receivableUrl, updateBody, type AddContractState } from './addContractModule'
import type { FieldMeta } from '@/components/form-component'
import { msg } from '@/utils/util'

const MODULE = 'addContractModule'
interface Root {
  form: Record<string, unknown>
  addContractModule?: AddContractState
}

function makeStore(patch: Partial<AddContractState> = {}, form: Record<string, unknown> = {}): Store<Root> {
  const store = createStore<Root>({ state: () => ({ form }) })
  store.registerModule(MODULE, addContractModule as never)
  store.commit(MODULE + '/set', patch)
  return store
}
const mod = (s: Store<Root>) => s.state.addContractModule!
const field = (fieldName: string, name: string, formType = 'text', more: Partial<FieldMeta> = {}): FieldMeta => ({ fieldId: name.length, fieldName, name, formType, ...more })

const FIELDS = (): FieldMeta[][] => [
  [
    field('num', '合同编号'),
    field('customerId', '客户名称', 'customer'),
    field('businessId', '商机名称', 'business'),
    field('money', '合同金额', 'floatnumber'),
    field('orderDate', '下单时间', 'datetime'),
    field('contactsId', '客户签约人', 'contacts'),
    field('companyUserId', '公司签约人', 'user'),
    field('sealId', '合同电子章', 'contract_seal'),
    field('isReceivables', '是否回款', 'select', { defaultValue: 0 }),
    field('product', '产品', 'product'),
  ],
  [field('memberName', '学员姓名'), field('memberPhone', '学员手机', 'mobile'), field('memberShcool', '报读院校')],
]

const ok = (data: unknown = null) => ({ code: 0, data })

describe('the field load', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    api.queryUserList.mockResolvedValue(ok({ list: [{ userId: 2, realname: '周若溪' }] }))
    api.queryContractSealOptions.mockResolvedValue(ok([{ sealId: 11, name: '合同章' }]))
    api.queryBusiness.mockResolvedValue(ok({ list: [{ businessId: 5001, businessName: '成人本科报读' }] }))
    api.queryContacts.mockResolvedValue(ok({ list: [{ contactsId: 3001, name: '张三' }] }))
  })

  it('a new contract for a customer: options on their fields, today at 08:00, the phone read-only, the member fields hidden', async () => {
    api.field.mockResolvedValue(ok(FIELDS()))
    const s = makeStore({ customerId: '1002', customerName: '启航', totalPrice: 720 })
    await s.dispatch(MODULE + '/field')
    const m = mod(s)
    const by = (n: string) => m.fieldList.find((f) => f.fieldName === n)!
    expect(by('customerId').value).toEqual([{ customerId: '1002', customerName: '启航' }])
    expect(by('orderDate').value).toBe('2025-06-30 08:00:00')
    expect([by('money').value, by('money').selectIconHide]).toEqual([720, true])
    expect(by('memberPhone').disabled).toBe(true)
    expect(by('isReceivables').value).toBe(0)
    expect(by('businessId').setting).toEqual([{ businessId: 5001, businessName: '成人本科报读', name: '成人本科报读', value: 5001 }])
    expect(by('contactsId').setting).toEqual([{ contactsId: 3001, name: '张三', value: 3001 }])
    expect(by('companyUserId').setting).toEqual([{ userId: 2, realname: '周若溪', name: '周若溪', value: 2 }])
    expect(by('sealId').setting).toEqual([{ sealId: 11, name: '合同章', value: 11 }])
    expect(m.formData.map((f) => f.fieldName).filter((n) => n.startsWith('member'))).toEqual([])
    expect(api.field).toHaveBeenCalledWith({ label: 6, id: '' })
  })

  it('a cashier bill drops "是否回款"; without a customer no options are asked', async () => {
    api.field.mockResolvedValue(ok(FIELDS()))
    const s = makeStore({ payId: '9101', isFromCashier: true })
    await s.dispatch(MODULE + '/field')
    expect(mod(s).fieldList.some((f) => f.fieldName === 'isReceivables')).toBe(false)
    expect(api.queryBusiness).not.toHaveBeenCalled()
  })

  it('edit: the stored customer, lines and discount, and the member fields the lines call for', async () => {
    const groups = FIELDS()
    groups[0]![1]!.value = [{ customerId: 1010, customerName: '博学' }]
    groups[0]![9]!.value = { product: [{ productId: 1, name: '成人本科', price: 9800, salesPrice: 9000, num: 2, discount: 92, subtotal: 1, majorCode: 'cou_education_type' }], discountRate: 0, totalPrice: 18000 }
    api.field.mockResolvedValue(ok(groups))
    const s = makeStore({ id: '6004' })
    await s.dispatch(MODULE + '/field')
    const m = mod(s)
    expect(m.customerId).toBe(1010)
    expect([m.product[0]!.subtotal, m.discount, m.totalPrice]).toEqual([18000, 0, 18000])
    expect(m.formData.map((f) => f.fieldName).filter((n) => n.startsWith('member'))).toEqual(['memberName', 'memberPhone', 'memberShcool'])
    expect(m.fieldList.find((f) => f.fieldName === 'orderDate')!.value).toBeUndefined()
  })

  it('a failed load leaves the form without fields', async () => {
    api.field.mockResolvedValue({ code: 500, msg: 'x' })
    const s = makeStore()
    await s.dispatch(MODULE + '/field')
    expect(mod(s).formData).toEqual([])
  })
})

describe('the approval flow', () => {
  beforeEach(() => vi.clearAllMocks())

  it('sends "100" for no discount, previews the flow the check names, or the default one', async () => {
    api.checkIsExamine.mockResolvedValueOnce(ok({ flowId: 7111 })).mockResolvedValueOnce(ok({ flowId: null }))
    api.previewExamineFlow.mockResolvedValue(ok({ examineFlowList: [{ flowId: 1, examineType: 4 }] }))
    const s = makeStore({ totalPrice: 549 })
    await s.dispatch(MODULE + '/checkIsExamine', { product: [] })
    expect(api.checkIsExamine).toHaveBeenLastCalledWith({ product: [], totalPrice: 549, discountRate: '100' })
    expect(api.previewExamineFlow).toHaveBeenLastCalledWith({ examineId: 7111 })
    expect([mod(s).isCheck, mod(s).invoiceInfo]).toEqual([true, { examineFlowList: [{ flowId: 1, examineType: 4 }], title: '审核信息' }])
    await s.dispatch(MODULE + '/checkIsExamine', { product: [] })
    expect(api.previewExamineFlow).toHaveBeenLastCalledWith({ label: 1, dataMap: {} })
  })

  it('the same flow again keeps the panel (and its picks); a preview without steps removes it', async () => {
    api.checkIsExamine.mockResolvedValue(ok({}))
    api.previewExamineFlow.mockResolvedValue(ok({ examineFlowList: [{ flowId: 1 }] }))
    const s = makeStore()
    await s.dispatch(MODULE + '/checkIsExamine', { product: [] })
    const panel = mod(s).invoiceInfo
    await s.dispatch(MODULE + '/checkIsExamine', { product: [] })
    expect(mod(s).invoiceInfo).toBe(panel)
    api.previewExamineFlow.mockResolvedValue(ok({}))
    await s.dispatch(MODULE + '/checkIsExamine', { product: [] })
    expect(mod(s).isCheck).toBe(false)
  })

  it('only the latest check applies: an earlier reply arriving last is dropped', async () => {
    let answerFirst: (v: unknown) => void = () => undefined
    api.checkIsExamine.mockImplementationOnce(() => new Promise((r) => (answerFirst = r))).mockResolvedValueOnce(ok({ flowId: null }))
    api.previewExamineFlow.mockImplementation(async (body: Record<string, unknown>) => ok({ examineFlowList: [{ flowId: body.examineId ?? 'default' }] }))
    const s = makeStore()
    const first = s.dispatch(MODULE + '/checkIsExamine', { product: [] })
    await s.dispatch(MODULE + '/checkIsExamine', { product: [] })
    answerFirst(ok({ flowId: 7111 }))
    await first
    expect(api.checkIsExamine).toHaveBeenCalledTimes(2)
    expect([mod(s).examineId, mod(s).examineFlowList]).toEqual(['', [{ flowId: 'default' }]])
  })

  it.each([
    ['no flow', [], [], false],
    ['a fixed step needs nothing', [{ flowId: 1, examineType: 1 }], [], false],
    ['a chosen step without an entry', [{ flowId: 1, examineType: 1 }, { flowId: 2, examineType: 4 }], [], true],
    ['a chosen step with an empty entry', [{ flowId: 2, examineType: '4' }], [{ flowId: 2, userList: [] }], true],
    ['a chosen step with its approver (ids as text or number)', [{ flowId: 2, examineType: 4 }], [{ flowId: '2', userList: [8] }], false],
  ])('approver check: %s', (_what, flow, optionalList, missing) => {
    expect(approversMissing(flow, optionalList)).toBe(missing)
  })
})

describe('the save', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    platform.getStorage.mockReturnValue({ batchId: 'b-6007' })
  })

  it('the add sends the form with the customer by id and the discount as it is; it goes back with "新建成功"', async () => {
    api.addContract.mockResolvedValue(ok({ contractId: 77 }))
    api.contractQueryById.mockResolvedValue(ok({ contractId: 77, num: 'HT1', customerId: 1002, customerName: '启航', checkStatus: 3 }))
    const s = makeStore({ customerId: 1002, discount: '', totalPrice: 0, product: [] }, { name: '新合同', customerId: '启航', checkStatus: 5 })
    await s.dispatch(MODULE + '/addContract')
    expect(api.addContract.mock.calls[0]![0]).toEqual({
      entity: { name: '新合同', customerId: 1002, checkStatus: 5, discountRate: '', totalPrice: 0 },
      field: [],
      product: [],
      examineFlowData: { label: 1, dataMap: {}, optionalList: [] },
    })
    expect(api.contractQueryById).toHaveBeenCalledWith(77)
    expect(msg).toHaveBeenCalledWith('新建成功')
    expect(platform.goBack).toHaveBeenCalledWith(1)
  })

  it('"下一步" replaces the form with the receivable form of the contract read back', async () => {
    expect(receivableUrl({ contractId: 77, num: 'HT 1', customerId: 1002, customerName: '启航&1', checkStatus: 3 }, '新合同')).toBe(
      '/packages/crm/pages/collection/addCollection/addCollection?contractId=77&num=HT%201&customerId=1002&customerName=%E5%90%AF%E8%88%AA%261&isAddOrUpdateReceivables=1&contractName=%E6%96%B0%E5%90%88%E5%90%8C&checkStatus=3',
    )
    api.addContract.mockResolvedValue(ok({ contractId: 77 }))
    api.contractQueryById.mockResolvedValue(ok({ contractId: 77, num: 'HT1', customerId: 1002, customerName: '启航', checkStatus: 3 }))
    const s = makeStore({ isNext: true }, { name: '新合同' })
    await s.dispatch(MODULE + '/addContract')
    expect(platform.replacePage.mock.calls[0]![0]).toContain('/addCollection/addCollection?contractId=77&num=HT1')
    expect(msg).not.toHaveBeenCalled()
  })

  it('a bill link that fails leaves the contract made; the retry links it and never adds again', async () => {
    api.addContract.mockResolvedValue(ok({ contractId: 78 }))
    api.relaContract.mockResolvedValueOnce({ code: 500, msg: '关联失败' }).mockResolvedValueOnce(ok())
    const s = makeStore({ payId: '9101' })
    await s.dispatch(MODULE + '/addContract')
    expect([mod(s).savedId, platform.goBack.mock.calls.length]).toEqual([78, 0])
    await s.dispatch(MODULE + '/afterAdd')
    expect(api.addContract).toHaveBeenCalledTimes(1)
    expect(api.relaContract).toHaveBeenLastCalledWith({ id: '9101', contractId: 78 })
    expect(msg).toHaveBeenCalledWith('关联成功')
    expect(api.contractQueryById).not.toHaveBeenCalled()
  })

  it('a failed add keeps nothing and goes nowhere', async () => {
    api.addContract.mockResolvedValue({ code: 500, msg: 'x' })
    const s = makeStore()
    await s.dispatch(MODULE + '/addContract')
    expect([mod(s).savedId, platform.goBack.mock.calls.length, api.contractQueryById.mock.calls.length]).toEqual(['', 0, 0])
  })

  it('the update: an empty discount as 0, the record id as a number, the batch of the stored record', () => {
    const s = makeStore({ id: '6007', customerId: 1002, discount: '', totalPrice: 3000 })
    expect(updateBody(mod(s), { name: 'x' }, 'b-6007').entity).toEqual({ name: 'x', customerId: 1002, discountRate: 0, totalPrice: 3000, contractId: 6007, batchId: 'b-6007' })
  })

  it('the number check names the shown "合同编号" field, with the batch only when given', async () => {
    api.verify.mockResolvedValue(ok())
    const s = makeStore({ formData: [field('num', '合同编号', 'text', { fieldId: 6001 })] }, { num: 'HT9' })
    await s.dispatch(MODULE + '/verify')
    expect(api.verify).toHaveBeenLastCalledWith({ fieldId: 6001, value: 'HT9' })
    await s.dispatch(MODULE + '/verify', 'b1')
    expect(api.verify).toHaveBeenLastCalledWith({ fieldId: 6001, value: 'HT9', batchId: 'b1' })
    const none = makeStore({}, { num: 'HT9' })
    await none.dispatch(MODULE + '/verify')
    expect(api.verify).toHaveBeenLastCalledWith({ fieldId: undefined, value: 'HT9' })
  })

  it("choosing an opportunity takes its lines, discount and total in this form's terms", async () => {
    api.queryProduct.mockResolvedValue(ok({ list: [{ productId: 4101, productName: '专升本入学辅导', price: 1000, salesPrice: 800, num: 1, discount: 20, subtotal: 800 }], discountRate: 10, money: 720 }))
    const s = makeStore({}, { money: 5 })
    await s.dispatch(MODULE + '/queryProduct', 5007)
    expect([mod(s).product[0]!.discount, mod(s).discount, mod(s).totalPrice, s.state.form.money]).toEqual([80, '90', 720, 5])
    expect(api.checkIsExamine).not.toHaveBeenCalled()
  })
})
