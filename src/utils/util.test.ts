/*
 * Exercises the shared page helpers through tables of inputs and expected texts, with the platform
 * replaced by its mock and time by fake timers. The hooks around each test reset the mock's state
 * and connect the loader to the real store, which is how the toast tests can see the loader go
 * down. The date tests also pin the clock, since some helpers start from the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so './util' calls the same showToast spy that this file
// imports.
vi.mock('@/platform', () => import('@/utils/test/platformMock'))

import { fake, showToast } from '@/utils/test/platformMock'
import { store } from '@/store'
import { installHideLoading, installShowLoading, uninstallLoaderSwitches } from './loading'
import util, {
  GetDateStr,
  computeDate,
  computeTime,
  examineType,
  fileSize,
  formatDate,
  formatNumber,
  getBatchId,
  getDetailName,
  getStatusName,
  getXhStatusList,
  isArray,
  isObject,
  msg,
  separator,
  wayTypeObj,
} from './util'

beforeEach(() => {
  vi.useFakeTimers()
  fake.reset()
  installShowLoading(store)
  installHideLoading(store)
})
afterEach(() => {
  uninstallLoaderSwitches()
  vi.useRealTimers()
})

describe('msg', () => {
  // All of these are falsy and stop at the first check in msg, before the loader is touched; the
  // number 0 is therefore no usable title either.
  it.each(['', null, undefined, 0, false])('an empty title (%j) does nothing at all', async (title) => {
    store.commit('setIsLoadding', true)
    const cb = vi.fn()
    msg(title as string, cb)
    // Well past the default 1500 ms, so a callback scheduled by mistake would have run by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(showToast).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
    expect(store.state.loadding.isLoadding).toBe(true)
  })

  it('lowers the loader, shows a masked text toast, calls back after 1500 ms', async () => {
    store.commit('setIsLoadding', true)
    const cb = vi.fn()
    msg('保存成功', cb)
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', duration: 1500, mask: true, icon: 'none' })
    // One millisecond short, then the last one, which pins the delay to exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(store.state.loadding.isLoadding).toBe(false)
  })

  it('passes duration, mask and icon on', () => {
    msg('x', undefined, 3000, false, 'success')
    expect(showToast).toHaveBeenCalledWith({ title: 'x', duration: 3000, mask: false, icon: 'success' })
  })
})

describe('dates', () => {
  // Runs after the outer beforeEach, so fake timers are already on. Months count from 0, which
  // makes this 5 March 2024, 10:30 local time.
  beforeEach(() => vi.setSystemTime(new Date(2024, 2, 5, 10, 30)))

  // The undefined row falls back to the default argument, the current date, and so gives the
  // pinned day.
  it.each<[unknown, string, string]>([
    [new Date(2024, 2, 5), '/', '2024/03/05'],
    [new Date(2024, 11, 25), '-', '2024-12-25'],
    [undefined, '-', '2024-03-05'],
  ])('formatDate(%s, %s) = %s', (d, sep, out) => {
    expect(formatDate(d as Date | undefined, sep)).toBe(out)
  })

  // Hours stay unpadded while minutes get two digits. Date, server text and millisecond inputs all
  // pass through toDate; text it cannot parse becomes an invalid date and reads as ''.
  it.each<[unknown, string]>([
    [new Date(2024, 2, 5, 9, 5), '9:05'],
    [new Date(2024, 2, 5, 0, 0, 0), '0:00'],
    [new Date(2024, 2, 5, 14, 30), '14:30'],
    ['2024-03-05 09:05:00', '9:05'],
    [new Date(2024, 2, 5, 23, 9).getTime(), '23:09'],
    ['not a time', ''],
  ])('computeTime(%j) = %s', (t, out) => {
    expect(computeTime(t)).toBe(out)
  })

  // Server text is taken as local time, so 23:59:59 stays on its own day whatever the time zone.
  it.each<[unknown, string]>([
    ['2024-03-05 23:59:59', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    [new Date(2024, 0, 9), '2024-01-09'],
    [null, ''],
  ])('computeDate(%j) = %s', (t, out) => {
    expect(computeDate(t)).toBe(out)
  })

  it('GetDateStr counts days from today', () => {
    expect(GetDateStr(0)).toBe('2024-03-05')
    expect(GetDateStr(-1)).toBe('2024-03-04')
    // Day 5 - 5 = 0 of March rolls back to the last of February, the 29th in a leap year; below, 5
    // + 27 = 32 rolls on to 1 April.
    expect(GetDateStr(-5)).toBe('2024-02-29')
    expect(GetDateStr(27)).toBe('2024-04-01')
    expect(GetDateStr(0)).toBe(computeDate(new Date(2024, 2, 5, 23, 0)))
    // Zero-padded year-month-day texts sort as dates do, so comparing them with > is sound:
    // 2024-03-03 comes after 2024-03-02.
    expect(GetDateStr(-2) > computeDate('2024-03-02 23:59:00')).toBe(true)
  })

  it('formatNumber pads one character', () => {
    expect(formatNumber(5)).toBe('05')
    expect(formatNumber(12)).toBe('12')
  })
})

describe('sizes and amounts', () => {
  // every page writes sizes this one way
  it.each<[unknown, string]>([
    ['12 KB', '12 KB'],
    [0, '0 Bytes'],
    [null, '0 Bytes'],
    [undefined, '0 Bytes'],
    ['', '0 Bytes'],
    ['0', '0 Bytes'],
    [-3, '0 Bytes'],
    [NaN, '0 Bytes'],
    [{}, '0 Bytes'],
    [1, '1.00Bytes'],
    [35, '35.00Bytes'],
    [1023, '1023.00Bytes'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    ['2048', '2.00KB'],
    [1048576, '1.00MB'],
    [5.5 * 1024 ** 3, '5.50GB'],
    [1024 ** 4, '1.00TB'],
  ])('fileSize(%j) = %s', (v, out) => {
    // For 1536 the unit index is floor(log 1536 / log 1024) = 1 and 1536 / 1024 gives 1.50KB,
    // while 1023 still has index 0. '12 KB' is not purely numeric and comes back unchanged.
    expect(fileSize(v)).toBe(out)
  })

  it.each<[unknown, string]>([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [999, '999.00'],
    [1234567.891, '1,234,567.89'],
    [1.005, '1.01'],
    ['2500', '2,500.00'],
    [-1234.5, '-1,234.50'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('separator(%j) = %s', (v, out) => {
    // 1.005 is stored slightly below its written value, so toFixed(2) alone would give 1.00.
    // Shifting the exponent in text gives 100.5, which rounds to 101 and then 1.01. The sign is
    // taken off first and put back at the end.
    expect(separator(v as number)).toBe(out)
  })
})

describe('approval names', () => {
  // The two tables differ: 6 has another name in each, and 5 and 8 exist only in the first. An
  // unknown state gives '' from one and undefined from the other. 'toString' must not find the
  // inherited method.
  it.each<[unknown, string, string | undefined]>([
    [0, '待审核', '待审核'],
    [1, '通过', '通过'],
    [2, '拒绝', '拒绝'],
    [3, '审核中', '审核中'],
    [4, '撤回', '撤回'],
    [5, '未提交', undefined],
    [6, '创建', '发起申请'],
    [7, '', undefined],
    [8, '已作废', undefined],
    ['1', '通过', '通过'],
    [null, '', undefined],
    ['toString', '', undefined],
  ])('state %j: %s / %s', (v, name, xh) => {
    expect(getStatusName(v as number)).toBe(name)
    expect(getXhStatusList(v as number)).toBe(xh)
  })

  it('tables', () => {
    // toEqual compares whole tables, so adding a code means updating this test.
    expect(examineType).toEqual({ 1: '指定成员', 2: '上级', 3: '角色', 4: '发起人自选', 5: '连续多级上级' })
    expect(wayTypeObj).toEqual({ 1: '依次审批', 2: '会签', 3: '或签' })
  })

  // No users gives XX and a single user gives the name, whatever the types say. From two on it is
  // a count plus a way, where examineType 5 wins over type: with type 2 it still reads 依次审批, not
  // 会签.
  it.each<[unknown, string]>([
    [{}, 'XX'],
    [{ userList: [] }, 'XX'],
    [null, 'XX'],
    [{ userList: [{ realname: '张三' }], examineType: 1, type: 2 }, '张三'],
    [{ userList: [{ realname: 'a' }, { realname: 'b' }], examineType: 5, type: 2 }, '2人依次审批'],
    [{ userList: [{ realname: 'a' }, { realname: 'b' }], examineType: 1, type: 2 }, '2人会签'],
    [{ userList: [{}, {}, {}], examineType: 3, type: 3 }, '3人或签'],
  ])('getDetailName(%j) = %s', (step, out) => {
    expect(getDetailName(step as never)).toBe(out)
  })
})

describe('the rest', () => {
  it('getBatchId gives fresh 32-digit ids', () => {
    const a = getBatchId()
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(getBatchId()).not.toBe(a)
  })

  // typeof reports 'object' for null and arrays too, so both rows guard against a looser record
  // test.
  it.each<[unknown, boolean, boolean]>([
    [{}, true, false],
    [[], false, true],
    [null, false, false],
    ['x', false, false],
  ])('isObject / isArray of %j', (v, obj, arr) => {
    expect(isObject(v)).toBe(obj)
    expect(isArray(v)).toBe(arr)
  })

  it('the set holds every export pages use', () => {
    // Looks only for the names on the default export, so an export left out of that object fails
    // here even if the named one exists.
    for (const k of ['msg', 'formatDate', 'computeTime', 'computeDate', 'GetDateStr', 'fileSize', 'separator', 'getStatusName', 'getXhStatusList', 'examineType', 'wayTypeObj', 'getDetailName', 'getBatchId', 'isObject', 'isArray', 'formatNumber'])
      expect(util).toHaveProperty(k)
  })
})
