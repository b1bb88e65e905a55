/*
 * Runs the real store module inside a small Vuex store, with its server operations, the platform
 * calls, the loading mask and the message helper replaced by mocks. Each test sets the reply of
 * one operation, dispatches the action and then checks the request body, the state or the platform
 * calls. The form helpers and `backWhenSaved` are not mocked, so their effects are part of what is
 * checked. The mocks are shared by the whole file, while each test builds its own store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

/**
 * `vi.mock` calls are lifted above the imports, so the objects their factories return must be
 * created by `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  queryRecordOptions: vi.fn(),
  field: vi.fn(),
  update: vi.fn(),
  addCrmActivityRecord: vi.fn(),
  updateActivityRecord: vi.fn(),
  verify: vi.fn(),
  deleteFile: vi.fn(),
}))
const platform = vi.hoisted(() => ({ emit: vi.fn(), goBack: vi.fn(), getStorage: vi.fn(), setStorage: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform', () => platform)
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))

import { msg } from '@/utils/util'
import { addFollowModule, type AddFollowState } from './addFollowModule'

/**
 * Only the part of the root state that these tests read: the batch id and the module's own state
 * once registered.
 */
interface Root {
  batchId: string
  addFollowModule?: AddFollowState
}

function makeStore(): Store<Root> {
  const store = createStore<Root>({
    state: () => ({ batchId: 'a'.repeat(32) }),
    mutations: {
      // Reacts to '' alone, so a batch id that ends up empty shows that the module committed
      // exactly that value.
      setBatchId(state, v?: unknown) {
        if (v === '') state.batchId = ''
      },
    },
  })
  // The cast gets past the type check, since the module is typed for the full root state and this
  // store has a smaller one.
  store.registerModule('addFollowModule', addFollowModule as never)
  return store
}

const record = { activityType: '2', activityTypeId: '1002', businessIds: '', isEvent: 0 as const, batchId: 'a'.repeat(32), content: '聊过', nextTime: '', category: '发短信' }

beforeEach(() => {
  // Without this, the `goBack` call of the first test would still be counted in the failed-add
  // test, which expects none.
  vi.clearAllMocks()
})

describe('addFollowModule', () => {
  it('an update of the record says so, clears the batch, sends updateFollow and goes back', async () => {
    const store = makeStore()
    api.updateActivityRecord.mockResolvedValue({ code: 0 })
    await store.dispatch('addFollowModule/updateActivityRecord', { ...record, activityId: 77 })
    expect(api.updateActivityRecord).toHaveBeenCalledWith({ ...record, activityId: 77 })
    expect(msg).toHaveBeenCalledWith('提交成功')
    expect(store.state.batchId).toBe('')
    // The batch id lives in the root store and in storage, and both copies have to be emptied.
    expect(platform.setStorage).toHaveBeenCalledWith('batchId', '')
    expect(platform.emit).toHaveBeenCalledWith('updateFollow', '修改成功')
    expect(platform.goBack).toHaveBeenCalledWith(1)
  })

  it('a failed add keeps the batch and the page', async () => {
    const store = makeStore()
    // A reply with a code other than 0 must not run the follow-up callback, which is where the
    // batch gets cleared.
    api.addCrmActivityRecord.mockResolvedValue({ code: 500, msg: 'x' })
    await store.dispatch('addFollowModule/addCrmActivityRecord', record)
    expect(store.state.batchId).toBe('a'.repeat(32))
    expect(platform.goBack).not.toHaveBeenCalled()
    expect(platform.emit).not.toHaveBeenCalled()
  })

  it('a customer field list gives the values, the three choices with their options and the custom fields', async () => {
    const store = makeStore()
    store.state.addFollowModule!.id = '1002'
    api.field.mockResolvedValue({
      code: 0,
      data: [
        [
          { fieldId: 1, fieldName: 'customerName', name: '客户名称', formType: 'text', fieldType: 1, value: '星河', isUnique: 1 },
          { fieldId: 2, fieldName: 'level', name: '客户级别', formType: 'select', fieldType: 1, value: 'A', setting: ['A', 'B'] },
          { fieldId: 3, fieldName: 'followStatus', name: '跟进状态', formType: 'select', fieldType: 1, value: '', setting: ['有意向'] },
          { fieldId: 4, fieldName: 'industry', name: '客户行业', formType: 'select', fieldType: 0, value: null },
        ],
      ],
    })
    await store.dispatch('addFollowModule/field')
    const m = store.state.addFollowModule!
    // The null value of `industry` becomes '', so the form holds no nulls.
    expect(m.form).toEqual({ customerName: '星河', level: 'A', followStatus: '', industry: '' })
    expect(m.rankList).toEqual(['A', 'B'])
    expect(m.followStatus).toBe('')
    expect(m.followStatusList).toEqual(['有意向'])
    // The reply has no `callStatus` field, which gives an empty option list and not undefined.
    expect(m.callStatusList).toEqual([])
    // Of the four fields only the one with `fieldType` 0 is a custom field.
    expect(m.field).toEqual([{ fieldId: 4, fieldName: 'industry', fieldType: 0, name: '客户行业', type: undefined, value: '' }])
    expect([m.customerName, m.fieldId, m.isUnique]).toEqual(['星河', 1, 1])
  })

  it('the customer update posts every value with the stored batch and the customer id', async () => {
    const store = makeStore()
    const m = store.state.addFollowModule!
    m.id = '1002'
    m.form = { customerName: '星河', followStatus: '有意向', industry: 'IT' }
    m.field = [{ fieldId: 4, fieldName: 'industry', fieldType: 0, name: '客户行业', type: 3, value: '' }]
    // The seed differs from the root store's batch id, so the assertion below shows that the
    // update takes the stored one.
    platform.getStorage.mockReturnValue({ batchId: 'seed' })
    api.update.mockResolvedValue({ code: 0 })
    await store.dispatch('addFollowModule/update')
    // 'IT' typed into the form replaces the empty value of the custom field row and stays in
    // `entity` as well.
    expect(api.update).toHaveBeenCalledWith({
      entity: { customerName: '星河', followStatus: '有意向', industry: 'IT', batchId: 'seed', customerId: '1002' },
      field: [{ fieldId: 4, fieldName: 'industry', fieldType: 0, name: '客户行业', type: 3, value: 'IT' }],
    })
  })
})
