import { describe, expect, it, vi } from 'vitest'
import {
  askAfterRecord,
  askWithoutRecord,
  buildCallRecord,
  callFromPage,
  collectNumbers,
  contactNumInfo,
  customerNumInfo,
  ownNumbers,
  placeCall,
  type CallDeps,
} from './callRecord'

const dialled = vi.hoisted(() => ({ now: [] as string[], ask: [] as string[], toasts: [] as string[] }))
const stored = vi.hoisted(() => ({} as Record<string, unknown>))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  dialNow: (n: string) => (dialled.now.push(n), true),
  askToCall: (n: string) => (dialled.ask.push(n), true),
  setStorage: (k: string, v: unknown) => void (stored[k] = v),
}))
vi.mock('@/utils/util', () => ({ msg: (t: string) => dialled.toasts.push(t) }))

describe('gathering numbers', () => {
  it.each([
    ['one mobile, no contacts', { customerName: '甲', mobileNumber: '13900000001' }, [], ['13900000001']],
    ['mobile and landline', { customerName: '甲', mobileNumber: '13900000001', telephoneNumber: '0731-1' }, [], ['13900000001', '0731-1']],
    ['only a contact has a landline', { customerName: '甲' }, [{ name: '乙', telephoneNumber: '0731-2' }], ['0731-2']],
    ['contacts without numbers are left out', { customerName: '甲', mobileNumber: '1' }, [{ name: '乙' }, { name: '丙', mobileNumber: '2', telephoneNumber: '3' }], ['1', '2', '3']],
    ['a corrupt contact list counts as none', { customerName: '甲', mobileNumber: '1' }, 'x', ['1']],
  ])('%s', (_t, customer, contacts, expected) => {
    const info = customerNumInfo(customer, contacts)
    expect(info && collectNumbers(info)).toEqual(expected)
  })

  it('nobody with a number gives none', () => {
    expect(customerNumInfo({ customerName: '甲', mobileNumber: ' ' }, [{ name: '乙' }])).toBeNull()
    expect(contactNumInfo({ name: '乙' })).toBeNull()
  })

  it('the customer block is filled only when the customer has a number', () => {
    const info = customerNumInfo({ customerName: '甲' }, [{ name: '乙', mobileNumber: '2' }])
    expect(info?.cunstomer).toEqual({ name: '', phone: '', tel: '' })
    expect(info?.contacts).toEqual([{ name: '乙', phone: '2', tel: '' }])
  })
})

describe('call-then-dial', () => {
  function deps(order: string[]): CallDeps & { dispatch(type: string, payload?: unknown): Promise<unknown> } {
    const state: { batchId: string } = { batchId: '' }
    return {
      state,
      commit: vi.fn((type: string, payload?: unknown) => {
        order.push('commit:' + type)
        if (type === 'setBatchId' && payload === undefined) state.batchId = 'f'.repeat(32)
      }),
      // the reply never arrives: the dial must not wait for it
      dispatch: vi.fn((type: string, _payload?: unknown) => {
        order.push('dispatch:' + type)
        return new Promise<unknown>(() => undefined)
      }),
      dial: vi.fn((phone: string) => {
        order.push('dial:' + phone)
        return true
      }),
    }
  }

  it('makes a fresh batch, sends the record, then dials without waiting', () => {
    const order: string[] = []
    const d = deps(order)
    expect(placeCall(d, { activityType: 2, activityTypeId: 9 }, '13900000001', { send: (r) => d.dispatch('customerModule/addCrmActivityRecord', r) })).toBe(true)
    expect(order).toEqual(['commit:setBatchId', 'dispatch:customerModule/addCrmActivityRecord', 'dial:13900000001'])
    expect(d.dispatch).toHaveBeenCalledWith('customerModule/addCrmActivityRecord', {
      activityType: 2, activityTypeId: 9, businessIds: '', contactsIds: '', isEvent: 0,
      batchId: 'f'.repeat(32), content: '拨电话', nextTime: '', category: '打电话', phone: '13900000001',
    })
  })

  it('a failing log does not stop the call', () => {
    const order: string[] = []
    const d = deps(order)
    d.dispatch = vi.fn(() => Promise.reject(new Error('offline')))
    expect(placeCall(d, { activityType: 3, activityTypeId: 4 }, '1', { send: (r) => d.dispatch('x/addCrmActivityRecord', r) })).toBe(true)
    expect(order).toContain('dial:1')
  })

  it.each([
    ['an empty batch gets a fresh one', '', ['commit:setBatchId'], 'f'.repeat(32)],
    ['a kept batch is reused', 'kept', [], 'kept'],
  ])('lead details: %s; the record has no nextTime and its reply is handed back', async (_t, before, commits, sent) => {
    const order: string[] = []
    const d = deps(order)
    ;(d.state as { batchId: string }).batchId = before
    d.dispatch = vi.fn((type: string, _payload?: unknown) => (order.push('dispatch:' + type), Promise.resolve({ code: 0 })))
    const replies: unknown[] = []
    placeCall(d, { activityType: 1, activityTypeId: 501 }, '136', { send: (r) => d.dispatch('m/add', r), reuseBatch: true, withNextTime: false, onLogged: (r) => replies.push(r) })
    expect(order.filter((o) => o.startsWith('commit'))).toEqual(commits)
    const record = (d.dispatch as ReturnType<typeof vi.fn>).mock.calls[0]![1] as Record<string, unknown>
    expect(record).toMatchObject({ activityType: 1, activityTypeId: 501, batchId: sent, content: '拨电话', category: '打电话', phone: '136' })
    expect(record).not.toHaveProperty('nextTime')
    await Promise.resolve()
    await Promise.resolve()
    expect(replies).toEqual([{ code: 0 }])
  })

  it('the pool search logs without the number', () => {
    expect(buildCallRecord({ activityType: 2, activityTypeId: 1 }, 'b', undefined)).not.toHaveProperty('phone')
  })
})

describe('calling from a screen', () => {
  const store = () => {
    const commits: string[] = []
    const sent: unknown[] = []
    return {
      commits,
      sent,
      commit: (t: string) => commits.push(t),
      dispatch: (_a: string, r: unknown) => (sent.push(r), Promise.resolve()),
      state: { batchId: 'b1' },
    }
  }

  it.each([
    ['an undiallable number is refused, neither logged nor dialled', '12ab', {}, false, [], [], ['号码格式不正确']],
    ['a valid number is logged and dialled at once', '13900000001', {}, true, ['13900000001'], [], []],
    ['asked to call instead', '0731-8888888', { ask: true }, true, [], ['0731-8888888'], []],
  ])('%s', (_t, phone, extra, ok, now, ask, toasts) => {
    dialled.now.length = dialled.ask.length = dialled.toasts.length = 0
    const s = store()
    expect(callFromPage(s, { activityType: 2, activityTypeId: 1 }, phone, { send: (r) => s.dispatch('m/add', r), ...extra })).toBe(ok)
    expect([dialled.now, dialled.ask, dialled.toasts]).toEqual([now, ask, toasts])
    expect(s.sent).toHaveLength(ok ? 1 : 0)
    expect(s.commits).toEqual(ok ? ['setBatchId'] : [])
  })
})

describe('own numbers and calls without a record', () => {
  it.each([
    ['counted and offered alike', { phone: '136', tel: '0731-1' }, ['136', '0731-1'], 2],
    ['counts the shown numbers, offers the diallable ones', { phone: '136', tel: '' }, ['', ''], 0],
    ['nothing to offer', { phone: '', tel: null }, [' ', undefined], 0],
  ])('%s', (_t, offered, counted, count) => {
    const own = ownNumbers('甲', offered, counted)
    expect(own.count).toBe(count)
    expect(own.info.cunstomer).toEqual({ name: '甲', phone: offered.phone, tel: offered.tel ?? '' })
    expect(own.info.contacts).toEqual([])
  })

  it('a colleague is only asked to be called, and a bad number is refused', () => {
    dialled.now.length = dialled.ask.length = dialled.toasts.length = 0
    expect(askWithoutRecord('13800138006')).toBe(true)
    expect(askWithoutRecord('x1')).toBe(false)
    expect([dialled.now, dialled.ask, dialled.toasts]).toEqual([[], ['13800138006'], ['号码格式不正确']])
  })
})

describe('record-then-call (the to-do lists)', () => {
  function store() {
    const state = { batchId: '' }
    const commits: unknown[][] = []
    return {
      state,
      commits,
      commit: (type: string, payload?: unknown) => {
        commits.push(payload === undefined ? [type] : [type, payload])
        if (type === 'setBatchId') state.batchId = payload === undefined ? 'b'.repeat(32) : String(payload)
      },
    }
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['a filed record clears its batch', { code: 0, data: 1 }, [['setBatchId'], ['setBatchId', '']], ''],
    ['a refused record keeps it', { code: 500, msg: 'x' }, [['setBatchId']], 'b'.repeat(32)],
    ['a failed request keeps it', { code: 'fail', msg: '网络异常请重试！' }, [['setBatchId']], 'b'.repeat(32)],
  ])('the system is asked to call only once the reply has come: %s', async (_t, reply, commits, batch) => {
    dialled.now.length = dialled.ask.length = 0
    delete stored.batchId
    const s = store()
    let answer: (r: unknown) => void = () => undefined
    const sent: unknown[] = []
    const done = askAfterRecord(s, { activityType: 2, activityTypeId: 1001 }, '13900000001', { send: (r) => (sent.push(r), new Promise((res) => (answer = res))) })
    await flush()
    expect(sent).toEqual([{ activityType: 2, activityTypeId: 1001, businessIds: '', contactsIds: '', isEvent: 0, batchId: 'b'.repeat(32), content: '拨电话', nextTime: '', category: '打电话', phone: '13900000001' }])
    expect(dialled.ask).toEqual([])
    answer(reply)
    expect(await done).toBe(true)
    expect([dialled.ask, dialled.now]).toEqual([['13900000001'], []])
    expect(s.commits).toEqual(commits)
    expect(s.state.batchId).toBe(batch)
    expect(stored.batchId).toBe(batch === '' ? '' : undefined)
  })

  it('a lead record has no nextTime; a reply that never comes places no call; a bad number is refused', async () => {
    dialled.ask.length = dialled.toasts.length = 0
    const s = store()
    const sent: Record<string, unknown>[] = []
    void askAfterRecord(s, { activityType: 1, activityTypeId: 501 }, '13600000001', { withNextTime: false, send: (r) => (sent.push({ ...r }), new Promise(() => undefined)) })
    await flush()
    expect(sent[0]).toMatchObject({ activityType: 1, activityTypeId: 501, phone: '13600000001' })
    expect(sent[0]).not.toHaveProperty('nextTime')
    expect(dialled.ask).toEqual([])
    expect(await askAfterRecord(s, { activityType: 1, activityTypeId: 501 }, '1x', { send: () => Promise.resolve({ code: 0 }) })).toBe(false)
    expect(dialled.toasts).toEqual(['号码格式不正确'])
  })
})
