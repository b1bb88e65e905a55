/*
 * Checks the three screen-free rules of the follow-up page: when saving is enabled, what the
 * record looks like and how saving and moving on are ordered. The functions take all their input
 * as arguments, so no store or platform is mocked here, only the `emit` and `save` callbacks. The
 * last group relies on call order and on calls that must not happen.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildFollowRecord, enabledFlag, saveAndNext } from './followRecord'

describe('enabled flag', () => {
  // Each contact row leaves out one needed entry, while the customer rows keep note and type and
  // vary only the follow status. Null counts as not chosen, just like ''.
  it.each([
    ['contact: note and type', { content: '聊过', recordType: '发短信', isCustomer: false, followStatus: '' }, 1],
    ['contact: no type', { content: '聊过', recordType: '', isCustomer: false, followStatus: '' }, 0],
    ['contact: no note', { content: '', recordType: '发短信', isCustomer: false, followStatus: '' }, 0],
    ['customer without follow status', { content: '聊过', recordType: '发短信', isCustomer: true, followStatus: '' }, 0],
    ['customer whose follow status is set', { content: '聊过', recordType: '发短信', isCustomer: true, followStatus: '有意向' }, 1],
    ['customer, follow status null', { content: '聊过', recordType: '发短信', isCustomer: true, followStatus: null }, 0],
  ])('%s', (_l, input, expected) => {
    expect(enabledFlag(input)).toBe(expected)
  })
})

describe('the record', () => {
  // Shared input of both record tests; each adds its own opportunities and contact, and the second
  // also replaces the kind and the id.
  const base = { activityType: '2', id: '1002', batchId: 'b'.repeat(32), content: '聊过', contactTime: '', recordType: '发短信' }

  it('joins the opportunities without spaces and carries the chosen contact', () => {
    // The ids 5001 and 5002 come out as the text '5001,5002', while the contact id stays the
    // number 3001. The contact's name is not carried over.
    const r = buildFollowRecord({ ...base, businessList: [{ businessId: 5001 }, { businessId: 5002 }], contactData: { contactsId: 3001, name: '黄' } })
    expect(r).toEqual({
      activityType: '2',
      activityTypeId: '1002',
      businessIds: '5001,5002',
      contactsIds: 3001,
      isEvent: 0,
      batchId: 'b'.repeat(32),
      content: '聊过',
      nextTime: '',
      category: '发短信',
    })
  })

  it('leaves the contact out when none was chosen and sends an empty next time', () => {
    const r = buildFollowRecord({ ...base, activityType: '3', id: '3001', businessList: [], contactData: null })
    // The key itself must be absent; `toMatchObject` below would not notice an extra
    // `contactsIds`.
    expect(r).not.toHaveProperty('contactsIds')
    expect(r).toMatchObject({ activityType: '3', activityTypeId: '3001', businessIds: '', nextTime: '' })
  })
})

describe('save and go on', () => {
  it('sends the event before the save, with its text', () => {
    const order: string[] = []
    // Both callbacks write into one array, because separate call counts would not show which of
    // them ran first.
    const emit = vi.fn((name: string, text: string) => order.push(name + ':' + text))
    const save = vi.fn(() => order.push('save'))
    expect(saveAndNext('saveCheck', { active: 1, saving: false, emit, save })).toBe(true)
    saveAndNext('saveCall', { active: 1, saving: false, emit, save })
    expect(order).toEqual(['saveCheck:保存查看下一个', 'save', 'saveCall:保存拨打下一个', 'save'])
  })

  it.each([
    ['disabled', { active: 0, saving: false }],
    ['a save under way', { active: 1, saving: true }],
  ])('does nothing while %s', (_l, p) => {
    // Fresh mocks for each row, so calls from one row cannot count in the next.
    const emit = vi.fn()
    const save = vi.fn()
    expect(saveAndNext('saveCheck', { ...p, emit, save })).toBe(false)
    expect(emit).not.toHaveBeenCalled()
    expect(save).not.toHaveBeenCalled()
  })
})
