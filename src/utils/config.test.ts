/*
 * Checks the addresses that the configuration builds from the page's own origin, and the form of
 * the generated ids. Expected values are put together from `location.origin`, so the cases do not
 * depend on the test host.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, getFileUrl, getServerUrl, getWebSocketUrl } from '@/config'
import { guid } from './guid'

describe('AppConfig', () => {
  // The second row has "group2" inside the path, not at its start, and still gets the group2 base.
  it.each([
    ['group2/M00/00/01/a.mp3', location.origin + '/files/group2'],
    ['a/b/group2c.wav', location.origin + '/files/group2'],
    ['group1/M00/00/01/a.mp3', location.origin + '/files'],
    ['plain.mp3', location.origin + '/files'],
  ])('getFileUrl(%s): base, one "/", the path unchanged', (path, base) => {
    expect(getFileUrl(path)).toBe(base + '/' + path)
  })

  it('same-origin defaults', () => {
    expect(getServerUrl()).toBe(location.origin + '/prod-api')
    // The closing "/" matters: the call socket appends the encoded user id directly to this
    // address.
    expect(getWebSocketUrl()).toMatch(/^wss?:\/\/.+\/call\/oneToOne\/$/)
    expect(appConfig.getImgurl()).toBe(location.origin + '/img')
    expect(appConfig.getH5Url()).toBe(location.origin)
    expect(appConfig.oauth).toEqual({ clientId: 'crm_app', clientSecret: '123456' })
    expect(appConfig.lockOrgId).toBeNull()
    expect(appConfig.isAppAudit).toBe(0)
  })
})

describe('guid', () => {
  it('two calls give two different 32-digit lower-case hex texts', () => {
    const a = guid()
    const b = guid()
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(b).toMatch(/^[0-9a-f]{32}$/)
    expect(a).not.toBe(b)
  })
})
