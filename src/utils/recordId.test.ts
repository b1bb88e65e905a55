/*
 * Checks how raw ids become path segments and what a refused id leaves behind. The toast and the
 * loader are replaced by recorders in `feedback`, so a case can compare what was sent with what
 * the user would have seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this object there too, so the mock
 * factories can refer to it.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], lowered: 0 }))
vi.mock('@/platform', () => ({ showToast: (o: { title: string }) => feedback.toasts.push(o.title) }))
vi.mock('./loading', () => ({ hideLoadingCustom: () => feedback.lowered++ }))

import { atFieldRoute, atRecord, digitsId, editedId, NO_RECORD } from './recordId'

beforeEach(() => {
  // The mocks look up `feedback.toasts` when called, so giving the same object a new list is
  // enough to start clean.
  feedback.toasts = []
  feedback.lowered = 0
})

describe('record ids in request paths', () => {
  it.each([
    ['123', '123'],
    [' 42 ', '42'],
    [0, '0'],
    [6005, '6005'],
    ['..', ''],
    ['.', ''],
    ['', ''],
    ['12/../34', ''],
    ['%2e%2e', ''],
    ['1e3', ''],
    ['-5', ''],
    [-5, ''],
    [1.5, ''],
    ['12abc', ''],
    ['1'.repeat(20), ''],
    [null, ''],
    [undefined, ''],
    [{ id: 1 }, ''],
  ])('digitsId(%j) is %j', (raw, id) => {
    // The twenty-digit text exceeds the limit of 19, and '1e3' is refused although Number would
    // read it as 1000.
    expect(digitsId(raw)).toBe(id)
  })

  it.each([
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['77', '77'],
    [77, '77'],
    ['..', null],
    ['x', null],
  ])('a form edits editedId(%j) = %j', (raw, id) => {
    // Blank input means a new record and gives '', while a malformed id gives null, so a form
    // cannot mistake a broken link for a new record.
    expect(editedId(raw)).toBe(id)
  })

  it('a good id is sent on its path; a bad one sends nothing and answers as a missing record', async () => {
    const send = vi.fn((path: string) => Promise.resolve({ code: 0, data: path }))
    expect(await atRecord('/crm/crmCustomer/queryById/', 12, send)).toEqual({ code: 0, data: '/crm/crmCustomer/queryById/12' })
    // Four bad ids give four toasts and four lowerings below, and `send` stays at the one call
    // made for id 12.
    for (const bad of ['..', '', '.', 'a/b']) expect(await atRecord('/crm/crmCustomer/queryById/', bad, send)).toEqual({ code: 'fail', msg: NO_RECORD })
    expect(send).toHaveBeenCalledTimes(1)
    expect(feedback.toasts).toEqual([NO_RECORD, NO_RECORD, NO_RECORD, NO_RECORD])
    expect(feedback.lowered).toBe(4)
  })

  it('a refused call keeps quiet and leaves the loader alone when its flags ask so', async () => {
    const send = vi.fn(() => Promise.resolve({ code: 0 }))
    await atRecord('/x/', '..', send, { noToast: true, noLoading: true })
    expect([send.mock.calls.length, feedback.toasts, feedback.lowered]).toEqual([0, [], 0])
  })

  it('field routes: nothing after the slash for a new record, the id of an edited one, nothing sent for a bad one', async () => {
    const paths: string[] = []
    const send = (path: string) => {
      paths.push(path)
      return Promise.resolve({ code: 0 })
    }
    await atFieldRoute('/crm/crmContract/field/', '', send)
    await atFieldRoute('/crm/crmContract/field/', '6005', send)
    // editedId turns '..' into null, which atRecord refuses in its turn, so `paths` keeps its two
    // entries.
    const bad = await atFieldRoute('/crm/crmContract/field/', '..', send)
    expect(paths).toEqual(['/crm/crmContract/field/', '/crm/crmContract/field/6005'])
    expect(bad.code).toBe('fail')
  })
})
