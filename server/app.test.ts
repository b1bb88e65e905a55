// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { WebSocket } from 'ws'
import { startServer, type RunningServer } from './app'
import { CAPTCHA_SCALE, captchaGlyphX, DIGIT_FONT, PNG_SIGNATURE } from './png'

/**
 * Set once in beforeAll and shared by the tests, so whatever one test changes on the server stays
 * until the reset in beforeEach.
 */
let srv: RunningServer
let api: string

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

async function call(path: string, init: RequestInit & { json?: unknown; token?: string } = {}): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) }
  if (init.token) headers.Authorization = 'Bearer ' + init.token
  let body = init.body
  // A json option replaces any body and sets its own content type. Other bodies pass through
  // untouched, which lets fetch write the multipart boundary for FormData and the form type for
  // URLSearchParams.
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json;charset=UTF-8'
    body = JSON.stringify(init.json)
  }
  // The spread of init must come first: the headers and body worked out above then override the
  // raw ones, and the bearer token is not lost. A path starting with "http" skips the API prefix,
  // which control() relies on.
  const res = await fetch(path.startsWith('http') ? path : api + path, { ...init, headers, body })
  const text = await res.text()
  // An empty reply reads as {} so that field checks fail as plain assertions. A non-empty reply
  // that is not JSON makes the call throw.
  return { status: res.status, body: text ? (JSON.parse(text) as Json) : {} }
}

/**
 * Leaving json out sends a GET that reads server state; passing it, even as {}, sends a POST that
 * changes state. The controls sit beside the API prefix, hence the absolute address.
 */
const control = (path: string, json?: unknown): Promise<{ status: number; body: Json }> =>
  call(srv.url + '/__test/' + path, json === undefined ? {} : { method: 'POST', json })

/**
 * The caller's fields are spread last so that a test can override a default, as the wrong
 * client_secret "x" does below.
 */
const tokenQuery = (fields: Record<string, string>): string =>
  '/auth/oauth/token?' + new URLSearchParams({ client_id: 'crm_app', client_secret: '123456', scope: 'server', ...fields }).toString()

/**
 * Asks for a code, reads it back through the "sms" control, which answers a map from phone to
 * code, and trades it for a token. The result is the whole token reply, so callers also get
 * refresh_token.
 */
async function smsSignIn(phone = '13800138000'): Promise<Json> {
  expect((await call('/system/sms/sendCode/' + phone)).body.code).toBe(200)
  const codes = (await control('sms')).body
  return (await call(tokenQuery({ grant_type: 'sms', login_type: 'sms', phone, code: codes[phone] }))).body
}

beforeAll(async () => {
  // Port 0 avoids clashes with a running server, test mode opens the controls used throughout, and
  // a dist folder that does not exist keeps these tests independent of any build.
  srv = await startServer({ port: 0, test: true, quiet: true, dist: '/nonexistent-dist' })
  api = srv.url + '/prod-api'
})
afterAll(() => srv.close())
// Faults, codes, uploads and the request log would otherwise carry over and upset the exact counts
// checked below. The empty object matters: without it control() would send a GET.
beforeEach(async () => {
  await control('reset', {})
})

describe('sign-in', () => {
  it('signs in with an SMS code, once per code', async () => {
    await call('/system/sms/sendCode/13800138000')
    const code = (await control('sms')).body['13800138000'] as string
    expect(code).toMatch(/^\d{6}$/)
    // The guess is chosen to differ from the real code even when that code is 000000. The refusal
    // comes as HTTP 200 with code 500 in the body, and it must leave the SMS code usable, because
    // the next sign-in sends the same one.
    const wrong = await call(tokenQuery({ grant_type: 'sms', phone: '13800138000', code: code === '000000' ? '111111' : '000000' }))
    expect(wrong.status).toBe(200)
    expect(wrong.body).toMatchObject({ code: 500, msg: '验证码错误' })
    const ok = await call(tokenQuery({ grant_type: 'sms', phone: '13800138000', code }))
    // expires_in is in seconds, so 43200 is twelve hours.
    expect(ok.body).toMatchObject({ token_type: 'bearer', scope: 'server', expires_in: 43200, user_id: 1 })
    expect(ok.body.access_token).toMatch(/^[0-9a-f]{48}$/)
    expect(ok.body.refresh_token).toBeTruthy()
    const again = await call(tokenQuery({ grant_type: 'sms', phone: '13800138000', code }))
    expect(again.body.msg).toBe('验证码错误')
  })

  it('refuses a wrong client secret and unknown numbers', async () => {
    expect((await call(tokenQuery({ grant_type: 'sms', phone: '13800138000', code: '1', client_secret: 'x' }))).body.access_token).toBeUndefined()
    // A well-formed number without an account and a number that is too short must both be turned
    // down before any code is issued.
    expect((await call('/system/sms/sendCode/13900000000')).body.code).not.toBe(200)
    expect((await call('/system/sms/sendCode/123')).body.code).not.toBe(200)
  })

  it('signs in with password and a one-use captcha', async () => {
    const first = (await call('/code')).body
    const answer = (await control('captcha/' + first.uuid)).body.code as string
    // Unlike an SMS code, a captcha is used up by one wrong answer, so each further attempt in
    // this test fetches a new picture.
    const wrongCaptcha = await call(tokenQuery({ grant_type: 'password', username: 'demo', password: 'demo123', uuid: first.uuid, code: answer === '0000' ? '1111' : '0000' }))
    expect(wrongCaptcha.body.msg).toBe('验证码错误')
    // The failed try spent the captcha.
    expect((await call(tokenQuery({ grant_type: 'password', username: 'demo', password: 'demo123', uuid: first.uuid, code: answer }))).body.msg).toBe('验证码错误')

    // The wrong password needs a fresh captcha with its right answer; otherwise the captcha error
    // would hide the password error being tested.
    const second = (await call('/code')).body
    const a2 = (await control('captcha/' + second.uuid)).body.code as string
    expect((await call(tokenQuery({ grant_type: 'password', username: 'demo', password: 'nope', uuid: second.uuid, code: a2 }))).body.msg).toBe('用户名或密码错误')

    const third = (await call('/code')).body
    const a3 = (await control('captcha/' + third.uuid)).body.code as string
    const ok = (await call(tokenQuery({ grant_type: 'password', username: 'demo', password: 'demo123', uuid: third.uuid, code: a3 }))).body
    expect(ok.access_token).toBeTruthy()
    expect(ok.expires_in).toBe(43200)
  })

  it('checks, renews and revokes tokens', async () => {
    const t = await smsSignIn()
    const check = await call('/auth/oauth/check_token?token=' + t.access_token)
    expect(check.body).toMatchObject({ active: true, user_name: 'demo', client_id: 'crm_app' })
    // exp counts seconds while Date.now() counts milliseconds, hence the division.
    expect(check.body.exp).toBeGreaterThan(Date.now() / 1000)

    const renewed = (await call(tokenQuery({ grant_type: 'refresh_token', token: t.access_token, refresh_token: t.refresh_token }))).body
    expect(renewed.access_token).toBeTruthy()
    expect(renewed.access_token).not.toBe(t.access_token)
    // Renewing ends the old access token at once: the check reports it inactive and the API
    // answers 401, although its twelve hours are not over.
    expect((await call('/auth/oauth/check_token?token=' + t.access_token)).body.active).toBe(false)
    expect((await call('/system/user/getInfo', { token: t.access_token })).status).toBe(401)
    // A refresh token renews once.
    expect((await call(tokenQuery({ grant_type: 'refresh_token', refresh_token: t.refresh_token }))).body.access_token).toBeUndefined()

    // Success is code 0 here and in the role and CRM replies, but 200 in the "/system" ones, so
    // compare with the value the route family uses.
    expect((await call('/auth/token/logout', { method: 'DELETE', token: renewed.access_token })).body.code).toBe(0)
    expect((await call('/auth/oauth/check_token?token=' + renewed.access_token)).body).toMatchObject({ active: false, error: 'invalid_token' })
  })

  it('answers the user, permissions and rights tree', async () => {
    const t = await smsSignIn()
    const info = (await call('/system/user/getInfo', { token: t.access_token })).body
    expect(info.code).toBe(200)
    expect(info.user).toMatchObject({ userId: 1, userName: 'demo', phonenumber: '13800138000', dept: { deptName: '销售一部' }, orgDept: { deptType: 2 } })
    // arrayContaining checks that these two permissions are present and lets the account hold
    // others.
    expect(info.permissions).toEqual(expect.arrayContaining(['member:member:list', 'cashstand:relacontract']))
    const auth = (await call('/admin/adminRole/auth', { method: 'POST', token: t.access_token })).body
    expect(auth.code).toBe(0)
    expect(auth.data.crm.customer).toMatchObject({ index: true, save: true, read: true, update: true, delete: true })
  })
})

describe('authorisation', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'abc'],
  ])('answers 401 with %s', async (_name, token) => {
    // With an undefined token call() sends no Authorization header at all. Both cases must show in
    // the HTTP status, not just in the body's code.
    const r = await call('/crm/crmCustomer/queryPageList', { method: 'POST', json: { page: 1, limit: 10 }, token })
    expect(r.status).toBe(401)
  })

  it('answers 401 once a token has expired', async () => {
    const t = await smsSignIn()
    expect((await call('/system/user/getInfo', { token: t.access_token })).status).toBe(200)
    // The control expires this one token on demand, so the test needs no wait and no fake clock.
    // The 200 just before proves that expiry causes the 401.
    await control('tokens/expire', { token: t.access_token })
    expect((await call('/system/user/getInfo', { token: t.access_token })).status).toBe(401)
  })
})

describe('faults and the request log', () => {
  it('fails three times with 500, then answers, logging every call', async () => {
    const t = await smsSignIn()
    // Each matching request uses up one of the three, so the fourth call finds the rule spent and
    // reaches the real handler.
    await control('faults', { rules: [{ path: '/crm/crmScene/queryScene', status: 500, times: 3 }] })
    const statuses: number[] = []
    for (let i = 0; i < 4; i++) statuses.push((await call('/crm/crmScene/queryScene', { method: 'POST', token: t.access_token, body: 'type=2', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } })).status)
    expect(statuses).toEqual([500, 500, 500, 200])
    const log = (await control('requests')).body as unknown as Json[]
    // The log also holds the requests of the sign-in, so only the scene calls are counted. All
    // four are there because logging happens before the fault answers, and the form body is logged
    // decoded, as { type: '2' }.
    const scene = log.filter((r) => r.path === '/crm/crmScene/queryScene')
    expect(scene).toHaveLength(4)
    expect(scene[0]).toMatchObject({ method: 'POST', body: { type: '2' } })
    expect(scene[0]!.headers.authorization).toBe('Bearer ' + t.access_token)
  })

  it('drops the connection for a no-reply rule and delays for a delay rule', async () => {
    // Rules are tried in list order: the first call meets the one-shot no-reply rule, and the
    // second call passes that spent rule and gets the delay. The check allows 140 ms for a 150 ms
    // delay to absorb timer rounding.
    await control('faults', { rules: [{ path: '/code', noReply: true, times: 1 }, { path: '/code', delayMs: 150 }] })
    await expect(fetch(api + '/code')).rejects.toThrow()
    const start = Date.now()
    expect((await call('/code')).body.uuid).toBeTruthy()
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
    await control('faults', { rules: [] })
  })

  it('after handling: the work is done, then the reply is dropped or replaced by the status', async () => {
    const path = '/system/sms/sendCode/13800138000'
    await control('faults', { rules: [{ path, noReply: true, afterHandling: true, times: 1 }, { path, status: 502, afterHandling: true, times: 1 }] })
    // The body has to be read for the failure to show, because with afterHandling the server sends
    // headers and a few bytes before it cuts the connection; fetch alone may succeed.
    await expect(fetch(api + path).then((r) => r.text())).rejects.toThrow()
    const first = (await control('sms')).body['13800138000']
    expect(first).toMatch(/^\d{6}$/)
    expect((await call(path)).status).toBe(502)
    // a new code replaced the first: the server did the work behind the 502
    expect((await control('sms')).body['13800138000']).not.toBe(first)
    // Both one-shot rules are spent by now, so the third request gets the handler's own reply.
    expect((await call(path)).status).toBe(200)
  })

  it('refuses malformed bodies and unknown routes without falling over', async () => {
    const t = await smsSignIn()
    // The JSON stops after "page":, so decoding fails and the reply is 400 although the token is
    // valid.
    const bad = await call('/crm/crmCustomer/queryPageList', { method: 'POST', token: t.access_token, body: '{"page":', headers: { 'Content-Type': 'application/json' } })
    expect(bad.status).toBe(400)
    const missing = await call('/crm/nothing/here', { method: 'POST', token: t.access_token })
    expect(missing).toEqual({ status: 404, body: { code: 404, msg: '接口不存在' } })
    // "constructor" and "toString" exist on every plain object, so a handler lookup by bare
    // property name would find them. They must count as unknown routes, like the made-up module.
    for (const path of ['/crm/crmCustomer/constructor', '/crm/crmCustomer/toString/1', '/crm/crmNothing/queryPageList'])
      expect((await call(path, { method: 'POST', token: t.access_token })).status).toBe(404)
    expect((await call('/code')).status).toBe(200)
  })
})

describe('captcha picture', () => {
  it('is a PNG whose four digits read back as the answer', async () => {
    const { img, uuid } = (await call('/code')).body
    const answer = (await control('captcha/' + uuid)).body.code as string
    const png = Buffer.from(img as string, 'base64')
    // A PNG opens with an 8-byte signature, then a chunk of 4 length bytes and 4 type bytes. That
    // puts "IHDR" at 12, the width at 16 and the height at 20, both big-endian.
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR')
    const width = png.readUInt32BE(16)
    const height = png.readUInt32BE(20)
    expect([width, height]).toEqual([120, 40])

    // Decode (colour type 2, filter 0 on every row) and read the glyphs off the font grid.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8)
    // The slice starts after the 4 type bytes of IDAT and stops 8 bytes before "IEND", leaving out
    // the IDAT checksum and the IEND length. This works only while the picture has a single IDAT
    // chunk.
    const raw = inflateSync(idat)
    const dark = (x: number, y: number): boolean => {
      // Each row is one filter byte plus three bytes per pixel, 361 bytes at width 120. Pixel (2,
      // 1) therefore starts at 361 + 1 + 6 = 368.
      const o = y * (width * 3 + 1) + 1 + x * 3
      // Weighs red, green and blue into one brightness value; anything under 120 counts as ink, so
      // lighter background marks are ignored.
      return 0.3 * raw[o]! + 0.59 * raw[o + 1]! + 0.11 * raw[o + 2]! < 120
    }
    let read = ''
    for (let i = 0; i < 4; i++) {
      const x0 = captchaGlyphX(i)
      let y0 = 0
      // The digit's height in the picture is not assumed: the scan moves down until a row has ink
      // somewhere in the glyph's five-cell width, and that row becomes the top of the grid.
      while (y0 < height && ![...Array(5 * CAPTCHA_SCALE).keys()].some((dx) => dark(x0 + dx, y0))) y0++
      // Samples one pixel in each of the 7 by 5 cells, one step in from the cell's corner, and
      // builds rows of "1" and "0" in the form DIGIT_FONT uses.
      const rows = Array.from({ length: 7 }, (_, gy) =>
        Array.from({ length: 5 }, (_, gx) => (dark(x0 + gx * CAPTCHA_SCALE + 1, y0 + gy * CAPTCHA_SCALE + 1) ? '1' : '0')).join(''),
      )
      // The index in DIGIT_FONT is the digit itself. A glyph that matches nothing adds "-1", which
      // makes the final comparison fail.
      read += String(DIGIT_FONT.findIndex((g) => g.join() === rows.join()))
    }
    expect(read).toBe(answer)
  })
})

describe('CRM record store', () => {
  let token: string
  // Runs after the outer beforeEach, so the sign-in happens on the reset state and its token is
  // valid for the test that follows.
  beforeEach(async () => {
    token = (await smsSignIn()).access_token as string
  })
  const list = async (q: Json): Promise<Json> => (await call('/crm/crmCustomer/queryPageList', { method: 'POST', token, json: q })).body

  it('pages the customer list', async () => {
    const p1 = await list({ page: 1, limit: 10, type: 2 })
    expect(p1.code).toBe(0)
    expect(p1.data.list).toHaveLength(10)
    expect(p1.data.totalRow).toBeGreaterThanOrEqual(60)
    expect(p1.data.lastPage).toBe(false)
    // With 63 rows, for example, the last page is 7 and must hold 63 - 60 = 3 records.
    const last = Math.ceil(p1.data.totalRow / 10)
    const pn = await list({ page: last, limit: 10 })
    expect(pn.data.lastPage).toBe(true)
    expect(pn.data.list.length).toBe(p1.data.totalRow - (last - 1) * 10)
    // Twenty different ids over two pages of ten prove that the pages do not overlap.
    const ids = new Set([...p1.data.list, ...(await list({ page: 2, limit: 10 })).data.list].map((r: Json) => r.customerId))
    expect(ids.size).toBe(20)
  })

  it('filters by kind, text, condition and scene, and sorts', async () => {
    const kind1 = (await list({ page: 1, limit: 100, customerType: 1 })).data
    // The kind is sent as text here and as a number above; both must match the numeric
    // customerType in the records.
    const kind2 = (await list({ page: 1, limit: 100, customerType: '2' })).data
    expect(kind1.list.every((r: Json) => r.customerType === 1)).toBe(true)
    expect(kind2.list.every((r: Json) => r.customerType === 2)).toBe(true)
    // totalRow counts every match, not just the rows returned, so the two kinds must add up to the
    // unfiltered total whatever the page size.
    expect(kind1.totalRow + kind2.totalRow).toBe((await list({ page: 1, limit: 10 })).data.totalRow)

    const someone = kind2.list[3] as Json
    const found = (await list({ page: 1, limit: 10, search: String(someone.customerName).slice(0, 4) })).data.list
    expect(found.map((r: Json) => r.customerId)).toContain(someone.customerId)
    expect(found.every((r: Json) => String(r.customerName).includes(String(someone.customerName).slice(0, 4)))).toBe(true)

    const levelA = (await list({ page: 1, limit: 100, searchList: [{ type: 1, name: 'level', values: ['A（重点客户）'] }] })).data.list
    expect(levelA.length).toBeGreaterThan(0)
    expect(levelA.every((r: Json) => r.level === 'A（重点客户）')).toBe(true)

    // Scene 202 must narrow the list to records owned by user 1, the account signed in here.
    const mine = (await list({ page: 1, limit: 100, sceneId: 202 })).data.list
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((r: Json) => r.ownerUserId === 1)).toBe(true)

    const asc = (await list({ page: 1, limit: 100, sortField: 'createTime', order: 2 })).data.list.map((r: Json) => r.createTime)
    // Order 2 is ascending. The plain sort compares the times as text, the same order the server's
    // answer must follow.
    expect(asc).toEqual([...asc].sort())
  })

  it('adds, reads, verifies and deletes a customer', async () => {
    // The entity holds the main columns, while the field list carries form fields by fieldName.
    // The record read back below has both side by side, with industry as a direct property.
    const body = { entity: { customerName: '测试新客户', customerType: 2, level: 'B（普通客户）', batchId: 'b'.repeat(32) }, field: [{ fieldId: 2006, fieldName: 'industry', fieldType: 0, name: '客户行业', type: 3, value: 'IT' }] }
    const added = (await call('/crm/crmCustomer/add', { method: 'POST', token, json: body })).body
    expect(added.code).toBe(0)
    const id = added.data as number
    const rec = (await call('/crm/crmCustomer/queryById/' + id, { method: 'POST', token })).body.data
    expect(rec).toMatchObject({ customerId: id, customerName: '测试新客户', customerType: 2, industry: 'IT', ownerUserId: 1, dataAuth: 1 })
    // the kind is kept as its code; the field and information routes answer the option the form offered
    const kindOf = (fields: Json[]): unknown => fields.find((f) => f.fieldName === 'customerType')?.value
    const info = (await call('/crm/crmCustomer/information/' + id, { method: 'POST', token, body: new URLSearchParams({ id: String(id), types: '2' }) })).body.data
    expect(kindOf(info)).toBe('企业')
    const groups = (await call('/crm/crmCustomer/field/' + id, { method: 'POST', token, body: new URLSearchParams({ label: '2', id: String(id) }) })).body.data
    expect(kindOf(groups.flat())).toBe('企业')
    const verify = (value: string, batchId = ''): Promise<{ body: Json }> => call('/crm/crmField/verify', { method: 'POST', token, json: { fieldId: 2001, value, batchId } })
    expect((await verify('测试新客户')).body).toMatchObject({ msg: '客户名称已存在' })
    // The batch id tells the check which record is asking: a customer may keep its own name, while
    // the same name with an empty batch is a duplicate.
    expect((await verify('测试新客户', 'b'.repeat(32))).body.code).toBe(0)
    expect((await verify('另一个名字')).body.code).toBe(0)
    expect((await call('/crm/crmCustomer/add', { method: 'POST', token, json: body })).body.msg).toBe('客户名称已存在')
    // The ids travel as a bare JSON array, not wrapped in an object.
    expect((await call('/crm/crmCustomer/deleteByIds', { method: 'POST', token, json: [id] })).body.code).toBe(0)
    expect((await call('/crm/crmCustomer/queryById/' + id, { method: 'POST', token })).body.code).not.toBe(0)
  })

  it('keeps uploads per batch and serves them back', async () => {
    const form = new FormData()
    form.append('file', new Blob([Buffer.from('hello')], { type: 'text/plain' }), 'note.txt')
    form.append('type', 'file')
    // This batch id is the one customer 1001 already carries, and it is the only link between the
    // upload and that customer's file list.
    form.append('batchId', 'seedbatchcustomer000000000001001')
    const up = (await call('/admin/adminFile/upload', { method: 'POST', token, body: form })).body
    expect(up).toMatchObject({ code: 0, data: { name: 'note.txt', size: 5 } })
    const files = (await call('/crm/crmCustomer/queryFileList', { method: 'POST', token, body: new URLSearchParams({ id: '1001' }) })).body.data
    expect(files.map((f: Json) => f.fileId)).toEqual([up.data.fileId])
    // The upload reply gives a path, which is fetched below "/img" outside the API prefix. Plain
    // fetch is used because the content is text, not the JSON call() expects.
    const back = await fetch(srv.url + '/img' + up.data.url)
    expect(await back.text()).toBe('hello')
    expect((await call('/admin/adminFile/deleteById/' + up.data.fileId, { method: 'POST', token })).body.code).toBe(0)
    expect((await call('/crm/crmCustomer/queryFileList', { method: 'POST', token, body: new URLSearchParams({ id: '1001' }) })).body.data).toEqual([])
  })

  it('records a follow-up and lists it by day', async () => {
    const add = (await call('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', token, json: { activityType: 2, activityTypeId: 1001, content: '拨电话', category: '打电话', isEvent: 0, batchId: '' } })).body
    expect(add.code).toBe(0)
    expect(typeof add.data).toBe('number')
    const day = (await call('/crm/crmActivity/getCrmActivityPageList', { method: 'POST', token, json: { page: 1, crmType: 2, activityTypeId: 1001 } })).body.data
    expect(day.lastPage).toBe(true)
    expect(day.list.map((a: Json) => a.activityId)).toEqual([add.data])
    // Adding a follow-up also updates the customer: its text must appear as lastContent on record
    // 1001.
    expect((await call('/crm/crmCustomer/queryById/1001', { method: 'POST', token })).body.data.lastContent).toBe('拨电话')
  })
})

describe('call socket', () => {
  const open = (userId: string): Promise<WebSocket> =>
    new Promise((resolve, reject) => {
      // Replaces only the first "http", which turns the server's address into a ws one with the
      // same host and port.
      const ws = new WebSocket(srv.url.replace('http', 'ws') + '/call/oneToOne/' + userId)
      ws.once('open', () => resolve(ws))
      ws.once('error', reject)
    })
  // Resolves with the next message only. Call it before the action that causes the message, since
  // one that arrives with no listener attached is lost.
  const next = (ws: WebSocket): Promise<string> => new Promise((resolve) => ws.once('message', (d) => resolve(d.toString())))

  it('echoes the heartbeat, records messages and pushes controls', async () => {
    const ws = await open('1')
    const reply = next(ws)
    ws.send(JSON.stringify({ action: 'check' }))
    expect(JSON.parse(await reply)).toEqual({ action: 'check' })
    ws.send('not json')
    // Text that is not JSON brings no reply to await, so a short pause gives the server time to
    // record it.
    await new Promise((r) => setTimeout(r, 50))
    const received = (await control('socket/received')).body as unknown as Json[]
    expect(received.map((m) => m.text)).toEqual(['{"action":"check"}', 'not json'])
    expect(received[0]!.userId).toBe('1')

    const pushed = next(ws)
    // The control is given the number 1 although the socket was opened with the text "1"; both
    // must name the same user. sent counts the sockets reached.
    expect((await control('socket/send', { userId: 1, message: { action: 'call', phone: '13900000000' } })).body.sent).toBe(1)
    expect(JSON.parse(await pushed)).toEqual({ action: 'call', phone: '13900000000' })

    expect(((await control('socket/connections')).body as unknown as Json[]).filter((c) => c.userId === '1' && c.open)).toHaveLength(1)
    // The close listener is attached before the drop is requested, because the event could
    // otherwise pass unnoticed and leave the test waiting.
    const closed = new Promise((r) => ws.once('close', r))
    expect((await control('socket/drop', { userId: '1' })).body.dropped).toBe(1)
    await closed
    expect(((await control('socket/connections')).body as unknown as Json[]).some((c) => c.open)).toBe(false)
  })

  it('refuses sockets of unknown users', async () => {
    // A refused handshake raises "error" on the client, which open() turns into a rejection.
    await expect(open('999')).rejects.toThrow()
  })
})

describe('without test mode', () => {
  it('hides the test controls and keeps no request log', async () => {
    // Needs a server of its own because the shared one runs in test mode; the finally block closes
    // it even when a check fails.
    const plain = await startServer({ port: 0, quiet: true, dist: '/nonexistent-dist' })
    try {
      expect((await fetch(plain.url + '/__test/requests')).status).toBe(404)
      await fetch(plain.url + '/prod-api/code')
      // The log is read straight from the state, as the control that would show it is off here.
      expect(plain.state.requestLog).toHaveLength(0)
    } finally {
      await plain.close()
    }
  })
})
