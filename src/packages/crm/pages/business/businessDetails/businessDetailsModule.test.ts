/*
 * Runs the details module in a test store, with its server calls, platform, loading and message
 * helpers replaced by mocks. Two pure helpers and the access check are tested directly; the other
 * cases dispatch an action, then look at the state or at what the mocks received. The mocks are
 * shared by the whole file and their recorded calls are cleared before each test, while every
 * dispatching test builds its own store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { pageStore } from '@/test-utils/pageStore'

/**
 * vi.mock factories are lifted above the imports, so the objects they return must be created by
 * vi.hoisted to exist in time. The keys are the names the module calls on its api import.
 */
const api = vi.hoisted(() => ({
  loadData: vi.fn(),
  information: vi.fn(),
  queryBusinessStatus: vi.fn(),
  deleteBusiness: vi.fn(),
  boostBusinessStatus: vi.fn(),
  queryProduct: vi.fn(),
  getMembers: vi.fn(),
  queryContacts: vi.fn(),
  queryContract: vi.fn(),
  queryRecordList: vi.fn(),
}))
const platform = vi.hoisted(() => ({ goBack: vi.fn(), setStorage: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform', () => platform)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))
// The module consults the global store to see whether it is still registered, so that import has
// to lead to the test store. The helper is loaded dynamically because this factory runs before
// ordinary imports are ready.
vi.mock('@/store', () => import('@/test-utils/pageStore').then((m) => m.storeStandIn()))

import { businessDetailsModule, drawerStages, isDenied, MODULE, splitInformation, type BusinessDetailsState } from './businessDetailsModule'
import { msg } from '@/utils/util'

interface Root {
  businessDetailsModule?: BusinessDetailsState
}

/**
 * The id is text, as the page's query delivers it; the delete test relies on this to show the
 * conversion to a number.
 */
const makeStore = (): Store<Root> => pageStore<Root>(MODULE, businessDetailsModule, { set: { businessId: '5001' } })
const mod = (s: Store<Root>) => s.state.businessDetailsModule!

describe('businessDetailsModule', () => {
  // Only recorded calls are cleared, which the not.toHaveBeenCalled check on goBack depends on
  // after an earlier test has called it.
  beforeEach(() => vi.clearAllMocks())

  it('information: the products left out, the group and stage by name, in two blocks in reply order', () => {
    const fields = [
      { fieldName: 'businessName', authLevel: 3, value: 'a' },
      { fieldName: 'typeId', authLevel: 3, value: 1 },
      { fieldName: 'createTime', authLevel: 1, value: 't' },
      { fieldName: 'statusId', authLevel: 3, value: 101 },
      { fieldName: 'product', authLevel: 3, value: '' },
    ]
    // The ids 1 and 101 give way to typeName and statusName from the second argument.
    const { messageList, systemList } = splitInformation(fields, { typeName: '新签流程', statusName: '初步沟通' })
    expect(messageList.map((f) => [f.fieldName, f.value])).toEqual([['businessName', 'a'], ['typeId', '新签流程'], ['statusId', '初步沟通']])
    expect(systemList.map((f) => f.fieldName)).toEqual(['createTime'])
  })

  it('the drawer: the record\'s stages, then the three closing entries by name', () => {
    expect(drawerStages({ statusList: [{ statusId: 101, name: '初步沟通' }] })).toEqual([{ statusId: 101, name: '初步沟通' }, { name: '赢单' }, { name: '输单' }, { name: '无效' }])
    // A reply that is no record counts as having no stages, leaving the three closing entries.
    expect(drawerStages(null)).toHaveLength(3)
  })

  // Only a real zero, as number or text, denies. The empty string and null are listed because
  // Number() turns both into 0, so a bare conversion would lock those readers out.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('dataAuth %j denies: %s', (dataAuth, denied) => {
    expect(isDenied({ dataAuth })).toBe(denied)
  })

  it('a record its reader may not see: "没有权限", back, and the page is leaving', async () => {
    api.loadData.mockResolvedValue({ code: 0, data: { businessId: 5001, dataAuth: '0', batchId: 'b' } })
    const s = makeStore()
    await s.dispatch(MODULE + '/loadData')
    expect(msg).toHaveBeenCalledWith('没有权限')
    expect(platform.goBack).toHaveBeenCalledWith(1)
    expect(mod(s).leaving).toBe(true)
    // the edit form and uploads read the stored record
    expect(platform.setStorage).toHaveBeenCalledWith('info', { businessId: 5001, dataAuth: '0', batchId: 'b' })
  })

  it('the lists send no toast; a failed one keeps what the last load brought', async () => {
    const s = makeStore()
    // The first reply fills the list and the second fails, so the list read afterwards can only
    // come from the first.
    api.queryContacts.mockResolvedValueOnce({ code: 0, data: { list: [{ contactsId: 1 }] } }).mockResolvedValueOnce({ code: 500 })
    await s.dispatch(MODULE + '/queryContacts')
    await s.dispatch(MODULE + '/queryContacts')
    expect(mod(s).contactsList).toEqual([{ contactsId: 1 }])
    expect(api.queryContacts).toHaveBeenCalledWith({ businessId: '5001', pageType: 0 }, { noToast: true })
    for (const action of ['queryProduct', 'getMembers', 'queryContract']) {
      const call = api[action as keyof typeof api]
      call.mockResolvedValue({ code: 500 })
      await s.dispatch(MODULE + '/' + action)
      // The flags are the last argument whatever the shape of the body before it, so one check
      // serves all three actions.
      expect(call.mock.calls[0]!.at(-1)).toEqual({ noToast: true })
    }
    expect(mod(s).productList).toEqual({ list: [] })
  })

  it('delete sends the id as a number and leaves on success only', async () => {
    const s = makeStore()
    api.deleteBusiness.mockResolvedValueOnce({ code: 500 }).mockResolvedValueOnce({ code: 0 })
    await s.dispatch(MODULE + '/deleteBusiness')
    expect(platform.goBack).not.toHaveBeenCalled()
    await s.dispatch(MODULE + '/deleteBusiness')
    expect(api.deleteBusiness).toHaveBeenCalledWith([5001])
    expect(platform.goBack).toHaveBeenCalledWith(1)
  })

  it('a reply after the page has gone is dropped', async () => {
    const s = makeStore()
    // The promise's resolver is kept outside so the test decides when the reply arrives. The
    // executor runs synchronously, but TypeScript cannot see that, hence the definite assignment
    // mark.
    let answer!: (v: unknown) => void
    api.getMembers.mockReturnValue(new Promise((r) => (answer = r)))
    const pending = s.dispatch(MODULE + '/getMembers')
    // The order matters: the request is already pending when the module goes, and only then is it
    // answered.
    s.unregisterModule(MODULE)
    answer({ code: 0, data: [{ realname: 'x' }] })
    await expect(pending).resolves.toBeUndefined()
  })
})
