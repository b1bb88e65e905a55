/*
 * Exercises the device functions as they behave in a browser, where dialling, opening a map and
 * asking for the settings leave entries in exported logs. The logs are arrays shared by the whole
 * module, so the suites that read them empty them after each test. Position tests swap the global
 * `navigator` for one with a fake geolocation and restore it afterwards. The remaining checks
 * compare plain return values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dialLog, dialNow, askToCall, isPhoneNumber, getSystemInfo, setOverrides, uaPlatform, sendAndroidBroadcast, readFileBase64,
  getPosition, PositionError, openMap, openAppSettings, mapLog, settingsLog,
} from './device'

describe('isPhoneNumber', () => {
  // The rows fix the limits: 3 digits pass and 2 fail, 20 pass and 21 fail. Spaces and hyphens may
  // separate digits and one plus may lead, but a leading hyphen, a second plus or any other
  // character fails. A value of type number is accepted as well.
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
    // Emptied in place, because the device module keeps writing to this same array and an imported
    // binding cannot be reassigned.
    dialLog.length = 0
    vi.useRealTimers()
  })

  it('records a valid number with its mode, and refuses an invalid one without a record', () => {
    // Inner hyphens stay in the recorded number, while the outer spaces of ' 10086 ' in the next
    // call are trimmed.
    expect(dialNow('138-0013-8000')).toBe(true)
    expect(askToCall(' 10086 ')).toBe(true)
    expect(dialNow('not a number')).toBe(false)
    // Three calls leave two entries, so the refused number was not logged. Only these two fields
    // are compared.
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
    // Without a height of its own the android override reports 24; the second override names 44,
    // which must be reported and also written to the CSS variable that styles can read.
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
  // The expected value is the bare 'aGVsbG8='; a leftover "data:text/plain;base64," would make the
  // comparison fail.
  expect(await readFileBase64(new Blob(['hello'], { type: 'text/plain' }))).toBe(btoa('hello'))
})

describe('position', () => {
  afterEach(() => vi.unstubAllGlobals())

  function geolocation(fail?: { code: number; message: string }) {
    return {
      getCurrentPosition: (ok: (p: unknown) => void, err: (e: unknown) => void) =>
        fail ? err(fail) : ok({ coords: { latitude: 28.2, longitude: 112.9, accuracy: 10 } }),
    }
  }

  it('answers the position', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: geolocation() })
    await expect(getPosition()).resolves.toEqual({ latitude: 28.2, longitude: 112.9, accuracy: 10 })
  })

  // The codes are those of the standard geolocation error: 1 permission denied, 2 position
  // unavailable, 3 timeout. Each must map to its own reason, so callers need not know the numbers.
  it.each([
    ['a refusal', { code: 1, message: 'User denied Geolocation' }, 'denied'],
    ['no fix', { code: 2, message: 'Position unavailable' }, 'unavailable'],
    ['a time-out', { code: 3, message: 'Timeout expired' }, 'timeout'],
  ])('tells %s apart', async (_t, failure, reason) => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: geolocation(failure) })
    await expect(getPosition()).rejects.toMatchObject({ name: 'PositionError', reason })
  })

  it('an insecure origin counts as refused, a browser without geolocation as unsupported', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(getPosition()).rejects.toBeInstanceOf(PositionError)
    await expect(getPosition()).rejects.toMatchObject({ reason: 'unsupported' })
    // Geolocation is still absent here, yet the reason changes from unsupported to denied: the
    // insecure origin takes precedence over the missing API.
    vi.stubGlobal('isSecureContext', false)
    await expect(getPosition()).rejects.toMatchObject({ reason: 'denied' })
  })
})

describe('map and settings', () => {
  afterEach(() => {
    mapLog.length = 0
    settingsLog.length = 0
  })

  it('logs a shown position with its zoom (clamped) and ignores one without numbers', () => {
    // Replaced so that the test opens no real window; null is also what a browser returns when it
    // blocks one.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    openMap({ latitude: 28.1, longitude: 112.9, name: '岳麓区20号', address: '岳麓区20号', scale: 18 })
    // A latitude that is NaN leaves no entry, so three calls give two. In the last call the scale
    // 40 is cut to 19 and the missing name and address become empty strings, while the 18 of the
    // first call passes unchanged.
    openMap({ latitude: Number.NaN, longitude: 1 })
    openMap({ latitude: 1, longitude: 2, scale: 40 })
    expect(mapLog.map(({ at: _at, ...r }) => r)).toEqual([
      { latitude: 28.1, longitude: 112.9, name: '岳麓区20号', address: '岳麓区20号', scale: 18 },
      { latitude: 1, longitude: 2, name: '', address: '', scale: 19 },
    ])
    open.mockRestore()
  })

  it('the settings page cannot be opened in a browser; the wish is logged', () => {
    // False tells the caller that nothing was opened; the attempt is logged all the same.
    expect(openAppSettings()).toBe(false)
    expect(settingsLog).toHaveLength(1)
  })
})
