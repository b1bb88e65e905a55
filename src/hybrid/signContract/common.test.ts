/*
 * Exercises the helpers the signing pages share, from the choice of API path to the notice box.
 * Requests run against a stubbed global fetch, so what was sent can be inspected and every kind of
 * reply can be staged. The storage readers work on the real sessionStorage object and the notice
 * on the real document, so the tests need an environment that provides both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBase, codeIs, isVerified, msgOf, notice, readSignInfo, request } from './common'

describe('apiBase', () => {
  // Only the exact name "localhost" gets the "/apis" prefix. The loopback number and names that
  // merely begin or end with "localhost" do not, which a prefix or substring test would get wrong.
  it.each([
    { host: 'localhost', api: 'system', base: '/apis/prod-api/system' },
    { host: 'localhost', api: 'crm', base: '/apis/prod-api/crm' },
    { host: '127.0.0.1', api: 'system', base: '/prod-api/system' },
    { host: 'crm.example.com', api: 'crm', base: '/prod-api/crm' },
    { host: 'localhost.example.com', api: 'crm', base: '/prod-api/crm' },
    { host: 'sub.localhost', api: 'crm', base: '/prod-api/crm' },
  ] as const)('$host $api → $base', ({ host, api, base }) => {
    expect(apiBase(host, api)).toBe(base)
  })
})

describe('request', () => {
  const fetchMock = vi.fn<typeof fetch>()
  // Resetting also discards replies queued with the Once methods, so a reply one test left unused
  // cannot answer the next test's call.
  beforeEach(() => {
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())
  // Queues one reply for one call. A Response body can be read only once, so every expected call
  // needs an object of its own.
  const answer = (text: string, status = 200) => fetchMock.mockResolvedValueOnce(new Response(text, { status }))

  it('sends GET with a JSON content type and no body, POST form-encoded; never an Authorization', async () => {
    answer('{"code":200}')
    answer('{"code":0,"data":{}}')
    // The path is appended as given, so its "%20" must arrive neither decoded nor encoded twice.
    // The last argument stands in for location.hostname.
    await request('system', '/sms/sendCode/139%20', { method: 'GET' }, 'localhost')
    await request('crm', '/crmContract/getSignInfo', { method: 'POST', data: { contractId: '6', x: 'a%20b', mobile: '139' } }, 'crm.example.com')
    const [[url1, init1], [url2, init2]] = fetchMock.mock.calls
    expect(url1).toBe('/apis/prod-api/system/sms/sendCode/139%20')
    expect(init1).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' } })
    expect(init1?.body).toBeUndefined()
    expect(url2).toBe('/prod-api/crm/crmContract/getSignInfo')
    expect(init2).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    // the raw value goes out as it was stored: the server reads back "a%20b"
    expect(Object.fromEntries(new URLSearchParams(String(init2?.body)))).toEqual({ contractId: '6', x: 'a%20b', mobile: '139' })
    // Headers are compared in lower case because header names are case-insensitive; any spelling
    // of the name would be caught.
    for (const [, init] of fetchMock.mock.calls) expect(JSON.stringify(init?.headers).toLowerCase()).not.toContain('authorization')
  })

  // Each reply is a function because the table is built before beforeEach runs: a reply queued
  // there would be wiped by the reset. The first row also shows that the HTTP status is not
  // consulted, since a 500 with a JSON object still comes back whole, while a body that does not
  // parse, a list and a rejected fetch all end as null.
  it.each([
    { what: 'a business failure with its message', reply: () => answer('{"code":500,"msg":"验证码错误"}', 500), out: { code: 500, msg: '验证码错误' } },
    { what: 'a page instead of JSON', reply: () => answer('<html>502</html>', 502), out: null },
    { what: 'a JSON list', reply: () => answer('[1]'), out: null },
    { what: 'no reply', reply: () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')), out: null },
  ])('$what', async ({ reply, out }) => {
    reply()
    expect(await request('crm', '/x', { method: 'POST' }, 'h')).toEqual(out)
  })
})

describe('codeIs and msgOf', () => {
  // Codes are compared as text, and only when they are a number or a string. A numeric comparison
  // would turn '' and null into 0 and report a missing code as success.
  it.each([
    { reply: { code: 0 }, code: 0, is: true },
    { reply: { code: '0' }, code: 0, is: true },
    { reply: { code: 200 }, code: 200, is: true },
    { reply: { code: 200 }, code: 0, is: false },
    { reply: { code: '' }, code: 0, is: false },
    { reply: { code: null }, code: 0, is: false },
    { reply: {}, code: 0, is: false },
    { reply: null, code: 0, is: false },
  ])('$reply is code $code: $is', ({ reply, code, is }) => {
    expect(codeIs(reply, code)).toBe(is)
  })

  it.each([
    { reply: { msg: '合同不存在' }, out: '合同不存在' },
    { reply: { msg: '' }, out: '失败' },
    { reply: { msg: '  ' }, out: '失败' },
    { reply: { msg: 42 }, out: '失败' },
    { reply: null, out: '失败' },
  ])('msg of $reply → $out', ({ reply, out }) => {
    expect(msgOf(reply, '失败')).toBe(out)
  })
})

describe('stored values', () => {
  // Storage is shared by the tests in this file; the rows with raw undefined rely on the key being
  // absent.
  beforeEach(() => sessionStorage.clear())

  // The row '""' is valid JSON but yields an empty string, not an object, hence null. In the last
  // row 7 becomes '7' and the nested object is dropped, so every value can go out as a form field.
  it.each([
    { raw: undefined, info: null },
    { raw: 'not json', info: null },
    { raw: '""', info: null },
    { raw: '[1]', info: null },
    { raw: '{"contractId":"6","n":7,"o":{},"mobile":"139"}', info: { contractId: '6', n: '7', mobile: '139' } },
  ])('signInfo $raw', ({ raw, info }) => {
    if (raw !== undefined) sessionStorage.setItem('signInfo', raw)
    expect(readSignInfo()).toEqual(info)
  })

  it.each([
    { raw: undefined, verified: false },
    { raw: '""', verified: false },
    { raw: '{"code":true}', verified: true },
    { raw: '{"code":false}', verified: false },
    { raw: '{', verified: false },
  ])('isLogin $raw → $verified', ({ raw, verified }) => {
    if (raw !== undefined) sessionStorage.setItem('isLogin', raw)
    expect(isVerified()).toBe(verified)
  })
})

describe('notice', () => {
  afterEach(() => vi.useRealTimers())

  it('shows server text as text and goes away by itself', () => {
    // Fake timers must be in place before notice runs, otherwise its timeout would be a real one
    // that advancing cannot reach.
    vi.useFakeTimers()
    notice('<img src=x onerror="alert(1)">失败')
    const box = document.getElementById('sign-notice')!
    expect(box.getAttribute('role')).toBe('status')
    expect(box.textContent).toBe('<img src=x onerror="alert(1)">失败')
    expect(box.querySelector('img')).toBeNull()
    // The text lasts 2000 ms: still there at 1999, gone one millisecond later. Only the text is
    // cleared; the box stays in the document for the next notice.
    vi.advanceTimersByTime(1999)
    expect(box.textContent).not.toBe('')
    vi.advanceTimersByTime(1)
    expect(box.textContent).toBe('')
  })
})
