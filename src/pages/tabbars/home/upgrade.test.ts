/*
 * Checks how a version reply is parsed, which addresses are accepted and when a reload is offered.
 * The platform is mocked: each case sets `reply` and `confirm`, runs the check and looks at which
 * platform functions were called. The check remembers that it has run, so that flag is reset
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/platform/types'

let reply: HttpResult = { ok: false, errMsg: 'x' }
let confirm = false
// Vitest hoists this call above the imports. The mocks read `reply` and `confirm` only when
// called, so a case can set them beforehand.
vi.mock('@/platform', () => ({
  httpRequest: vi.fn(() => Promise.resolve(reply)),
  // Build 147 is the baseline: 148 counts as newer, while 147 and 100 stay quiet.
  getAppVersion: () => ({ versionName: '1.4.7', versionCode: 147 }),
  showModal: vi.fn(() => Promise.resolve({ confirm, cancel: !confirm })),
  restartApp: vi.fn(),
}))

import { httpRequest, restartApp, showModal } from '@/platform'
import { checkUpgrade, parseVersion, resetUpgradeCheck, versionUrl } from './upgrade'

const ok = (data: unknown): HttpResult => ({ ok: true, statusCode: 200, data, errMsg: '' })

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations.
  vi.clearAllMocks()
  resetUpgradeCheck()
  confirm = false
})

describe('version reply', () => {
  it.each([
    [{ versionCode: 148, versionName: '1.4.8' }, 148],
    [{ data: { versionCode: '150' } }, 150],
    [{ versionCode: 0 }, null],
    [{ versionCode: 1.5 }, null],
    ['148', null],
    [null, null],
  ])('%j → %s', (body, code) => {
    // A rejected reply gives null, and `?? null` turns the missing code into the same value for
    // comparison.
    expect(parseVersion(body)?.versionCode ?? null).toBe(code)
  })

  it.each([
    [undefined, ''],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['https://example.com/version.json', 'https://example.com/version.json'],
  ])('address %j → %j', (raw, url) => {
    expect(versionUrl(raw)).toBe(url)
  })
})

describe('checkUpgrade', () => {
  it('does nothing without a configured address', async () => {
    expect(await checkUpgrade('')).toBe(false)
    expect(httpRequest).not.toHaveBeenCalled()
  })

  it.each([
    ['the same build', ok({ versionCode: 147 })],
    ['an older build', ok({ versionCode: 100 })],
    ['no reply', { ok: false, errMsg: 'timeout' } as HttpResult],
    ['an HTTP error', { ok: true, statusCode: 500, data: {}, errMsg: '' } as HttpResult],
    ['junk', ok('<html>')],
  ])('stays quiet for %s', async (_n, r) => {
    reply = r
    expect(await checkUpgrade('https://v.example/v.json')).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('offers a reload for a newer build and reloads only on confirmation', async () => {
    reply = ok({ versionCode: 148, versionName: '1.4.8' })
    expect(await checkUpgrade('https://v.example/v.json')).toBe(true)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '发现新版本 1.4.8', confirmText: '重新加载' }))
    expect(restartApp).not.toHaveBeenCalled()
    // Without this reset the second check would return early and never reach the confirmation.
    resetUpgradeCheck()
    confirm = true
    await checkUpgrade('https://v.example/v.json')
    expect(restartApp).toHaveBeenCalledTimes(1)
  })

  it('runs once per launch', async () => {
    reply = ok({ versionCode: 147 })
    await checkUpgrade('https://v.example/v.json')
    await checkUpgrade('https://v.example/v.json')
    expect(httpRequest).toHaveBeenCalledTimes(1)
  })
})
