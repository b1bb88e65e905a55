import { describe, expect, it, vi, beforeEach } from 'vitest'

const { msg, goBack } = vi.hoisted(() => ({ msg: vi.fn(), goBack: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg }))
vi.mock('@/platform', () => ({ goBack }))
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))

import { useRecordSave, type SaveRoad } from './saveRoad'
import { backWhenSaved } from './saved'

/** A write that answers when the test says so. */
function deferredWrite() {
  const calls: ((r: unknown) => void)[] = []
  const write = vi.fn(() => new Promise<unknown>((resolve) => calls.push(resolve)))
  return { write, answer: (r: unknown) => calls.shift()?.(r) }
}

beforeEach(() => {
  msg.mockClear()
  goBack.mockClear()
})

describe('the save road', () => {
  it.each<[string, Partial<SaveRoad>, string | null, number]>([
    ['not ready: nothing shown, nothing sent', { ready: () => false }, null, 0],
    ['a rule unmet: its message, nothing sent', { problem: () => '请输入客户名称' }, '请输入客户名称', 0],
    ['the check refused: nothing sent', { verify: async () => ({ code: 500 }) }, null, 0],
    ['the check passed: the write goes', { verify: async () => ({ code: 0 }) }, null, 1],
    ['all met: the write goes', { ready: () => true, problem: () => null, verify: () => true }, null, 1],
  ])('%s', async (_name, road, shown, writes) => {
    const write = vi.fn(async () => ({ code: 0 }))
    await useRecordSave({ ...road, write }).save()
    expect(write).toHaveBeenCalledTimes(writes)
    if (shown) expect(msg).toHaveBeenCalledWith(shown)
    else expect(msg).not.toHaveBeenCalled()
  })

  it('sends one write while it is on its way, and takes a new tap once it failed', async () => {
    const { write, answer } = deferredWrite()
    const verify = vi.fn(() => true)
    const road = useRecordSave({ verify, write })
    const first = road.save()
    await Promise.resolve()
    await road.save()
    expect([write.mock.calls.length, verify.mock.calls.length, road.saving.value]).toEqual([1, 1, true])
    answer({ code: 500 })
    await first
    expect(road.saving.value).toBe(false)
    const again = road.save()
    await Promise.resolve()
    answer({ code: 0 })
    await again
    expect(write).toHaveBeenCalledTimes(2)
  })

  it('lifts the guard when the write throws, and passes the tap on', async () => {
    const write = vi.fn(async (next: boolean) => {
      if (!next) throw new Error('lost')
      return { code: 0 }
    })
    const road = useRecordSave<[boolean]>({ write })
    await expect(road.save(false)).rejects.toThrow('lost')
    expect(road.saving.value).toBe(false)
    await road.save(true)
    expect(write).toHaveBeenLastCalledWith(true)
  })

  it.each([
    [{ code: 0 }, true],
    [{ code: 500 }, false],
  ])('holding on success: after %j the guard stays %s', async (reply, held) => {
    const write = vi.fn(async () => reply)
    const road = useRecordSave({ write, holdOnSuccess: true })
    await road.save()
    await road.save()
    expect([road.saving.value, write.mock.calls.length]).toEqual([held, held ? 1 : 2])
  })
})

describe('a form module after its write', () => {
  it.each<[{ code: number }, string | null, boolean, string[]]>([
    [{ code: 0 }, '新建成功', false, ['then', 'msg 新建成功', 'back']],
    [{ code: 0 }, null, false, ['then', 'back']],
    [{ code: 500 }, '新建成功', false, []],
  ])('reply %j with toast %j', (reply, done, afterToast, seen) => {
    const log: string[] = []
    msg.mockImplementation((t?: string) => t && log.push('msg ' + t))
    goBack.mockImplementation(() => log.push('back'))
    expect(backWhenSaved(reply, done, { afterToast, then: () => log.push('then') })).toBe(reply)
    expect(log).toEqual(seen)
  })

  it('after the toast: back only once it has gone', () => {
    backWhenSaved({ code: 0 }, '成功', { afterToast: true })
    expect(goBack).not.toHaveBeenCalled()
    const [text, later] = msg.mock.calls[0] as [string, () => void]
    expect(text).toBe('成功')
    later()
    expect(goBack).toHaveBeenCalledWith(1)
  })
})
