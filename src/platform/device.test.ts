import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialLog, dialNow, askToCall, isPhoneNumber, getSystemInfo, setOverrides, uaPlatform, sendAndroidBroadcast, readFileBase64 } from './device'

describe('isPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['+86 138 0013 8000', true],
    ['010-12345678', true],
    ['110', true],
    [' 13800138000 ', true],
    [13800138000, true],
    ['12', false],
    ['1'.repeat(21), false],
    ['1'.repeat(20), true],
    ['', false],
    ['+', false],
    ['- 123', false],
    ['138a0013', false],
    ['13800138000;rm', false],
    ['tel:138', false],
    ['++86138', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (phone, ok) => {
    expect(isPhoneNumber(phone)).toBe(ok)
  })
})

describe('dial', () => {
  afterEach(() => {
    dialLog.length = 0
    vi.useRealTimers()
  })

  it('records a valid number with its mode, and refuses an invalid one without a record', () => {
    expect(dialNow('138-0013-8000')).toBe(true)
    expect(askToCall(' 10086 ')).toBe(true)
    expect(dialNow('not a number')).toBe(false)
    expect(dialLog.map(({ number, mode }) => ({ number, mode }))).toEqual([
      { number: '138-0013-8000', mode: 'dial' },
      { number: '10086', mode: 'ask' },
    ])
  })
})

describe('system info', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'devtools'],
  ])('%s → %s', (ua, platform) => {
    expect(uaPlatform(ua)).toBe(platform)
  })

  it('the platform and the status-bar height follow the overrides', () => {
    setOverrides({ platform: 'android' })
    expect(getSystemInfo()).toMatchObject({ platform: 'android', statusBarHeight: 24 })
    setOverrides({ platform: 'ios', statusBarHeight: 44 })
    expect(getSystemInfo()).toMatchObject({ platform: 'ios', statusBarHeight: 44 })
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe('44px')
  })
})

it('an Android broadcast reports unsupported in a browser', () => {
  expect(sendAndroidBroadcast({ action: 'x' })).toEqual({ ok: false, errMsg: 'unsupported' })
})

it('reads a file as base64 without the data-URL prefix', async () => {
  expect(await readFileBase64(new Blob(['hello'], { type: 'text/plain' }))).toBe(btoa('hello'))
})
