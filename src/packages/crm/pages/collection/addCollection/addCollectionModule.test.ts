import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

const api = vi.hoisted(() => ({
  field: vi.fn(),
  addCollection: vi.fn(),
  update: vi.fn(),
  verify: vi.fn(),
  previewExamineFlow: vi.fn(),
  queryReceivablesPlansByContractId: vi.fn(),
  filter: vi.fn(),
}))
const platform = vi.hoisted(() => ({ goBack: vi.fn(), replacePage: vi.fn(), getStorage: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform', async (real) => ({ ...(await real<typeof import('@/platform')>()), ...platform }))
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))

import { addBody, addCollectionModule, newCheckStatus, payPageUrl, type AddCollectionState } from './addCollectionModule'
import type { FieldMeta } from '@/components/form-component'
import { msg } from '@/utils/util'

const MODULE = 'addCollectionModule'
interface Root {
  form: Record<string, unknown>
  addCollectionModule?: AddCollectionState
}

function makeStore(patch: Partial<AddCollectionState> = {}, form: Record<string, unknown> = {}): Store<Root> {
  const store = createStore<Root>({ state: () => ({ form }) })
  store.registerModule(MODULE, addCollectionModule as never)
  store.commit(MODULE + '/set', patch)
  return store
}
const mod = (s: Store<Root>) => s.state.addCollectionModule!
const ok = <T,>(data: T) => ({ code: 0, msg: '', data })
/** A reply the test hands out when it chooses. */
function later<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const FIELDS = (): FieldMeta[][] => [
  [
    { fieldId: 7001, fieldName: 'number', name: '回款编号', formType: 'text' },
    { fieldId: 7007, fieldName: 'planId', name: '期数', formType: 'receivables_plan' },
    { fieldId: 7008, fieldName: 'returnType', name: '回款方式', formType: 'select' },
  ],
]

beforeEach(() => {
  vi.clearAllMocks()
})

describe("a new receivable's checkStatus", () => {
  it.each([
    ['a draft stays a draft, even after a contract', { draft: true, afterContract: true, contractCheckStatus: 1, isCheck: true }, 5],
    ['after a contract in review', { draft: false, afterContract: true, contractCheckStatus: 0, isCheck: true }, 6],
    ['after a contract passed at once', { draft: false, afterContract: true, contractCheckStatus: '1', isCheck: true }, 3],
    ['after a contract, without approval', { draft: false, afterContract: true, contractCheckStatus: 1, isCheck: false }, 1],
    ['any other new receivable: the server decides', { draft: false, afterContract: false, contractCheckStatus: 1, isCheck: true }, undefined],
  ])('%s', (_name, opts, status) => {
    expect(newCheckStatus(opts)).toBe(status)
  })

  it('the body carries it, the approval only for "提交", the ids whatever the form shows', () => {
    const store = makeStore({ customerId: 1002, contractId: '6005', isAddOrUpdateReceivables: '1', checkStatus: 0, isCheck: true })
    const body = addBody(mod(store), { customerId: '启航', contractId: 'HT1', money: '10', checkStatus: '' })
    expect(body).toEqual({
      entity: { customerId: 1002, contractId: '6005', money: '10', checkStatus: 6 },
      field: [],
      examineFlowData: { label: 2, dataMap: {}, optionalList: [] },
      isAddOrUpdateReceivables: 1,
    })
    store.commit(MODULE + '/set', { isNext: true, isAddOrUpdateReceivables: '' })
    expect(addBody(mod(store), { money: '10' })).toEqual({ entity: { money: '10', customerId: 1002, contractId: '6005' }, field: [] })
  })
})

describe('isCheck: the preview found a flow and the way of payment wants approval, in either order', () => {
  it.each([
    ['a flow, then showcheck false', ok({ examineFlowList: [{ flowId: 1 }] }), false, 'preview first', false],
    ['showcheck false, then a flow', ok({ examineFlowList: [{ flowId: 1 }] }), false, 'showcheck first', false],
    ['an empty flow list counts as found', ok({ examineFlowList: [] }), true, 'preview first', true],
    ['an empty flow list, showcheck first', ok({ examineFlowList: [] }), true, 'showcheck first', true],
    ['no flow list: no approval', ok({}), true, 'preview first', false],
    ['no flow list, showcheck first', ok({}), true, 'showcheck first', false],
    ['a failed preview leaves the flow as found', { code: 500, msg: '失败', data: null }, true, 'preview first', true],
  ])('%s', async (_name, reply, showcheck, order, isCheck) => {
    const store = makeStore()
    api.previewExamineFlow.mockResolvedValue(reply)
    if (order === 'showcheck first') store.commit(MODULE + '/showcheck', showcheck)
    // until the preview answers, the flow counts as found
    if (order === 'showcheck first') expect(mod(store).isCheck).toBe(showcheck)
    await store.dispatch(MODULE + '/previewExamineFlow')
    if (order === 'preview first') store.commit(MODULE + '/showcheck', showcheck)
    expect(mod(store).isCheck).toBe(isCheck)
  })

  it('the latest showcheck decides', async () => {
    const store = makeStore()
    api.previewExamineFlow.mockResolvedValue(ok({ examineFlowList: [{ flowId: 1 }] }))
    await store.dispatch(MODULE + '/previewExamineFlow')
    store.commit(MODULE + '/showcheck', false)
    store.commit(MODULE + '/showcheck', true)
    expect(mod(store).isCheck).toBe(true)
  })
})

describe("the contract's plans and pay templates", () => {
  it('only the replies for the contract now chosen fill 期数 and 回款方式', async () => {
    const store = makeStore({ contractId: 6001 })
    api.field.mockResolvedValue(ok(FIELDS()))
    api.filter.mockResolvedValue(ok([]))
    await store.dispatch(MODULE + '/field')

    const oldPlans = later<unknown>()
    const oldTemplates = later<unknown>()
    api.queryReceivablesPlansByContractId.mockReturnValueOnce(oldPlans.promise).mockResolvedValueOnce(ok([{ planId: 8102, num: '2' }]))
    api.filter.mockReturnValueOnce(oldTemplates.promise).mockResolvedValueOnce(ok([{ payTemplateId: 9204, payChannelName: '对公转账', payType: 5 }]))
    const firstPlans = store.dispatch(MODULE + '/queryReceivablesPlansByContractId')
    const firstTemplates = store.dispatch(MODULE + '/filter')
    // another contract chosen meanwhile
    store.commit(MODULE + '/set', { contractId: 6005 })
    await store.dispatch(MODULE + '/queryReceivablesPlansByContractId')
    await store.dispatch(MODULE + '/filter')
    oldPlans.resolve(ok([{ planId: 8001, num: '1' }]))
    oldTemplates.resolve(ok([{ payTemplateId: 9201, payChannelName: '在线支付', payType: 1 }]))
    await Promise.all([firstPlans, firstTemplates])

    const byName = (name: string) => mod(store).formData.find((f) => f.fieldName === name)!
    expect(byName('planId').setting).toEqual([{ planId: 8102, num: '2', name: '2', value: 8102 }])
    expect(byName('returnType').setting).toEqual([{ payTemplateId: 9204, payChannelName: '对公转账', payType: 5, name: '对公转账', value: 9204 }])
    expect(mod(store).payList).toHaveLength(1)
  })
})

describe('after a save', () => {
  it('"下一步" puts the payment page of the saved receivable in the form\'s place; "提交" says so and goes back', async () => {
    api.addCollection.mockResolvedValue(ok({ receivablesId: 7100, money: 14000 }))
    const store = makeStore({ contractId: 6005, customerId: 1002, contractName: 'A&money=0.01', isNext: true })
    await store.dispatch(MODULE + '/addCollection')
    expect(platform.replacePage).toHaveBeenCalledWith(payPageUrl({ receivablesId: 7100, money: 14000 }, 'A&money=0.01'))
    const url = new URL('http://x' + platform.replacePage.mock.calls[0]![0])
    expect(Object.fromEntries(url.searchParams)).toEqual({ receivablesId: '7100', contractName: 'A&money=0.01', money: '14000' })
    expect(platform.goBack).not.toHaveBeenCalled()

    store.commit(MODULE + '/set', { isNext: false })
    await store.dispatch(MODULE + '/addCollection')
    expect(msg).toHaveBeenCalledWith('新建成功')
    expect(platform.goBack).toHaveBeenCalledWith(1)
    expect(platform.replacePage).toHaveBeenCalledTimes(1)
  })

  it('a failed save stays on the form', async () => {
    api.addCollection.mockResolvedValue({ code: 500, msg: '请选择合同', data: null })
    const store = makeStore({ isNext: true })
    await store.dispatch(MODULE + '/addCollection')
    expect(platform.replacePage).not.toHaveBeenCalled()
    expect(platform.goBack).not.toHaveBeenCalled()
  })
})
