// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, type State } from '../state'
import { loadSettings } from '../settings'
import { signMobiles } from '../fixtures/sign'
import { apiRoutes } from './index'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
let ctx: Ctx

/**
 * Finds the route in the real table and runs its handler directly, with no HTTP server between.
 * The same input object serves as body and as parsed input, and path parameters come from the
 * match, so a mobile in the path of sendCode reaches the handler that way.
 */
async function call(method: string, path: string, input: Record<string, unknown> = {}): Promise<Json> {
  const m = matchRoute(apiRoutes, method, path)
  if (!m) throw new Error('no route ' + path)
  // The signing customer has no account, so a route that loses its public flag fails every test
  // that calls it, although a user is filled in below.
  expect(m.route.public).toBe(true)
  const req = { method, path, query: {}, headers: {}, contentType: 'application/x-www-form-urlencoded', body: input, files: [], params: m.params, input, user: state.staff[0]! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}

const contract = (id: number) => state.records.crmContract!.find((c) => c.contractId === id)!
/**
 * A contract may have several mobiles; the first is enough, because passedCheck accepts a check of
 * any of them.
 */
const mobileOf = (id: number) => signMobiles(state.records, contract(id))[0]!

/**
 * Takes a mobile through both SMS steps. The code is read from the state after sending, since
 * sending is what puts it there. A pass leaves an expiry time in state.signChecks, which the sign
 * route looks up later.
 */
async function check(mobile: string): Promise<void> {
  expect((await call('GET', '/system/sms/sendCode/' + mobile)).code).toBe(200)
  await call('POST', '/system/sms/checkCode', { mobile, code: state.smsCodes.get(mobile)!.code })
}

/** A picture with a PNG's signature, as the pad's export begins. */
const pngDataUrl = (): string => 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64')

beforeEach(() => {
  // Signing, renaming and checking all change the state, so each test gets its own; ctx must be
  // rebuilt with it, or the handlers would work on the previous one.
  state = createState(loadSettings())
  ctx = { state, test: true, say: () => undefined }
})

describe('signing routes', () => {
  it('sends codes to the mobiles of contracts, and still to staff only beside them', async () => {
    const mobile = mobileOf(6002)
    expect(signMobiles(state.records, contract(6004)).length).toBeGreaterThan(0)
    expect((await call('GET', '/system/sms/sendCode/' + mobile)).code).toBe(200)
    expect((await call('GET', '/system/sms/sendCode/13800138000')).code).toBe(200)
    expect(await call('GET', '/system/sms/sendCode/13999999999')).toMatchObject({ code: 500, msg: '该手机号未注册' })
  })

  it('answers a passed check with code 200 and no msg; a wrong code once spends nothing else', async () => {
    const mobile = mobileOf(6002)
    await call('GET', '/system/sms/sendCode/' + mobile)
    // The right code is still accepted on the next line, so one wrong try must leave the stored
    // code usable.
    expect(await call('POST', '/system/sms/checkCode', { mobile, code: 'nope' })).toMatchObject({ code: 500, msg: '验证码错误' })
    // toEqual is strict here: the body holds code 200 alone, unlike the other signing routes,
    // which answer success with code 0.
    expect(await call('POST', '/system/sms/checkCode', { mobile, code: state.smsCodes.get(mobile)!.code })).toEqual({ code: 200 })
  })

  it('gives the contract text with its values unescaped and its signing state', async () => {
    // Markup in a customer's name must come back exactly as typed, because signContent does not
    // escape; cleaning is left to the pages that show it.
    contract(6002).customerName = '<img src=x onerror=alert(1)>'
    const r = await call('POST', '/crm/crmContract/getSignInfo', { contractId: '6002', x: 'a%20b', mobile: '1' })
    expect(r.code).toBe(0)
    expect(r.data.signStatus).toBe(0)
    expect(r.data.signContent).toContain('<img src=x onerror=alert(1)>')
    expect((await call('POST', '/crm/crmContract/getSignInfo', { contractId: '6001' })).data.signStatus).toBe(1)
    // A missing id becomes empty text, for which contractOf returns undefined without searching,
    // so the reply is the same as for an unknown contract.
    expect(await call('POST', '/crm/crmContract/getSignInfo', {})).toMatchObject({ code: 500, msg: '合同不存在或已被删除' })
  })

  it.each([
    { what: 'without any check', checked: null, contractId: 6002, proof: 'good', msg: '请先完成短信验证' },
    { what: "with a check for another contract's mobile", checked: 6003, contractId: 6002, proof: 'good', msg: '请先完成短信验证' },
    { what: 'a contract signed before', checked: 6001, contractId: 6001, proof: 'good', msg: '合同已签署，请勿重复签署' },
    { what: 'an unknown contract', checked: 6002, contractId: 9999, proof: 'good', msg: '合同不存在或已被删除' },
    { what: 'a picture that is no PNG', checked: 6002, contractId: 6002, proof: 'data:image/png;base64,aGVsbG8=', msg: '签名图片无效，请重新签名' },
    { what: 'an address instead of a picture', checked: 6002, contractId: 6002, proof: 'https://example.com/a.png', msg: '签名图片无效，请重新签名' },
  ])('refuses to sign $what', async ({ checked, contractId, proof, msg }) => {
    // With null no SMS step runs at all. With 6003 a check is stored, but under a mobile that is
    // not among those of 6002, so it must not count.
    if (checked) await check(mobileOf(checked))
    const r = await call('POST', '/crm/crmContract/sign', { contractId: String(contractId), signProof: proof === 'good' ? pngDataUrl() : proof })
    // The handler tests existence, then signed state, then the SMS check, then the picture. Each
    // row passes the tests before its own, so the message shows which one refused.
    expect(r).toMatchObject({ code: 500, msg })
    // Only 6002 starts unsigned: 6001 is signed already and 9999 has no record to read.
    if (contractId === 6002) expect(contract(6002).signStatus).toBe(0)
  })

  it('signs after a passed check: picture, state and time stored; the text shows the signature', async () => {
    await check(mobileOf(6002))
    expect((await call('POST', '/crm/crmContract/sign', { contractId: '6002', signProof: pngDataUrl() })).code).toBe(0)
    const c = contract(6002)
    expect(c.signStatus).toBe(1)
    expect(c.signTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The contract keeps just the file's url as signProof; looking the file up by it proves that
    // the two belong together.
    const file = state.files.find((f) => f.url === c.signProof)!
    expect(file.contentType).toBe('image/png')
    const info = await call('POST', '/crm/crmContract/getSignInfo', { contractId: '6002' })
    expect(info.data.signStatus).toBe(1)
    expect(info.data.signContent).toContain(`<img src="${file.url}"`)
    // The passed check is still valid at this point, so the refusal comes from the signed state.
    expect((await call('POST', '/crm/crmContract/sign', { contractId: '6002', signProof: pngDataUrl() })).code).toBe(500)
  })
})
