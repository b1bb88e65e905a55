/*
 * Runs the opportunity form's store module in a real Vuex store, with its API, platform, loading
 * and message modules mocked. `makeStore` registers the module and patches its state, a test sets
 * the API answers, dispatches an action and then reads the state or the recorded calls. An `id` in
 * the module state is what makes a form an edit, while the typed values live in the root state's
 * `form`. The id lookup and the two request bodies are plain functions and are tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

/**
 * Hoisted because the mock factories below run before the imports. The functions return undefined
 * until they are given an answer, so a test must set one for each call whose reply the action
 * reads.
 */
const api = vi.hoisted(() => ({ field: vi.fn(), queryBusinessStatusOptions: vi.fn(), queryProduct: vi.fn(), addBusiness: vi.fn(), update: vi.fn(), verify: vi.fn() }))
const platform = vi.hoisted(() => ({ goBack: vi.fn(), getStorage: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform', () => platform)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))

import { addBusinessModule, addBody, stageIds, updateBody, type AddBusinessState } from './addBusinessModule'
import type { FieldMeta } from '@/components/form-component'
import { msg } from '@/utils/util'

/**
 * The name must equal the optional key in `Root`, since `mod` reads the state under that key and
 * every commit and dispatch is prefixed with it.
 */
const MODULE = 'addBusinessModule'
interface Root {
  form: Record<string, unknown>
  addBusinessModule?: AddBusinessState
}

/**
 * The patch is committed after registration because the `set` mutation does not exist before it.
 * An empty patch leaves the module's initial state, which has no `id` and so means a new form.
 */
function makeStore(patch: Partial<AddBusinessState> = {}): Store<Root> {
  const store = createStore<Root>({ state: () => ({ form: {} }) })
  store.registerModule(MODULE, addBusinessModule as never)
  store.commit(MODULE + '/set', patch)
  return store
}
const mod = (s: Store<Root>) => s.state.addBusinessModule!

/**
 * A function, so that each call gives fresh objects: the edit test writes a customer into its
 * copy, which a shared constant would carry into later tests. `source` is the one field with
 * `fieldType` 0, and the one expected in the module's `field` list.
 */
const FIELDS = (): FieldMeta[][] => [
  [
    { fieldId: 1, fieldName: 'businessName', name: '商机名称', formType: 'text', fieldType: 1, isUnique: 1 },
    { fieldId: 2, fieldName: 'customerId', name: '客户名称', formType: 'customer', fieldType: 1, value: '' },
    { fieldId: 3, fieldName: 'typeId', name: '商机状态组', formType: 'business_type', fieldType: 1 },
    { fieldId: 4, fieldName: 'statusId', name: '商机阶段', formType: 'business_status', fieldType: 1 },
    { fieldId: 5, fieldName: 'source', name: '来源', formType: 'select', fieldType: 0, value: '线上' },
  ],
]
/**
 * Each group has a single stage, so a list of length 1 proves that nothing was added, and the
 * closing stages seen on edit must come from the module.
 */
const GROUPS = [
  { typeId: 1, name: '新签流程', statusList: [{ statusId: 101, name: '初步沟通', rate: '20' }] },
  { typeId: 2, name: '续费流程', statusList: [{ statusId: 201, name: '续费意向', rate: '30' }] },
]

describe('addBusinessModule', () => {
  beforeEach(() => {
    // This clears recorded calls but not the answers set with `mockResolvedValue` or
    // `mockReturnValue`, which last into later tests. The groups and saved lines are set again
    // here; other answers are up to each test.
    vi.clearAllMocks()
    api.queryBusinessStatusOptions.mockResolvedValue({ code: 0, data: GROUPS })
    // The price and quantity are strings on purpose, to check that they arrive as numbers. The
    // figures fit together: 8000 times 2 is 16000, and 5 percent off that leaves 15200.
    api.queryProduct.mockResolvedValue({ code: 0, data: { list: [{ productId: 9, productName: '雅思', price: '8800', salesPrice: 8000, num: '2', discount: 9, subtotal: 16000 }], discountRate: 5, money: 15200 } })
  })

  it('a new form: the opener\'s customer shown, the stage a picker, the groups valued by id without closing stages', async () => {
    api.field.mockResolvedValue({ code: 0, data: FIELDS() })
    const s = makeStore({ customerId: '1003', customerName: '李梓萱' })
    await s.dispatch(MODULE + '/field')
    const m = mod(s)
    const byName = (n: string) => m.formData.find((f) => f.fieldName === n)!
    // The customer field came with an empty value; the opener's id and name fill it as a list of
    // one.
    expect(byName('customerId').value).toEqual([{ customerId: '1003', customerName: '李梓萱' }])
    expect(byName('statusId').disable).toBe(false)
    expect((byName('typeId').setting as { value: unknown; statusList: unknown[] }[]).map((g) => [g.value, g.statusList.length])).toEqual([[1, 1], [2, 1]])
    expect(m.field.map((f) => [f.fieldName, f.value])).toEqual([['source', '线上']])
    // Both values come from the very first field, which is the one the uniqueness check later
    // sends.
    expect([m.isUnique, m.fieldId]).toEqual([1, 1])
    expect(api.queryProduct).not.toHaveBeenCalled()
  })

  it('edit: the record\'s customer kept, the stage read-only, every group offers 赢单, 输单, 无效, and the saved lines come in', async () => {
    const groups = FIELDS()
    groups[0]![1]!.value = [{ customerId: 1011, customerName: '陈宇航' }]
    api.field.mockResolvedValue({ code: 0, data: groups })
    // The customer in the state is a decoy: the record's own 1011 must replace '999'.
    const s = makeStore({ id: '5001', customerId: '999', customerName: 'x' })
    await s.dispatch(MODULE + '/field')
    // The saved lines may arrive after `field` has resolved, so the test polls for them before
    // reading the state.
    await vi.waitFor(() => expect(mod(s).product).toHaveLength(1))
    const m = mod(s)
    expect(m.customerId).toBe(1011)
    expect(m.formData.find((f) => f.fieldName === 'statusId')!.disable).toBe(true)
    // The closing stages must be the last three of each group, with the same ids whichever group
    // they are in.
    for (const g of m.formData.find((f) => f.name === '商机状态组')!.setting as { statusList: { statusId: unknown; name: string; typeId?: unknown }[] }[])
      expect(g.statusList.slice(-3).map((st) => [st.statusId, st.name, st.typeId])).toEqual([[1, '赢单', 12366], [2, '输单', 12366], [3, '无效', 12366]])
    expect(api.queryProduct).toHaveBeenCalledWith({ businessId: '5001', pageType: 0 }, { noToast: true })
    expect(m.product[0]).toMatchObject({ productName: '雅思', price: 8800, num: 2, discount: 9 })
    // The order discount 5 becomes the text '5', the form in which `recompute` takes a typed
    // discount.
    expect([m.discount, m.totalPrice]).toEqual(['5', 15200])
  })

  // The form needs both answers. If either fails, `field` still resolves and leaves the form empty
  // instead of half built.
  it.each([
    ['fields', { code: 500 }, { code: 0, data: GROUPS }],
    ['status groups', { code: 0, data: FIELDS() }, { code: 500 }],
  ])('failed %s: no form fields', async (_t, fields, groups) => {
    api.field.mockResolvedValue(fields)
    api.queryBusinessStatusOptions.mockResolvedValue(groups)
    const s = makeStore()
    await s.dispatch(MODULE + '/field')
    expect(mod(s).formData).toEqual([])
  })

  // A stage is looked up only within the chosen group, so under an unknown group even a stage name
  // that exists elsewhere stays text. '输单' turns into 2 although `GROUPS` does not list it. Values
  // that cannot be resolved pass through unchanged.
  it.each([
    ['names turn into ids', { typeId: '新签流程', statusId: '初步沟通' }, { typeId: 1, statusId: 101 }],
    ['a closing stage of any group', { typeId: '续费流程', statusId: '输单' }, { typeId: 2, statusId: 2 }],
    ['a group picked again is already an id', { typeId: 2, statusId: '续费意向' }, { typeId: 2, statusId: 201 }],
    ['a stage of no group stays as sent', { typeId: '新签流程', statusId: '谈判' }, { typeId: 1, statusId: '谈判' }],
    ['an unknown group stays as sent', { typeId: '旧流程', statusId: '初步沟通' }, { typeId: '旧流程', statusId: '初步沟通' }],
  ])('update ids: %s', (_t, form, ids) => {
    expect(stageIds(form, GROUPS)).toEqual(ids)
  })

  it('the add and update bodies', () => {
    platform.getStorage.mockReturnValue({ batchId: 'b'.repeat(32) })
    const state = { ...mod(makeStore()), id: '5001', customerId: 1003, totalPrice: 407, discount: '', contactsId: '3004', businessStatusList: GROUPS, product: [], field: [{ fieldName: 'source', name: '来源', value: '' }] } as AddBusinessState
    // `customerId` holds the shown name here; both bodies must send the state's 1003 in its place.
    const form = { businessName: 'a', customerId: '李梓萱', typeId: '新签流程', statusId: '初步沟通', source: '线上' }
    expect(addBody(state, form)).toEqual({
      entity: { ...form, customerId: 1003, totalPrice: 407, discountRate: '' },
      field: [{ fieldName: 'source', name: '来源', value: '线上' }],
      product: [],
      contactsId: '3004',
    })
    const upd = updateBody(state, form)
    expect(upd).not.toHaveProperty('contactsId')
    // Unlike the add body, this one sends ids for the group and stage, turns the blank discount
    // into 0, and adds the stored batch and the record's id as a number.
    expect(upd.entity).toEqual({ ...form, customerId: 1003, totalPrice: 407, discountRate: 0, typeId: 1, statusId: 101, batchId: 'b'.repeat(32), businessId: 5001 })
  })

  it.each([
    ['add', '', 'addBusiness', '新建成功'],
    ['update', '5001', 'update', '编辑成功'],
  ])('%s: success says so and goes back; a refusal stays', async (_t, id, action, text) => {
    const s = makeStore({ id })
    const call = action === 'update' ? api.update : api.addBusiness
    // The two one-time answers are used in order, so the same store first meets a refusal and then
    // a success.
    call.mockResolvedValueOnce({ code: 500, msg: 'x' })
    await s.dispatch(MODULE + '/' + action)
    expect(platform.goBack).not.toHaveBeenCalled()
    call.mockResolvedValueOnce({ code: 0 })
    await s.dispatch(MODULE + '/' + action)
    expect(msg).toHaveBeenCalledWith(text)
    expect(platform.goBack).toHaveBeenCalledWith(1)
  })

  it('the uniqueness check sends the first field\'s value, and the stored batch on edit only', async () => {
    api.field.mockResolvedValue({ code: 0, data: FIELDS() })
    platform.getStorage.mockReturnValue({ batchId: 'z'.repeat(32) })
    api.verify.mockResolvedValue({ code: 0 })
    const s = makeStore()
    await s.dispatch(MODULE + '/field')
    s.state.form = { businessName: '暑期班' }
    await s.dispatch(MODULE + '/verify')
    // Storage does hold a batch at this point, but without an `id` it must not be sent.
    expect(api.verify).toHaveBeenLastCalledWith({ fieldId: 1, value: '暑期班', batchId: undefined })
    s.commit(MODULE + '/set', { id: '7' })
    await s.dispatch(MODULE + '/verify')
    expect(api.verify).toHaveBeenLastCalledWith({ fieldId: 1, value: '暑期班', batchId: 'z'.repeat(32) })
  })
  // The columns are the first field's uniqueness, the typed form, the check's answer and the calls
  // expected. In the last row the check would refuse, but it is never asked, and `typeId` alone is
  // enough for the form not to count as empty.
  it.each([
    ['the four key fields empty: nothing', 0, {}, { code: 0 }, []],
    ['a unique first field refused: nothing saved', 1, { businessName: 'a' }, { code: 500 }, ['verify']],
    ['a unique first field accepted: added', 1, { businessName: 'a' }, { code: 0 }, ['verify', 'add']],
    ['no check when the first field is not unique', 0, { typeId: 1 }, { code: 500 }, ['add']],
  ])('save: %s', async (_t, isUnique, form, check, calls) => {
    api.verify.mockResolvedValue(check)
    api.addBusiness.mockResolvedValue({ code: 0 })
    const s = makeStore({ isUnique })
    s.state.form = form
    await s.dispatch(MODULE + '/save')
    // Lists which of the two requests were made; it relies on the call records having been cleared
    // before each row.
    const made = [...(api.verify.mock.calls.length ? ['verify'] : []), ...(api.addBusiness.mock.calls.length ? ['add'] : [])]
    expect(made).toEqual(calls)
  })
})
